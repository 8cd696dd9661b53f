// Registered lands that lie inside or across one another: each is drawn whole
// and each can be tapped, on the drawing page and on the farm-work map.
import { test, expect, type Page } from '@playwright/test'
import { override, pixelAt, resetServer, screenOffset, signIn, top } from './helpers'

// open ground east of the sample lands; the lands are laid out in metres from here
const BASE = { lat: 37.5927, lng: 112.4466 }
const M_LAT = 111_000
const M_LNG = 111_000 * Math.cos((BASE.lat * Math.PI) / 180)
const at = (x: number, y: number) => ({ lat: BASE.lat + y / M_LAT, lng: BASE.lng + x / M_LNG })

function land(id: string, landName: string, area: number, x0: number, y0: number, x1: number, y1: number) {
  const ring = [at(x0, y0), at(x1, y0), at(x1, y1), at(x0, y1)]
  const c = at((x0 + x1) / 2, (y0 + y1) / 2)
  return {
    id,
    landName,
    area,
    status: '1',
    coordinate: `${c.lng},${c.lat}`,
    coordinateRange: ring.map((p) => `${p.lng}:${p.lat},`).join(''),
    coordinateRanges: ring.map((p) => [p.lat, p.lng]),
  }
}

const OUTER = land('o1', '外圈地', 540, -300, -300, 300, 300)
const INNER = land('i1', '内嵌地', 60, -100, -100, 100, 100)
const CROSS_A = land('a1', '交叉甲', 240, -200, 500, 200, 900)
const CROSS_B = land('b1', '交叉乙', 135, 0, 700, 300, 1000)
const LANDS = [OUTER, INNER, CROSS_A, CROSS_B]

// points inside the lands, in metres: inside each one alone, and inside both of a pair
type Tap = { name: string; land: typeof OUTER; x: number; y: number }
const OUTER_ONLY: Tap = { name: 'inside the outer land only', land: OUTER, x: -200, y: -200 }
const NESTED: Tap = { name: 'inside the nested land', land: INNER, x: 40, y: -40 }
const A_ONLY: Tap = { name: 'inside the first crossing land only', land: CROSS_A, x: -100, y: 600 }
const B_ONLY: Tap = { name: 'inside the second crossing land only', land: CROSS_B, x: 250, y: 950 }
const BOTH: Tap = { name: 'inside both crossing lands: the smaller', land: CROSS_B, x: 100, y: 800 }

// the stand-in's satellite tiles are dark green (red about 64 to 84); a land's white
// fill at 0.3 lifts red above 100, two fills (a land inside another) above 140
const WHITE_ONCE = 105
const WHITE_TWICE = 140

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await override(request, { method: 'GET', path: '/sys/baseLandInfo/appAllList', status: 200, body: { success: true, code: 200, message: '', result: LANDS } })
})

/** Where a point in metres lies on the screen, the view centred on `centre` at `zoom` in the box. */
function onScreen(box: { x: number; y: number; width: number; height: number }, centre: { lat: number; lng: number }, zoom: number, x: number, y: number) {
  const d = screenOffset(centre, at(x, y), zoom)
  return { x: box.x + box.width / 2 + d.x, y: box.y + box.height / 2 + d.y }
}

async function expectDrawnWhole(page: Page, spot: (x: number, y: number) => { x: number; y: number }) {
  const red = async (x: number, y: number) => {
    const p = spot(x, y)
    return (await pixelAt(page, p.x, p.y))[0]
  }
  for (const t of [OUTER_ONLY, NESTED, A_ONLY, B_ONLY, BOTH]) expect(await red(t.x, t.y), `${t.name}: white fill`).toBeGreaterThan(WHITE_ONCE)
  // the nested land lies over the outer one, not cut out of it
  expect(await red(0, 0)).toBeGreaterThan(WHITE_TWICE)
  expect(await red(0, 0)).toBeGreaterThan((await red(-200, -200)) + 20)
  // and so does the part both crossing lands hold
  expect(await red(100, 800)).toBeGreaterThan(WHITE_TWICE)
}

