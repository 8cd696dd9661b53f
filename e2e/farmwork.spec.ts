// The farm-work records of one land: facts, soil, machinery jobs and production records.
import { test, expect, type Page } from '@playwright/test'
import { override, requests, resetServer, signIn, top } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Navigates through the running app's own router, which Vue makes reachable from its mount
 * element, so no reload takes place. The function runs in the browser and sees no variables of the
 * test, hence the url is handed over as an argument. The push is not awaited; callers wait for the
 * page's data-page.
 */
async function openPath(page: Page, url: string) {
  await page.evaluate((u) => {
    const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $Router: { push(u: string): unknown } } } } }).__vue_app__
    void app.config.globalProperties.$Router.push(u)
  }, url)
}

async function openInfo(page: Page, query: string) {
  await signIn(page)
  await openPath(page, '/pages/module1/farmWork/farmWorkInfo?' + query)
  await expect(top(page)).toHaveAttribute('data-page', 'farmWorkInfo')
}

/**
 * The match is exact because "生产" would otherwise also find the inner tab "生产任务".
 */
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true })

test('opens on the facts of the land, titled with its name', async ({ page, request }) => {
  // The title is taken from the query, so the name must be encoded to pass through the URL whole.
  await openInfo(page, 'id=land1&landName=' + encodeURIComponent('东营村1号地'))
  await expect(top(page).locator('.title-bar__title')).toHaveText('东营村1号地')
  await expect(tab(page, '地块')).toHaveAttribute('aria-selected', 'true')
  const p = top(page)
  // Accepts "12亩" or "12.5亩" but not "--亩", so a figure must really have arrived.
  await expect(p.getByTestId('fact-area')).toHaveText(/^\d+(\.\d+)?亩$/)
  await expect(p.getByTestId('fact-type')).toHaveText('水浇地')
  await expect(p.getByText('其他信息')).toBeVisible()
  await expect(p.getByText('土地质地：壤土')).toBeVisible()
  await expect(p.getByText('物联设备：0个')).toBeVisible()
  // Comparing the whole list shows that the land was asked for once, by id alone.
  expect((await requests(request, '/sys/reportApi/landInfo')).map((r) => r.query)).toEqual([{ id: 'land1' }])
})

test('a bare record shows "--" with its units and a device count of 0', async ({ page }) => {
  // An empty actionIndex opens on the facts, as a missing one does.
  await openInfo(page, 'id=land2&landName=x&actionIndex=')
  const p = top(page)
  await expect(p.getByTestId('fact-area')).toHaveText('--亩')
  await expect(p.getByTestId('fact-type')).toHaveText('--')
  await expect(p.getByText('服务性质：--')).toBeVisible()
  // A missing device count reads as 0, unlike the other missing values, which read "--".
  await expect(p.getByText('物联设备：0个')).toBeVisible()
  await tab(page, '土壤').click()
  await expect(p.getByTestId('soil-temperature')).toHaveText('--℃')
  await expect(p.getByTestId('soil-humidity')).toHaveText('--%rh')
})

test('the soil tab shows the readings and draws both trends; leaving and coming back asks again', async ({ page, request }) => {
  await openInfo(page, 'id=land1&landName=a&actionIndex=1')
  await expect(tab(page, '土壤')).toHaveAttribute('aria-selected', 'true')
  const p = top(page)
  await expect(p.getByTestId('soil-temperature')).toHaveText('12.5℃')
  await expect(p.getByTestId('soil-humidity')).toHaveText('31.2%rh')
  await expect(p.getByText('土壤温度变化')).toBeVisible()
  await expect(p.getByText('土壤湿度变化')).toBeVisible()
  // The charts are drawn on canvas, so their content cannot be read as text; the test only sees
  // that each canvas is there.
  await expect(p.getByTestId('chart-temperature').locator('canvas')).toBeVisible()
  await expect(p.getByTestId('chart-humidity').locator('canvas')).toBeVisible()
  await expect(p.locator('.loading-mask')).toHaveCount(0)
  await tab(page, '地块').click()
  await tab(page, '土壤').click()
  await expect(p.getByTestId('soil-temperature')).toHaveText('12.5℃')
  // The readings look the same on both visits, so only the recorded requests prove the second
  // load. The check polls because that request may still be on its way when the text already
  // matches.
  await expect.poll(async () => (await requests(request, '/machinery/farmReport/gainLandWeather')).map((r) => r.query.landId)).toEqual(['land1', 'land1'])
})

test('a failed soil report shows the failed state rather than "--" in the tiles, and the mask goes', async ({ page, request }) => {
  // The HTTP status is 200 and the failure is told only by success in the body, so the page has to
  // look at more than the status.
  await override(request, { method: 'GET', path: '/machinery/farmReport/gainLandWeather', status: 200, body: { success: false, code: 500, message: '设备离线', result: null } })
  await openInfo(page, 'id=land1&landName=a&actionIndex=1')
  await expect(page.locator('.van-toast').filter({ hasText: '设备离线' })).toBeVisible()
  await expect(top(page).getByRole('button', { name: '请求失败，点击重新加载' })).toBeVisible()
  // The tiles must be gone altogether: "--" would read as a land without measurements instead of a
  // failed call.
  await expect(top(page).getByTestId('soil-temperature')).toHaveCount(0)
  await expect(top(page).locator('.loading-mask')).toHaveCount(0)
})

