// The weather forecast: place, current weather, alarms and seven days, from the
// outside weather and geocoding services.
import { expect, test, type Page } from '@playwright/test'
import { override, requests, resetServer, signIn, top } from './helpers'

// Several checks take the first recorded request of a path, so one left over from another test
// would be mistaken for this test's own.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * These paths serve twice: to replace a reply through `override` and to look up what the page sent
 * through `requests`.
 */
const NOW = '/xinzhi/v3/weather/now.json'
const ALARM = '/xinzhi/v3/weather/alarm.json'
const DAILY = '/xinzhi/v3/weather/daily.json'
const REGEO = '/amap/v3/geocode/regeo'
const FAILED = '发生一些错误，请稍候再试'

/**
 * The forecast is fetched when the page opens, so replies and the clock have to be set before
 * calling this.
 */
async function openWeather(page: Page) {
  await signIn(page)
  await page.getByRole('button', { name: '天气预报' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'weather')
}

const days = (page: Page) => top(page).getByTestId('forecast-day')

test('shows the place, the current weather, the alarms and seven days', async ({ page, request }) => {
  await openWeather(page)
  // its own bar in place of the title bar
  await expect(top(page).locator('.title-bar')).toHaveCount(0)
  await expect(top(page).getByTestId('place')).toHaveText('太原市 小店区')
  await expect(top(page).getByTestId('temperature')).toHaveText('3°')
  await expect(top(page).locator('.wx__today .app-icon.icon-qing')).toBeVisible()
  // Only the form is checked, because this test runs on the real date.
  await expect(top(page).locator('.wx__date')).toHaveText(/^\d{4}\.\d{2}\.\d{2} 周[一二三四五六日]$/)
  // A list compares the number of elements, their order and each text, so a missing or swapped
  // field fails too.
  await expect(top(page).locator('.wx__value')).toHaveText(['1021mb气压', '35%相对湿度', '18.6km能见度', '2级西北风'])
  await expect(top(page).getByTestId('alarm-strip')).toHaveText('大风蓝色预警、道路结冰黄色预警')
  await expect(days(page)).toHaveCount(7)
  await expect(days(page).first().locator('.wx__week')).toHaveText('今天')
  await expect(page.locator('.loading-mask')).toHaveCount(0)

  const [now] = await requests(request, NOW)
  expect(now!.query).toEqual({ key: 'demo-weather-key', location: '37.8:112.55', language: 'zh-Hans', unit: 'c' })
  // The outside service must not receive the app's sign-in token.
  expect(now!.token).toBeNull()
  expect((await requests(request, ALARM))[0]!.query).toEqual({ key: 'demo-weather-key', location: '37.8:112.55', detail: 'more' })
  expect((await requests(request, DAILY))[0]!.query).toEqual({ key: 'demo-weather-key', location: '37.8:112.55', language: 'zh-Hans', unit: 'c', start: '0', days: '7' })
  const geo = (await requests(request, REGEO))[0]!
  // The position is left out of this comparison and checked on its own below.
  expect(geo.query).toMatchObject({ output: 'json', key: 'demo-amap-web-key', extensions: 'base', batch: 'false' })
  // the geocoder gets the position in its own datum, a few hundred metres off
  const [lng, lat] = geo.query.location!.split(',').map(Number)
  // The weather calls send latitude first with a colon, the geocoder longitude first with a comma.
  // A limit of 0.01 degrees, about 1 km, allows for the shift between datums, while the `not.toBe`
  // below fails if no conversion took place.
  expect(Math.abs(lng! - 112.55)).toBeLessThan(0.01)
  expect(Math.abs(lat! - 37.8)).toBeLessThan(0.01)
  expect(geo.query.location).not.toBe('112.55,37.8')

  await top(page).getByTestId('alarm-strip').click()
  const popup = page.getByTestId('alarm-popup')
  await expect(popup).toBeVisible()
  await expect(popup.locator('.wx-pop__head')).toHaveText(['大风蓝色预警', '道路结冰黄色预警'])
  // The heading's colour follows the alarm's level, here blue, and yellow for the second.
  await expect(popup.locator('.wx-pop__head').first()).toHaveCSS('color', 'rgb(12, 166, 255)')
  await expect(popup.locator('.wx-pop__head').nth(1)).toHaveCSS('color', 'rgb(249, 208, 18)')
  await expect(popup.getByText('太原市气象台发布大风蓝色预警')).toBeVisible()
  await page.locator('.van-popup__close-icon').click()
  await expect(popup).toBeHidden()

  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'home')
})

/**
 * Three days are enough, and the page shows as many as it gets. Day and night texts differ in
 * every row, so the half in use can be told from the text, and "怪天气" stands for a text without an
 * icon.
 */
const SEVEN = {
  results: [
    {
      daily: [
        ['2026-12-28', '晴', '多云'],
        ['2026-12-29', '小雨', '雨夹雪'],
        ['2026-12-30', '怪天气', '阴'],
      ].map(([date, text_day, text_night]) => ({ date, text_day, text_night, low: '-5', high: '4' })),
    },
  ],
}

