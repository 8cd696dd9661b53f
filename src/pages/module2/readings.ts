// Device readings: the table every monitoring screen shows them by, and how a
// value is written (a missing one as "--", the unit after it in both cases).

export const DEVICE_LIST = '/api/appApi/deviceList'
export const WEATHER_DATA = '/api/appApi/gainWeatherData'
export const WEATHER_HISTORY = '/base/baseDeviceMonitor/weatherHistoryData'
export const PEST_DATA = '/api/appApi/gainPest'

/** Weather and soil stations. */
export const STATION_KIND = 5
/** Insect traps. */
export const TRAP_KIND = 6

export interface BaseDevice {
  name?: string
  deviceKey?: string
}

export type ReadingField =
  | 'temperature'
  | 'humidity'
  | 'windSpeed'
  | 'windDirection'
  | 'waterLevel'
  | 'illuminance'
  | 'landTemperature'
  | 'landHumidity'
  | 'conductivity'
  | 'landPh'

export type BaseDeviceMonitor = Partial<Record<ReadingField, number | string | null>> & { monitorTime?: string }

export interface BaseLandPh {
  proposal?: string | null
  technology?: string | null
}

export interface PestRecord {
  insectName?: string
  insectNumber?: number | string
}

export interface Reading {
  field: ReadingField
  label: string
  pic: string
  unit: string
  /** The unit on the soil-state page, where it differs. */
  soilUnit?: string
  soil: boolean
}

export const READINGS: readonly Reading[] = [
  { field: 'temperature', label: '温度', pic: '/static/images/w-1.png', unit: '℃', soil: false },
  { field: 'humidity', label: '空气湿度', pic: '/static/images/w-2.png', unit: '%RH', soil: false },
  { field: 'windSpeed', label: '风速', pic: '/static/images/w-3.png', unit: 'm/s', soil: false },
  { field: 'windDirection', label: '风向', pic: '/static/images/w-4.png', unit: '°', soil: false },
  { field: 'waterLevel', label: '日降水量累计', pic: '/static/images/w-5.png', unit: 'mm', soil: false },
  { field: 'illuminance', label: '光照度', pic: '/static/images/w-10.png', unit: 'KLUX', soil: false },
  { field: 'landTemperature', label: '土壤温度', pic: '/static/images/w-6.png', unit: '℃', soil: true },
  { field: 'landHumidity', label: '土壤湿度', pic: '/static/images/w-7.png', unit: '%', soil: true },
  { field: 'conductivity', label: '土壤电导率', pic: '/static/images/w-8.png', unit: ' S/m', soilUnit: 'S/m', soil: true },
  { field: 'landPh', label: '土壤PH值', pic: '/static/images/w-9.png', unit: '', soil: true },
]

export const SOIL_READINGS = READINGS.filter((r) => r.soil)

/** The value as received, or "--" when absent or null. */
export function valueText(rec: BaseDeviceMonitor | null | undefined, field: ReadingField): string {
  const v = rec?.[field]
  return v === undefined || v === null ? '--' : String(v)
}

/** Value and unit; the soil-state page has its own conductivity unit. */
export function readingText(rec: BaseDeviceMonitor | null | undefined, r: Reading, onSoilPage = false): string {
  return valueText(rec, r.field) + (onSoilPage && r.soilUnit !== undefined ? r.soilUnit : r.unit)
}

/** A line of a history row: label, full-width colon, value and unit. */
export function historyLine(rec: BaseDeviceMonitor | null | undefined, r: Reading): string {
  return r.label + '：' + readingText(rec, r)
}

/** Advice text to show, or '' for the empty state. */
export function adviceText(v: unknown): string {
  return typeof v === 'string' ? v.trim() : v == null ? '' : String(v)
}
