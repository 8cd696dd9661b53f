// Device monitoring: soil state, the weather station and its history, and the
// insect counts on the insect page and the patrol records.
import { expect, test, type Page } from '@playwright/test'
import { override, requests, resetServer, signIn, top } from './helpers'

// The tests compare whole lists of logged requests, which only works if each one starts with no
// requests or overrides left by the test before.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Waiting for `data-page` matters because `top(page)` is looked up afresh on each use: until the
 * new page is on top, later lookups would search the page that holds the tiles.
 */
async function open(page: Page, tile: string, name: string) {
  await signIn(page)
  await page.getByRole('button', { name: tile }).click()
  await expect(top(page)).toHaveAttribute('data-page', name)
}

const tab = (page: Page, name: string) => top(page).getByRole('tab', { name })
/**
 * A tile's text is its label, value and unit run together, so one `toHaveText` checks all three.
 */
const tileOf = (page: Page, field: string) => top(page).locator(`[data-field="${field}"]`)

test.describe('soil state', () => {
  test('shows the first station, its four soil values and its advice; other stations on a tap', async ({ page, request }) => {
    await open(page, '土壤状态', 'soilState')
    await expect(top(page).getByRole('tab')).toHaveText(['1号气象站', '2号墒情站', '3号气象站'])
    await expect(tab(page, '1号气象站')).toHaveAttribute('aria-selected', 'true')
    await expect(tileOf(page, 'landTemperature')).toHaveText('土壤温度9℃')
    await expect(tileOf(page, 'conductivity')).toHaveText('土壤电导率0.08S/m')
    await expect(top(page).locator('[data-field]')).toHaveCount(4)
    await expect(top(page).getByTestId('proposal')).toContainText('建议每亩增施腐熟有机肥')
    await expect(top(page).getByTestId('technology')).toContainText('采用测土配方施肥')
    // `toEqual` takes the whole query, so an extra parameter fails too. Query values come back as
    // text, hence '5' and not 5.
    expect((await requests(request, '/api/appApi/deviceList'))[0]!.query).toEqual({ deviceType: '5' })
    // One reading for three tabs: the other stations are not fetched ahead. The same list grows to
    // three keys once both other tabs have been tapped.
    expect((await requests(request, '/api/appApi/gainWeatherData')).map((r) => r.query.deviceKey)).toEqual(['QX-0001'])

    // no pH probe, conductivity 0, no advice
    await tab(page, '2号墒情站').click()
    // Zero is a real reading and must show as 0; only a missing value, like the pH below, turns
    // into "--".
    await expect(tileOf(page, 'conductivity')).toHaveText('土壤电导率0S/m')
    await expect(tileOf(page, 'landPh')).toHaveText('土壤PH值--')
    await expect(top(page).getByText('暂无施肥建议~')).toBeVisible()
    await expect(top(page).getByText('暂无施肥技术~')).toBeVisible()
    await expect(top(page).locator('img[src="/static/images/Empty/data.png"]')).toHaveCount(2)

    // no reading at all
    await tab(page, '3号气象站').click()
    // The unit stays behind the dashes when the value is missing.
    await expect(tileOf(page, 'landTemperature')).toHaveText('土壤温度--℃')
    await expect(tileOf(page, 'landHumidity')).toHaveText('土壤湿度--%')
    expect((await requests(request, '/api/appApi/gainWeatherData')).map((r) => r.query.deviceKey)).toEqual(['QX-0001', 'QX-0002', 'QX-0003'])
  })

  test('a failed reading leaves the values of the station shown before', async ({ page, request }) => {
    await open(page, '土壤状态', 'soilState')
    await expect(tileOf(page, 'landTemperature')).toHaveText('土壤温度9℃')
    // Set only after the first station's reading is shown, so the single use (`times: 1`) falls on
    // the second station. The HTTP status is 200; the failure is told by `success: false` in the
    // body.
    await override(request, { method: 'GET', path: '/api/appApi/gainWeatherData', status: 200, times: 1, body: { success: false, code: 500, message: '设备离线', result: null } })
    await tab(page, '2号墒情站').click()
    await expect(page.getByText('设备离线')).toBeVisible()
    // This text was there before the tap too, so the check means something only after the error
    // message has been waited for.
    await expect(tileOf(page, 'landTemperature')).toHaveText('土壤温度9℃')
    await expect(page.locator('.loading-mask')).toHaveCount(0)
  })

  test('without devices the page shows nothing and asks for nothing more', async ({ page, request }) => {
    await override(request, { method: 'GET', path: '/api/appApi/deviceList', status: 200, body: { success: true, code: 200, message: '', result: { list: [] } } })
    await open(page, '土壤状态', 'soilState')
    // The zero counts below would pass at once on a page that has not started loading, so the test
    // first waits until the device list has been asked for.
    await expect.poll(async () => (await requests(request, '/api/appApi/deviceList')).length).toBe(1)
    await expect(page.locator('.loading-mask')).toHaveCount(0)
    await expect(top(page).getByRole('tab')).toHaveCount(0)
    await expect(top(page).getByText('施肥建议')).toHaveCount(0)
    expect(await requests(request, '/api/appApi/gainWeatherData')).toHaveLength(0)
  })
})

