import { describe, expect, it } from 'vitest'
import L from 'leaflet'
import { drawLandOverlay, landAt, landPopupText, landRings } from './mapBase'
import type { BaseLandInfo } from './land'

const square = (lng: number, lat: number, d = 0.01) => `${lng}:${lat},${lng + d}:${lat},${lng + d}:${lat + d},${lng}:${lat + d},`

const lands: BaseLandInfo[] = [
  { id: 'a', landName: '东营村1号地', area: 12.5, landArea: '13.0021', coordinateRange: square(112.4, 37.5) },
  { id: 'b', landName: '无轮廓', area: 3, coordinateRange: '' },
  { id: 'c', landName: '缺字段', area: 4 },
  { id: 'd', landName: '<img src=x onerror=alert(1)>', area: 1, coordinateRange: square(112.42, 37.5) },
]

describe('registered lands overlay', () => {
  it('skips lands without an outline', () => {
    expect(landRings(lands).map((r) => r.land.id)).toEqual(['a', 'd'])
  })

  it.each([
    [37.505, 112.405, 'a'],
    [37.505, 112.425, 'd'],
    [37.505, 112.415, null],
    [37.52, 112.405, null],
  ])('the land at %f, %f is %s', (lat, lng, id) => {
    expect(landAt(landRings(lands), lat, lng)?.id ?? null).toBe(id)
  })

  it('shows the surveyed area, not the drawn one', () => {
    expect(landPopupText(lands[0]!)).toBe('东营村1号地(12.5亩)')
  })

  it('puts one group on the map, with nothing for an empty list, and a land name stays text', () => {
    const el = document.createElement('div')
    document.body.append(el)
    // jsdom has no canvas; the overlay does not depend on the renderer
    const map = L.map(el, { center: [37.505, 112.41], zoom: 14 })
    const empty = drawLandOverlay(map, [])
    expect(empty.getLayers()).toHaveLength(0)
    const group = drawLandOverlay(map, lands)
    expect(map.hasLayer(group)).toBe(true)
    const shape = group.getLayers()[0] as L.Polygon
    shape.fire('click', { latlng: L.latLng(37.505, 112.425) })
    const popup = document.querySelector('.land-popup')!
    expect(popup.textContent).toBe('<img src=x onerror=alert(1)>(1亩)')
    expect(popup.querySelector('img')).toBeNull()
    map.remove()
  })
})
