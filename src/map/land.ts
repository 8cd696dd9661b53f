// The land record and the two geometry texts it carries, with the rules for a
// drawn outline's centre and area. Everything here is WGS-84.
import geographiclib from 'geographiclib-geodesic'
import { fomatFloat } from '@/utils/number'

// the package is CommonJS; its default export carries the named parts
const { Geodesic } = geographiclib

export interface BaseLandInfo {
  id?: string
  landName?: string
  /** surveyed area in mu, typed by the user */
  area?: number | string
  /** drawn area in mu, four decimals */
  landArea?: string
  /** the centre as LngLatText */
  coordinate?: string
  /** the outline as OutlineText */
  coordinateRange?: string
  /** the outline as [lat, lng] pairs; written by the server only */
  coordinateRanges?: Array<[number, number]>
  deptId?: string
  deptId_dictText?: string
  groupId?: string
  groupId_dictText?: string
  status?: string | number
  status_dictText?: string
  statusIndex?: number
  landBody?: string
  landBody_dictText?: string
  landBodyIndex?: number
  [key: string]: unknown
}

export interface SysDepart {
  id: string
  departName: string
  children?: SysDepart[]
  [key: string]: unknown
}

export interface LngLat {
  lng: number
  lat: number
}

// Plain decimal text with every digit; String() gives exponent form below 1e-6.
function num(x: number): string {
  if (!Number.isFinite(x)) return ''
  const s = String(x)
  if (!/e/i.test(s)) return s
  return x.toFixed(20).replace(/\.?0+$/, '')
}

/** `LngLatText`: "lng,lat". */
export function writeLngLat(p: LngLat): string {
  return num(p.lng) + ',' + num(p.lat)
}

export function readLngLat(text: string | null | undefined): LngLat | null {
  if (!text) return null
  const [a, b] = String(text).split(',')
  const lng = Number(a)
  const lat = Number(b)
  if (a === undefined || b === undefined || a.trim() === '' || b.trim() === '') return null
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
  return { lng, lat }
}

/** `OutlineText`: "lng:lat," for each vertex, ring left open, ends in ",". */
export function writeOutline(ring: readonly LngLat[]): string {
  return ring.map((p) => num(p.lng) + ':' + num(p.lat) + ',').join('')
}

/**
 * Reads an `OutlineText` vertex by vertex into `add`; empty items (the one after
 * the last ",") and unreadable ones yield no vertex.
 */
export function scanOutline(text: string | null | undefined, add: (lng: number, lat: number) => void) {
  if (!text) return
  const s = String(text)
  // a scan rather than split(): lists carry thousands of outlines
  let start = 0
  while (start <= s.length) {
    let end = s.indexOf(',', start)
    if (end < 0) end = s.length
    const colon = s.indexOf(':', start)
    if (colon > start && colon < end - 1) {
      const lng = Number(s.slice(start, colon))
      const second = s.indexOf(':', colon + 1)
      const lat = Number(s.slice(colon + 1, second >= 0 && second < end ? second : end))
      if (Number.isFinite(lng) && Number.isFinite(lat) && s.slice(start, colon).trim() !== '' && s.slice(colon + 1, end).trim() !== '') add(lng, lat)
    }
    start = end + 1
  }
}

/** Reads an `OutlineText`; empty items (the one after the last ",") and unreadable ones yield no vertex. */
export function readOutline(text: string | null | undefined): LngLat[] {
  const out: LngLat[] = []
  scanOutline(text, (lng, lat) => out.push({ lng, lat }))
  return out
}

/** A ring without the closing vertex, if the caller repeated the first one. */
function openRing(ring: readonly LngLat[]): readonly LngLat[] {
  if (ring.length > 1) {
    const f = ring[0]!
    const l = ring[ring.length - 1]!
    if (f.lng === l.lng && f.lat === l.lat) return ring.slice(0, -1)
  }
  return ring
}

/** The drawn centre: the mean of the vertices, each counted once. */
export function ringCentre(ring: readonly LngLat[]): LngLat | null {
  const r = openRing(ring)
  if (!r.length) return null
  let lng = 0
  let lat = 0
  for (const p of r) {
    lng += p.lng
    lat += p.lat
  }
  return { lng: lng / r.length, lat: lat / r.length }
}

/** Geodesic area on the WGS-84 ellipsoid in m², whichever way the ring runs. */
export function geodesicArea(ring: readonly LngLat[]): number {
  const r = openRing(ring)
  if (r.length < 3) return 0
  const poly = Geodesic.WGS84.Polygon(false)
  for (const p of r) poly.AddPoint(p.lat, p.lng)
  // signed, so a clockwise ring gives minus the area rather than the rest of the Earth
  return Math.abs(poly.Compute(false, true).area ?? 0)
}

/** Geodesic length of an open path in metres. */
export function geodesicLength(path: readonly LngLat[]): number {
  if (path.length < 2) return 0
  const line = Geodesic.WGS84.Polygon(true)
  for (const p of path) line.AddPoint(p.lat, p.lng)
  return line.Compute(false, true).perimeter
}

/** A point as the position service delivers it; the walk reads these two fields. */
export interface WalkPoint {
  latitude: number
  longitude: number
  [key: string]: unknown
}

/** The walked distance in metres, two decimals: the open path through the points in their order. */
export function walkedDistance(points: readonly WalkPoint[]): number {
  if (points.length < 2) return 0
  return fomatFloat(
    geodesicLength(points.map((p) => ({ lat: p.latitude, lng: p.longitude }))),
    2,
  )
}

export const SQUARE_METRES_PER_MU = 666.7

/** Square metres as mu, text with exactly four decimals. */
export function muText(squareMetres: number): string {
  return (squareMetres / SQUARE_METRES_PER_MU).toFixed(4)
}

/** The drawn area of an outline. */
export function areaMu(ring: readonly LngLat[]): string {
  return muText(geodesicArea(ring))
}

export interface DrawnLand {
  path: string
  polygonCenter: string
  polygonArea: string
}

/** What a drawing page hands the new-land form. */
export function buildDrawnLand(ring: readonly LngLat[], centre: LngLat | null): DrawnLand {
  return {
    path: writeOutline(ring),
    polygonCenter: centre ? writeLngLat(centre) : '',
    polygonArea: areaMu(ring),
  }
}
