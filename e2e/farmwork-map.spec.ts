// The farm-work land map: the totals, every land's outline, choosing a land by a
// tap or through the land search, and opening its records.
import { test, expect, type Page } from '@playwright/test'
import { override, requests, resetServer, signIn, top } from './helpers'
import { seedLands } from '../demo-server/seed/lands'

/**
 * The expected totals, names and positions are worked out from the seed itself, so changed seed
 * lands need no new numbers here.
 */
const LANDS = seedLands()

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * The map runs in an iframe of the top page, so everything drawn on it has to be looked up through
 * this frame.
 */
const mapFrame = (page: Page) => top(page).frameLocator('iframe')
/**
 * Tests compare this with a one-element array, which also demands that exactly one name is
 * showing.
 */
const tooltip = (page: Page) => mapFrame(page).locator('.leaflet-tooltip.land-name')

async function openMap(page: Page) {
  await signIn(page)
  await top(page).getByRole('button', { name: '农事记录' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'farmWorkLandMap')
}

/**
 * Goes from the map to the search page and back. It takes the first result, so a name that matches
 * several lands picks whichever is listed first.
 */
async function searchAndChoose(page: Page, name: string) {
  // the title bar's button shows its glyph, not a text
  await expect(top(page).getByRole('button', { name: '搜索' }).locator('svg.icon-search path')).toHaveAttribute('d', /^M/)
  await top(page).locator('.title-bar__button').click()
  await expect(top(page)).toHaveAttribute('data-page', 'searchLandPage')
  await top(page).getByPlaceholder('搜索地块').fill(name)
  await top(page).getByTestId('land-result').first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'farmWorkLandMap')
}

// Web Mercator at a zoom: the screen offset of one point from another
const R = 6378137
/**
 * s is pixels per metre: at zoom 17 the world is 256 * 2^17 = 33554432 px wide, so 0.001 degrees
 * of longitude make about 93 px. y is negated because the screen counts downwards while latitude
 * grows to the north. Only the difference of two results is a screen offset.
 */
function px(lat: number, lng: number, z: number) {
  const s = (256 * 2 ** z) / (2 * Math.PI * R)
  return { x: R * ((lng * Math.PI) / 180) * s, y: -R * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) * s }
}
/**
 * The text holds longitude first, then latitude.
 */
const centreOf = (text: string) => {
  const [lng, lat] = text.split(',').map(Number)
  return { lat: lat!, lng: lng! }
}

