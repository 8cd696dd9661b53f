// The walk's clock. Walking time is read from a monotonic clock, so a tick that
// comes late (a throttled page, a phone with its screen off) makes the clock
// update less often but never run slow; the 50 ms tick only paces the updates.

export const TICK_MS = 50
/** A position is taken every this many seconds of walking time. */
export const SAMPLE_SECONDS = 10

export type WalkState = 'finish' | 'timing' | 'stop'

export interface ClockParts {
  hours: number
  minutes: number
  seconds: number
  milliseconds: number
}

/** The clock for `ms` milliseconds of walking. */
export function clockParts(ms: number): ClockParts {
  const t = Math.max(0, Math.trunc(Number.isFinite(ms) ? ms : 0))
  const totalSeconds = Math.floor(t / 1000)
  return {
    hours: Math.floor(totalSeconds / 3600),
    minutes: Math.floor(totalSeconds / 60) % 60,
    seconds: totalSeconds % 60,
    milliseconds: t % 1000,
  }
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** "hh:mm:ss"; hours have no upper limit and widen past 99. */
export function clockText(ms: number): string {
  const p = clockParts(ms)
  return `${two(p.hours)}:${two(p.minutes)}:${two(p.seconds)}`
}

/** Whether walking from `fromMs` to `toMs` passed a sampling moment (every 10 s of walking). */
export function passesSample(fromMs: number, toMs: number): boolean {
  const every = SAMPLE_SECONDS * 1000
  return Math.floor(Math.max(0, toMs) / every) > Math.floor(Math.max(0, fromMs) / every)
}

/** The buttons of each walk state, in order. */
export function walkButtons(state: WalkState): string[] {
  if (state === 'timing') return ['暂停']
  if (state === 'stop') return ['继续', '结束']
  return ['开始']
}

/** Fewer points than this make no outline. */
export const MIN_POINTS = 3
