// The tile services: one provider table of address templates, the five base
// layers built from it, and the shift that puts GCJ-02 tiles under WGS-84 overlays.
import L from 'leaflet'
import gcoord from 'gcoord'
import { config } from '@/config'

export type Datum = 'wgs84' | 'gcj02'

export interface TileProvider {
  /** the real service's address; the deployment's `tiles` entry of the same key replaces it */
  url: string
  subdomains?: string
  datum: Datum
}

export const PROVIDERS = {
  tdtVec: { url: 'https://t{s}.tianditu.gov.cn/DataServer?T=vec_w&x={x}&y={y}&l={z}&tk={tk}', subdomains: '01234567', datum: 'wgs84' },
  tdtCva: { url: 'https://t{s}.tianditu.gov.cn/DataServer?T=cva_w&x={x}&y={y}&l={z}&tk={tk}', subdomains: '01234567', datum: 'wgs84' },
  tdtImg: { url: 'https://t{s}.tianditu.gov.cn/DataServer?T=img_w&x={x}&y={y}&l={z}&tk={tk}', subdomains: '01234567', datum: 'wgs84' },
  tdtCia: { url: 'https://t{s}.tianditu.gov.cn/DataServer?T=cia_w&x={x}&y={y}&l={z}&tk={tk}', subdomains: '01234567', datum: 'wgs84' },
  google: { url: 'https://www.google.com/maps/vt?lyrs=s@189&gl=cn&x={x}&y={y}&z={z}', datum: 'gcj02' },
  google2: { url: 'https://mt{s}.google.com/vt/lyrs=s&hl=zh-CN&gl=cn&x={x}&y={y}&z={z}', subdomains: '0123', datum: 'gcj02' },
  google2Ann: { url: 'https://mt{s}.google.com/vt/lyrs=h&hl=zh-CN&gl=cn&x={x}&y={y}&z={z}', subdomains: '0123', datum: 'gcj02' },
  gaode: { url: 'https://webst0{s}.is.autonavi.com/appmaptile?style=6&x={x}&y={y}&z={z}', subdomains: '1234', datum: 'gcj02' },
  gaodeAnn: {
    url: 'https://webst0{s}.is.autonavi.com/appmaptile?x={x}&y={y}&z={z}&lang=zh_cn&size=1&scale=1&style=8',
    subdomains: '1234',
    datum: 'gcj02',
  },
} satisfies Record<string, TileProvider>

export type ProviderKey = keyof typeof PROVIDERS

export interface BaseLayerDef {
  label: string
  /** image first, annotation on top */
  sets: ProviderKey[]
  minZoom: number
  maxZoom: number
}

// In the switcher's order.
export const BASE_LAYERS: BaseLayerDef[] = [
  { label: '天地图', sets: ['tdtVec', 'tdtCva'], minZoom: 5, maxZoom: 18 },
  { label: '天地图影像', sets: ['tdtImg', 'tdtCia'], minZoom: 5, maxZoom: 18 },
  { label: '谷歌影像', sets: ['google'], minZoom: 5, maxZoom: 20 },
  { label: '谷歌影像2', sets: ['google2', 'google2Ann'], minZoom: 5, maxZoom: 20 },
  { label: '高德影像', sets: ['gaode', 'gaodeAnn'], minZoom: 5, maxZoom: 18 },
]

export const DEFAULT_BASE_LAYER = '谷歌影像'

/** The address template of a tile set: the deployment's, else the real service's. */
export function tileUrl(key: ProviderKey): string {
  const own = config.tiles?.[key]
  return typeof own === 'string' && own.trim() ? own : PROVIDERS[key].url
}

/**
 * How far a tile set's picture of a WGS-84 point lies from it, in degrees
 * ([dLat, dLng]): the WGS-84 to GCJ-02 offset at that point, none for WGS-84 tiles.
 */
export function tileOffset(key: ProviderKey, lat: number, lng: number): [number, number] {
  if (PROVIDERS[key].datum !== 'gcj02') return [0, 0]
  const [gLng, gLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return [gLat - lat, gLng - lng]
}

// Leaflet's grid layer places and picks tiles from the centre it is given; giving
// it the centre's GCJ-02 position shifts the tiles by the offset there, worked
// out afresh on every move and zoom.
interface GridInternals {
  _setZoomTransform(level: unknown, center: L.LatLng, zoom: number): void
  _getTiledPixelBounds(center: L.LatLng): L.Bounds
}

const Shifted = L.TileLayer.extend({
  _shiftedCentre(this: L.TileLayer & { options: { provider: ProviderKey } }, c: L.LatLng): L.LatLng {
    const [dLat, dLng] = tileOffset(this.options.provider, c.lat, c.lng)
    return L.latLng(c.lat + dLat, c.lng + dLng)
  },
  _setZoomTransform(this: { _shiftedCentre(c: L.LatLng): L.LatLng }, level: unknown, center: L.LatLng, zoom: number) {
    const base = L.TileLayer.prototype as unknown as GridInternals
    base._setZoomTransform.call(this, level, this._shiftedCentre(center), zoom)
  },
  _getTiledPixelBounds(this: { _shiftedCentre(c: L.LatLng): L.LatLng }, center: L.LatLng) {
    const base = L.TileLayer.prototype as unknown as GridInternals
    return base._getTiledPixelBounds.call(this, this._shiftedCentre(center))
  },
}) as unknown as new (url: string, opts: L.TileLayerOptions & { provider: ProviderKey }) => L.TileLayer

export function tileLayer(key: ProviderKey, def: BaseLayerDef): L.TileLayer {
  const p: TileProvider = PROVIDERS[key]
  const opts: L.TileLayerOptions & { provider: ProviderKey; tk?: string } = {
    provider: key,
    minZoom: def.minZoom,
    maxZoom: def.maxZoom,
    subdomains: p.subdomains ?? 'abc',
    // the TianDiTu key, for any template that asks for it
    tk: config.TdMapKey ?? '',
  }
  const url = tileUrl(key)
  return p.datum === 'gcj02' ? new Shifted(url, opts) : L.tileLayer(url, opts)
}

/** The five base layers, each a group of its tile sets, by label. */
export function baseLayers(): Record<string, L.LayerGroup> {
  const out: Record<string, L.LayerGroup> = {}
  for (const def of BASE_LAYERS) out[def.label] = L.layerGroup(def.sets.map((k) => tileLayer(k, def)))
  return out
}
