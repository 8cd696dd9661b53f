// The walk's clock. It is counted in whole 50 ms ticks, so hours of walking add
// no rounding error, and the parts shown are derived from the count.
import { geodesicLength } from '@/map/land'
import { fomatFloat } from '@/utils/number'

export const TICK_MS = 50
const TICKS_PER_SECOND = 1000 / TICK_MS
/** A position is taken every this many seconds of walking time. */
export const SAMPLE_SECONDS = 10

export type WalkState = 'finish' | 'timing' | 'stop'

export interface ClockParts {
  hours: number
  minutes: number
  seconds: number
  milliseconds: number
}

export function clockParts(ticks: number): ClockParts {
  const t = Math.max(0, Math.trunc(ticks))
  const totalSeconds = Math.floor(t / TICKS_PER_SECOND)
  return {
    hours: Math.floor(totalSeconds / 3600),
    minutes: Math.floor(totalSeconds / 60) % 60,
    seconds: totalSeconds % 60,
    milliseconds: (t % TICKS_PER_SECOND) * TICK_MS,
  }
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** "hh:mm:ss"; hours have no upper limit and widen past 99. */
export function clockText(ticks: number): string {
  const p = clockParts(ticks)
  return `${two(p.hours)}:${two(p.minutes)}:${two(p.seconds)}`
}

/** Whether the tick that brought the count to `ticks` is a sampling moment (every 10 s of walking). */
export function isSampleTick(ticks: number): boolean {
  return ticks > 0 && ticks % (SAMPLE_SECONDS * TICKS_PER_SECOND) === 0
}

/** The buttons of each walk state, in order. */
export function walkButtons(state: WalkState): string[] {
  if (state === 'timing') return ['暂停']
  if (state === 'stop') return ['继续', '结束']
  return ['开始']
}

/** Fewer points than this make no outline. */
export const MIN_POINTS = 3

/** A point as the position service delivers it; the walk reads these two fields. */
export interface WalkPoint {
  latitude: number
  longitude: number
  [key: string]: unknown
}

/** The walked distance in metres, two decimals: the open path through the points in their order. */
export function walkedDistance(points: readonly WalkPoint[]): number {
  if (points.length < 2) return 0
  return fomatFloat(
    geodesicLength(points.map((p) => ({ lat: p.latitude, lng: p.longitude }))),
    2,
  )
}
