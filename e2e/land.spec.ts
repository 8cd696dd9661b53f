// Drawing a land by hand on the map and filing it with the new-land form.
import { test, expect, type Page } from '@playwright/test'
import geographiclib from 'geographiclib-geodesic'
import { API, override, requests, resetServer, signIn, top, type Recorded } from './helpers'
import { seedLands } from '../demo-server/seed/lands'

const { Geodesic } = geographiclib

// East of the registered lands, so taps land on open ground.
const OPEN = { latitude: 37.5927, longitude: 112.4466 }
const ZOOM = 16 // where the locate control brings the view

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

// Web Mercator, as the map draws it: screen point <-> WGS-84 around a known centre.
const R = 6378137
function toPoint(lat: number, lng: number, z: number) {
  const s = (256 * 2 ** z) / (2 * Math.PI * R)
  const x = R * ((lng * Math.PI) / 180)
  const y = R * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360))
  return { x: x * s, y: -y * s }
}
function toLatLng(px: { x: number; y: number }, z: number) {
  const s = (256 * 2 ** z) / (2 * Math.PI * R)
  const lng = ((px.x / s / R) * 180) / Math.PI
  const lat = ((2 * Math.atan(Math.exp(-px.y / s / R)) - Math.PI / 2) * 180) / Math.PI
  return { lat, lng }
}

function geodesicAreaMu(ring: Array<{ lat: number; lng: number }>): string {
  const p = Geodesic.WGS84.Polygon(false)
  for (const v of ring) p.AddPoint(v.lat, v.lng)
  return (Math.abs(p.Compute(false, true).area!) / 666.7).toFixed(4)
}

function readOutline(text: string) {
  return text
    .split(',')
    .filter((s) => s)
    .map((s) => {
      const [lng, lat] = s.split(':').map(Number)
      return { lat: lat!, lng: lng! }
    })
}

const map = (page: Page) => top(page).locator('.leaflet-container')

/** Waits until the locate control has brought the view to the phone's position and the zoom has settled. */
async function mapSettled(page: Page) {
  await expect(map(page).locator(`img.leaflet-tile[src*="/${ZOOM}/"]`).first()).toBeVisible()
  await expect(map(page)).not.toHaveClass(/leaflet-zoom-anim/)
  await page.waitForTimeout(400)
}

async function mapBox(page: Page) {
  const b = (await map(page).boundingBox())!
  return { ...b, cx: b.x + b.width / 2, cy: b.y + b.height / 2 }
}

/** The WGS-84 position under a screen point, the view centred on `centre` at ZOOM. */
async function positionAt(page: Page, centre: { latitude: number; longitude: number }, x: number, y: number) {
  const b = await mapBox(page)
  const c = toPoint(centre.latitude, centre.longitude, ZOOM)
  return toLatLng({ x: c.x + (x - b.cx), y: c.y + (y - b.cy) }, ZOOM)
}

async function tap(page: Page, x: number, y: number) {
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(350)
}

/** A finger drag through the browser's touch input. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x, from.y) })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.x + (dx * i) / 12, from.y + (dy * i) / 12) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await page.waitForTimeout(300)
}

function corners(b: { cx: number; cy: number }) {
  return [
    { x: b.cx - 80, y: b.cy - 90 },
    { x: b.cx + 80, y: b.cy - 90 },
    { x: b.cx + 80, y: b.cy + 90 },
    { x: b.cx - 80, y: b.cy + 90 },
  ]
}

/** Taps the four corners and the first one again, which closes the ring. */
async function drawRing(page: Page) {
  await expect(top(page).getByText('操作提示：请在地图上绘制地块')).toBeVisible()
  const cs = corners(await mapBox(page))
  for (const c of [...cs, cs[0]!]) await tap(page, c.x, c.y)
  return cs
}

const drawnOutlines = (page: Page) => map(page).locator('.leaflet-overlay-pane svg path')
const centreMarker = (page: Page) => map(page).locator('img.leaflet-marker-icon[src*="location.png"]')

