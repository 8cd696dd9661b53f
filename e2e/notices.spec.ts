/*
 * Drives the notice list and the notice detail page in a browser against the demo server. A test
 * signs in, opens the list with the "消息" button, acts on it, and then checks two things: what the
 * topmost page shows and which requests the server recorded. Canned replies set with `override`
 * have to be in place before the step that sends the request they answer. Since the rows and the
 * unread count come from two separate endpoints, many tests check the title and the row dots
 * separately.
 */
import { expect, test, type Page } from '@playwright/test'
import { override, requests, resetServer, settled, signIn, top } from './helpers'

// The tests compare exact request counts and page numbers, and some mark notices as read, so each
// one has to start from the same server state.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * This endpoint delivers the rows in pages of 20. The one below delivers two partial counts, whose
 * sum stands in brackets in the title.
 */
const PAGE_PATH = '/sys/sysAnnouncementSend/getMyAnnouncementSend'
const COUNT_PATH = '/sys/annountCement/listByUser'

/**
 * Returns only once the 20 rows of page 1 are shown, so an `override` set afterwards can affect
 * only later requests. Tests that replace page 1 itself sign in and click on their own, because
 * they never get 20 rows.
 */
async function openList(page: Page) {
  await signIn(page)
  await top(page).getByRole('button', { name: '消息' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'noticeList')
  await expect(top(page).locator('.notice__row')).toHaveCount(20)
}

function title(page: Page) {
  return top(page).locator('.title-bar__title')
}

/** A finger dragging the list down from its top. */
async function pullDown(page: Page) {
  // The touch points are computed from a single measurement of the first row, so the page must
  // have stopped moving before it is taken.
  await settled(page)
  const box = (await top(page).locator('.notice__row').first().boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  // The finger starts 10 px below the row's top edge and goes down in twelve steps of 20 px,
  // ending 240 px lower.
  let y = box.y + 10
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 12; i++) {
    y += 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // A touch end carries no points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('notice list', () => {
  test('shows the unread count, the rows and their marks, and goes on by scrolling', async ({ page, request }) => {
    await openList(page)
    await expect(title(page)).toHaveText('消息(19)')
    const rows = top(page).locator('.notice__row')
    // an announcement shows the fixed line, another notice its summary
    await expect(rows.nth(0).locator('.notice__abstract')).toHaveText('您有最新系统公告了，快来查看吧！')
    await expect(rows.nth(2).locator('.notice__abstract')).toHaveText('系统将于周六凌晨升级')
    await expect(rows.nth(0).locator('.notice__time')).toHaveText('刚刚')
    await expect(rows.nth(1).locator('.notice__time')).toHaveText('5小时前')
    await expect(top(page).locator('.notice__dot')).toHaveCount(19)
    // Read before any scrolling, so the first recorded request is the one for page 1. `toEqual`
    // also rules out extra parameters, and query values arrive as text.
    const [first] = await requests(request, PAGE_PATH)
    expect(first.query).toEqual({ pageNo: '1', pageSize: '20' })

    // Reaching the end of the list fetches page 2, which adds 16 rows to the first 20. That ends
    // the list, and the page numbers checked below prove that no third page is asked for and none
    // is fetched twice.
    await rows.last().scrollIntoViewIfNeeded()
    await top(page).locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(36)
    await expect(top(page).getByText('没有更多了')).toBeVisible()
    // markup in a title shows as text
    await expect(top(page).getByText('<i>资料</i>下载说明')).toBeVisible()
    expect((await requests(request, PAGE_PATH)).map((r) => r.query.pageNo)).toEqual(['1', '2'])
  })

  test('a notice sent later than now reads "刚刚" only within five minutes, else its date', async ({ page, request }) => {
    // The relative times depend on the browser's clock, so it is fixed before the list is drawn.
    // Timers go on running, so the page still loads normally.
    await page.clock.setFixedTime(new Date('2026-05-10T12:00:00+08:00'))
    // Against 12:00, 12:04 is four minutes ahead and 11:56 four minutes back, so both read "刚刚".
    // 12:30 is half an hour ahead and falls back to its date, while 11:00 is one hour back and
    // reads "1小时前".
    const rows: Array<[string, string]> = [
      ['2026-05-10 12:04:00', '刚刚'],
      ['2026-05-10 11:56:00', '刚刚'],
      ['2026-05-10 12:30:00', '2026-05-10'],
      ['2026-05-12 08:00:00', '2026-05-12'],
      ['2026-05-10 11:00:00', '1小时前'],
    ]
    await override(request, {
      method: 'GET',
      path: PAGE_PATH,
      status: 200,
      body: {
        success: true,
        code: 200,
        result: { records: rows.map(([sendTime], i) => ({ anntId: 'f' + i, msgCategory: 2, titile: '消息' + i, sendTime, msgAbstract: '摘要', readFlag: 1 })), total: rows.length },
      },
    })
    await signIn(page)
    await top(page).getByRole('button', { name: '消息' }).click()
    // Given an array, `toHaveText` checks the number of elements and their order as well as each
    // text.
    await expect(top(page).locator('.notice__time')).toHaveText(rows.map(([, shown]) => shown))
  })

  test('a pull-down shows "刷新中" and reloads page 1 without recounting', async ({ page, request }) => {
    await openList(page)
    await expect(title(page)).toHaveText('消息(19)')
    // Opening the list has already asked for the count, so the check at the end compares with this
    // baseline instead of a fixed number.
    const counts = (await requests(request, COUNT_PATH)).length
    // The delay keeps "刷新中" on screen long enough to be seen, and `times: 1` limits the reply to
    // the reload. Set before `openList`, it would be used up by the first load.
    await override(request, {
      method: 'GET',
      path: PAGE_PATH,
      status: 200,
      delay: 800,
      times: 1,
      body: { success: true, code: 200, result: { records: [{ anntId: 'z1', msgCategory: 2, titile: '刷新后的消息', sendTime: '2020-01-02 03:04:05', msgAbstract: '新摘要', readFlag: 1 }], total: 1 } },
    })
    await pullDown(page)
    await expect(top(page).getByText('刷新中')).toBeVisible()
    // One row proves that the reload replaces the old rows; appending would give 21.
    await expect(top(page).locator('.notice__row')).toHaveCount(1)
    await expect(top(page).getByText('刷新后的消息')).toBeVisible()
    await expect(top(page).getByText('2020-01-02')).toBeVisible()
    await expect(top(page).getByText('刷新中')).toBeHidden()
    expect((await requests(request, PAGE_PATH)).map((r) => r.query.pageNo)).toEqual(['1', '1'])
    expect(await requests(request, COUNT_PATH)).toHaveLength(counts)
  })

  test('an empty list and unusable counts', async ({ page, request }) => {
    await override(request, { method: 'GET', path: PAGE_PATH, status: 200, body: { success: true, code: 200, result: { records: [], total: 0 } } })
    // One part is not a number, so the title shows no count at all, not even the usable 2.
    await override(request, { method: 'GET', path: COUNT_PATH, status: 200, body: { success: true, code: 200, result: { anntMsgTotal: 'x', sysMsgTotal: 2 } } })
    await signIn(page)
    await top(page).getByRole('button', { name: '消息' }).click()
    await expect(top(page).getByText('暂无消息~')).toBeVisible()
    await expect(title(page)).toHaveText('消息')
  })

  test('the count as a number and a text', async ({ page, request }) => {
    await signIn(page)
    // The parts are added as numbers: 2 and '3' give 5, where joining them as text would give 23.
    // The reply is set before the click because opening the list asks for the count.
    await override(request, { method: 'GET', path: COUNT_PATH, status: 200, body: { success: true, code: 200, result: { anntMsgTotal: 2, sysMsgTotal: '3' } } })
    await top(page).getByRole('button', { name: '消息' }).click()
    await expect(title(page)).toHaveText('消息(5)')
  })

  test('a failed page keeps the rows and can be retried', async ({ page, request }) => {
    await openList(page)
    // The failure is in the body while the HTTP status stays 200. It applies once, so the scroll
    // below meets it and the retry gets the server's real page 2.
    await override(request, { method: 'GET', path: PAGE_PATH, status: 200, times: 1, body: { success: false, code: 500, message: '服务繁忙' } })
    await top(page).locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.getByText('服务繁忙')).toBeVisible()
    await expect(top(page).getByText('请求失败，点击重新加载')).toBeVisible()
    await expect(top(page).locator('.notice__row')).toHaveCount(20)
    await top(page).getByText('请求失败，点击重新加载').click()
    // 20 kept rows plus 16 from the retried page; a retry that began again at page 1 would not
    // give 36.
    await expect(top(page).locator('.notice__row')).toHaveCount(36)
  })

  test('"标为已读" marks all read and reloads from page 1', async ({ page, request }) => {
    await openList(page)
    await expect(top(page).locator('.notice__dot')).toHaveCount(19)
    await top(page).getByRole('button', { name: '标为已读' }).click()
    await expect(page.getByText('消息已全部已读')).toBeVisible()
    // With nothing unread the title drops the brackets instead of showing a zero.
    await expect(title(page)).toHaveText('消息')
    await expect(top(page).locator('.notice__dot')).toHaveCount(0)
    // Back to 20 rows, because the reload starts the list afresh at page 1.
    await expect(top(page).locator('.notice__row')).toHaveCount(20)
    expect(await requests(request, '/sys/sysAnnouncementSend/readAll')).toHaveLength(1)
    expect((await requests(request, PAGE_PATH)).map((r) => r.query.pageNo)).toEqual(['1', '1'])
  })

  test('"标为已读" refused: no message, no reload', async ({ page, request }) => {
    await openList(page)
    await override(request, { method: 'PUT', path: '/sys/sysAnnouncementSend/readAll', status: 200, body: { success: false, code: 500, message: '操作失败' } })
    await top(page).getByRole('button', { name: '标为已读' }).click()
    // Waiting for the refusal first gives the next check its meaning, since an absent message
    // would also pass before the answer had arrived.
    await expect(page.getByText('操作失败')).toBeVisible()
    await expect(page.getByText('消息已全部已读')).toHaveCount(0)
    await expect(top(page).locator('.notice__dot')).toHaveCount(19)
    expect(await requests(request, PAGE_PATH)).toHaveLength(1)
  })
})

