// Map module of the hand-drawing page: the polygon tool switched on by the page's
// land list, the finished outline with its draggable centre, and the draw commands.
import L from './leaflet'
import '@geoman-io/leaflet-geoman-free'
import '@geoman-io/leaflet-geoman-free/dist/leaflet-geoman.css'
import { MapModule } from './mapModule'
import { addLocate, centreMarker, DRAW_COLOUR } from './mapBase'
import { buildDrawnLand, ringCentre, type LngLat } from './land'
import type { OwnerHandle } from './bridge'

/** Draw commands the page sends as `mouseToolDisabled`. */
export const DrawCommand = { none: 0, reload: 1, handled: 2, finish: 3 } as const

export const DRAWN_STYLE: L.PathOptions = { color: DRAW_COLOUR, fillColor: DRAW_COLOUR, opacity: 1, fillOpacity: 0.3 }

export function ringOf(poly: L.Polygon): LngLat[] {
  const rings = poly.getLatLngs() as L.LatLng[][] | L.LatLng[]
  const outer = (Array.isArray(rings[0]) ? rings[0] : rings) as L.LatLng[]
  return outer.map((p) => ({ lng: p.lng, lat: p.lat }))
}

export class ManualLandModule extends MapModule {
  polygon: L.Polygon | null = null
  marker: L.Marker | null = null
  centre: LngLat | null = null
  // the outline being drawn goes on SVG above the canvas of registered lands
  private svg = L.svg()

  constructor() {
    super()
    // quick taps would otherwise zoom and lose vertices
    this.mapOptions = { doubleClickZoom: false }
  }

  override loadMapData() {
    const map = this.map
    if (!map) return
    map.pm.setLang('zh')
    map.pm.addControls({
      position: 'topleft',
      drawMarker: false,
      drawCircleMarker: false,
      drawPolyline: false,
      drawRectangle: false,
      drawPolygon: false,
      drawCircle: false,
      drawText: false,
      editMode: false,
      dragMode: false,
      cutPolygon: false,
      removalMode: false,
      rotateMode: false,
    })
    map.on('pm:create', (e) => this.finished(e.layer as L.Polygon))
    addLocate(map)
  }

  override updateLandList(next: unknown, prev: unknown, owner: OwnerHandle) {
    super.updateLandList(next, prev, owner)
    // drawing never waits for registered lands
    if (this.map) this.startPolygon()
  }

  startPolygon() {
    this.map?.pm.enableDraw('Polygon', {
      snappable: false,
      templineStyle: { color: 'red' },
      hintlineStyle: { color: 'red', dashArray: [5, 5] },
      pathOptions: { ...DRAWN_STYLE, renderer: this.svg },
    })
  }

  private finished(poly: L.Polygon) {
    const map = this.map
    if (!map) return
    this.polygon = poly
    poly.pm.enable({ allowSelfIntersection: false, snappable: false })
    poly.on('pm:edit', () => {
      this.polygon = poly
      this.call('setDrawStatus', { isDrawEnd: true })
    })
    this.centre = ringCentre(ringOf(poly))
    if (this.centre) {
      const m = centreMarker(this.centre.lat, this.centre.lng, true).addTo(map)
      m.on('dragend', () => {
        const p = m.getLatLng()
        this.centre = { lng: p.lng, lat: p.lat }
        this.call('setDrawStatus', { isDrawEnd: true })
      })
      this.marker = m
    }
    this.call('setDrawStatus', { isDrawEnd: true })
  }

  receiveAction(next: unknown) {
    if (!this.map) return
    if (next === DrawCommand.reload) {
      this.clear()
      this.call('setDrawStatus', { isDrawEnd: false })
      this.startPolygon()
    } else if (next === DrawCommand.finish) {
      const ring = this.polygon ? ringOf(this.polygon) : []
      this.call('editOver', { ...buildDrawnLand(ring, this.centre) })
    }
  }

  private clear() {
    if (this.polygon) {
      this.polygon.pm.disable()
      this.polygon.remove()
    }
    this.marker?.remove()
    this.polygon = null
    this.marker = null
    this.centre = null
  }

  override destroy() {
    this.polygon = null
    this.marker = null
    super.destroy()
  }
}