// The two times lie on either side of the switch at 18:00. The third day reads "怪天气" with no icon
// at 17:59, but "阴" with `icon-yintian` a minute later, so the half is chosen by the present time
// for later days as well.
for (const [at, texts, icons] of [
  ['2026-12-28T17:59:00+08:00', ['晴', '小雨', '怪天气'], ['icon-qing', 'icon-xiaoyu', null]],
  ['2026-12-28T18:00:00+08:00', ['多云', '雨夹雪', '阴'], ['icon-duoyun', 'icon-yuxue', 'icon-yintian']],
] as const) {
  test(`at ${at.slice(11, 16)} every day shows the same half of the day`, async ({ page, request }) => {
    // The fixed time must be in place before the page loads. 2026-12-28 is a Monday, which is why
    // the days after "今天" are Tuesday and Wednesday.
    await page.clock.setFixedTime(new Date(at))
    await override(request, { method: 'GET', path: DAILY, status: 200, body: SEVEN })
    await openWeather(page)
    await expect(days(page).locator('.wx__week')).toHaveText(['今天', '周二', '周三'])
    await expect(days(page).locator('.wx__dtext')).toHaveText([...texts])
    for (let i = 0; i < icons.length; i++) {
      const icon = days(page).nth(i).locator('.app-icon')
      // The element has other classes too, and a plain string would have to match the whole
      // attribute.
      if (icons[i]) await expect(icon).toHaveClass(new RegExp(icons[i]!))
      else await expect(icon).toHaveCount(0)
    }
    await expect(days(page).first().locator('.wx__range')).toHaveText('-5/4°')
    await expect(top(page).locator('.wx__date')).toHaveText('2026.12.28 周一')
  })
}

test('a failed call shows its message and leaves its part empty; a refusal fills nothing silently', async ({ page, request }) => {
  await override(request, { method: 'GET', path: NOW, status: 0 })
  // The three replies fail in different ways: status 0, an HTTP error with a body, and, for the
  // geocoder, HTTP 200 with a refusal inside the body. Only the daily forecast is left to answer
  // normally.
  await override(request, { method: 'GET', path: ALARM, status: 403, body: { status: 'The API key is invalid.', status_code: 'AP010003' } })
  await override(request, { method: 'GET', path: REGEO, status: 200, body: { status: '0', info: 'INVALID_USER_KEY' } })
  await openWeather(page)
  await expect(page.getByText(FAILED)).toBeVisible()
  await expect(days(page)).toHaveCount(7)
  // The degree sign is fixed text, so a missing temperature leaves it standing alone.
  await expect(top(page).getByTestId('temperature')).toHaveText('°')
  await expect(top(page).getByTestId('alarm-strip')).toHaveCount(0)
  await expect(top(page).getByTestId('place')).toHaveText('')
  await expect(page.locator('.loading-mask')).toHaveCount(0)
})

test('a reply without results counts as a failed call', async ({ page, request }) => {
  // The status is 200, but the body lacks `results`; the page has to treat that like a failed call
  // and still fill the other parts.
  await override(request, { method: 'GET', path: DAILY, status: 200, body: { status: 'ok' } })
  await openWeather(page)
  await expect(page.getByText(FAILED)).toBeVisible()
  await expect(top(page).getByTestId('temperature')).toHaveText('3°')
  await expect(days(page)).toHaveCount(0)
})

test('an alarm of another level shows in the default colour; no alarms hide the strip', async ({ page, request }) => {
  await override(request, {
    method: 'GET',
    path: ALARM,
    status: 200,
    times: 1,
    body: { results: [{ alarms: [{ alarm_id: 'a1', type: '霜冻', level: '白色', title: '霜冻预警', description: '注意防冻' }] }] },
  })
  await openWeather(page)
  // The strip is put together from type and level: "霜冻", "白色" and "预警". The alarm's own title,
  // "霜冻预警", lacks the level and would not match.
  await expect(top(page).getByTestId('alarm-strip')).toHaveText('霜冻白色预警')
  await top(page).getByTestId('alarm-strip').click()
  await expect(page.getByTestId('alarm-popup').locator('.wx-pop__head')).toHaveCSS('color', 'rgb(51, 51, 51)')

  // The new reply only matters once the page is opened again, which is why the test goes back and
  // returns.
  await override(request, { method: 'GET', path: ALARM, status: 200, body: { results: [{ alarms: [] }] } })
  await page.locator('.van-popup__close-icon').click()
  await top(page).getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '天气预报' }).click()
  // An absent strip would also match a page that has not loaded yet, so the seven days are awaited
  // first.
  await expect(days(page)).toHaveCount(7)
  await expect(top(page).getByTestId('alarm-strip')).toHaveCount(0)
})

test.describe('without a position', () => {
  // This takes the permission away for this block only.
  test.use({ permissions: [] })

  test('shows its bar and empty fields and calls nothing', async ({ page, request }) => {
    // `openWeather` does not fit here, because the permission dialog has to be answered between
    // signing in and opening the forecast.
    await signIn(page)
    // the workbench asks for the permission first
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '天气预报' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'weather')
    await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible()
    await expect(page.locator('.loading-mask')).toHaveCount(0)
    await expect(top(page).getByTestId('temperature')).toHaveText('°')
    await expect(days(page)).toHaveCount(0)
    await expect(page.locator('.van-toast', { hasText: '位置获取中' })).toBeHidden()
    // The prefix covers the three weather paths and the geocoder is matched by its full path; the
    // app's own requests, such as those for signing in, are allowed.
    const outside = (await requests(request)).filter((r) => r.path.startsWith('/xinzhi/') || r.path === REGEO)
    expect(outside).toHaveLength(0)
  })
})
