// The map base every map page shares: default view, the five base layers under a
// switcher, the locate control, the overlay of registered lands, the centre marker.
import L from './leaflet'
import { baseLayers, DEFAULT_BASE_LAYER } from './tiles'
import { readOutline, type BaseLandInfo } from './land'
import { mdiCrosshairsGps } from '@mdi/js'
import { getLocation } from '@/platform/position'
import { logger } from '@/service/logger'

export const DEFAULT_CENTRE = { lat: 37.5927258699737, lng: 112.41657266537365 }
export const DEFAULT_ZOOM = 14
export const LAND_COLOUR = '#FFFFFF'
export const DRAW_COLOUR = '#FD8C30'
export const LOCATE_MAX_ZOOM = 16

export interface MapBaseOptions {
  centre?: { lat: number; lng: number }
  /** vector overlays on a canvas (the drawing pages) */
  canvas?: boolean
  extra?: L.MapOptions
}

/** A map on the element with the base layers and the switcher; "谷歌影像" shows first. */
export function createBaseMap(el: HTMLElement, o: MapBaseOptions = {}): L.Map {
  const c = o.centre ?? DEFAULT_CENTRE
  const map = L.map(el, {
    center: [c.lat, c.lng],
    zoom: DEFAULT_ZOOM,
    zoomControl: true,
    attributionControl: false,
    preferCanvas: !!o.canvas,
    ...o.extra,
  })
  const layers = baseLayers()
  layers[DEFAULT_BASE_LAYER]!.addTo(map)
  const switcher = L.control.layers(layers, undefined, { position: 'topright' }).addTo(map)
  // On a phone a tap's emulated mouse events would close the list as it opens and
  // swallow the tap on a label (hover opening blocks clicks for a moment); there the
  // toggle opens it and a tap on the map closes it.
  const box = switcher.getContainer()
  if (box && L.Browser.mobile) {
    const c = switcher as unknown as { collapse(): void; _expandSafely(): void }
    L.DomEvent.off(box, { mouseenter: c._expandSafely, mouseleave: c.collapse }, switcher)
  }
  return map
}

/** The popup text of a registered land: its name and its surveyed area. */
export function landPopupText(land: BaseLandInfo): string {
  const area = land.area === undefined || land.area === null ? '' : String(land.area)
  return `${land.landName ?? ''}(${area}亩)`
}

function textElement(text: string): HTMLElement {
  const div = document.createElement('div')
  div.className = 'land-popup'
  // server text: never parsed as HTML
  div.textContent = text
  return div
}

interface LandRing {
  land: BaseLandInfo
  ring: Array<{ lat: number; lng: number }>
  south: number
  north: number
  west: number
  east: number
}

