// The map-base part every drawing page's map module shares: map set-up, the hook
// for the page's own map data, and the overlay of registered lands.
import type L from 'leaflet'
import { createBaseMap, drawLandOverlay, DEFAULT_CENTRE } from './mapBase'
import type { BaseLandInfo } from './land'
import type { OwnerHandle, Payload, RenderModule } from './bridge'

export class MapModule implements RenderModule {
  map: L.Map | null = null
  owner: OwnerHandle | null = null
  el: HTMLElement | null = null
  /** the page's extra map options */
  mapOptions: L.MapOptions = {}
  landLayer: L.LayerGroup | null = null

  attach(el: HTMLElement, owner: OwnerHandle) {
    this.el = el
    this.owner = owner
  }

  mounted() {
    this.initMap()
  }

  initMap(longitude?: number, latitude?: number) {
    if (!this.el) return
    if (this.map) {
      this.map.remove()
      this.landLayer = null
    }
    const centre = longitude !== undefined && latitude !== undefined ? { lng: longitude, lat: latitude } : DEFAULT_CENTRE
    this.map = createBaseMap(this.el, { centre, canvas: true, extra: this.mapOptions })
    this.loadMapData()
  }

  /** The page's own map data; nothing here. */
  loadMapData() {}

  updateLandList(next: unknown, _prev: unknown, owner: OwnerHandle) {
    this.owner = owner
    const list = Array.isArray(next) ? (next as BaseLandInfo[]) : []
    if (list.length && this.map) this.initAllLands(list)
  }

  initAllLands(list: readonly BaseLandInfo[]) {
    if (!this.map) return
    this.landLayer = drawLandOverlay(this.map, list)
    // the canvas repaints on the next frame; this mark follows it (read by the benchmark)
    requestAnimationFrame(() => performance.mark('lands-drawn'))
  }

  call(method: string, payload: Payload) {
    this.owner?.callMethod(method, payload)
  }

  shown() {
    this.map?.invalidateSize()
  }

  destroy() {
    this.map?.remove()
    this.map = null
    this.landLayer = null
  }
}