test.describe('notice detail', () => {
  test('opening a notice marks it read; the list and title reload on return', async ({ page, request }) => {
    await openList(page)
    await top(page).locator('.notice__row').first().click()
    await expect(top(page)).toHaveAttribute('data-page', 'noticeInfo')
    await expect(top(page).locator('.title-bar__title')).toHaveText('详情')
    await expect(top(page).getByRole('heading', { name: '春耕生产安排通知' })).toBeVisible()
    await expect(top(page).getByText('生产管理部')).toBeVisible()
    await expect(top(page).getByText('请按要求')).toBeVisible()
    // The mark-as-read call may come after the content is shown, so it is polled for. Comparing
    // the whole list of bodies also proves that it was sent once, for this notice only.
    await expect.poll(async () => (await requests(request, '/sys/sysAnnouncementSend/editByAnntIdAndUserId')).map((r) => r.body)).toEqual([{ anntId: 'a1' }])
    expect((await requests(request, '/sys/annountCement/queryById'))[0].query).toEqual({ id: 'a1' })
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(title(page)).toHaveText('消息(18)')
    await expect(top(page).locator('.notice__dot')).toHaveCount(18)
    await expect(top(page).locator('.notice__row').first().locator('.notice__dot')).toHaveCount(0)
    // One request from opening the list and one from coming back to it.
    expect(await requests(request, PAGE_PATH)).toHaveLength(2)
  })

  test('an already read notice still reloads the list and the count on return', async ({ page, request }) => {
    await openList(page)
    const counts = (await requests(request, COUNT_PATH)).length
    // the twentieth row is read
    const row = top(page).locator('.notice__row').nth(19)
    await expect(row.locator('.notice__dot')).toHaveCount(0)
    await row.click()
    await expect(top(page)).toHaveAttribute('data-page', 'noticeInfo')
    // The call goes out even for a notice already read. Going back before it is sent could leave
    // the notice unmarked, as happens when a notice is left before it arrives.
    await expect.poll(async () => (await requests(request, '/sys/sysAnnouncementSend/editByAnntIdAndUserId')).length).toBe(1)
    await top(page).getByRole('button', { name: '返回' }).click()
    // bringing the row into view may have fetched page 2 as well
    await expect.poll(async () => (await requests(request, PAGE_PATH)).filter((r) => r.query.pageNo === '1').length).toBe(2)
    // Exactly one more count request, though the number stays at 19 because nothing unread was
    // opened.
    expect((await requests(request, COUNT_PATH)).length).toBe(counts + 1)
    await expect(title(page)).toHaveText('消息(19)')
  })

  test('hostile markup shows its text and runs nothing; the sender shows literally', async ({ page }) => {
    await openList(page)
    await top(page).locator('.notice__row').nth(2).click()
    const body = top(page).locator('.safe-html')
    await expect(body.getByText('系统将于周六凌晨升级。')).toBeVisible()
    await expect(top(page).getByText('<b>系统管理员</b>')).toBeVisible()
    // The body text was awaited above, so a count of zero here cannot simply mean that the content
    // has not been drawn yet.
    await expect(body.locator('script, iframe, form, [onerror], [onclick]')).toHaveCount(0)
    await body.getByText('查看升级说明').click()
    // The pattern matches any value, so this requires that the element has no `href` at all.
    await expect(body.getByText('查看升级说明')).not.toHaveAttribute('href', /.*/)
    await expect(body.getByRole('link', { name: '升级详情' })).toHaveAttribute('target', '_blank')
    // Leaves time for a delayed handler to run before the global is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __noticeHacked?: string }).__noticeHacked)).toBeUndefined()
    await expect(top(page)).toHaveAttribute('data-page', 'noticeInfo')
  })

  test('forms, frames, styles and handlers in a body are dropped', async ({ page }) => {
    await openList(page)
    // Scrolling to the end makes the list fetch its next page. No wait for it is needed, because
    // the click below waits until the titled row exists.
    await top(page).locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await top(page).getByText('<i>资料</i>下载说明').click()
    const body = top(page).locator('.safe-html')
    await expect(body.getByText('资料请到技术部领取。')).toBeVisible()
    await body.getByText('资料请到技术部领取。').click()
    await expect(body.locator('iframe, form, input, button, style')).toHaveCount(0)
    await expect(top(page).getByRole('heading', { name: '<i>资料</i>下载说明' })).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __noticeHacked?: string }).__noticeHacked)).toBeUndefined()
    // an empty sender leaves only the time
    await expect(top(page).locator('.notice-info__sender')).toHaveCount(0)
  })

  test('an id with reserved characters reaches the server whole', async ({ page, request }) => {
    await openList(page)
    await top(page).locator('.notice__row').nth(5).click()
    await expect(top(page).getByRole('heading', { name: '安全生产培训' })).toBeVisible()
    // Put into the URL unescaped, the id would break apart: `&` would start a second parameter x=1
    // and `#` would cut off the rest, leaving only a6.
    expect((await requests(request, '/sys/annountCement/queryById'))[0].query).toEqual({ id: 'a6&x=1#top' })
  })

  test('a notice left before it arrived stays unread', async ({ page, request }) => {
    await openList(page)
    const late = { id: 'a1', titile: '春耕生产安排通知', sender: '生产管理部', sendTime: '2026-04-01 08:00:00', msgContent: '<p>请按要求</p>' }
    // The delay gives time to leave while the mask is still up, and `times: 1` lets the second
    // notice load normally.
    await override(request, { method: 'GET', path: '/sys/annountCement/queryById', status: 200, delay: 800, times: 1, body: { success: true, code: 200, result: late } })
    // Started before the click so that the response cannot be missed, and awaited only after the
    // page has been left.
    const answered = page.waitForResponse((r) => r.url().includes('/sys/annountCement/queryById'))
    await top(page).locator('.notice__row').first().click()
    await expect(top(page)).toHaveAttribute('data-page', 'noticeInfo')
    await expect(top(page).locator('.loading-mask')).toBeVisible()
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'noticeList')
    await answered
    // the next notice, opened after that late answer, is the only one marked read
    await top(page).locator('.notice__row').nth(1).click()
    await expect(top(page).locator('.notice-info__title')).toBeVisible()
    // A mark sent on account of the late answer would appear here as a1 ahead of a2.
    await expect.poll(async () => (await requests(request, '/sys/sysAnnouncementSend/editByAnntIdAndUserId')).map((r) => r.body)).toEqual([{ anntId: 'a2' }])
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(title(page)).toHaveText('消息(18)')
    await expect(top(page).locator('.notice__row').first().locator('.notice__dot')).toHaveCount(1)
    await expect(top(page).locator('.notice__row').nth(1).locator('.notice__dot')).toHaveCount(0)
  })

  test('a failed load clears the mask and marks nothing read', async ({ page, request }) => {
    await openList(page)
    // Without `times` the failure holds for every request in this test, and the delay makes the
    // mask visible before the error.
    await override(request, { method: 'GET', path: '/sys/annountCement/queryById', status: 200, delay: 600, body: { success: false, code: 500, message: '未找到对应数据' } })
    await top(page).locator('.notice__row').first().click()
    await expect(top(page).locator('.loading-mask')).toBeVisible()
    await expect(page.getByText('未找到对应数据')).toBeVisible()
    await expect(top(page).locator('.loading-mask')).toHaveCount(0)
    // A request that must not come cannot be polled for, since zero would pass at once; the pause
    // gives a wrong one time to show up.
    await page.waitForTimeout(300)
    expect(await requests(request, '/sys/sysAnnouncementSend/editByAnntIdAndUserId')).toHaveLength(0)
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(title(page)).toHaveText('消息(19)')
    // Nothing was marked read, so coming back does not reload the list, unlike after a notice that
    // opened.
    expect(await requests(request, PAGE_PATH)).toHaveLength(1)
  })
})
