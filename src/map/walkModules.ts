// Map modules of the GPS walk: the walk page's points and path as they come in,
// and the walked outline that the user may still adjust before filing it.
import L from './leaflet'
import { MapModule } from './mapModule'
import { addLocate, DRAW_COLOUR } from './mapBase'
import { DRAWN_STYLE, OutlineModule } from './outlineModule'
import { walkedDistance, type WalkPoint } from './land'

const icons: { start?: L.Icon; through?: L.Icon } = {}

function pointIcon(first: boolean): L.Icon {
  const key = first ? 'start' : 'through'
  // the pin's tip, at the foot of the picture, stands on the point
  icons[key] ??= L.icon({ iconUrl: `/static/Tevrin-amap/${key}.png`, iconSize: [25, 34], iconAnchor: [12.5, 34] })
  return icons[key]
}

function pointsOf(v: unknown): WalkPoint[] {
  return Array.isArray(v) ? (v as WalkPoint[]).filter((p) => p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)) : []
}

export class WalkLocationModule extends MapModule {
  drawn = 0
  markers: L.LayerGroup | null = null
  line: L.Polyline | null = null

  override loadMapData() {
    if (this.map) addLocate(this.map)
  }

  setUserLocation(next: unknown) {
    const map = this.map
    if (!map) return
    const points = pointsOf(next)
    if (points.length === this.drawn && this.drawn !== 0) return
    this.drawn = points.length
    const group = L.layerGroup(
      points.map((p, i) =>
        L.marker([p.latitude, p.longitude], { icon: pointIcon(i === 0), draggable: false, pmIgnore: true } as L.MarkerOptions),
      ),
    )
    this.markers?.remove()
    this.markers = group.addTo(map)
    if (points.length >= 2) {
      this.line?.remove()
      this.line = L.polyline(
        points.map((p) => [p.latitude, p.longitude] as L.LatLngTuple),
        { color: DRAW_COLOUR, opacity: 1, weight: 2, lineJoin: 'round', lineCap: 'round', pmIgnore: true } as L.PolylineOptions,
      ).addTo(map)
      this.call('setDistance', { distance: walkedDistance(points) })
    }
  }

  setLocationStatus(next: unknown) {
    if (next !== 'finish' || !this.markers) return
    this.markers.remove()
    this.line?.remove()
    this.markers = null
    this.line = null
  }

  override destroy() {
    this.markers = null
    this.line = null
    super.destroy()
  }
}

export class WalkLandModule extends OutlineModule {
  drawPolygon(next: unknown) {
    const points = pointsOf(next)
    if (!this.map || points.length < 2) return
    this.withTool((map) => {
      this.clear()
      const poly = L.polygon(
        points.map((p) => [p.latitude, p.longitude] as L.LatLngTuple),
        { ...DRAWN_STYLE, weight: 1, renderer: this.svg },
      ).addTo(map)
      // a walked outline may be pulled into any shape, crossing itself too
      this.adopt(poly, true, () => this.handOver())
      if (this.centre) map.setView([this.centre.lat, this.centre.lng], 16)
      this.handOver()
    })
  }
}
