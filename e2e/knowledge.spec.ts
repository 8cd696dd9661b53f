// The knowledge base: the two sources, the category menu and grid, entry
// lists, an entry with its attachments, and downloading them.
import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { override, requests, resetServer, signIn, top } from './helpers'

// Request counts are exact in many tests here, and some replace a server reply, so nothing
// recorded by one test may carry over into the next.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Signs in by itself, so a test using it must not sign in first. The card's name becomes a pattern
 * that may match part of the button's text; neither of the two allowed names holds a character
 * with a special meaning in a pattern.
 */
async function openSource(page: Page, card: '内部知识中心' | 'Qorvane知识') {
  await signIn(page)
  await page.getByRole('button', { name: '农业知识' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'knowledgeHome')
  await top(page).getByRole('button', { name: new RegExp(card) }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'knowledgeClassification')
}

/**
 * Row n counts from zero within the 玉米 list, so 3 opens the fourth entry. It returns once the
 * detail page is on top, which can be before the entry's data has arrived; callers wait for the
 * content they need.
 */
async function openEntry(page: Page, n = 0) {
  await openSource(page, '内部知识中心')
  await top(page).getByRole('button', { name: '玉米', exact: true }).click()
  await top(page).getByTestId('knowledge-row').nth(n).click()
  await expect(top(page)).toHaveAttribute('data-page', 'knowledgeInfo')
}

/**
 * This is the bar at the top of the page, not the heading of an entry, which is .kn-info__title.
 */
const title = (page: Page) => top(page).locator('.title-bar__title')

test('the index shows both sources and the category page the first root chosen', async ({ page, request }) => {
  await signIn(page)
  await page.getByRole('button', { name: '农业知识' }).click()
  await expect(top(page).getByText('NEIBUZHISHIZHONGXIN')).toBeVisible()
  await expect(top(page).getByText('QORVANEZHISHI')).toBeVisible()
  await expect(top(page).locator('img.kn-card__pic').first()).toHaveAttribute('src', '/static/images/knowledge/menu_1.png')
  await top(page).getByRole('button', { name: /内部知识中心/ }).click()

  const menu = top(page).locator('.kn-menu__item')
  await expect(menu).toHaveCount(16)
  // No root has been tapped yet, so the mark on the first one shows that the page chooses it by
  // itself.
  await expect(menu.first()).toHaveAttribute('aria-current', 'true')
  const tiles = top(page).locator('.kn-tile')
  // An array compares count and order as well as text, so a fifth tile or two swapped ones would
  // fail.
  await expect(tiles).toHaveText(['玉米', '小麦', '谷子', '高粱'])
  // Each source has its own tree address. Opening the in-house one loads its tree once and leaves
  // the other source's alone.
  expect(await requests(request, '/sys/baseKnowTree/loadTreeRoot')).toHaveLength(1)
  expect(await requests(request, '/sys/baseQvKnowTree/loadTreeRoot')).toHaveLength(0)

  // only two levels: the third is not shown
  await menu.filter({ hasText: '植保技术' }).click()
  await expect(tiles).toHaveText(['病害防治', '虫害防治', '草害防治'])
  // a root without children has an empty grid and stays in the menu
  await menu.filter({ hasText: '农机农艺' }).click()
  await expect(tiles).toHaveCount(0)
  await expect(menu.filter({ hasText: '农机农艺' })).toHaveAttribute('aria-current', 'true')
})

test('a chosen root far down the menu is scrolled to its middle', async ({ page }) => {
  await openSource(page, '内部知识中心')
  const nav = top(page).locator('.kn-menu')
  await top(page).locator('.kn-menu__item').filter({ hasText: '安全生产' }).click()
  // Heights are measured in the browser, so the expected position follows the real layout instead
  // of fixed pixels. One entry is measured for all, which relies on entries of equal height.
  const geo = await nav.evaluate((el) => {
    const item = el.querySelector('.kn-menu__item') as HTMLElement
    return { menu: el.getBoundingClientRect().height, item: item.getBoundingClientRect().height, max: el.scrollHeight - el.clientHeight }
  })
  // Twelve entries stand above the chosen one, so its middle lies 12.5 entry heights down, and
  // half the menu's height is taken off to centre it. With entries of 50 px and a menu of 400 px
  // that is 625 - 200 = 425; sixteen such entries can scroll only 800 - 400 = 400, so 400 would be
  // expected.
  const want = Math.min(geo.max, 12 * geo.item + geo.item / 2 - geo.menu / 2)
  // If the target were 0, a menu that never moved would pass the next check.
  expect(want).toBeGreaterThan(0)
  // Polling allows for a scroll that takes time, and both sides are rounded because scrollTop can
  // be a fraction of a pixel.
  await expect.poll(() => nav.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(want))
  await expect(top(page).locator('.kn-tile')).toHaveText(['农药安全使用'])
  // back to the top entry: the kept heights scroll it back
  await top(page).locator('.kn-menu__item').first().click()
  // For the first entry the same sum is half an entry minus half the menu, which is below zero,
  // and a scroll position stops at 0.
  await expect.poll(() => nav.evaluate((el) => el.scrollTop)).toBe(0)
})

test('an in-house list shows the entry names page by page, titled by its category', async ({ page, request }) => {
  await openSource(page, '内部知识中心')
  await top(page).getByRole('button', { name: '玉米', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'knowledgeList')
  await expect(title(page)).toHaveText('玉米')
  const rows = top(page).getByTestId('knowledge-row')
  // the list asks for the next page by itself while its foot is near
  await expect(rows.first()).toHaveText('玉米播前准备技术要点（第1期）')
  await expect(top(page).locator('.kn-row img')).toHaveCount(0)
  // The second page may already have been asked for by now, so the first recorded call is picked
  // out instead of counting them. Its numbers are strings because they come from the query string.
  const [first] = await requests(request, '/sys/baseKnow/list')
  expect(first!.query).toEqual({ knowTreeId: 'in-1-1', pageNo: '1', pageSize: '20' })

  // Two pages of 20 arrive with no scrolling; the third waits until the body is scrolled to its
  // end.
  await expect(rows).toHaveCount(40)
  await top(page).locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(45)
  await expect(rows.last()).toHaveText('玉米拔节期管理技术要点（第45期）')
  await expect(top(page).getByText('没有更多了')).toBeVisible()
  // The 45 entries come as 20, 20 and 5. The log ends at page 3, so the short page is taken as the
  // last and no empty fourth one is asked for.
  expect((await requests(request, '/sys/baseKnow/list')).map((r) => r.query.pageNo)).toEqual(['1', '2', '3'])
})

// The category name holds characters that divide a query string. Placed in a page address
// unescaped, it would be cut at the "&" and leave 病虫害识别 as the title.
test('the other source lists title and picture, and a category name with "&", "?" and "=" arrives whole', async ({ page, request }) => {
  await openSource(page, 'Qorvane知识')
  await top(page).getByRole('button', { name: '病虫害识别&防治?图解=新版' }).click()
  await expect(title(page)).toHaveText('病虫害识别&防治?图解=新版')
  const rows = top(page).getByTestId('knowledge-row')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('玉米大斑病与小斑病的区别')
  // Only the end of the address is matched, leaving the server part in front of it open.
  await expect(rows.first().locator('img')).toHaveAttribute('src', /\/sys\/common\/static\/demo\/field-2\.png$/)
  // This source has its own address and its own name for the category parameter, qvKnowTreeId,
  // while the paging parameters are the same as in-house.
  const [q] = await requests(request, '/sys/baseQvKnow/list')
  expect(q!.query).toEqual({ qvKnowTreeId: 'qv-1-2', pageNo: '1', pageSize: '20' })

  await rows.first().click()
  await expect(top(page).locator('.kn-info__title')).toHaveText('玉米大斑病与小斑病的区别')
  const [info] = await requests(request, '/sys/baseQvKnow/queryById')
  expect(info!.query).toEqual({ id: 'q004' })
})

test('a failed list page can be tried again from the foot of the list', async ({ page, request }) => {
  await openSource(page, '内部知识中心')
  // The failure is told in the body, with success false under HTTP status 200, so the page has to
  // look past the status. With "times: 1" the retry below gets the normal reply. The override must
  // be in place before the category is tapped, since that tap starts the load.
  await override(request, { method: 'GET', path: '/sys/baseKnow/list', status: 200, times: 1, body: { success: false, code: 500, message: '查询失败', result: null } })
  await top(page).getByRole('button', { name: '玉米', exact: true }).click()
  await expect(page.getByText('查询失败')).toBeVisible()
  await expect(top(page).getByTestId('knowledge-row')).toHaveCount(0)
  await top(page).getByText('请求失败，点击重新加载').click()
  await expect(top(page).getByTestId('knowledge-row').first()).toHaveText('玉米播前准备技术要点（第1期）')
})

test('an entry shows its attachments in order and its body without the hostile markup', async ({ page, request }) => {
  await openEntry(page)
  await expect(top(page).locator('.kn-info__title')).toHaveText('玉米播前准备技术要点（第1期）')
  await expect(top(page).getByTestId('attachment')).toHaveText(['玉米种植技术手册.pdf', '病虫害防治要点.txt', '农机作业规程.pdf', 'field-1.png'])
  const [q] = await requests(request, '/sys/baseKnow/queryById')
  expect(q!.query).toEqual({ id: 'k001' })

  const body = top(page).locator('.safe-html')
  // This sentence closes the body, so once it shows, the absence checks below look at a finished
  // body and not at one still empty.
  await expect(body.getByText('正文结束。')).toBeVisible()
  await expect(body.locator('table td').first()).toHaveText('苗期')
  await expect(body.locator('script, iframe, [onerror]')).toHaveCount(0)
  // The link's text stays while its target goes. The negated pattern accepts a missing href as
  // well as an empty one.
  await expect(body.getByText('查看原文')).not.toHaveAttribute('href', /.+/)
  // The flag stays undefined as long as no script from the body has run and set it. The cast is
  // there because the window type does not declare it.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned)).toBeUndefined()
})

test('styling in a body that tries to cover the screen stays inside the body', async ({ page }) => {
  await openEntry(page, 3)
  const cover = top(page).getByText('整页遮罩')
  await expect(cover).toBeVisible()
  const bodyBox = (await top(page).locator('.safe-html').boundingBox())!
  const coverBox = (await cover.boundingBox())!
  // A layer fixed to the screen would start at y = 0, above the body. Its top may not lie higher
  // than the body's own top, with 1 px allowed for rounding.
  expect(coverBox.y).toBeGreaterThanOrEqual(bodyBox.y - 1)
  await expect(top(page).locator('.kn-info__title')).toBeVisible()
})

test('an entry without attachments or body shows only its title', async ({ page }) => {
  await openEntry(page, 1)
  await expect(top(page).locator('.kn-info__title')).toHaveText('玉米苗期管理技术要点（第2期）')
  // Both checks below would also pass on a page still loading, so the title has to be awaited
  // first.
  await expect(top(page).getByTestId('attachment')).toHaveCount(0)
  await expect(top(page).locator('.safe-html')).toBeEmpty()
})

test('a failed entry leaves the page empty and the mask gone', async ({ page, request }) => {
  await openSource(page, '内部知识中心')
  await top(page).getByRole('button', { name: '玉米', exact: true }).click()
  // Set only once the list is open, and for the detail address alone, so the rows load as usual
  // and just the entry fails.
  await override(request, { method: 'GET', path: '/sys/baseKnow/queryById', status: 200, times: 1, body: { success: false, code: 500, message: '未找到对应数据', result: null } })
  await top(page).getByTestId('knowledge-row').first().click()
  await expect(page.getByText('未找到对应数据')).toBeVisible()
  await expect(top(page).locator('.kn-info__title')).toHaveCount(0)
  await expect(page.locator('.loading-mask')).toHaveCount(0)
})

test('a document downloads, is saved under its name and opened a second later', async ({ page, context }) => {
  await openEntry(page)
  // Both waits start before the tap, because an event that fires before anyone listens for it is
  // missed.
  const popup = context.waitForEvent('page')
  const download = page.waitForEvent('download')
  const t0 = Date.now()
  await top(page).getByRole('button', { name: '病虫害防治要点.txt' }).click()
  const d = await download
  expect(d.suggestedFilename()).toBe('病虫害防治要点.txt')
  // path() resolves only when the download has finished, so the whole file is there to read.
  expect(readFileSync((await d.path())!, 'utf8')).toContain('以预防为主，综合防治。')
  await popup
  // The clock starts before the tap, so the measured time includes the download as well as the
  // pause. 950 instead of 1000 leaves a little room for timer precision.
  expect(Date.now() - t0).toBeGreaterThanOrEqual(950)
  // not on Android: no message
  await expect(page.getByText('保存成功')).toHaveCount(0)
})

test('a picture goes to the album with "保存成功"', async ({ page }) => {
  await openEntry(page)
  const download = page.waitForEvent('download')
  await top(page).getByRole('button', { name: 'field-1.png' }).click()
  expect((await download).suggestedFilename()).toBe('field-1.png')
  await expect(page.getByText('保存成功')).toBeVisible()
})

test('a missing file shows "下载失败" and saves nothing', async ({ page, request }) => {
  await openEntry(page)
  // Unlike the failures above, this one is a real HTTP 404, the way a file that is not there is
  // answered.
  await override(request, { method: 'GET', path: '/sys/common/static/demo/field-1.png', status: 404, body: { success: false, code: 404, message: 'x' } })
  // The listener counts from before the tap, and the count is read after the failure message has
  // come and the progress bar has gone.
  let downloads = 0
  page.on('download', () => downloads++)
  await top(page).getByRole('button', { name: 'field-1.png' }).click()
  await expect(page.getByText('下载失败')).toBeVisible()
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  expect(downloads).toBe(0)
})

test('a large file shows how much has arrived while it downloads', async ({ page }) => {
  await openEntry(page)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // At 3 MB per second a file of 13 MB needs a little over four seconds, long enough to catch the
  // progress bar on screen. The limit is set after the entry has opened, so only the download is
  // slowed.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 3 * 1024 * 1024, uploadThroughput: 1024 * 1024 })
  const download = page.waitForEvent('download')
  await top(page).getByRole('button', { name: '农机作业规程.pdf' }).click()
  const overlay = page.getByRole('progressbar')
  await expect(overlay).toBeVisible()
  // The amount and the percentage change while the file arrives, so only their form is checked;
  // the total of 13M is fixed.
  await expect(overlay).toHaveText(/^正在为您下载\d+M\/13M已完成：\d+%$/)
  expect((await download).suggestedFilename()).toBe('农机作业规程.pdf')
  await expect(overlay).toHaveCount(0)
})

test('a detail opened without an id, or for another source, asks for nothing', async ({ page, request }) => {
  await signIn(page)
  // The first address has a valid source but no id, the second a valid id but an unknown source,
  // so each condition is tried alone.
  for (const url of ['/pages/module1/knowledge/knowledgeInfo?knowledgeFrom=in', '/pages/module1/knowledge/knowledgeInfo?id=k001&knowledgeFrom=x']) {
    // Vue keeps the running app on its mount element, and the test pushes through that app's own
    // router, since no button leads to such addresses. The push is not awaited; the checks after
    // it do the waiting.
    await page.evaluate((u) => {
      const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $Router: { push(u: string): unknown } } } } }).__vue_app__
      void app.config.globalProperties.$Router.push(u)
    }, url)
    await expect(top(page)).toHaveAttribute('data-page', 'knowledgeInfo')
    await expect(page.locator('.loading-mask')).toHaveCount(0)
    await expect(top(page).locator('.kn-info__title')).toHaveCount(0)
  }
  // Read after the loop, so the empty log covers both addresses.
  expect(await requests(request, '/sys/baseKnow/queryById')).toHaveLength(0)
})
