/*
 * Checks the voice notes' pure rules with tables of inputs and expected results: clock arithmetic,
 * shown times, permission answers and the stop signal among players. Elapsed times go in as plain
 * numbers, so no timer or recorder runs. The last case works on a listener set shared by the whole
 * module, and therefore unsubscribes both of its listeners before it ends.
 */
import { describe, expect, it } from 'vitest'
import {
  clockOf,
  emitStop,
  formatClock,
  formatPlayTime,
  formatRemaining,
  micOutcome,
  onStopEvent,
  playerIdentity,
  playerSpan,
  reachedMaximum,
  recordedShare,
  stopsOn,
  takeLengthMs,
} from './voice'

describe('recording clock', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1000, '00:01'],
    [14_999, '00:14'],
    [15_000, '00:15'],
    [59_999, '00:59'],
    [60_000, '01:00'],
    [61_000, '01:01'],
    [600_000, '10:00'],
  ])('%i ms of recording show %s', (ms, shown) => {
    // The seconds keep their fraction until formatClock floors them: 14 999 ms gives sec 14.999
    // and shows 00:14.
    const { min, sec } = clockOf(ms)
    expect(formatClock(min, sec)).toBe(shown)
  })

  it('turns 60 seconds into a minute', () => {
    expect(clockOf(60_020)).toEqual({ min: 1, sec: 0.02 })
  })

  // With a 15 s maximum and a 20 ms tick the snap starts at 15 000 - 20 = 14 980, so 14 996
  // becomes 15 000 while 14 970 stays as it is.
  it.each([
    ['stopped by hand', 3_500, 3_500],
    ['stopped by the device a little before our own 15 s', 14_996, 15_000],
    ['stopped late', 15_040, 15_000],
    ['stopped more than a tick before the maximum', 14_970, 14_970],
  ])('a take %s after %i ms is %i ms long', (_what, ms, len) => {
    expect(takeLengthMs(ms, 15, 20)).toBe(len)
  })

  // One minute of a 15 s maximum would be 400 %, hence the cap at 100. The maximum may arrive as
  // text, and a maximum of 0 gives 0 instead of a division by zero.
  it.each([
    [0, 0, 15, 0],
    [0, 7.5, 15, 50],
    [0, 15, 15, 100],
    [0, 15, '15', 100],
    [1, 0, 15, 100],
    [0, 3, 0, 0],
  ])('share of %i min %f s of %j s is %f%%', (min, sec, max, pct) => {
    expect(recordedShare(min, sec, max)).toBe(pct)
  })

  it.each([
    [14_999, false],
    [15_000, true],
    [15_020, true],
  ])('%i ms reach 15 s: %j', (ms, r) => {
    expect(reachedMaximum(ms, 15)).toBe(r)
  })
})

describe('shown times', () => {
  // Rounding comes before the split into minutes: 59.6 becomes 60 and shows 01:00, not 00:60.
  it.each([
    [0, '00:00'],
    [9.4, '00:09'],
    [9.5, '00:10'],
    [59.6, '01:00'],
    [75.6, '01:16'],
    [600, '10:00'],
    [NaN, '00:00'],
  ])('player time of %f is %s', (t, shown) => {
    expect(formatPlayTime(t)).toBe(shown)
  })

  // Time left is floored, unlike the player time above, so 14.99 stays at 00:14.
  it.each([
    [14.99, '00:14'],
    [61.5, '01:01'],
    [-1, '00:00'],
    [Infinity, '00:00'],
  ])('remaining %f shows %s', (t, shown) => {
    expect(formatRemaining(t)).toBe(shown)
  })

  // Without a usable length the end is the position plus 10, here 12 + 10 = 22.
  it.each([
    [30, 12, { duration: 30, currentTime: 12 }],
    [Infinity, 12, { duration: 22, currentTime: 12 }],
    [NaN, 0, { duration: 10, currentTime: 0 }],
  ])('length %f at %f', (len, pos, span) => {
    expect(playerSpan(len, pos)).toEqual(span)
  })
})

describe('microphone permission', () => {
  // Android answers are compared strictly, so the text '1' counts as a wrong value and not as a
  // grant.
  it.each([
    [{ platform: 'android', answer: 1 }, true, ''],
    [{ platform: 'android', answer: 0 }, false, '您拒绝了录音授权'],
    [{ platform: 'android', answer: -1 }, false, '您已经永久拒绝录音权限，请在应用设置中手动打开'],
    [{ platform: 'android', answer: 2 }, false, '授权返回值错误'],
    [{ platform: 'android', answer: '1' }, false, '授权返回值错误'],
    [{ platform: 'android', failed: true }, false, '拉起录音授权失败'],
    [{ platform: 'ios', allowed: true }, true, ''],
    [{ platform: 'ios', allowed: false }, false, '您拒绝了录音授权，请在应用设置中手动打开'],
    [{ platform: 'web', granted: true }, true, ''],
    [{ platform: 'web', refused: true }, false, '您拒绝了录音授权'],
    [{ platform: 'web', failed: true }, false, '拉起录音授权失败'],
    [{ platform: 'other' }, false, ''],
  ] as const)('%j', (answer, open, toast) => {
    expect(micOutcome(answer)).toEqual({ open, toast })
  })
})

describe('the app-wide stop', () => {
  // An empty or missing id stops everyone; otherwise only the exact identity keeps playing, so a
  // bare 'audio1' stops 'audio1#1' too.
  it.each([
    ['audio1#1', 'audio1#2', true],
    ['audio1#1', 'audio1#1', false],
    ['audio1#1', '', true],
    ['audio1#1', undefined, true],
    ['audio1#1', 'audio1', true],
  ])('%s stops on %j: %j', (mine, id, r) => {
    expect(stopsOn(mine, id)).toBe(r)
  })

  it('gives two players of the same audioId their own identities, so one starting stops the other', () => {
    const a = playerIdentity('audio1')
    const b = playerIdentity('audio1')
    expect(a).not.toBe(b)
    const stopped: string[] = []
    const offA = onStopEvent((id) => stopsOn(a, id) && stopped.push(a))
    const offB = onStopEvent((id) => stopsOn(b, id) && stopped.push(b))
    emitStop(a)
    expect(stopped).toEqual([b])
    offA()
    offB()
    // An empty id would stop both players, so the unchanged list proves that both listeners are
    // gone.
    emitStop('')
    expect(stopped).toEqual([b])
  })
})