test('actionIndex 2 opens on the jobs, which page on by scrolling', async ({ page, request }) => {
  await openInfo(page, 'id=land1&landName=a&actionIndex=2')
  await expect(tab(page, '作业')).toHaveAttribute('aria-selected', 'true')
  const rows = top(page).getByTestId('work-row')
  // One full page of 20, matching the pageSize checked at the end.
  await expect(rows).toHaveCount(20)
  const second = rows.nth(1)
  await expect(second).toContainText('作业类型：旋耕')
  // the terminal sent no worked area for this job
  await expect(second.getByText('作业面积：', { exact: false })).toHaveText('作业面积：亩')
  await expect(rows.first()).toContainText(/地块面积：[\d.]+亩/)
  await expect(rows.first()).toContainText('开始时间：2026-03-01 08:00:00')
  await rows.last().scrollIntoViewIfNeeded()
  // The page's body scrolls, not the window, so the next page is only asked for when this element
  // reaches its end.
  await top(page).locator('.farm-info__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The second page adds the last 3 jobs, 20 + 3 = 23, and the list then says that there is no
  // more.
  await expect(rows).toHaveCount(23)
  await expect(top(page).getByText('没有更多了')).toBeVisible()
  const asked = await requests(request, '/machinery/landReport/landJobApp')
  // Exactly two requests: reaching the end must neither repeat a page nor ask for a third.
  expect(asked.map((r) => r.query)).toEqual([
    { landId: 'land1', pageNo: '1', pageSize: '20' },
    { landId: 'land1', pageNo: '2', pageSize: '20' },
  ])
})

test('a land without jobs shows the empty text', async ({ page }) => {
  await openInfo(page, 'id=land2&landName=a&actionIndex=2')
  await expect(top(page).getByText('暂无数据~')).toBeVisible()
})

test('the production tab lists inspections, then tasks, whose rows open their details', async ({ page, request }) => {
  // the twelfth land has one inspection and at least two tasks
  await openInfo(page, 'id=land12&landName=a&actionIndex=3')
  const p = top(page)
  await expect(p.getByRole('tab', { name: '日常巡检' })).toHaveAttribute('aria-selected', 'true')
  await expect(p.getByTestId('inspection-row')).toHaveCount(1)
  // This list is posted, so its paging values are numbers in a JSON body; the tasks below are
  // asked for by query, where the same values arrive as strings.
  expect((await requests(request, '/app/inspection/inspectionList')).map((r) => r.body)).toEqual([{ landId: 'land12', pageNo: 1, pageSize: 20 }])

  await p.getByRole('tab', { name: '生产任务' }).click()
  await expect(p.getByTestId('inspection-row')).toHaveCount(0)
  const cards = p.getByTestId('task-card')
  // Waits for the first card, because allTextContents reads what is there at once, and an empty
  // list would let the loop below pass without checking anything.
  await expect(cards.first()).toBeVisible()
  // every task listed names this land
  for (const line of await cards.getByText('地块名称：').allTextContents()) expect(line).toContain('北关村12号地')
  expect(await cards.count()).toBeGreaterThanOrEqual(2)
  await expect(p.getByTestId('task-chip').first()).toBeVisible()
  expect((await requests(request, '/app/task/landTaskList')).map((r) => r.query)).toEqual([{ landId: 'land12', pageNo: '1', pageSize: '20' }])

  // Read before the tap, while the card is still on the top page, to compare with the detail that
  // opens.
  const name = (await p.getByTestId('task-card').first().locator('.task-card__name').textContent())!.trim()
  await p.getByTestId('task-card').first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'proTaskInfo')
  await expect(top(page).getByText(name).first()).toBeVisible()
  // Opened from a land's records the task is for reading only, so it lacks the button that leads
  // to the result form.
  await expect(top(page).getByRole('button', { name: '完成情况' })).toHaveCount(0)

  // back on the records, the production tab as left; leaving it and coming back starts on "日常巡检"
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'farmWorkInfo')
  // Switching to another outer tab and back resets the inner tabs, whereas coming back from a
  // detail keeps them.
  await tab(page, '作业').click()
  await tab(page, '生产').click()
  await expect(top(page).getByRole('tab', { name: '日常巡检' })).toHaveAttribute('aria-selected', 'true')
  await top(page).getByTestId('inspection-row').first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'inspectionInfo')
})

test('without a land id nothing is shown or asked for', async ({ page, request }) => {
  await openInfo(page, 'landName=a&actionIndex=0')
  await expect(tab(page, '地块')).toBeVisible()
  await expect(top(page).getByText('其他信息')).toHaveCount(0)
  // A request that should not happen cannot be waited for, so this pause gives a stray one time to
  // be recorded before the count.
  await page.waitForTimeout(300)
  expect(await requests(request, '/sys/reportApi/landInfo')).toHaveLength(0)
})
