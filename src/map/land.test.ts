/*
 * Checks the geometry rules of the land module: the two text forms, area, centre and path length.
 * Expected sizes come from squares built with the geodesic library itself, so they are known in
 * metres without going through the functions under test. The cases lean on the edges: blank
 * pieces, repeated closing vertices, reversed rings and paths too short to measure.
 */
import { describe, expect, it } from 'vitest'
import geographiclib from 'geographiclib-geodesic'
import {
  areaMu,
  buildDrawnLand,
  geodesicArea,
  geodesicLength,
  muText,
  readLngLat,
  readOutline,
  ringCentre,
  walkedDistance,
  writeLngLat,
  writeOutline,
  type LngLat,
} from './land'

const { Geodesic } = geographiclib
const C = { lat: 37.5927258699737, lng: 112.41657266537365 }

// corners of a 100 m square walked on the ellipsoid, counter-clockwise from south-west
function square(side = 100): LngLat[] {
  // Direct takes latitude, longitude, azimuth in degrees and metres: 90 walks east, 0 walks north.
  const g = Geodesic.WGS84
  const e = g.Direct(C.lat, C.lng, 90, side)
  const ne = g.Direct(e.lat2!, e.lon2!, 0, side)
  // Walked north from C, not west from the third corner, so the top side comes out about 1 mm
  // under 100 m. That costs some 0.06 m² of area, inside the 0.1 m² the area test allows.
  const n = g.Direct(C.lat, C.lng, 0, side)
  return [C, { lat: e.lat2!, lng: e.lon2! }, { lat: ne.lat2!, lng: ne.lon2! }, { lat: n.lat2!, lng: n.lon2! }]
}

describe('LngLatText', () => {
  // The third point covers small numbers: String(-0.0000001) is "-1e-7", so the writer has to take
  // its toFixed branch and trim the trailing zeros.
  it.each([
    [{ lng: 112.41657266537365, lat: 37.5927258699737 }, '112.41657266537365,37.5927258699737'],
    [{ lng: 112, lat: 37.5 }, '112,37.5'],
    [{ lng: -0.0000001, lat: 0 }, '-0.0000001,0'],
  ])('writes %o as %s and reads it back', (p, text) => {
    expect(writeLngLat(p)).toBe(text)
    expect(readLngLat(text)).toEqual(p)
  })

  // Number('') is 0, so without the blank check ',37.5' would read as a point at longitude 0.
  it.each(['', null, undefined, '112.4', ',37.5', '112.4,', 'a,b'])('reads %o as no point', (t) => {
    expect(readLngLat(t)).toBeNull()
  })
})

describe('OutlineText', () => {
  const triangle = [
    { lng: 112.41, lat: 37.59 },
    { lng: 112.42, lat: 37.59 },
    { lng: 112.415, lat: 37.6 },
  ]

  it('writes longitude first, one item per vertex, ring left open, ending in ","', () => {
    expect(writeOutline(triangle)).toBe('112.41:37.59,112.42:37.59,112.415:37.6,')
  })

  it('round-trips every digit', () => {
    const ring = square()
    expect(readOutline(writeOutline(ring))).toEqual(ring)
  })

  // In the last text the first item has nothing after its colon and the second has a longitude
  // that is not a number, so both are dropped.
  it.each([
    ['112.41:37.59,112.42:37.59,112.415:37.6,', 3],
    ['112.41:37.59,112.42:37.59,112.415:37.6', 3],
    ['112.41:37.59,,112.42:37.59,', 2],
    ['', 0],
    [',', 0],
    ['112.41:,x:1,', 0],
  ])('reads %o as %i vertices (empty items yield none)', (text, n) => {
    expect(readOutline(text)).toHaveLength(n)
  })

  it('reads latitude from the second piece', () => {
    expect(readOutline('112.41:37.59,')).toEqual([{ lng: 112.41, lat: 37.59 }])
  })

  it('writes an empty outline as empty text', () => {
    expect(writeOutline([])).toBe('')
    expect(readOutline(null)).toEqual([])
  })
})

