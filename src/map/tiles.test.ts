/*
 * Checks the tile table, the address choice and the shift that lines GCJ-02 tiles up with WGS-84
 * positions. The offset is first tested as plain numbers against gcoord, then on a real Leaflet
 * map, where shifted and unshifted layers are compared in pixels around one shared centre. The
 * address tests write to the shared config object, so its entry is cleared before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { config } from '@/config'
import { BASE_LAYERS, PROVIDERS, tileOffset, tileUrl, type ProviderKey } from './tiles'

const C = { lat: 37.5927258699737, lng: 112.41657266537365 }

describe('tile offset', () => {
  // the WGS-84 to GCJ-02 shift near the default centre is some 0.0013° north and 0.0061° east
  it.each(['google', 'google2', 'google2Ann', 'gaode', 'gaodeAnn'] as ProviderKey[])('%s tiles are shifted by the GCJ-02 offset at the centre', (key) => {
    const [dLat, dLng] = tileOffset(key, C.lat, C.lng)
    // gcoord takes and returns longitude first, while tileOffset takes and returns latitude first,
    // hence the swapped names here.
    const [gLng, gLat] = gcoord.transform([C.lng, C.lat], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    expect(dLat).toBeCloseTo(gLat - C.lat, 12)
    expect(dLng).toBeCloseTo(gLng - C.lng, 12)
    // These bands don't overlap, so a swapped pair fails: 0.0061 in the latitude's place is above
    // 0.003.
    expect(dLat).toBeGreaterThan(0.0005)
    expect(dLat).toBeLessThan(0.003)
    expect(dLng).toBeGreaterThan(0.004)
    expect(dLng).toBeLessThan(0.008)
  })

  it.each(['tdtVec', 'tdtCva', 'tdtImg', 'tdtCia'] as ProviderKey[])('%s tiles are WGS-84 and not shifted', (key) => {
    expect(tileOffset(key, C.lat, C.lng)).toEqual([0, 0])
  })

  it('follows the point it is asked for', () => {
    const a = tileOffset('gaode', C.lat, C.lng)
    const b = tileOffset('gaode', 30.5, 114.3)
    expect(a[1]).not.toBeCloseTo(b[1], 5)
  })
})

describe('base layers', () => {
  it('are the five labels in order, with their tile sets and zoom ranges', () => {
    expect(BASE_LAYERS.map((b) => [b.label, b.sets.length, b.minZoom, b.maxZoom])).toEqual([
      ['天地图', 2, 5, 18],
      ['天地图影像', 2, 5, 18],
      ['谷歌影像', 1, 5, 20],
      ['谷歌影像2', 2, 5, 20],
      ['高德影像', 2, 5, 18],
    ])
  })
})

describe('tile addresses', () => {
  beforeEach(() => {
    // tileUrl reads config on each call, so an entry left by one test would replace the default
    // address in the next.
    delete (config as { tiles?: unknown }).tiles
  })

  it('default to the real services, TianDiTu with the key placeholder', () => {
    expect(tileUrl('tdtImg')).toBe(PROVIDERS.tdtImg.url)
    expect(tileUrl('tdtImg')).toContain('tk={tk}')
    expect(tileUrl('google')).toBe(PROVIDERS.google.url)
  })

  it('take the deployment entry of the same key, and only that one', () => {
    // The google entry is only blanks; it trims to nothing, so tileUrl falls back to the
    // provider's own address.
    config.tiles = { gaode: 'http://tiles.local/gaode/{z}/{x}/{y}.png', google: '  ' }
    expect(tileUrl('gaode')).toBe('http://tiles.local/gaode/{z}/{x}/{y}.png')
    expect(tileUrl('google')).toBe(PROVIDERS.google.url)
    expect(tileUrl('gaodeAnn')).toBe(PROVIDERS.gaodeAnn.url)
  })
})

describe('tile correction on the map', () => {
  it('moves GCJ-02 tiles by the offset at the centre, in pixels, and leaves TianDiTu alone', async () => {
    const L = (await import('leaflet')).default
    const { tileLayer } = await import('./tiles')
    const el = document.createElement('div')
    document.body.append(el)
    const map = L.map(el, { center: [C.lat, C.lng], zoom: 16 })
    // Only the zoom range is taken from this entry; 5 to 18 includes the map's zoom of 16, and
    // both layers can share it.
    const def = BASE_LAYERS[4]!
    type Grid = L.TileLayer & { _getTiledPixelBounds(c: L.LatLng): L.Bounds }
    const gaode = tileLayer('gaode', def).addTo(map) as Grid
    const tdt = tileLayer('tdtImg', def).addTo(map) as Grid
    // An uncorrected layer on the same map gives the baseline, so the differences below come from
    // the correction alone.
    const plain = (L.tileLayer('x/{z}/{x}/{y}').addTo(map) as Grid)._getTiledPixelBounds(map.getCenter())
    const [dLat, dLng] = tileOffset('gaode', C.lat, C.lng)
    const shift = map.project([C.lat + dLat, C.lng + dLng], 16).subtract(map.project([C.lat, C.lng], 16))
    const g = gaode._getTiledPixelBounds(map.getCenter())
    // the map rounds its pixel origin
    expect(Math.abs(g.min!.x - plain.min!.x - shift.x)).toBeLessThanOrEqual(1)
    expect(Math.abs(g.min!.y - plain.min!.y - shift.y)).toBeLessThanOrEqual(1)
    // At zoom 16 the world is 256 * 2^16 = 16777216 pixels wide, about 46603 per degree, so
    // 0.0061° comes to some 284 pixels. Without this floor, a shift of nearly zero would pass the
    // one-pixel checks above.
    expect(Math.abs(shift.x)).toBeGreaterThan(100) // about 0.006° east at zoom 16
    expect(tdt._getTiledPixelBounds(map.getCenter())).toEqual(plain)
    map.remove()
  })
})
