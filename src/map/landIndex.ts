// Registered lands as rings for drawing and tapping. Lands may lie inside or
// across one another (a user may draw a land over others), so every land is
// filled on its own and a tap inside several picks the smallest of them.
import type { BaseLandInfo } from './land'

export interface LandRing {
  land: BaseLandInfo
  /** the vertices in drawing order: longitude, latitude, longitude, ... */
  ring: Float64Array
  south: number
  north: number
  west: number
  east: number
  /** planar area in degrees² (longitudes scaled to the latitude): enough to compare lands */
  size: number
}

/**
 * The rings of the lands that have an outline, in list order. `outline` hands
 * each vertex of a land to `add`; all rings share one buffer.
 */
export function landRings(lands: readonly BaseLandInfo[], outline: (land: BaseLandInfo, add: (lng: number, lat: number) => void) => void): LandRing[] {
  const out: LandRing[] = []
  const buf: number[] = []
  const spans: number[] = []
  let south = 0
  let north = 0
  let west = 0
  let east = 0
  let twice = 0
  const add = (lng: number, lat: number) => {
    const n = buf.length
    if (n === spans[spans.length - 1]) {
      south = north = lat
      west = east = lng
      twice = 0
    } else {
      if (lat < south) south = lat
      else if (lat > north) north = lat
      if (lng < west) west = lng
      else if (lng > east) east = lng
      // the shoelace sum, closed in `close`
      twice += (buf[n - 2]! - lng) * (buf[n - 1]! + lat)
    }
    buf.push(lng, lat)
  }
  for (const land of lands) {
    if (!land || typeof land !== 'object') continue
    const from = buf.length
    spans.push(from)
    outline(land, add)
    if (buf.length === from) {
      spans.pop()
      continue
    }
    // from the last vertex back to the first; longitudes scaled to the latitude
    twice += (buf[buf.length - 2]! - buf[from]!) * (buf[buf.length - 1]! + buf[from + 1]!)
    const size = (Math.abs(twice) / 2) * Math.cos((((south + north) / 2) * Math.PI) / 180)
    out.push({ land, ring: null as unknown as Float64Array, south, north, west, east, size })
    spans.push(buf.length)
  }
  const all = Float64Array.from(buf)
  out.forEach((r, i) => (r.ring = all.subarray(spans[i * 2]!, spans[i * 2 + 1]!)))
  return out
}

/** Whether the point lies inside the ring (crossing rule, so a ring that crosses itself has its own holes). */
export function insideRing(r: LandRing, lat: number, lng: number): boolean {
  if (lat < r.south || lat > r.north || lng < r.west || lng > r.east) return false
  let hit = false
  const p = r.ring
  for (let i = 0, j = p.length - 2; i < p.length; j = i, i += 2) {
    const aLng = p[i]!
    const aLat = p[i + 1]!
    const bLng = p[j]!
    const bLat = p[j + 1]!
    if (aLat > lat !== bLat > lat && lng < ((bLng - aLng) * (lat - aLat)) / (bLat - aLat) + aLng) hit = !hit
  }
  return hit
}

/**
 * The tapped land among `candidates` (indices into `rings`, any order): of the
 * lands holding the point, the smallest; of equal ones, the later in the list,
 * which is drawn on top.
 */
function pick(rings: readonly LandRing[], candidates: Iterable<number>, lat: number, lng: number): LandRing | null {
  let best: LandRing | null = null
  let bestAt = -1
  for (const i of candidates) {
    const r = rings[i]!
    if (!insideRing(r, lat, lng)) continue
    if (!best || r.size < best.size || (r.size === best.size && i > bestAt)) {
      best = r
      bestAt = i
    }
  }
  return best
}

/** The land a tap at the point selects, or null; see `pick` for the rule. */
export function landAt(rings: readonly LandRing[], lat: number, lng: number): BaseLandInfo | null {
  return pick(rings, rings.keys(), lat, lng)?.land ?? null
}

/** Boxes that share more than an edge. */
function boxesOverlap(a: LandRing, b: LandRing): boolean {
  return a.west < b.east && b.west < a.east && a.south < b.north && b.south < a.north
}