function inside(r: LandRing, lat: number, lng: number): boolean {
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

/** The land whose outline holds the point; the last one drawn when outlines overlap. */
export function landAt(rings: readonly LandRing[], lat: number, lng: number): BaseLandInfo | null {
  for (let i = rings.length - 1; i >= 0; i--) if (inside(rings[i]!, lat, lng)) return rings[i]!.land
  return null
}

export function landRings(lands: readonly BaseLandInfo[]): LandRing[] {
  const out: LandRing[] = []
  for (const land of lands) {
    const ring = readOutline(land.coordinateRange)
    if (!ring.length) continue
    let south = Infinity
    let north = -Infinity
    let west = Infinity
    let east = -Infinity
    for (const p of ring) {
      south = Math.min(south, p.lat)
      north = Math.max(north, p.lat)
      west = Math.min(west, p.lng)
      east = Math.max(east, p.lng)
    }
    out.push({ land, ring, south, north, west, east })
  }
  return out
}

/**
 * The overlay of registered lands: one outline each (lands without an outline are
 * skipped), tapping it opens its popup; all of them go onto the map as one group.
 * The outlines share one path, so thousands of lands cost one layer, and one popup,
 * made when a land is tapped, serves them all.
 */
export function drawLandOverlay(map: L.Map, lands: readonly BaseLandInfo[]): L.LayerGroup {
  const rings = landRings(lands)
  const group = L.featureGroup()
  if (!rings.length) return group.addTo(map)
  const shape = L.polygon(
    rings.map((r) => [r.ring.map((p) => L.latLng(p.lat, p.lng))]),
    {
      color: LAND_COLOUR,
      weight: 1,
      opacity: 1,
      fillColor: LAND_COLOUR,
      fillOpacity: 0.3,
      pmIgnore: true,
    } as L.PolylineOptions,
  )
  shape.on('click', (e: L.LeafletMouseEvent) => {
    // while the drawing tool draws, a tap is a corner
    if (map.pm && map.pm.globalDrawModeEnabled()) return
    const land = landAt(rings, e.latlng.lat, e.latlng.lng)
    if (!land) return
    L.popup({ closeButton: true, closeOnClick: false, autoClose: true })
      .setLatLng(e.latlng)
      .setContent(textElement(landPopupText(land)))
      .openOn(map)
  })
  group.addLayer(shape)
  group.addTo(map)
  return group
}

const iconCache: { centre?: L.Icon } = {}

/** The centre marker's picture, its tip at 10 px from the left and 41 px from the top. */
export function centreIcon(): L.Icon {
  iconCache.centre ??= L.icon({ iconUrl: '/static/Tevrin-amap/location.png', iconSize: [20, 41], iconAnchor: [10, 41] })
  return iconCache.centre
}

export function centreMarker(lat: number, lng: number, draggable: boolean): L.Marker {
  return L.marker([lat, lng], { icon: centreIcon(), draggable, pmIgnore: true } as L.MarkerOptions)
}

function glyph(path: string): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg'
  const svg = document.createElementNS(ns, 'svg')
  svg.setAttribute('viewBox', '0 0 24 24')
  svg.setAttribute('width', '18')
  svg.setAttribute('height', '18')
  svg.setAttribute('aria-hidden', 'true')
  const p = document.createElementNS(ns, 'path')
  p.setAttribute('d', path)
  p.setAttribute('fill', '#333')
  svg.append(p)
  return svg
}

/**
 * Finds the phone's position with high accuracy and moves the view there (at most
 * zoom 16), when added and when tapped; no accuracy circle, no popup.
 */
export const LocateControl = L.Control.extend({
  options: { position: 'topleft' as L.ControlPosition },
  onAdd(this: L.Control & { _map?: L.Map; locate(): void }) {
    const box = L.DomUtil.create('div', 'leaflet-bar leaflet-control map-locate')
    const a = L.DomUtil.create('a', '', box) as HTMLAnchorElement
    a.href = '#'
    a.append(glyph(mdiCrosshairsGps))
    a.title = '定位'
    a.setAttribute('role', 'button')
    a.setAttribute('aria-label', '定位')
    L.DomEvent.disableClickPropagation(box)
    L.DomEvent.on(a, 'click', (e) => {
      L.DomEvent.preventDefault(e)
      this.locate()
    })
    return box
  },
  locate(this: L.Control & { _map?: L.Map }) {
    const map = this._map
    if (!map) return
    getLocation({ type: 'wgs84', highAccuracy: true }).then(
      (p) => {
        // the map may have gone while the position was sought
        if (!(map as unknown as { _loaded?: boolean })._loaded) return
        const at = L.latLng(p.latitude, p.longitude)
        const fit = p.accuracy ? map.getBoundsZoom(at.toBounds(p.accuracy * 2)) : LOCATE_MAX_ZOOM
        map.setView(at, Math.min(LOCATE_MAX_ZOOM, fit))
      },
      (err) => logger.failure('locate', err),
    )
  },
}) as unknown as new () => L.Control & { locate(): void }

/** Adds the locate control and starts it. */
export function addLocate(map: L.Map): L.Control & { locate(): void } {
  const c = new LocateControl()
  c.addTo(map)
  c.locate()
  return c
}
