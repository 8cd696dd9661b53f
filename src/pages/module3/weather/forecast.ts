// The weather page's outside calls and its rules: alarm colours and line,
// the day or night text of the forecast, and the day labels.
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import 'dayjs/locale/zh-cn'
import { config } from '@/config'
import { plain } from '@/service/http'
import { RequestError, type Reply } from '@/service/request'
import { getWeatherIcon } from '@/utils/weather'

dayjs.extend(customParseFormat)

export const FAILED_TEXT = '发生一些错误，请稍候再试'

export interface NowWeather {
  text?: string
  temperature?: string
  pressure?: string
  humidity?: string
  visibility?: string
  wind_direction?: string
  wind_scale?: string
  icon?: string
}

export interface Alarm {
  alarm_id?: string
  type?: string
  level?: string
  title?: string
  description?: string
}

export interface DailyDay {
  date?: string
  text_day?: string
  text_night?: string
  low?: string
  high?: string
}

export interface ForecastDay extends DailyDay {
  week: string
  weather_text: string
  icon?: string
}

const LEVEL_COLORS: Record<string, string> = {
  蓝色: '#0CA6FF',
  黄色: '#F9D012',
  橙色: '#FF8A0C',
  红色: '#FF3A0C',
}

/** The colour of an alarm level; undefined keeps the default text colour. */
export function levelColor(level: unknown): string | undefined {
  return typeof level === 'string' ? LEVEL_COLORS[level] : undefined
}

export function alarmName(a: Alarm): string {
  return (a.type ?? '') + (a.level ?? '') + '预警'
}

/** The strip's text; empty without alarms. */
export function alarmLine(alarms: Alarm[]): string {
  return alarms.map(alarmName).join('、')
}

/** Day texts from 06:00 up to 17:59, night texts otherwise. */
export function isDaytime(hour: number): boolean {
  return hour >= 6 && hour < 18
}

export function weekLabel(date: unknown, today: Dayjs): string {
  if (typeof date !== 'string') return ''
  const d = dayjs(date, 'YYYY-MM-DD', true)
  if (!d.isValid()) return ''
  return d.isSame(today, 'day') ? '今天' : d.locale('zh-cn').format('ddd')
}

/** The forecast rows; one day-or-night choice, read once, holds for every day. */
export function forecastDays(daily: DailyDay[], now: Dayjs): ForecastDay[] {
  const day = isDaytime(now.hour())
  return daily.map((d) => {
    const text = (day ? d.text_day : d.text_night) ?? ''
    return { ...d, week: weekLabel(d.date, now), weather_text: text, icon: getWeatherIcon(text) }
  })
}

/** Today's date line: "YYYY.MM.DD" and the short weekday. */
export function todayLine(now: Dayjs): string {
  const d = now.locale('zh-cn')
  return d.format('YYYY.MM.DD') + ' ' + d.format('ddd')
}

export interface Point {
  latitude: number
  longitude: number
}

/** The weather service's location: latitude ":" longitude, as the position gave them. */
export function weatherLocation(p: Point): string {
  return `${p.latitude}:${p.longitude}`
}

// ---- the calls ---------------------------------------------------------------
// Each resolves with the value, or null when the service answered with another
// status (nothing is filled, nothing shown). A call that fails, or a 200 reply
// that cannot be read, rejects: the page shows its message.

export class UnreadableReply extends Error {}

async function get<T>(url: string, params: Record<string, unknown>): Promise<Reply<T> | null> {
  try {
    const res = await plain.get<T>(url, { params })
    return res.status === 200 ? res : null
  } catch (err) {
    if (err instanceof RequestError && err.response) return null
    throw err
  }
}

function firstResult(data: unknown): Record<string, unknown> {
  const results = (data as { results?: unknown } | null)?.results
  if (!Array.isArray(results) || !results[0] || typeof results[0] !== 'object') throw new UnreadableReply('no results')
  return results[0] as Record<string, unknown>
}

export async function fetchNow(location: string): Promise<NowWeather | null> {
  const res = await get(config.xinZhiUrl + '/weather/now.json', { key: config.xinZzhiKey, location, language: 'zh-Hans', unit: 'c' })
  if (!res) return null
  const now = firstResult(res.data).now
  if (!now || typeof now !== 'object') throw new UnreadableReply('no now')
  const rec = { ...(now as NowWeather) }
  rec.icon = getWeatherIcon(rec.text)
  return rec
}

export async function fetchAlarms(location: string): Promise<Alarm[] | null> {
  const res = await get(config.xinZhiUrl + '/weather/alarm.json', { key: config.xinZzhiKey, location, detail: 'more' })
  if (!res) return null
  const alarms = firstResult(res.data).alarms
  if (!Array.isArray(alarms)) throw new UnreadableReply('no alarms')
  return alarms as Alarm[]
}

export async function fetchDaily(location: string, now: () => Dayjs = () => dayjs()): Promise<ForecastDay[] | null> {
  const res = await get(config.xinZhiUrl + '/weather/daily.json', { key: config.xinZzhiKey, location, language: 'zh-Hans', unit: 'c', start: 0, days: 7 })
  if (!res) return null
  const daily = firstResult(res.data).daily
  if (!Array.isArray(daily)) throw new UnreadableReply('no daily')
  return forecastDays(daily as DailyDay[], now())
}

/** The place name: city, a blank, district; null when the service refuses. */
export async function fetchPlace(p: Point): Promise<string | null> {
  const res = await get<{ status?: unknown; regeocode?: { addressComponent?: { city?: unknown; district?: unknown } } }>(config.AmapWebUrl + '/geocode/regeo', {
    output: 'json',
    location: `${p.longitude},${p.latitude}`,
    key: config.AmapWebKey,
    extensions: 'base',
    batch: false,
  })
  if (!res || !res.data || typeof res.data !== 'object' || res.data.status !== '1') return null
  const a = res.data.regeocode?.addressComponent
  if (!a || typeof a !== 'object') throw new UnreadableReply('no address')
  // the service sends [] for a part it doesn't know
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return text(a.city) + ' ' + text(a.district)
}