/**
 * A grid over the lands' boxes, so that a tap or an overlap test looks at the
 * few lands nearby rather than at thousands.
 */
export class LandIndex {
  readonly rings: readonly LandRing[]
  private cell = 1
  private x0 = 0
  private y0 = 0
  private nx = 0
  private ny = 0
  /** the rings of cell c are `members[first[c]]` up to `members[first[c + 1]]` */
  private first = new Int32Array(1)
  private members = new Int32Array(0)

  constructor(rings: readonly LandRing[]) {
    this.rings = rings
    if (!rings.length) return
    let west = Infinity
    let south = Infinity
    let east = -Infinity
    let north = -Infinity
    for (const r of rings) {
      if (r.west < west) west = r.west
      if (r.south < south) south = r.south
      if (r.east > east) east = r.east
      if (r.north > north) north = r.north
    }
    // about one land a cell (the median box side), but never more cells than a few a land
    const sides = new Float64Array(rings.length)
    rings.forEach((r, i) => (sides[i] = Math.max(r.north - r.south, r.east - r.west)))
    sides.sort()
    const spread = Math.sqrt(((east - west) * (north - south)) / (4 * rings.length))
    this.cell = Math.max(sides[sides.length >> 1]!, spread, 1e-9)
    this.x0 = Math.floor(west / this.cell)
    this.y0 = Math.floor(south / this.cell)
    this.nx = Math.floor(east / this.cell) - this.x0 + 1
    this.ny = Math.floor(north / this.cell) - this.y0 + 1
    // counted, then filled: two flat arrays rather than a list a cell
    const spans = rings.map((r) => this.span(r))
    const first = new Int32Array(this.nx * this.ny + 1)
    for (const [x0, x1, y0, y1] of spans) for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) first[x * this.ny + y + 1]!++
    for (let c = 1; c < first.length; c++) first[c]! += first[c - 1]!
    const members = new Int32Array(first[first.length - 1]!)
    const fill = first.slice(0, -1)
    spans.forEach(([x0, x1, y0, y1], i) => {
      for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) members[fill[x * this.ny + y]!++] = i
    })
    this.first = first
    this.members = members
  }

  /** The columns and rows of the cells a ring's box covers: first and last column, first and last row. */
  private span(r: LandRing): [number, number, number, number] {
    return [
      Math.floor(r.west / this.cell) - this.x0,
      Math.floor(r.east / this.cell) - this.x0,
      Math.floor(r.south / this.cell) - this.y0,
      Math.floor(r.north / this.cell) - this.y0,
    ]
  }

  /** The rings whose boxes reach into the cell. */
  private inCell(c: number): Int32Array {
    return this.members.subarray(this.first[c]!, this.first[c + 1]!)
  }

  /** The land a tap at the point selects, or null: as `landAt`. */
  at(lat: number, lng: number): BaseLandInfo | null {
    const x = Math.floor(lng / this.cell) - this.x0
    const y = Math.floor(lat / this.cell) - this.y0
    if (x < 0 || y < 0 || x >= this.nx || y >= this.ny) return null
    return pick(this.rings, this.inCell(x * this.ny + y), lat, lng)?.land ?? null
  }

  /**
   * The lands in stacks, each a list of indices of lands whose boxes do not
   * overlap, so a stack can be filled as one path without one land cutting a
   * hole in another. Lands that lie apart all go into the first stack.
   */
  stacks(): number[][] {
    const rings = this.rings
    const stackOf = new Int32Array(rings.length)
    const out: number[][] = []
    const taken: number[] = []
    for (let i = 0; i < rings.length; i++) {
      const r = rings[i]!
      taken.length = 0
      const [x0, x1, y0, y1] = this.span(r)
      for (let x = x0; x <= x1; x++)
        for (let y = y0; y <= y1; y++) {
          const c = x * this.ny + y
          for (let m = this.first[c]!; m < this.first[c + 1]!; m++) {
            const j = this.members[m]!
            // the lands before this one have their stacks
            if (j < i && boxesOverlap(r, rings[j]!)) taken.push(stackOf[j]!)
          }
        }
      let s = 0
      while (taken.includes(s)) s++
      stackOf[i] = s
      ;(out[s] ??= []).push(i)
    }
    return out
  }
}
