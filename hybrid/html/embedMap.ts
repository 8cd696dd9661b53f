// What the embedded map pages share: the deployment's settings from the app's own
// app-config.json, the base map, and the land's marker and outline.
import L from '@/map/leaflet'
import { createBaseMap } from '@/map/mapBase'
import { loadConfig } from '@/config'
import { readLngLat, type BaseLandInfo } from '@/map/land'
import markerIcon from 'leaflet/dist/images/marker-icon.png'
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png'
import markerShadow from 'leaflet/dist/images/marker-shadow.png'
import './embed.css'

export const HIGHLIGHT_COLOUR = '#FD8C30'
export const POINT_PICTURE = '/static/hybrid/point.png'
export const LAND_ZOOM = 17
export const POSITION_ZOOM = 14

// the bundler renames the standard marker's pictures
L.Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow, className: 'position-marker' })
delete (L.Icon.Default.prototype as unknown as { _getIconUrl?: unknown })._getIconUrl

function showFailure(el: HTMLElement, message: string) {
  const box = document.createElement('div')
  box.className = 'embed-failure'
  box.textContent = message
  el.append(box)
}

/** Reads the settings and sets up the base map on the element; rejects with a message shown in the page. */
export async function setUpMap(el: HTMLElement): Promise<L.Map> {
  try {
    await loadConfig(new URL('../../app-config.json', window.location.href).href)
  } catch (err) {
    showFailure(el, err instanceof Error ? err.message : '无法读取 app-config.json')
    throw err
  }
  return createBaseMap(el)
}

/** The plain position marker; each call adds one more. */
export function addPositionMarker(map: L.Map, lat: unknown, lng: unknown): boolean {
  const la = Number(lat)
  const ln = Number(lng)
  if (!Number.isFinite(la) || !Number.isFinite(ln)) return false
  L.marker([la, ln]).addTo(map)
  map.setView([la, ln], POSITION_ZOOM)
  return true
}

/** A land record the host sent, as an object or as its JSON text. */
export function readLand(v: unknown): BaseLandInfo | null {
  let x = v
  if (typeof x === 'string') {
    try {
      x = JSON.parse(x)
    } catch {
      return null
    }
  }
  return x && typeof x === 'object' && !Array.isArray(x) ? (x as BaseLandInfo) : null
}

/** The outline pairs [lat, lng] that are numbers. */
export function rangesOf(land: BaseLandInfo): L.LatLngTuple[] {
  const r = land.coordinateRanges
  if (!Array.isArray(r)) return []
  const out: L.LatLngTuple[] = []
  for (const p of r) {
    if (!Array.isArray(p)) continue
    const lat = Number(p[0])
    const lng = Number(p[1])
    if (Number.isFinite(lat) && Number.isFinite(lng)) out.push([lat, lng])
  }
  return out
}

export interface LandMark {
  marker: L.Marker | null
  outline: L.Polygon | null
  centre: L.LatLngTuple | null
}

/**
 * The land's marker with its name above it and, when it has an outline, the
 * outline in the highlight colour; the view goes to the centre. A land without
 * a centre gets nothing.
 */
export function markLand(map: L.Map, land: BaseLandInfo, interactive = true): LandMark {
  const c = readLngLat(land.coordinate)
  if (!c) return { marker: null, outline: null, centre: null }
  const label = document.createElement('span')
  // server text: never parsed as HTML
  label.textContent = String(land.landName ?? '')
  const marker = L.marker([c.lat, c.lng], {
    icon: L.icon({ iconUrl: POINT_PICTURE, iconSize: [30, 30], iconAnchor: [15, 15], tooltipAnchor: [0, -15] }),
  })
    .bindTooltip(label, { permanent: true, direction: 'top', offset: [-5, -13], className: 'land-name' })
    .addTo(map)
  const ranges = rangesOf(land)
  const outline = ranges.length
    ? L.polygon(ranges, { color: HIGHLIGHT_COLOUR, weight: 1, opacity: 1, fillColor: HIGHLIGHT_COLOUR, fillOpacity: 0.3, interactive }).addTo(map)
    : null
  map.setView([c.lat, c.lng], LAND_ZOOM)
  return { marker, outline, centre: [c.lat, c.lng] }
}

export function unmarkLand(mark: LandMark | null) {
  mark?.marker?.remove()
  mark?.outline?.remove()
}
