// The voice notes' pure rules: the recording clock, the shown times, the
// permission outcomes and the app-wide "stop" among players.
import type { MicAnswer } from '@/platform/audio'

function two(n: number): string {
  return (n < 10 ? '0' : '') + String(n)
}

/** The recording clock for `ms` milliseconds of recording: whole minutes and the seconds left over. */
export function clockOf(ms: number): { min: number; sec: number } {
  const t = Math.max(0, Number.isFinite(ms) ? ms : 0)
  const min = Math.floor(t / 60000)
  return { min, sec: (t - min * 60000) / 1000 }
}

/**
 * The length of a take that stopped after `ms`: never past the longest take, and
 * the longest take itself within one tick of it, since the device ends a take at
 * its maximum by a timer of its own.
 */
export function takeLengthMs(ms: number, maximum: number | string, tickMs: number): number {
  const max = Number(maximum) * 1000
  if (!Number.isFinite(max) || max <= 0) return Math.max(0, ms)
  return ms >= max - tickMs ? max : Math.max(0, ms)
}

/** The shown recording time: two-digit minutes, ":", the whole seconds. */
export function formatClock(min: number, sec: number): string {
  return two(min) + ':' + two(Math.floor(sec))
}

/** The time left while a take plays: whole minutes and whole seconds. */
export function formatRemaining(seconds: number): string {
  const s = Math.max(0, Number.isFinite(seconds) ? seconds : 0)
  return two(Math.floor(s / 60)) + ':' + two(Math.floor(s % 60))
}

/** A player's time: the position to the nearest second, as mm:ss. */
export function formatPlayTime(t: number): string {
  const s = Math.max(0, Math.round(Number.isFinite(t) ? t : 0))
  return two(Math.floor(s / 60)) + ':' + two(s % 60)
}

/** The recorded share of the longest take, in percent. */
export function recordedShare(min: number, sec: number, maximum: number | string): number {
  const max = Number(maximum)
  if (!Number.isFinite(max) || max <= 0) return 0
  return Math.min(100, ((sec + 60 * min) / max) * 100)
}

/** Whether `ms` of recording have reached the longest take. */
export function reachedMaximum(ms: number, maximum: number | string): boolean {
  const max = Number(maximum)
  return Number.isFinite(max) && max > 0 && ms >= max * 1000
}

/** While the channel can't tell a length the slider's end stays 10 s ahead. */
export function playerSpan(length: number, position: number): { duration: number; currentTime: number } {
  if (Number.isFinite(length) && length > 0) return { duration: length, currentTime: position }
  return { duration: position + 10, currentTime: position }
}

export const MIC_REFUSED = '您拒绝了录音授权'

/** What opening the recorder does for a permission answer: open the pop-up, or a toast. */
export function micOutcome(a: MicAnswer): { open: boolean; toast: string } {
  const no = (toast: string) => ({ open: false, toast })
  switch (a.platform) {
    case 'android':
      if ('failed' in a) return no('拉起录音授权失败')
      if (a.answer === 1) return { open: true, toast: '' }
      if (a.answer === 0) return no(MIC_REFUSED)
      if (a.answer === -1) return no('您已经永久拒绝录音权限，请在应用设置中手动打开')
      return no('授权返回值错误')
    case 'ios':
      return a.allowed ? { open: true, toast: '' } : no('您拒绝了录音授权，请在应用设置中手动打开')
    case 'web':
      if ('granted' in a) return { open: true, toast: '' }
      if ('refused' in a) return no(MIC_REFUSED)
      return no('拉起录音授权失败')
    default:
      return no('')
  }
}

// ---- the app-wide "stop" ----

type StopListener = (id: string) => void
const listeners = new Set<StopListener>()

export function emitStop(id: string) {
  for (const l of [...listeners]) l(id)
}

export function onStopEvent(fn: StopListener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Whether a player with identity `mine` stops when "stop" arrives with `id`. */
export function stopsOn(mine: string, id: unknown): boolean {
  if (id === '' || id === null || id === undefined) return true
  return String(id) !== mine
}

let seq = 0
/**
 * A player's identity for "stop": its `audioId` and a number of its own, since
 * every form gives its players the same `audioId`.
 */
export function playerIdentity(audioId: unknown): string {
  seq += 1
  return (audioId === undefined || audioId === null ? '' : String(audioId)) + '#' + seq
}
