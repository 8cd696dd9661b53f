// Registered lands as rings for drawing and tapping. Lands may lie inside or
// across one another (a user may draw a land over others), so every land is
// filled on its own and a tap inside several picks the smallest of them.
import type { BaseLandInfo, LngLat } from './land'

export interface LandRing {
  land: BaseLandInfo
  ring: LngLat[]
  south: number
  north: number
  west: number
  east: number
  /** planar area in degrees² (longitudes scaled to the latitude): enough to compare lands */
  size: number
}

function ringSize(ring: readonly LngLat[], south: number, north: number): number {
  const k = Math.cos((((south + north) / 2) * Math.PI) / 180)
  let twice = 0
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) twice += (ring[j]!.lng - ring[i]!.lng) * (ring[j]!.lat + ring[i]!.lat)
  return Math.abs(twice / 2) * k
}

/** The rings of the lands that have an outline (`outline` reads it), in list order. */
export function landRings(lands: readonly BaseLandInfo[], outline: (land: BaseLandInfo) => LngLat[]): LandRing[] {
  const out: LandRing[] = []
  for (const land of lands) {
    if (!land || typeof land !== 'object') continue
    const ring = outline(land)
    if (!ring.length) continue
    let south = Infinity
    let north = -Infinity
    let west = Infinity
    let east = -Infinity
    for (const p of ring) {
      if (p.lat < south) south = p.lat
      if (p.lat > north) north = p.lat
      if (p.lng < west) west = p.lng
      if (p.lng > east) east = p.lng
    }
    out.push({ land, ring, south, north, west, east, size: ringSize(ring, south, north) })
  }
  return out
}

/** Whether the point lies inside the ring (crossing rule, so a ring that crosses itself has its own holes). */
export function insideRing(r: LandRing, lat: number, lng: number): boolean {
  if (lat < r.south || lat > r.north || lng < r.west || lng > r.east) return false
  let hit = false
  const pts = r.ring
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const a = pts[i]!
    const b = pts[j]!
    if (a.lat > lat !== b.lat > lat && lng < ((b.lng - a.lng) * (lat - a.lat)) / (b.lat - a.lat) + a.lng) hit = !hit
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
  private readonly cell: number
  private readonly cells = new Map<number, number[]>()

  constructor(rings: readonly LandRing[]) {
    this.rings = rings
    // about one land a cell: the median box side
    const sides = rings.map((r) => Math.max(r.north - r.south, r.east - r.west)).sort((a, b) => a - b)
    this.cell = sides.length ? Math.max(sides[sides.length >> 1]!, 1e-6) : 1
    rings.forEach((r, i) => this.eachCell(r, (key) => this.bucket(key).push(i)))
  }

  private key(ix: number, iy: number): number {
    // cells that happen to share a key only share a bucket: a few more rings to test
    return ix * 1_048_576 + iy
  }

  private bucket(key: number): number[] {
    let b = this.cells.get(key)
    if (!b) this.cells.set(key, (b = []))
    return b
  }

  private eachCell(r: LandRing, fn: (key: number) => void) {
    const x0 = Math.floor(r.west / this.cell)
    const x1 = Math.floor(r.east / this.cell)
    const y0 = Math.floor(r.south / this.cell)
    const y1 = Math.floor(r.north / this.cell)
    for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) fn(this.key(x, y))
  }

  /** The land a tap at the point selects, or null: as `landAt`. */
  at(lat: number, lng: number): BaseLandInfo | null {
    const near = this.cells.get(this.key(Math.floor(lng / this.cell), Math.floor(lat / this.cell)))
    return near ? (pick(this.rings, near, lat, lng)?.land ?? null) : null
  }

  /**
   * The lands in stacks, each a list of indices of lands whose boxes do not
   * overlap, so a stack can be filled as one path without one land cutting a
   * hole in another. Lands that lie apart all go into the first stack.
   */
  stacks(): number[][] {
    const stackOf = new Int32Array(this.rings.length).fill(-1)
    const out: number[][] = []
    this.rings.forEach((r, i) => {
      const taken = new Set<number>()
      this.eachCell(r, (key) => {
        for (const j of this.cells.get(key)!) {
          if (j >= i || stackOf[j]! < 0) continue
          if (boxesOverlap(r, this.rings[j]!)) taken.add(stackOf[j]!)
        }
      })
      let s = 0
      while (taken.has(s)) s++
      stackOf[i] = s
      ;(out[s] ??= []).push(i)
    })
    return out
  }
}