test.describe('weather station', () => {
  test('shows ten tiles with pictures and units in the table order', async ({ page }) => {
    await open(page, '小气象', 'smallWeather')
    const tiles = top(page).locator('[data-field]')
    // An array makes `toHaveText` check the number of tiles, their order and each full text.
    // Conductivity has a space before its unit here, unlike on the soil page.
    await expect(tiles).toHaveText([
      '温度8℃',
      '空气湿度40%RH',
      '风速1.2m/s',
      '风向0°',
      '日降水量累计2.4mm',
      '光照度12KLUX',
      '土壤温度9℃',
      '土壤湿度22%',
      '土壤电导率0.08 S/m',
      '土壤PH值6.5',
    ])
    // `nth` counts from 0, so this is the sixth tile, 光照度; its picture number does not follow its
    // place.
    await expect(tiles.nth(5).locator('img')).toHaveAttribute('src', '/static/images/w-10.png')
    await tab(page, '2号墒情站').click()
    await expect(tileOf(page, 'conductivity')).toHaveText('土壤电导率0 S/m')
    await expect(tileOf(page, 'landPh')).toHaveText('土壤PH值--')
  })

  test('"历史" opens the history at its own first device; a tab switch empties the rows first', async ({ page, request }) => {
    await open(page, '小气象', 'smallWeather')
    // Choosing the third station first gives the next check its point: the history must start at
    // station 1 and not take over this choice.
    await tab(page, '3号气象站').click()
    await top(page).getByRole('button', { name: '历史' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'smallWeatherHistory')
    await expect(tab(page, '1号气象站')).toHaveAttribute('aria-selected', 'true')
    const rows = top(page).getByTestId('history-row')
    await expect(rows.first()).toContainText('2026-12-28 23:00:00')
    await expect(rows.first()).toContainText('土壤电导率：0.08 S/m')
    await expect(rows).toHaveCount(20)
    // The page body is the element that scrolls, not the window. Reaching its end brings the
    // second page: 20 rows, then 10 more.
    await top(page).locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(30)
    const hist = await requests(request, '/base/baseDeviceMonitor/weatherHistoryData')
    expect(hist[0]!.query).toEqual({ deviceKey: 'QX-0001', pageNo: '1', pageSize: '20' })

    // The 800 ms delay holds the answer back so that the emptied list can be seen before the one
    // new row. The record has a time and nothing else, so each of its ten lines must fall back to
    // "--".
    await override(request, {
      method: 'GET',
      path: '/base/baseDeviceMonitor/weatherHistoryData',
      status: 200,
      times: 1,
      delay: 800,
      body: { success: true, code: 200, message: '', result: { records: [{ monitorTime: '2026-12-28 09:00:00' }], total: 1 } },
    })
    await tab(page, '2号墒情站').click()
    await expect(rows).toHaveCount(0)
    await expect(rows).toHaveCount(1)
    const lines = rows.first().locator('.hist__line')
    await expect(lines).toHaveText(['温度：--℃', '空气湿度：--%RH', '风速：--m/s', '风向：--°', '日降水量累计：--mm', '光照度：--KLUX', '土壤温度：--℃', '土壤湿度：--%', '土壤电导率：-- S/m', '土壤PH值：--'])
    // The first device had been scrolled past page 1; the new device must start at page 1 again.
    expect((await requests(request, '/base/baseDeviceMonitor/weatherHistoryData')).at(-1)!.query).toEqual({ deviceKey: 'QX-0002', pageNo: '1', pageSize: '20' })

    // The override was used up by the second station, so this answer is the server's own.
    await tab(page, '3号气象站').click()
    await expect(top(page).getByText('暂无数据~')).toBeVisible()
  })
})

// Both tiles must behave alike, so the same two tests run once for each pair. `as const` keeps the
// pairs as tuples, which gives `tile` and `name` exact types.
for (const [tile, name] of [
  ['虫情监测', 'insectMonitoring'],
  ['巡田记录', 'patrolLandRecords'],
] as const) {
  test.describe(name, () => {
    test('lists the trap counts page by page; a row is no tap target', async ({ page, request }) => {
      await open(page, tile, name)
      await expect(top(page).getByRole('tab')).toHaveText(['东区虫情灯', '西区虫情灯', '南区虫情灯'])
      const rows = top(page).getByTestId('pest-row')
      await expect(rows.first()).toHaveText('玉米螟害虫个数：0')
      // The first page holds 20 rows and the second the last 6, which makes 26.
      await top(page).locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(rows).toHaveCount(26)
      expect((await requests(request, '/api/appApi/deviceList'))[0]!.query).toEqual({ deviceType: '6' })
      expect((await requests(request, '/api/appApi/gainPest')).map((r) => [r.query.deviceKey, r.query.pageNo])).toEqual([
        ['CQ-0001', '1'],
        ['CQ-0001', '2'],
      ])
      // The tab taps further down also need this page to be still on top.
      await rows.first().click()
      await expect(top(page)).toHaveAttribute('data-page', name)

      await tab(page, '西区虫情灯').click()
      // The four rows replace the 26 of the other lamp, and a count of 0 is listed like any other.
      await expect(rows).toHaveText(['草地贪夜蛾害虫个数：3', '二化螟害虫个数：0', '玉米螟害虫个数：12', '黏虫害虫个数：5'])
      await tab(page, '南区虫情灯').click()
      await expect(top(page).getByText('暂无数据~')).toBeVisible()
    })

    test('a failed page keeps the rows shown and can be tried again', async ({ page, request }) => {
      await open(page, tile, name)
      const rows = top(page).getByTestId('pest-row')
      await expect(rows.first()).toBeVisible()
      // The first page is already in, so the single failure hits the request for page 2.
      await override(request, { method: 'GET', path: '/api/appApi/gainPest', status: 200, times: 1, body: { success: false, code: 500, message: '数据加载失败', result: null } })
      await top(page).locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(page.getByText('数据加载失败')).toBeVisible()
      await expect(rows).toHaveCount(20)
      // With the override spent, the retry gets the real page 2: 20 + 6 = 26, with no row lost or
      // added twice.
      await top(page).getByText('请求失败，点击重新加载').click()
      await expect(rows).toHaveCount(26)
    })
  })
}
