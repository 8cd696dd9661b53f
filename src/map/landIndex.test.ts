/*
 * Checks which land a tap selects, once by scanning the whole list and once through the grid
 * index, and how the index sorts lands into stacks that share a fill. One set of named shapes
 * becomes a single ring list and a single index, which the tap and stack cases read without
 * changing. The remaining cases build lists of their own for a large grid, distant lands and
 * missing outlines.
 */
import { describe, expect, it } from 'vitest'
import { LandIndex, landAt, landRings } from './landIndex'
import { scanOutline, type BaseLandInfo, type LngLat } from './land'

// a box in thousandths of a degree east and north of a corner near the map's centre
const box = (x0: number, y0: number, x1: number, y1: number): LngLat[] => [
  { lng: 112.4 + x0 / 1000, lat: 37.5 + y0 / 1000 },
  { lng: 112.4 + x1 / 1000, lat: 37.5 + y0 / 1000 },
  { lng: 112.4 + x1 / 1000, lat: 37.5 + y1 / 1000 },
  { lng: 112.4 + x0 / 1000, lat: 37.5 + y1 / 1000 },
]
const at = (x: number, y: number) => ({ lng: 112.4 + x / 1000, lat: 37.5 + y / 1000 })

const shapes: Record<string, LngLat[]> = {
  outer: box(0, 0, 10, 10),
  inner: box(3, 3, 6, 6), // inside outer
  left: box(20, 0, 30, 10),
  right: box(25, 5, 35, 15), // across left, the same size, later in the list
  small: box(28, -2, 32, 2), // across left, smaller
  // an L: its box holds (45, 8), the shape does not
  ell: [at(40, 0), at(50, 0), at(50, 4), at(44, 4), at(44, 10), at(40, 10)],
  // drawn clockwise: the direction does not change its size
  cw: [...box(60, 0, 62, 2)].reverse(),
  east: box(62, 0, 64, 2), // shares an edge with cw
}
/**
 * String keys such as these keep their insertion order, so a shape's place above is its list
 * index, which settles ties in size and the order in which stacks are given out.
 */
const lands: BaseLandInfo[] = Object.entries(shapes).map(([id, ring]) => ({ id, ring }))
const rings = landRings(lands, (l, add) => (l.ring as LngLat[]).forEach((p) => add(p.lng, p.lat)))
const index = new LandIndex(rings)

describe('the land a tap selects', () => {
  // Sizes decide the nested cases: at (4, 4) inner covers 3 × 3 = 9 squares against outer's 100,
  // and at (29, 1) small covers 16 against left's 100.
  it.each<[number, number, string | null, string]>([
    // [x, y, land, why]
    [1, 1, 'outer', 'inside the outer land only'],
    [4, 4, 'inner', 'inside both: the smaller, nested one'],
    [21, 1, 'left', 'inside one of two crossing lands'],
    [34, 14, 'right', 'inside the other'],
    [27, 7, 'right', 'inside both, equal sizes: the one drawn later'],
    [29, 1, 'small', 'inside both: the smaller one, though the other lies under it'],
    [29, -1, 'small', 'the part of the small land outside the other'],
    [42, 8, 'ell', 'inside a concave land'],
    [47, 8, null, 'inside the box of a concave land, outside the land'],
    [15, 5, null, 'between lands'],
    [61, 1, 'cw', 'a ring drawn clockwise'],
    [63, 1, 'east', 'beside it'],
  ])('at (%d, %d): %s, %s', (x, y, id) => {
    const p = at(x, y)
    expect(landAt(rings, p.lat, p.lng)?.id ?? null).toBe(id)
    expect(index.at(p.lat, p.lng)?.id ?? null).toBe(id)
  })

  // The lands span x 0 to 64 and y -2 to 15, so the samples also run past them on each side, where
  // both lookups must give null.
  it('the index finds what a look at every land finds, all over the area', () => {
    for (let x = -5; x <= 70; x += 0.7)
      for (let y = -5; y <= 20; y += 0.7) {
        const p = at(x, y)
        expect(index.at(p.lat, p.lng)).toBe(landAt(rings, p.lat, p.lng))
      }
  })
})

