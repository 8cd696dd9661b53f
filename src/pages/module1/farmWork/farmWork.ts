// Records of the farm-work tabs and the rules that turn them into what is shown.

export interface LandReportInfo {
  area?: number | string | null
  landType?: string | null
  groupName?: string | null
  landBody?: string | null
  level?: string | null
  quality?: string | null
  deviceCount?: number | string | null
}

export interface MonitorPoint {
  monitorStr?: string | null
  dataValue?: number | string | null
}

export interface LandWeatherReport {
  data?: { landTemperature?: number | string | null; landHumidity?: number | string | null } | null
  temperatureList?: MonitorPoint[] | null
  humidityList?: MonitorPoint[] | null
}

export interface LandJob {
  p25?: string | null
  jobType?: string | null
  area?: number | string | null
  p9?: number | string | null
  p3?: string | null
  p4?: string | null
  [key: string]: unknown
}

export const TABS = ['地块', '土壤', '作业', '生产'] as const
export const PRODUCTION_TABS = ['日常巡检', '生产任务'] as const

/** The tab to open first: `actionIndex` as a number, 0 when absent, empty or out of range. */
export function firstTab(actionIndex: unknown): number {
  if (actionIndex === undefined || actionIndex === null || String(actionIndex).trim() === '') return 0
  const n = Number(actionIndex)
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0
}

/** A tile's value: empty, 0 or absent shows "--". */
export function factText(v: unknown): string {
  if (v === undefined || v === null) return '--'
  const s = String(v).trim()
  if (s === '' || Number(s) === 0) return '--'
  return s
}

/** The device count: absent shows "0". */
export function countText(v: unknown): string {
  if (v === undefined || v === null || String(v).trim() === '') return '0'
  return String(v)
}

/** A job row's value as received; absent shows nothing. */
export function plain(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export interface ChartData {
  categories: string[]
  series: Array<{ name: string; data: Array<number | null> }>
}

/** A trend as chart data: the points' labels and values, in the order received. */
export function trendChart(list: unknown, name: string): ChartData {
  const points = Array.isArray(list) ? (list as MonitorPoint[]) : []
  return {
    categories: points.map((p) => plain(p?.monitorStr)),
    series: [
      {
        name,
        data: points.map((p) => {
          const raw = p?.dataValue
          if (raw === undefined || raw === null || String(raw).trim() === '') return null
          const n = Number(raw)
          // a value that is not a number leaves a gap rather than a point at 0
          return Number.isFinite(n) ? n : null
        }),
      },
    ],
  }
}

export interface ChartLook {
  color: string
  axisName: string
  min: number
  max: number
}

export const TEMPERATURE_LOOK: ChartLook = { color: '#00CCFF', axisName: '单位:℃', min: -10, max: 50 }
// soil moisture as volume percent stays within 0 to 100
export const HUMIDITY_LOOK: ChartLook = { color: '#FD8C30', axisName: '单位:%rh', min: 0, max: 100 }

/** The chart's settings: a straight-segment area under its line, no legend. */
export function chartOption(d: ChartData, look: ChartLook) {
  return {
    color: [look.color],
    // the margins hold the axis labels and the axis title as well
    grid: { top: 15, right: 15, bottom: 0, left: 15, outerBoundsMode: 'same' as const, outerBoundsContain: 'all' as const },
    tooltip: { trigger: 'axis' as const },
    legend: { show: false },
    xAxis: {
      type: 'category' as const,
      data: d.categories,
      boundaryGap: false,
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value' as const,
      name: look.axisName,
      min: look.min,
      max: look.max,
      splitLine: { show: true, lineStyle: { type: 'solid' as const } },
    },
    series: d.series.map((s) => ({
      name: s.name,
      type: 'line' as const,
      smooth: false,
      data: s.data,
      lineStyle: { width: 2, color: look.color },
      itemStyle: { color: look.color },
      areaStyle: { opacity: 0.2, color: look.color },
    })),
  }
}
