// Drawing a land by walking its boundary: the walk with its clock, points and
// distance, the walked outline, and the hand-over to the new-land form.
import { test, expect, type Page } from '@playwright/test'
import geographiclib from 'geographiclib-geodesic'
import { override, requests, resetServer, signIn, throttleTimers, top } from './helpers'

const { Geodesic } = geographiclib

// The first walk test expects the recorded land queries to equal a list of exactly one, so
// requests left over from an earlier test would make it fail.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

// a square of about 100 m, east of the registered lands
const P = [
  { latitude: 37.5927, longitude: 112.4466 },
  { latitude: 37.5936, longitude: 112.4466 },
  { latitude: 37.5936, longitude: 112.44774 },
  { latitude: 37.5927, longitude: 112.44774 },
]

/**
 * `Polygon(true)` makes an open polyline, so the perimeter is the sum of the legs without the one
 * back to the first point. For all of `P` that is three sides, about 300 m. Rounding to two
 * decimals yields a number, so `String()` of it drops trailing zeros, unlike the fixed four
 * decimals of `areaMu`.
 */
function pathLength(points: typeof P): number {
  const line = Geodesic.WGS84.Polygon(true)
  for (const p of points) line.AddPoint(p.latitude, p.longitude)
  return Math.round(line.Compute(false, true).perimeter * 100) / 100
}

/**
 * `Polygon(false)` closes the ring by itself, so the first point must not be repeated. The area
 * comes back signed by direction: `P` runs north, east, then south, which is clockwise and gives a
 * negative value, hence `Math.abs`. Roughly 10,050 square metres divided by 666.7 gives about
 * 15.07.
 */
function areaMu(points: typeof P): string {
  const poly = Geodesic.WGS84.Polygon(false)
  for (const p of points) poly.AddPoint(p.latitude, p.longitude)
  return (Math.abs(poly.Compute(false, true).area!) / 666.7).toFixed(4)
}

const markers = (page: Page) => top(page).locator('.leaflet-marker-icon')
/**
 * Without `exact`, a name would also match as part of a longer label. Searching within the panel
 * keeps buttons of dialogs and the title bar out.
 */
const button = (page: Page, name: string) => top(page).getByTestId('walk-panel').getByRole('button', { name, exact: true })

/**
 * The clock is installed before signing in so that the page's timers are fake ones from the start.
 * Time still flows by itself afterwards; `runFor` only adds to it.
 */
