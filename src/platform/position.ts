// Device positioning. Devices report WGS-84; GCJ-02 is derived for the Chinese
// map and geocoding services that expect it.
import gcoord from 'gcoord'
import { Capacitor } from '@capacitor/core'

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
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
}

async function wgs84(opts: PositionOptions): Promise<Position> {
  if (Capacitor.isNativePlatform()) {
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

export async function getLocation(opts: PositionOptions = {}): Promise<Position> {
  const p = await wgs84(opts)
  return opts.type === 'gcj02' ? toGcj02(p) : p
}
