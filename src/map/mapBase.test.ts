import { afterEach, describe, expect, it, vi } from 'vitest'
import L from 'leaflet'
import { drawLandOverlay, landPopupText } from './mapBase'
import type { BaseLandInfo } from './land'

/**
 * Starts at the south-west corner, which the projection check relies on as the first vertex.
 */
const square = (lng: number, lat: number, d = 0.01) => `${lng}:${lat},${lng + d}:${lat},${lng + d}:${lat + d},${lng}:${lat + d},`

/**
 * Only a, d and e yield vertices, so they become rings 0, 1 and 2.
 */
const lands: BaseLandInfo[] = [
  { id: 'a', landName: '东营村1号地', area: 12.5, landArea: '13.0021', coordinateRange: square(112.4, 37.5) },
  { id: 'b', landName: '无轮廓', area: 3, coordinateRange: '' },
  { id: 'c', landName: '缺字段', area: 4 },
  { id: 'd', landName: '<img src=x onerror=alert(1)>', area: 1, coordinateRange: square(112.42, 37.5) },
  // inside a
  { id: 'e', landName: '套种地', area: 2, coordinateRange: square(112.403, 37.503, 0.004) },
]

// jsdom has no canvas: a context that counts the fills and holds nothing
function fakeCanvas() {
  // Gets one number for each `fill`: how many outlines were begun since the last `beginPath`. The
  // caller keeps this same array and sees later frames arrive in it.
  const fills: number[] = []
  let paths = 0
  const ctx = new Proxy(
    {},
    {
      get(_t, name) {
        if (name === 'canvas') return undefined
        if (name === 'beginPath') return () => (paths = 0)
        if (name === 'moveTo') return () => paths++
        if (name === 'fill') return () => fills.push(paths)
        return () => undefined
      },
      // Returning true accepts style assignments; a false result would throw in strict mode.
      set: () => true,
    },
  )
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
  return fills
}

/**
 * jsdom does no layout, so the element would measure 0 × 0 and land d, off the centre, would be
 * skipped as outside the canvas.
 */
function phoneMap() {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientWidth', { value: 390 })
  Object.defineProperty(el, 'clientHeight', { value: 800 })
  document.body.append(el)
  return L.map(el, { center: [37.505, 112.41], zoom: 14, preferCanvas: true })
}

// The context spy sits on the shared prototype, and a leftover popup could answer the next case's
// `querySelector`.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('registered lands overlay', () => {
  it('shows the surveyed area, not the drawn one', () => {
    expect(landPopupText(lands[0]!)).toBe('东营村1号地(12.5亩)')
  })

  it('puts one group on the map, with nothing for an empty list', () => {
    fakeCanvas()
    const map = phoneMap()
    expect(drawLandOverlay(map, []).getLayers()).toHaveLength(0)
    const group = drawLandOverlay(map, lands)
    expect(map.hasLayer(group)).toBe(true)
    expect(group.getLayers()).toHaveLength(1)
    // the first vertex of the first land, where the map puts it
    const px = (group.getLayers()[0] as unknown as { px: Float64Array }).px
    // Layer points are projected pixels less the map's pixel origin; the overlay reaches them by
    // scaling its zoom 0 coordinates, hence a comparison to six decimals.
    const want = map.project([37.5, 112.4]).subtract(map.getPixelOrigin())
    expect(px[0]).toBeCloseTo(want.x, 6)
    expect(px[1]).toBeCloseTo(want.y, 6)
    map.remove()
  })

  // Were e to share a path with a and d, the record would be [3].
  it('fills a land inside another on its own, so it is no hole in it', async () => {
    const fills = fakeCanvas()
    const map = phoneMap()
    drawLandOverlay(map, lands)
    // the canvas draws on the next frame: a and d together, e apart
    await vi.waitFor(() => expect(fills).toEqual([2, 1]))
    map.remove()
  })

  it.each([
    [37.505, 112.425, '<img src=x onerror=alert(1)>(1亩)'],
    [37.501, 112.401, '东营村1号地(12.5亩)'],
    [37.505, 112.405, '套种地(2亩)'],
  ])('a tap at %f, %f opens the popup %s, as text', (lat, lng, text) => {
    fakeCanvas()
    const map = phoneMap()
    const shape = drawLandOverlay(map, lands).getLayers()[0] as L.Path
    // Firing on the layer skips the canvas hit test, so the click handler alone picks the land
    // from `latlng`.
    shape.fire('click', { latlng: L.latLng(lat, lng) })
    const popup = document.querySelector('.land-popup')!
    expect(popup.textContent).toBe(text)
    // Parsed as HTML, the name would leave an `img` element here.
    expect(popup.querySelector('img')).toBeNull()
    map.remove()
  })
})