describe('drawn area', () => {
  it('a 100 m square is 10,000 m² on the ellipsoid (a sphere is some 5 m² short)', () => {
    expect(Math.abs(geodesicArea(square()) - 10000)).toBeLessThan(0.1)
  })

  // The divisor is 666.7, not 666.67: 10000 / 666.7 = 14.99925, which rounds to 14.9993, and
  // 1333.4 gives exactly 2.
  it.each([
    [10000, '14.9993'],
    [666.7, '1.0000'],
    [0, '0.0000'],
    [1333.4, '2.0000'],
  ])('%f m² is %s mu', (m2, mu) => {
    expect(muText(m2)).toBe(mu)
  })

  it('is the same whichever way the ring runs', () => {
    const ccw = square()
    const cw = [...ccw].reverse()
    expect(areaMu(cw)).toBe(areaMu(ccw))
    // Equal texts alone would also pass if both areas were 0; this shows that the clockwise ring,
    // whose signed area is negative, keeps its full size.
    expect(geodesicArea(cw)).toBeGreaterThan(9999)
  })

  it('does not count a repeated closing vertex, and is zero below three vertices', () => {
    const r = square()
    expect(areaMu([...r, r[0]!])).toBe(areaMu(r))
    expect(geodesicArea(r.slice(0, 2))).toBe(0)
  })
})

describe('drawn centre', () => {
  // Counting the first vertex twice would pull the mean towards it: from start 0 the longitude
  // would be 112.44 instead of 112.45.
  it.each([0, 1, 2, 3])('the centre of a square is its middle whatever vertex comes first (start %i)', (start) => {
    const ring = [
      { lng: 112.4, lat: 37.5 },
      { lng: 112.5, lat: 37.5 },
      { lng: 112.5, lat: 37.6 },
      { lng: 112.4, lat: 37.6 },
    ]
    const turned = [...ring.slice(start), ...ring.slice(0, start)]
    const c = ringCentre(turned)!
    expect(c.lng).toBeCloseTo(112.45, 12)
    expect(c.lat).toBeCloseTo(37.55, 12)
  })

  it('counts the closing vertex once', () => {
    const ring = [
      { lng: 0, lat: 0 },
      { lng: 3, lat: 0 },
      { lng: 0, lat: 3 },
    ]
    // The sums are 3 and 3 over three vertices, hence 1 and 1; counting the repeated corner would
    // give 0.75.
    expect(ringCentre([...ring, ring[0]!])).toEqual({ lng: 1, lat: 1 })
    expect(ringCentre([])).toBeNull()
  })
})

describe('drawn land', () => {
  it('holds the outline, the given centre and the area of the outline', () => {
    const ring = square()
    // This centre lies well outside the ring, so the test fails if the centre is computed from the
    // outline instead of taken as given.
    const d = buildDrawnLand(ring, { lng: 112.5, lat: 37.7 })
    expect(d).toEqual({ path: writeOutline(ring), polygonCenter: '112.5,37.7', polygonArea: areaMu(ring) })
  })
})

describe('path length', () => {
  it('measures the open path only', () => {
    const r = square()
    // Three sides of 100 m; the fourth, from the last corner back to C, is not part of an open
    // path. Precision 0 allows half a metre.
    expect(geodesicLength(r)).toBeCloseTo(300, 0)
    expect(geodesicLength(r.slice(0, 1))).toBe(0)
  })
})

describe('walkedDistance', () => {
  // 0.001° of latitude near 37.59° N is about 111.0 m on the ellipsoid
  const a = { latitude: 37.59, longitude: 112.41 }
  const b = { latitude: 37.591, longitude: 112.41 }
  const c = { latitude: 37.591, longitude: 112.411 }

  it('is 0 until the second point', () => {
    expect(walkedDistance([])).toBe(0)
    expect(walkedDistance([a])).toBe(0)
  })

  it('measures the open path, not the way back, with two decimals', () => {
    const ab = walkedDistance([a, b])
    const bc = walkedDistance([b, c])
    expect(ab).toBeGreaterThan(110.9)
    expect(ab).toBeLessThan(111.1)
    expect(Math.round(ab * 100)).toBe(ab * 100)
    // About 111 m north and 88 m east make some 199 m; the way back would add about 142 m.
    const abc = walkedDistance([a, b, c])
    // Precision 1 allows 0.05 m, which leaves room for the separate rounding of the three
    // distances to two decimals.
    expect(abc).toBeCloseTo(ab + bc, 1)
    // closing the ring would add the diagonal c→a
    expect(abc).toBeLessThan(ab + bc + 1)
  })

  it('adds nothing for a point repeated while standing still', () => {
    expect(walkedDistance([a, b, b])).toBe(walkedDistance([a, b]))
  })
})