async function openDrawing(page: Page) {
  await signIn(page)
  await top(page).getByRole('button', { name: '划地块' }).click()
  await expect(top(page).getByRole('dialog', { name: '选择划地块方式' })).toBeVisible()
  // the sign-in toast would take the first taps
  await expect(page.locator('.van-toast')).toBeHidden()
  await top(page).getByRole('button', { name: '点选组合' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'manualLandPage')
}

async function toast(page: Page, text: string) {
  await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
}

test.describe('on open ground', () => {
  test.use({ geolocation: OPEN })

  test('draw, redraw twice, adjust, confirm, and file the land', async ({ page, request }) => {
    await openDrawing(page)
    await expect.poll(async () => (await requests(request, '/sys/baseLandInfo/appAllList')).length).toBe(1)
    expect((await requests(request, '/sys/baseLandInfo/appAllList'))[0]!.query).toEqual({ status: '1' })
    await mapSettled(page)

    // the hint until an outline is closed; then the two buttons and the centre marker
    await drawRing(page)
    const bar = top(page)
    await expect(bar.getByRole('button', { name: '确定' })).toBeVisible()
    await expect(bar.getByText('操作提示：请在地图上绘制地块')).toBeHidden()
    await expect(drawnOutlines(page)).toHaveCount(1)
    await expect(centreMarker(page)).toHaveCount(1)

    // each "重新绘制" throws the outline away, the second as well as the first
    for (let i = 0; i < 2; i++) {
      await bar.getByRole('button', { name: '重新绘制' }).click()
      await expect(bar.getByText('操作提示：请在地图上绘制地块')).toBeVisible()
      await expect(bar.getByRole('button', { name: '确定' })).toBeHidden()
      await expect(drawnOutlines(page)).toHaveCount(0)
      await expect(centreMarker(page)).toHaveCount(0)
      await drawRing(page)
      await expect(bar.getByRole('button', { name: '重新绘制' })).toBeVisible()
      await expect(drawnOutlines(page)).toHaveCount(1)
    }

    // the centre starts at the middle; the marker is dragged 40 px right and 30 px down
    const b = await mapBox(page)
    const icon = (await centreMarker(page).boundingBox())!
    const tip = { x: icon.x + icon.width / 2, y: icon.y + icon.height }
    expect(Math.abs(tip.x - b.cx)).toBeLessThan(2)
    expect(Math.abs(tip.y - b.cy)).toBeLessThan(2)
    await drag(page, { x: tip.x, y: tip.y - 15 }, 40, 30)
    const expectedCentre = await positionAt(page, OPEN, b.cx + 40, b.cy + 30)

    // then the south-east corner is moved 50 px further out
    const cs = corners(b)
    const se = cs[2]!
    await drag(page, se, 50, 40)

    // where the corners should be: as tapped, the south-east one where it was dropped
    const want = [cs[0]!, cs[1]!, { x: se.x + 50, y: se.y + 40 }, cs[3]!]
    const wantAt = await Promise.all(want.map((w) => positionAt(page, OPEN, w.x, w.y)))

    // cancelling the confirmation keeps everything
    await bar.getByRole('button', { name: '确定' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '请确认操作' })
    await expect(dialog).toContainText('当前绘制的地块信息将不可修改，确认结束地块绘制吗？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(bar.getByRole('button', { name: '重新绘制' })).toBeVisible()
    await expect(drawnOutlines(page)).toHaveCount(1)

    await bar.getByRole('button', { name: '确定' }).click()
    await dialog.getByRole('button', { name: '确认' }).click()

    // the form takes the drawing page's place
    const form = top(page)
    await expect(form).toHaveAttribute('data-page', 'addLandPage')
    const drawnArea = await form.getByLabel('绘制面积').inputValue()
    expect(drawnArea).toMatch(/^\d+\.\d{4}$/)
    const centreText = (await form.locator('.add-land__coord').textContent())!.trim()
    const [lng, lat] = centreText.split(',').map(Number)
    // the centre is where the marker was dropped, not the mean of the moved vertices
    expect(Math.abs(lng! - expectedCentre.lng)).toBeLessThan(2e-5)
    expect(Math.abs(lat! - expectedCentre.lat)).toBeLessThan(2e-5)

    // the checks, in order
    const submit = form.getByRole('button', { name: '提交' })
    await submit.click()
    await toast(page, '请输入地块名称')
    await form.getByLabel('地块名称').fill('试验田一号')
    await submit.click()
    await toast(page, '请输入测绘面积')
    await form.getByLabel('测绘面积').fill('12.5')
    await submit.click()
    await toast(page, '请选择所属部门')

    await form.getByLabel('所属部门').click()
    const tree = page.getByRole('tree', { name: '选择所属部门' })
    await expect(tree).toBeVisible()
    // a department with sub-departments may be chosen
    await tree.getByRole('button', { name: '晋禾农业公司' }).click()
    await page.locator('.ruk-tree').getByRole('button', { name: '确定' }).click()
    await expect(form.getByLabel('所属部门')).toHaveValue('晋禾农业公司')
    await submit.click()
    await toast(page, '请选择所属村组')

    await form.getByLabel('所属村组').click()
    const groups = page.getByRole('tree', { name: '选择所属村组' })
    // a village with groups opens instead of being chosen
    await groups.getByRole('button', { name: '东营村', exact: true }).click()
    await groups.getByRole('button', { name: '东营村二组' }).click()
    await page.locator('.ruk-tree').getByRole('button', { name: '确定' }).click()
    await expect(form.getByLabel('所属村组')).toHaveValue('东营村二组')
    await submit.click()
    await toast(page, '请选择土地状态')

    await form.getByLabel('土地状态').click()
    const picker = page.locator('.van-picker')
    await picker.getByText('正常').click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form.getByLabel('土地状态')).toHaveValue('正常')
    await submit.click()
    await toast(page, '请选择服务类型')

    await form.getByLabel('服务类型').click()
    await picker.getByText('半托管').click()
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form.getByLabel('服务类型')).toHaveValue('半托管')

    // two taps in a row post once
    await submit.evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await toast(page, '提交成功')
    await expect(top(page)).toHaveAttribute('data-page', 'home')

    const posts = await requests(request, '/sys/baseLandInfo/add')
    expect(posts).toHaveLength(1)
    const body = posts[0]!.body as Record<string, unknown>
    expect(body).toMatchObject({
      landName: '试验田一号',
      area: '12.5',
      landArea: drawnArea,
      coordinate: centreText,
      deptId: 'd1',
      deptId_dictText: '晋禾农业公司',
      groupId: 'v1g2',
      groupId_dictText: '东营村二组',
      status: '1',
      status_dictText: '正常',
      statusIndex: 0,
      landBody: '2',
      landBody_dictText: '半托管',
      landBodyIndex: 1,
    })
    // the outline: four vertices, longitude first, ending in ","; the area is its geodesic area
    const outline = String(body.coordinateRange)
    expect(outline).toMatch(/^(-?\d+(\.\d+)?:-?\d+(\.\d+)?,){4}$/)
    const ring = readOutline(outline)
    expect(geodesicAreaMu(ring)).toBe(drawnArea)
    for (let i = 0; i < 4; i++) {
      const p = wantAt[i]!
      expect(Math.abs(ring[i]!.lat - p.lat)).toBeLessThan(3e-5)
      expect(Math.abs(ring[i]!.lng - p.lng)).toBeLessThan(3e-5)
    }

    // the new land is in the list the drawing pages ask for, with its outline as pairs
    const token = posts[0]!.token!
    const listed = (await (await request.get(API + '/sys/baseLandInfo/appAllList?status=1', { headers: { 'X-Access-Token': token } })).json()) as {
      result: Array<{ landName: string; landArea: string; coordinate: string; coordinateRanges: Array<[number, number]> }>
    }
    const mine = listed.result.find((l) => l.landName === '试验田一号')!
    expect(mine).toMatchObject({ landArea: drawnArea, coordinate: centreText })
    expect(mine.coordinateRanges).toEqual(ring.map((v) => [v.lat, v.lng]))
  })

  test('drawing works when the land list fails; the form settles when a load fails; back leads to the chooser', async ({ page, request }) => {
    await override(request, { method: 'GET', path: '/sys/baseLandInfo/appAllList', status: 200, body: { success: false, code: 500, message: '地块查询失败', result: null } })
    await openDrawing(page)
    await toast(page, '地块查询失败')
    await expect(page.locator('.van-toast')).toBeHidden()
    await mapSettled(page)
    await drawRing(page)
    await expect(top(page).getByRole('button', { name: '确定' })).toBeVisible()
    await expect(drawnOutlines(page)).toHaveCount(1)

    // the form's loading mask goes when its four loads have settled, one of them failed
    await override(request, { method: 'GET', path: '/sys/sysDepart/queryTreeList', status: 200, body: { success: false, code: 500, message: '部门加载失败', result: null } })
    await top(page).getByRole('button', { name: '确定' }).click()
    await page.getByRole('dialog').filter({ hasText: '请确认操作' }).getByRole('button', { name: '确认' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'addLandPage')
    await toast(page, '部门加载失败')
    await expect(top(page).locator('.add-land__mask')).toBeHidden()
    await top(page).getByLabel('土地状态').click()
    await expect(page.locator('.van-picker').getByText('休耕')).toBeVisible()
    await page.locator('.van-picker').getByRole('button', { name: '取消' }).click()

    // back from the form leads to the chooser, its pop-up still up
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'drawLandPage')
    await expect(top(page).getByRole('dialog', { name: '选择划地块方式' })).toBeVisible()
  })

  test('the layer switcher offers the five base layers; TianDiTu takes the key; the chooser opens the walk', async ({ page, request }) => {
    await openDrawing(page)
    await mapSettled(page)
    await map(page).locator('.leaflet-control-layers-toggle').tap()
    const labels = map(page).locator('.leaflet-control-layers-base label')
    await expect(labels).toHaveText(['天地图', '天地图影像', '谷歌影像', '谷歌影像2', '高德影像'].map((t) => new RegExp(t + '$')))
    await expect(labels.filter({ hasText: /^\s*谷歌影像$/ }).locator('input')).toBeChecked()
    await labels.filter({ hasText: /^\s*天地图$/ }).tap()
    await expect.poll(async () => (await requests(request)).filter((r: Recorded) => r.path.startsWith('/tiles/tdt-vec/')).length).toBeGreaterThan(0)
    const tdt = (await requests(request)).filter((r: Recorded) => r.path.startsWith('/tiles/tdt-'))
    expect(new Set(tdt.map((r) => r.path.split('/')[2]))).toEqual(new Set(['tdt-vec', 'tdt-cva']))
    expect(tdt.every((r) => r.query.tk === 'demo-tdt-key')).toBe(true)

    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'drawLandPage')
    await expect(top(page).getByRole('dialog', { name: '选择划地块方式' })).toBeVisible()
    await top(page).getByRole('button', { name: '绕地行走' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'walkLocationPage')
  })
})

