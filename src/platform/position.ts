// Device positioning. Devices report WGS-84; GCJ-02 is derived for the Chinese
// map and geocoding services that expect it. The address of a position comes
// from the map web service's reverse geocoding.
import gcoord from 'gcoord'
import { nativePlatform } from '@/utils/bridge'
import { config } from '@/config'
import { plain } from '@/service/http'

export interface AddressComponent {
  city?: string | string[]
  district?: string | string[]
  adcode?: string | string[]
}

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
  /** Only when asked for with `geocode`, and the service answered. */
  address?: AddressComponent
}

export class PositionError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export interface PositionOptions {
  type?: 'wgs84' | 'gcj02'
  highAccuracy?: boolean
  timeout?: number
  /** Include the position's address. */
  geocode?: boolean
}

async function wgs84(opts: PositionOptions): Promise<Position> {
  if (nativePlatform()) {
    const { Geolocation } = await import('@capacitor/geolocation')
    try {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: opts.highAccuracy ?? true, timeout: opts.timeout ?? 60000 })
      return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }
    } catch (err) {
      throw new PositionError((err as { code?: number }).code ?? 2, String(err))
    }
  }
  if (!('geolocation' in navigator)) throw new PositionError(2, 'no geolocation')
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => reject(new PositionError(e.code, e.message)),
      { enableHighAccuracy: opts.highAccuracy ?? true, timeout: opts.timeout ?? 60000, maximumAge: 0 },
    )
  })
}

export function toGcj02(p: Position): Position {
  const [lng, lat] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { ...p, longitude: lng, latitude: lat }
}

/** The AMap reverse geocoding of a GCJ-02 point; null when it fails. */
export async function reverseGeocode(lng: number, lat: number): Promise<AddressComponent | null> {
  const res = await plain.get<{ status?: string; regeocode?: { addressComponent?: AddressComponent } }>(config.AmapWebUrl + '/geocode/regeo', {
    params: { output: 'json', location: `${lng},${lat}`, key: config.AmapWebKey, extensions: 'base', batch: false },
  })
  if (res.data?.status !== '1') return null
  return res.data.regeocode?.addressComponent ?? {}
}

export async function getLocation(opts: PositionOptions = {}): Promise<Position> {
  const p = await wgs84(opts)
  const out = opts.type === 'gcj02' ? toGcj02(p) : p
  if (!opts.geocode) return out
  // a position without its address is still a position
  const g = opts.type === 'gcj02' ? out : toGcj02(p)
  const address = await reverseGeocode(g.longitude, g.latitude).catch(() => null)
  return address ? { ...out, address } : out
}
