// The map base every map page shares: default view, the five base layers under a
// switcher, the locate control, the overlay of registered lands, the centre marker.
import L from './leaflet'
import { baseLayers, DEFAULT_BASE_LAYER } from './tiles'
import { scanOutline, type BaseLandInfo } from './land'
import { LandIndex, landRings } from './landIndex'
import { mdiCrosshairsGps } from '@mdi/js'
import { getLocation } from '@/platform/position'
import { logger } from '@/utils/logger'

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

interface CanvasRenderer extends L.Canvas {
  _ctx: CanvasRenderingContext2D
  _drawing: boolean
  _bounds: L.Bounds
  _fillStroke(ctx: CanvasRenderingContext2D, layer: unknown): void
}

/** What the canvas renderer asks of a layer, besides what a path offers. */
interface LandShapes extends L.Path {
  _renderer: CanvasRenderer
  _pxBounds?: L.Bounds
  index: LandIndex
  stacks: number[][]
  /** each land's vertices at zoom 0, x and y in turn, one after the other */
  world: Float64Array
  /** where each land's vertices start in `world`; one more at the end */
  starts: Uint32Array
  /** the vertices on the screen, in layer points, laid out as `world` */
  px: Float64Array
  /** each land's box on the screen: min x, min y, max x, max y */
  boxes: Float64Array
  _project(): void
  _update(): void
  _updatePath(): void
  _containsPoint(p: L.Point): boolean
}

// Web Mercator at zoom 0 (a 256 px world), as the maps' projection computes it,
// without an object a vertex
const MAX_LAT = (L.Projection.SphericalMercator as unknown as { MAX_LATITUDE: number }).MAX_LATITUDE
const worldX = (lng: number) => (lng / 360 + 0.5) * 256
function worldY(lat: number): number {
  const sin = Math.sin((Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180)
  return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 256
}

// the map a layer is on, which Leaflet keeps to itself
const mapOf = (layer: L.Layer) => (layer as unknown as { _map: L.Map })._map

/**
 * Registered lands on the map's canvas as one layer: each land's outline, and
 * its fill on its own, so a land inside or across another is drawn whole.
 * Lands whose boxes do not overlap share a path (a stack); the vertices are
 * projected once and only moved and scaled with the view.
 */
const LandShapesLayer = L.Path.extend({
  initialize(this: LandShapes, index: LandIndex, options: L.PathOptions) {
    L.Util.setOptions(this, options)
    this.index = index
    this.stacks = index.stacks()
    const rings = index.rings
    const starts = new Uint32Array(rings.length + 1)
    let n = 0
    rings.forEach((r, i) => {
      starts[i] = n
      n += r.ring.length
    })
    starts[rings.length] = n
    const world = new Float64Array(n)
    rings.forEach((r, i) => {
      const v = r.ring
      for (let k = starts[i]!, j = 0; j < v.length; j += 2, k += 2) {
        world[k] = worldX(v[j]!)
        world[k + 1] = worldY(v[j + 1]!)
      }
    })
    this.world = world
    this.starts = starts
    this.px = new Float64Array(n)
    this.boxes = new Float64Array(rings.length * 4)
  },

  _project(this: LandShapes) {
    const map = mapOf(this)
    const scale = map.options.crs!.scale(map.getZoom()) / map.options.crs!.scale(0)
    const o = map.getPixelOrigin()
    const { world, px, starts, boxes } = this
    let minX = Infinity
    let minY = Infinity
    let maxX = -Infinity
    let maxY = -Infinity
    for (let i = 0; i + 1 < starts.length; i++) {
      let x0 = Infinity
      let y0 = Infinity
      let x1 = -Infinity
      let y1 = -Infinity
      for (let k = starts[i]!; k < starts[i + 1]!; k += 2) {
        const x = world[k]! * scale - o.x
        const y = world[k + 1]! * scale - o.y
        px[k] = x
        px[k + 1] = y
        if (x < x0) x0 = x
        if (x > x1) x1 = x
        if (y < y0) y0 = y
        if (y > y1) y1 = y
      }
      boxes[i * 4] = x0
      boxes[i * 4 + 1] = y0
      boxes[i * 4 + 2] = x1
      boxes[i * 4 + 3] = y1
      if (x0 < minX) minX = x0
      if (y0 < minY) minY = y0
      if (x1 > maxX) maxX = x1
      if (y1 > maxY) maxY = y1
    }
    this._pxBounds = starts.length > 1 ? L.bounds([minX, minY], [maxX, maxY]) : undefined
  },

  // the drawing itself leaves out the lands off the canvas
  _update(this: LandShapes) {},

  _updatePath(this: LandShapes) {
    const r = this._renderer
    if (!r._drawing || !this._pxBounds) return
    const t0 = performance.now()
    const ctx = r._ctx
    const b = r._bounds
    const pad = (this.options.weight ?? 1) + 1
    const { px, starts, boxes } = this
    for (const stack of this.stacks) {
      let any = false
      ctx.beginPath()
      for (const i of stack) {
        if (boxes[i * 4]! > b.max!.x + pad || boxes[i * 4 + 2]! < b.min!.x - pad || boxes[i * 4 + 1]! > b.max!.y + pad || boxes[i * 4 + 3]! < b.min!.y - pad) continue
        const end = starts[i + 1]!
        ctx.moveTo(px[starts[i]!]!, px[starts[i]! + 1]!)
        for (let k = starts[i]! + 2; k < end; k += 2) ctx.lineTo(px[k]!, px[k + 1]!)
        ctx.closePath()
        any = true
      }
      if (any) r._fillStroke(ctx, this)
    }
    // read by the benchmark: what one frame of the overlay costs to draw
    performance.measure('lands-frame', { start: t0 })
  },

  _containsPoint(this: LandShapes, p: L.Point) {
    if (!this._pxBounds || !this._pxBounds.contains(p)) return false
    const at = mapOf(this).layerPointToLatLng(p)
    return this.index.at(at.lat, at.lng) !== null
  },
}) as unknown as new (index: LandIndex, options: L.PathOptions) => LandShapes

/**
 * The overlay of registered lands: one outline each (lands without an outline are
 * skipped), tapping it opens its popup; all of them go onto the map as one group.
 * A tap inside several lands opens the smallest one's popup. One popup, made
 * when a land is tapped, serves them all. The map must draw on a canvas.
 */
export function drawLandOverlay(map: L.Map, lands: readonly BaseLandInfo[]): L.LayerGroup {
  const index = new LandIndex(landRings(lands, (l, add) => scanOutline(l.coordinateRange, add)))
  const group = L.featureGroup()
  if (!index.rings.length) return group.addTo(map)
  const shapes = new LandShapesLayer(index, {
    fill: true,
    color: LAND_COLOUR,
    weight: 1,
    opacity: 1,
    fillColor: LAND_COLOUR,
    fillOpacity: 0.3,
    pmIgnore: true,
  } as L.PathOptions)
  shapes.on('click', (e: L.LeafletMouseEvent) => {
    // while the drawing tool draws, a tap is a corner
    if (map.pm && map.pm.globalDrawModeEnabled()) return
    const land = index.at(e.latlng.lat, e.latlng.lng)
    if (!land) return
    L.popup({ closeButton: true, closeOnClick: false, autoClose: true })
      .setLatLng(e.latlng)
      .setContent(textElement(landPopupText(land)))
      .openOn(map)
  })
  group.addLayer(shapes)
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