test.describe('over the registered lands', () => {
  const lands = seedLands()
  const here = lands.find((l) => l.id === 'land22')!
  const next = lands.find((l) => l.id === 'land23')!
  const [lng, lat] = here.coordinate.split(',').map(Number)
  const centre = { latitude: lat!, longitude: lng! }
  test.use({ geolocation: centre })

  test('once an outline is drawn, tapping a registered land shows its name and surveyed area', async ({ page }) => {
    await openDrawing(page)
    await expect(map(page).locator('.leaflet-overlay-pane canvas')).toBeVisible()
    await mapSettled(page)
    // the drawing tool takes every tap as a corner while it draws; a small ring inside this land first
    const b = await mapBox(page)
    for (const [dx, dy] of [[-30, -30], [30, -30], [30, 30], [-30, 30], [-30, -30]]) await tap(page, b.cx + dx!, b.cy + dy!)
    await expect(top(page).getByRole('button', { name: '重新绘制' })).toBeVisible()

    // the middle of the land to the east, on the screen
    const [nLng, nLat] = next.coordinate.split(',').map(Number)
    const c = toPoint(centre.latitude, centre.longitude, ZOOM)
    const n = toPoint(nLat!, nLng!, ZOOM)
    await tap(page, b.cx + (n.x - c.x), b.cy + (n.y - c.y))
    const popup = map(page).locator('.leaflet-popup')
    await expect(popup).toHaveCount(1)
    await expect(popup.locator('.land-popup')).toHaveText(`${next.landName}(${next.area}亩)`)
    // the surveyed area, not the drawn one
    expect(String(next.area)).not.toBe(next.landArea)
    await expect(popup.locator('.leaflet-popup-close-button')).toBeVisible()
  })
})