async function openWalk(page: Page) {
  await page.clock.install()
  await signIn(page)
  await top(page).getByRole('button', { name: '划地块' }).click()
  await expect(page.locator('.van-toast')).toBeHidden()
  await top(page).getByRole('button', { name: '绕地行走' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'walkLocationPage')
}

// Every test here starts at the first corner; a test that needs another place sets it on the
// context before the step that takes the point.
test.use({ geolocation: P[0] })

test('walk, pause, refuse too few points, continue, finish and file the outline', async ({ page, context, request }) => {
  await openWalk(page)
  // The query is sent while the page opens, so it is polled for. Comparing the whole list also
  // fails on a second, duplicate query.
  await expect.poll(async () => (await requests(request, '/sys/baseLandInfo/appAllList')).map((r) => r.query)).toEqual([{ status: '1' }])

  // the intro first; the panel after its "确定"
  const intro = page.getByRole('dialog').filter({ hasText: '请沿地块边界绕地行走一圈' })
  await expect(intro).toContainText('量地准确性取决于手机GPS芯片质量 测量结果仅供参考')
  await expect(top(page).getByTestId('walk-panel')).toHaveCount(0)
  await intro.getByRole('button', { name: '确定' }).click()
  const panel = top(page).getByTestId('walk-panel')
  await expect(panel).toContainText('估算距离(米)')
  await expect(top(page).getByTestId('walk-distance')).toHaveText('0')
  await expect(top(page).getByTestId('walk-clock')).toHaveText('00:00:00')

  // "开始" takes a point at once; "暂停" keeps the clock
  await button(page, '开始').click()
  // `and` keeps the elements that match both locators, so this counts markers that carry the start
  // picture.
  await expect(markers(page).and(page.locator('[src*="start.png"]'))).toHaveCount(1)
  await button(page, '暂停').click()
  await expect(button(page, '继续')).toBeVisible()
  // The text is read, not assumed to be zero, because real time may have passed between the two
  // clicks. Waiting for "继续" first makes sure the pause has taken hold, otherwise the clock could
  // still move on.
  const kept = await top(page).getByTestId('walk-clock').textContent()
  // 15 s is longer than the 10 s between points, so a pause that stopped only the display would
  // show up as a second marker.
  await page.clock.runFor(15_000)
  await expect(top(page).getByTestId('walk-clock')).toHaveText(kept!)
  await expect(markers(page)).toHaveCount(1)

  // one point is too few: the toast, and the modal stays
  await button(page, '结束').click()
  const finish = page.getByRole('dialog').filter({ hasText: '确认结束吗？' })
  await finish.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '数据采集至少3个点，请重新采集' })).toBeVisible()
  await expect(finish).toBeVisible()
  await finish.getByRole('button', { name: '取消' }).click()
  await expect(finish).toBeHidden()
  await expect(button(page, '继续')).toBeVisible()

  // "继续" takes a point at once; the distance follows the second point
  await context.setGeolocation(P[1]!)
  // The position has to change before this click, since continuing takes a point immediately. The
  // other way round, the first corner would be recorded twice and the distance would stay at 0.
  await button(page, '继续').click()
  await expect(markers(page)).toHaveCount(2)
  await expect(top(page).getByTestId('walk-distance')).toHaveText(String(pathLength(P.slice(0, 2))))

  // the next points come with every 10 s of walking time
  await context.setGeolocation(P[2]!)
  await page.clock.runFor(10_000)
  await expect(markers(page)).toHaveCount(3)
  // The last digit is left open because real time runs on next to the 10 s added here.
  await expect(top(page).getByTestId('walk-clock')).toHaveText(/^00:00:1\d$/)
  await context.setGeolocation(P[3]!)
  await page.clock.runFor(10_000)
  await expect(markers(page)).toHaveCount(4)
  await expect(top(page).getByTestId('walk-clock')).toHaveText(/^00:00:2\d$/)
  // the open path: the way back to the first point is not counted
  await expect(top(page).getByTestId('walk-distance')).toHaveText(String(pathLength(P)))
  // Four points make one start marker and three of these.
  await expect(markers(page).and(page.locator('[src*="through.png"]'))).toHaveCount(3)

  await button(page, '暂停').click()
  await button(page, '结束').click()
  // With four points the minimum of three is met, so the same confirmation that was refused before
  // now leads on.
  await finish.getByRole('button', { name: '确认' }).click()

  // the walked outline, closed, with its centre at the mean of the points
  await expect(top(page)).toHaveAttribute('data-page', 'walkLandPage')
  await expect(top(page).locator('.leaflet-overlay-pane svg path')).toHaveCount(1)
  await expect(top(page).locator('img.leaflet-marker-icon[src*="location.png"]')).toHaveCount(1)
  await top(page).locator('.title-bar').getByRole('button', { name: '确定' }).click()
  const confirm = page.getByRole('dialog').filter({ hasText: '请确认操作' })
  await expect(confirm).toContainText('当前绘制的地块信息将不可修改，确认结束地块绘制吗？')
  // Cancelling has to leave the outline page usable, which the second press of the same button
  // shows.
  await confirm.getByRole('button', { name: '取消' }).click()
  await expect(confirm).toBeHidden()
  await top(page).locator('.title-bar').getByRole('button', { name: '确定' }).click()
  await confirm.getByRole('button', { name: '确认' }).click()

  const form = top(page)
  await expect(form).toHaveAttribute('data-page', 'addLandPage')
  // The form has the area of the closed ring, whereas the walk's distance was that of the open
  // path.
  await expect(form.getByLabel('绘制面积')).toHaveValue(areaMu(P))
  // The form writes longitude first, the reverse of the order in which `P` lists them. The
  // expected means are 112.44717 and 37.59315; the tolerance of 1e-9 degrees only absorbs
  // floating-point rounding.
  const [lng, lat] = (await form.locator('.add-land__coord').textContent())!.trim().split(',').map(Number)
  const mean = (k: 'latitude' | 'longitude') => P.reduce((s, p) => s + p[k], 0) / P.length
  expect(Math.abs(lng! - mean('longitude'))).toBeLessThan(1e-9)
  expect(Math.abs(lat! - mean('latitude'))).toBeLessThan(1e-9)

  // back from the form: the walk page, reset, with a cleared map
  await page.goBack()
  // One step back from the form lands here, not on the outline page in between.
  await expect(top(page)).toHaveAttribute('data-page', 'walkLocationPage')
  await expect(top(page).getByTestId('walk-clock')).toHaveText('00:00:00')
  await expect(top(page).getByTestId('walk-distance')).toHaveText('0')
  await expect(button(page, '开始')).toBeVisible()
  await expect(markers(page)).toHaveCount(0)
})