describe('stacks of lands filled together', () => {
  // A stack holds indices into `rings`, hence the way back to the id; -1 means no stack has the
  // land.
  const stackOf = (id: string) => index.stacks().findIndex((s) => s.some((i) => rings[i]!.land.id === id))

  it('keeps a land apart from the lands inside or across it', () => {
    expect(stackOf('inner')).not.toBe(stackOf('outer'))
    expect(stackOf('right')).not.toBe(stackOf('left'))
    expect(stackOf('small')).not.toBe(stackOf('left'))
  })

  it('puts lands that lie apart or only share an edge together, and every land in one stack', () => {
    expect(new Set(['outer', 'left', 'ell', 'cw', 'east'].map(stackOf))).toEqual(new Set([0]))
    // A land left out or put in two stacks would break the run 0 to 7.
    expect(
      index
        .stacks()
        .flat()
        .sort((a, b) => a - b),
    ).toEqual(rings.map((_, i) => i))
  })

  // Land 51 sits at x 2, y 2. Neighbours compute a shared edge from the same sum and the text
  // keeps its digits, so the strict box comparison sees them touch, not overlap.
  it('gives thousands of lands on a grid one stack', () => {
    const grid: BaseLandInfo[] = []
    for (let i = 0; i < 2000; i++) {
      const x = (i % 50) * 2
      const y = Math.floor(i / 50) * 2
      grid.push({ id: String(i), coordinateRange: box(x, y, x + 2, y + 2).map((p) => `${p.lng}:${p.lat},`).join('') })
    }
    const r = landRings(grid, (l, add) => scanOutline(l.coordinateRange, add))
    expect(new LandIndex(r).stacks()).toHaveLength(1)
  })
})

it('finds lands that lie far apart, and nothing beside or beyond them', () => {
  const far = landRings(
    [
      { id: 'here', ring: box(0, 0, 1, 1) },
      { id: 'there', ring: box(20000, 9000, 20001, 9001) },
    ],
    (l, add) => (l.ring as LngLat[]).forEach((p) => add(p.lng, p.lat)),
  )
  // The spread term sets the cell here: √(20.001 × 9.001 / 8) ≈ 4.74°, a grid of 5 × 3 cells. The
  // median side alone, 0.001°, would need about 180 million.
  const ix = new LandIndex(far)
  // The nulls come about differently: an empty cell between the lands, a point in the cell of
  // `here` but outside its box, and a column beyond the grid.
  expect([at(0.5, 0.5), at(20000.5, 9000.5), at(10000, 4000), at(-50, 0), at(30000, 0)].map((p) => ix.at(p.lat, p.lng)?.id ?? null)).toEqual([
    'here',
    'there',
    null,
    null,
    null,
  ])
})

// The span opened for a land without vertices must be dropped again, or the later start and end
// pairs would shift; here they stay 0 to 6 for c and 6 to 12 for d.
it('skips lands without an outline and gives each other land its own vertices', () => {
  const r = landRings(
    [
      { id: 'a', coordinateRange: '' },
      { id: 'c', coordinateRange: '112.4:37.5,112.41:37.5,112.41:37.51,' },
      { id: 'b' },
      { id: 'd', coordinateRange: '1:2,3:4,5:7,' },
    ],
    (l, add) => scanOutline(l.coordinateRange, add),
  )
  expect(r.map((x) => [x.land.id, [...x.ring]])).toEqual([
    ['c', [112.4, 37.5, 112.41, 37.5, 112.41, 37.51]],
    ['d', [1, 2, 3, 4, 5, 7]],
  ])
  expect(r[1]).toMatchObject({ south: 2, north: 7, west: 1, east: 5 })
  // With no rings the grid has no columns, so the range check answers before a cell is read.
  expect(new LandIndex([]).at(37.5, 112.4)).toBeNull()
})
