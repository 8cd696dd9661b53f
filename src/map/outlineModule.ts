// What the hand-drawing and walked-outline map modules share: one editable
// outline on SVG above the canvas of registered lands, its draggable centre
// marker, and the hand-over of both to the new-land form.
import L from './leaflet'
import { MapModule } from './mapModule'
import { centreMarker, DRAW_COLOUR } from './mapBase'
import { buildDrawnLand, ringCentre, type LngLat } from './land'
import { logger } from '@/utils/logger'

let tool: Promise<unknown> | null = null

/**
 * The drawing and editing tool's code (a large chunk), loaded once, when a page
 * first needs it: after its map and registered lands are on the screen.
 */
export function loadDrawingTool(): Promise<unknown> {
  tool ??= Promise.all([import('@geoman-io/leaflet-geoman-free'), import('@geoman-io/leaflet-geoman-free/dist/leaflet-geoman.css')]).catch((err) => {
    // a later need tries again
    tool = null
    throw err
  })
  return tool
}

/** Runs `fn` once the frame being prepared has been painted. */
export function afterPaint(fn: () => void) {
  requestAnimationFrame(() => setTimeout(fn, 0))
}

export const DRAWN_STYLE: L.PathOptions = { color: DRAW_COLOUR, fillColor: DRAW_COLOUR, opacity: 1, fillOpacity: 0.3 }

export function ringOf(poly: L.Polygon): LngLat[] {
  const rings = poly.getLatLngs() as L.LatLng[][] | L.LatLng[]
  const outer = (Array.isArray(rings[0]) ? rings[0] : rings) as L.LatLng[]
  return outer.map((p) => ({ lng: p.lng, lat: p.lat }))
}

export class OutlineModule extends MapModule {
  polygon: L.Polygon | null = null
  marker: L.Marker | null = null
  centre: LngLat | null = null
  protected svg = L.svg()

  /**
   * Runs `fn` with the drawing tool on this module's current map; a map made
   * before the tool's code had loaded gets the tool then. Nothing runs when the
   * map has gone meanwhile.
   */
  protected withTool(fn: (map: L.Map) => void) {
    const map = this.map
    if (!map) return
    loadDrawingTool().then(
      () => {
        if (this.map !== map) return
        if (!map.pm) {
          const PM = (L as unknown as { PM: { Map: new (m: L.Map) => L.PM.PMMap } }).PM
          map.pm = new PM.Map(map)
          map.pm.setGlobalOptions({})
        }
        fn(map)
      },
      (err) => logger.failure('drawing tool', err),
    )
  }

  /**
   * Makes `poly` the outline: editable, with a draggable marker at the mean of its
   * vertices. `changed` runs after each edit of the outline and each drag of the centre.
   */
  protected adopt(poly: L.Polygon, allowSelfIntersection: boolean, changed: () => void) {
    const map = this.map
    if (!map) return
    this.polygon = poly
    poly.pm.enable({ allowSelfIntersection, snappable: false })
    poly.on('pm:edit', () => {
      this.polygon = poly
      changed()
    })
    this.centre = ringCentre(ringOf(poly))
    if (this.centre) {
      const m = centreMarker(this.centre.lat, this.centre.lng, true).addTo(map)
      m.on('dragend', () => {
        const p = m.getLatLng()
        this.centre = { lng: p.lng, lat: p.lat }
        changed()
      })
      this.marker = m
    }
  }

  /** The outline and its centre, as the new-land form takes them. */
  protected handOver() {
    const ring = this.polygon ? ringOf(this.polygon) : []
    this.call('editOver', { ...buildDrawnLand(ring, this.centre) })
  }

  protected clear() {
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