test('the walk works without the registered lands; a position that fails adds no point', async ({ page, context, request }) => {
  // The failure comes as HTTP 200 with `success: false`, so the page has to look into the body to
  // notice it. It must be set before `openWalk`, which triggers the query.
  await override(request, { method: 'GET', path: '/sys/baseLandInfo/appAllList', status: 200, body: { success: false, code: 500, message: '地块查询失败', result: null } })
  await openWalk(page)
  await expect(page.locator('.van-toast').filter({ hasText: '地块查询失败' })).toBeVisible()
  await page.getByRole('dialog').filter({ hasText: '请沿地块边界绕地行走一圈' }).getByRole('button', { name: '确定' }).click()
  await button(page, '开始').click()
  await expect(markers(page)).toHaveCount(1)
  // the phone loses its fix: the indicator goes, no point is added
  await context.clearPermissions()
  // This reaches the next 10 s point, whose position request now fails. The clock check below
  // shows that walking time goes on regardless.
  await page.clock.runFor(10_000)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(markers(page)).toHaveCount(1)
  await expect(top(page).getByTestId('walk-clock')).toHaveText(/^00:00:1\d$/)
})

test('leaving the walk stops its clock and its position requests', async ({ page }) => {
  // counts the position requests the page makes
  await page.addInitScript(() => {
    const geo = navigator.geolocation
    // The browser's method needs its own object as `this`; called unbound it would throw.
    const real = geo.getCurrentPosition.bind(geo)
    const w = window as unknown as { geoCalls: number }
    w.geoCalls = 0
    geo.getCurrentPosition = (ok, err, opts) => {
      w.geoCalls++
      real(ok, err, opts)
    }
  })
  await openWalk(page)
  await page.getByRole('dialog').filter({ hasText: '请沿地块边界绕地行走一圈' }).getByRole('button', { name: '确定' }).click()
  await button(page, '开始').click()
  await expect(markers(page)).toHaveCount(1)
  const calls = () => page.evaluate(() => (window as unknown as { geoCalls: number }).geoCalls)
  // Taken after the first marker, so it already includes the requests made up to the start of the
  // walk, and only the difference counts.
  const before = await calls()
  await page.clock.runFor(10_000)
  await expect(markers(page)).toHaveCount(2)
  expect(await calls()).toBe(before + 1)

  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'drawLandPage')
  // A walk still running would ask three more times in 30 s.
  await page.clock.runFor(30_000)
  expect(await calls()).toBe(before + 1)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})

test('the clock and the 10-second points keep walking time when the ticks come late', async ({ page }) => {
  await openWalk(page)
  await page.getByRole('dialog').filter({ hasText: '请沿地块边界绕地行走一圈' }).getByRole('button', { name: '确定' }).click()
  // This comes before the start so that the walk's ticks are affected from the first one.
  await throttleTimers(page)
  await button(page, '开始').click()
  await expect(markers(page)).toHaveCount(1)
  // from here time moves only as the test says
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)
  // Points fall at 0, 10 and 20 s, which makes three markers. With the time paused the clock can
  // be compared exactly, without the open digit used in the first test.
  await page.clock.runFor(25_000)
  await expect(top(page).getByTestId('walk-clock')).toHaveText('00:00:25')
  await expect(markers(page)).toHaveCount(3)
  await button(page, '暂停').click({ noWaitAfter: true })
  await expect(button(page, '继续')).toBeVisible()
  await page.clock.runFor(5_000)
  await expect(top(page).getByTestId('walk-clock')).toHaveText('00:00:25')
})