test('shows the totals and the outlines, and a tapped land opens its records on the chosen tab', async ({ page, request }) => {
  await openMap(page)
  const f = mapFrame(page)
  // Rounded to two decimals after summing, since adding fractions drifts: 0.1 + 0.2 gives
  // 0.30000000000000004, which becomes 0.3.
  const area = Math.round(LANDS.reduce((s, l) => s + Number(l.area), 0) * 100) / 100
  await expect(f.getByText('土地总面积：' + area + '亩')).toBeVisible()
  await expect(f.getByText('地块总数：' + LANDS.length + '个')).toBeVisible()
  await expect(f.getByText('操作提示：点击相应地块查看详情')).toBeVisible()
  await expect(f.locator('img.leaflet-marker-icon.position-marker')).toHaveCount(1)
  // every outline of the status-1 lands is drawn, as one white layer
  await expect(f.locator('path[stroke="#ffffff"]')).toHaveCount(1)
  // The whole list is compared, so this also proves that the lands were asked for just once and
  // with no other filter.
  expect((await requests(request, '/sys/baseLandInfo/appAllList')).map((r) => r.query)).toEqual([{ status: '1' }])

  // the search brings a land into view at zoom 17; its neighbour to the north is tapped
  const first = LANDS[1]!
  const next = LANDS[7]!
  await searchAndChoose(page, first.landName)
  await expect(tooltip(page)).toHaveText([first.landName])
  await expect(f.locator('#actions button')).toHaveText(['地块', '土壤', '作业', '生产'])
  // Gives the map time to finish moving; the tap below is reckoned from a land that rests at the
  // middle of the frame.
  await page.waitForTimeout(600)
  const box = (await top(page).locator('iframe').boundingBox())!
  const a = px(centreOf(first.coordinate).lat, centreOf(first.coordinate).lng, 17)
  const b = px(centreOf(next.coordinate).lat, centreOf(next.coordinate).lng, 17)
  // The chosen land sits at the frame's middle, so its neighbour lies there plus the offset
  // between their two centres.
  await page.touchscreen.tap(box.x + box.width / 2 + (b.x - a.x), box.y + box.height / 2 + (b.y - a.y))
  // The new name replaces the old one rather than joining it.
  await expect(tooltip(page)).toHaveText([next.landName])
  // both white outlines stay, one highlight
  await expect(f.locator('path[stroke="#ffffff"]')).toHaveCount(1)
  await expect(f.locator('path[stroke="#FD8C30"]')).toHaveCount(1)

  await f.getByRole('button', { name: '土壤' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'farmWorkInfo')
  // The app's route and its query live in the URL's hash, so the URL's own search part does not
  // hold them.
  const q = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  // actionIndex is the button's place counted from 0: "地块" is 0, "土壤" 1, "作业" 2 and "生产" 3.
  expect(Object.fromEntries(q)).toEqual({ id: next.id, landName: next.landName, actionIndex: '1' })
})

test('zero totals show 0 for both, and a failed totals request leaves the header hidden', async ({ page, request }) => {
  await override(request, {
    method: 'GET',
    path: '/sys/reportApi/getLandInfo',
    status: 200,
    body: { success: true, code: 200, message: '', result: { sumLandArea: 0, LandCount: 12 } },
    times: 1,
  })
  await openMap(page)
  await expect(mapFrame(page).getByText('土地总面积：0亩')).toBeVisible()
  // The reply says LandCount 12, yet an area sum of 0 makes the count show 0 as well.
  await expect(mapFrame(page).getByText('地块总数：0个')).toBeVisible()

  await override(request, { method: 'GET', path: '/sys/reportApi/getLandInfo', status: 200, body: { success: false, code: 500, message: '统计失败' }, times: 1 })
  // The reload makes the app start afresh on the workbench, still signed in, and the map then asks
  // for the totals again and meets the second override.
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-page', 'home')
  await top(page).getByRole('button', { name: '农事记录' }).click()
  await expect(page.getByText('统计失败')).toBeVisible()
  // The outlines come from another call, so failed totals must not keep them from being drawn.
  await expect(mapFrame(page).locator('path[stroke="#ffffff"]')).toHaveCount(1)
  await expect(mapFrame(page).locator('#totals')).toBeHidden()
})

test('a land whose name holds quotes and backslashes arrives intact and opens its records', async ({ page, request }) => {
  const land = { ...LANDS[0]!, id: 'q1', landName: '引号"地\\块\'<i>x</i>' }
  await override(request, { method: 'GET', path: '/sys/baseLandInfo/appAllList', status: 200, body: { success: true, code: 200, message: '', result: [land] } })
  await openMap(page)
  await searchAndChoose(page, 'x')
  // If the name were taken as markup, the i tags would vanish from the text and this comparison
  // would fail.
  await expect(tooltip(page)).toHaveText([land.landName])
  await mapFrame(page).getByRole('button', { name: '生产' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'farmWorkInfo')
  const q = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  expect(Object.fromEntries(q)).toEqual({ id: 'q1', landName: land.landName, actionIndex: '3' })
})

test.describe('without the phone position', () => {
  // An empty permission list leaves the page without geolocation for the tests of this block.
  test.use({ permissions: [] })
  test('says so, draws no outlines, and a searched land can still be chosen', async ({ page, request }) => {
    await signIn(page)
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await top(page).getByRole('button', { name: '农事记录' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '获取地址失败，将导致部分功能不可用' })).toBeVisible()
    await expect(mapFrame(page).getByText('地块总数：' + LANDS.length + '个')).toBeVisible()
    // Without a position the map does not even ask for the lands, although the totals above still
    // arrive.
    expect(await requests(request, '/sys/baseLandInfo/appAllList')).toHaveLength(0)
    await expect(mapFrame(page).locator('path[stroke="#ffffff"]')).toHaveCount(0)

    // a land without an outline: marker and name, no highlight
    const bare = LANDS.find((l) => !l.coordinateRanges.length && l.status === '1')!
    // The land gets the first land's centre so that it has a place for its marker, and keeps its
    // empty coordinateRanges, so there is nothing to highlight.
    const land = { ...bare, coordinate: LANDS[0]!.coordinate }
    await override(request, { method: 'GET', path: '/sys/baseLandInfo/appAllList', status: 200, body: { success: true, code: 200, message: '', result: [land] }, times: 1 })
    await searchAndChoose(page, bare.landName)
    await expect(tooltip(page)).toHaveText([bare.landName])
    await expect(mapFrame(page).locator('path[stroke="#FD8C30"]')).toHaveCount(0)
    // The hint to tap a land gives way once one is chosen.
    await expect(mapFrame(page).getByText('操作提示：点击相应地块查看详情')).toBeHidden()
    await mapFrame(page).getByRole('button', { name: '地块' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'farmWorkInfo')
  })
})
