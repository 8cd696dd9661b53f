// The workbench's pure rules: menu floors, the unread total, the weather chain.
import { config } from '@/config'
import { plain } from '@/service/http'
import { getWeatherIcon } from '@/utils/weather'
import type { AddressComponent } from '@/platform/position'

export { reverseGeocode, type AddressComponent } from '@/platform/position'

export interface SysPermission {
  id: string
  name: string
  hidden?: boolean
  meta?: { title?: string }
  iconName?: string
  component?: string
  children?: SysPermission[]
}

/** The floors: the first entry's children when it carries a children array, else the entries themselves. */
export function menuFloors(menu: unknown): SysPermission[] {
  if (!Array.isArray(menu) || menu.length === 0) return []
  const first = menu[0] as SysPermission | null
  if (first && Array.isArray(first.children)) return first.children
  return menu as SysPermission[]
}

function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** Unread announcements plus unread system messages, added as numbers even when sent as text. */
export function unreadTotal(r: { anntMsgTotal?: unknown; sysMsgTotal?: unknown } | null | undefined): number {
  return count(r?.anntMsgTotal) + count(r?.sysMsgTotal)
}

/**
 * A call that merges when asked for again and again: one runs, at most one
 * waits behind it, and an answer is taken only when no newer call is waiting.
 */
export function mergedCall<T>(ask: () => Promise<T>, take: (v: T) => void, fail: (err: unknown) => void): () => void {
  let running = false
  let waiting = false
  const run = () => {
    running = true
    ask()
      .then((v) => {
        if (!waiting) take(v)
      }, fail)
      .finally(() => {
        running = false
        if (!waiting) return
        waiting = false
        run()
      })
  }
  return () => {
    if (running) waiting = true
    else run()
  }
}

export const TILE_COLORS: Record<string, string> = {
  'color-1': '#5589f8',
  'color-2': '#fd8c30',
  'color-3': '#4cd1cf',
  'color-4': '#f2c50f',
}

export interface LiveWeather {
  weather?: string
  temperature?: string
  windpower?: string
  winddirection?: string
  humidity?: string
  icon?: string
}

export const DEFAULT_ADCODE = 140105

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The address line: city, a blank and district (the service sends [] for a missing part). */
export function addressLine(a: AddressComponent): string {
  return `${text(a.city)} ${text(a.district)}`
}

export function adcodeOf(a: AddressComponent): string | number {
  const code = text(a.adcode)
  return code || DEFAULT_ADCODE
}

/** Live weather for an area code; throws when the request itself fails, null on a refusal. */
export async function liveWeather(adcode: string | number): Promise<LiveWeather | null> {
  const res = await plain.get<{ status?: string; lives?: LiveWeather[] }>(config.AmapWebUrl + '/weather/weatherInfo', {
    params: { key: config.AmapWebKey, city: adcode, extensions: 'base', output: 'json' },
  })
  if (res.data?.status !== '1' || !Array.isArray(res.data.lives) || res.data.lives.length === 0) return null
  const rec: LiveWeather = { ...res.data.lives[0] }
  rec.icon = getWeatherIcon(rec.weather)
  return rec
}