test.describe('on the drawing page', () => {
  // the view comes here at zoom 16: the lands from 300 m south to 1000 m north all show
  const centre = at(0, 400)
  test.use({ geolocation: { latitude: centre.lat, longitude: centre.lng } })

  test('lands inside and across others are drawn whole, and a tap in each opens its own popup', async ({ page }) => {
    await signIn(page)
    await top(page).getByRole('button', { name: '划地块' }).click()
    await expect(page.locator('.van-toast')).toBeHidden()
    await top(page).getByRole('button', { name: '点选组合' }).click()
    const map = top(page).locator('.leaflet-container')
    await expect(map.locator('img.leaflet-tile[src*="/16/"]').first()).toBeVisible()
    await expect(map).not.toHaveClass(/leaflet-zoom-anim/)
    await page.waitForTimeout(400)
    const box = (await map.boundingBox())!
    const spot = (x: number, y: number) => onScreen(box, centre, 16, x, y)
    await expectDrawnWhole(page, spot)

    // the drawing tool takes every tap as a corner while it draws: a small ring in the open first
    const mid = spot(0, 400)
    for (const [dx, dy] of [[-15, -15], [15, -15], [15, 15], [-15, 15], [-15, -15]]) {
      await page.touchscreen.tap(mid.x + dx!, mid.y + dy!)
      await page.waitForTimeout(350)
    }
    await expect(top(page).getByRole('button', { name: '重新绘制' })).toBeVisible()

    // from the top down, so no popup (it opens above its point) covers the next point;
    // each popup closes the one before, and each tap changes which land shows
    const popup = map.locator('.leaflet-popup')
    for (const t of [B_ONLY, A_ONLY, BOTH, NESTED, OUTER_ONLY]) {
      const p = spot(t.x, t.y)
      await page.touchscreen.tap(p.x, p.y)
      // the popup before fades for a moment
      await expect(popup).toHaveCount(1)
      await expect(popup.locator('.land-popup'), t.name).toHaveText(`${t.land.landName}(${t.land.area}亩)`)
    }
  })
})

test.describe('on the farm-work map', () => {
  // the embedded map centres on the phone's position at zoom 14; its marker stays off the lands
  const centre = at(-600, 350)
  test.use({ geolocation: { latitude: centre.lat, longitude: centre.lng } })

  test('lands inside and across others are drawn whole, and a tap in each selects it', async ({ page }) => {
    await signIn(page)
    await top(page).getByRole('button', { name: '农事记录' }).click()
    // the sign-in toast would hide the lands
    await expect(page.locator('.van-toast')).toBeHidden()
    const f = top(page).frameLocator('iframe')
    await expect(f.locator('path[stroke="#ffffff"]').first()).toBeVisible()
    await expect(f.locator('.leaflet-zoom-anim')).toHaveCount(0)
    await page.waitForTimeout(400)
    const box = (await top(page).locator('iframe').boundingBox())!
    await expectDrawnWhole(page, (x, y) => onScreen(box, centre, 14, x, y))

    // A selection brings its land's centre into view at zoom 17 with a marker on it; the
    // zoom-out button steps back about that centre until the next point shows. Each tap
    // selects another land than the one before.
    let view = { centre, zoom: 14 }
    for (const t of [NESTED, OUTER_ONLY, B_ONLY, A_ONLY, BOTH]) {
      let zoom = view.zoom
      const fits = (z: number) => {
        const d = screenOffset(view.centre, at(t.x, t.y), z)
        return Math.abs(d.x) < 150 && Math.abs(d.y) < 300
      }
      while (!fits(zoom)) zoom--
      for (; view.zoom > zoom; view.zoom--) {
        await f.locator('.leaflet-control-zoom-out').click()
        await expect(f.locator('.leaflet-zoom-anim')).toHaveCount(0)
      }
      await page.waitForTimeout(300)
      const p = onScreen(box, view.centre, zoom, t.x, t.y)
      await page.touchscreen.tap(p.x, p.y)
      await expect(f.locator('.leaflet-tooltip.land-name'), t.name).toHaveText([t.land.landName])
      const [lng, lat] = t.land.coordinate.split(',').map(Number)
      view = { centre: { lat: lat!, lng: lng! }, zoom: 17 }
      await expect(f.locator('.leaflet-zoom-anim')).toHaveCount(0)
      await page.waitForTimeout(300)
    }
    await f.getByRole('button', { name: '土壤' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'farmWorkInfo')
    const q = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(Object.fromEntries(q)).toMatchObject({ id: CROSS_B.id, actionIndex: '1' })
  })
})
