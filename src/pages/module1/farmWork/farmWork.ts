// Records of the farm-work tabs and the rules that turn them into what is shown.
import type uPlot from 'uplot'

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
  /** between the y axis' grid lines, from min to max */
  step: number
}

export const TEMPERATURE_LOOK: ChartLook = { color: '#00CCFF', axisName: '单位:℃', min: -10, max: 50, step: 10 }
// soil moisture as volume percent stays within 0 to 100
export const HUMIDITY_LOOK: ChartLook = { color: '#FD8C30', axisName: '单位:%rh', min: 0, max: 100, step: 20 }

/** A colour "#RRGGBB" at an opacity, as canvas takes it. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16)
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`
}

// every label at an index, or every 2nd, 3rd, ... when they would crowd
const INDEX_STEPS = [1, 2, 3, 4, 6, 8, 12, 24, 48, 96, 192, 384, 768, 1536]

/**
 * The chart's settings: a straight-segment area at opacity 0.2 under its line of
 * width 2, no legend, the x axis without grid lines and its first and last point
 * on the plot's edges, the y axis with solid grid lines, its title and its range.
 */
export function chartOptions(d: ChartData, look: ChartLook, width: number, height: number): uPlot.Options {
  const labels = d.categories
  return {
    width,
    height,
    padding: [15, 15, 0, 15],
    legend: { show: false },
    cursor: { show: false },
    scales: {
      // the points' indices; one point or none still gets an axis
      x: { time: false, range: (_u, min, max) => (max > min ? [min, max] : [0, Math.max(1, labels.length - 1)]) },
      y: { range: [look.min, look.max] },
    },
    axes: [
      {
        grid: { show: false },
        incrs: INDEX_STEPS,
        // room for a label such as "12-27 08:00"
        space: 80,
        values: (_u, splits) => splits.map((i) => labels[i] ?? ''),
        stroke: '#666',
        ticks: { stroke: '#ccc', width: 1, size: 4 },
      },
      {
        label: look.axisName,
        labelSize: 20,
        labelFont: '12px sans-serif',
        size: 36,
        stroke: '#666',
        grid: { show: true, stroke: '#e5e5e5', width: 1, dash: [] },
        // the range's ends are labelled too
        splits: () => ySplits(look),
        ticks: { show: false },
      },
    ],
    series: [
      {},
      ...d.series.map((s) => ({
        label: s.name,
        stroke: look.color,
        width: 2,
        fill: withOpacity(look.color, 0.2),
        // down to the x axis, whatever the range
        fillTo: (u: uPlot) => u.scales.y!.min ?? look.min,
        spanGaps: false,
      })),
    ],
  }
}

/** The y axis' grid values: min, min + step, ... up to max. */
export function ySplits(look: ChartLook): number[] {
  const out: number[] = []
  for (let v = look.min; v <= look.max + 1e-9; v += look.step) out.push(v)
  return out
}

/** The chart's data: the points' indices along x, one row of values a series. */
export function chartData(d: ChartData): uPlot.AlignedData {
  return [d.categories.map((_, i) => i), ...d.series.map((s) => s.data)]
}
