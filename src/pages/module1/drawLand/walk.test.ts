/*
 * Walking time goes in as plain milliseconds, so no timer is needed. The sampling tests imitate a
 * ticking clock by handing passesSample pairs of neighbouring readings.
 */
import { describe, expect, it } from 'vitest'
import { clockParts, clockText, passesSample, walkButtons } from './walk'

/** Walking time (ms) of each timed sample when the clock is read every `step` ms up to `ms`. */
function samplesWithin(ms: number, step = 50, from = 0): number[] {
  const out: number[] = []
  // Each span starts where the last one ended, so no mark is skipped or counted twice.
  for (let t = from + step; t <= ms; t += step) if (passesSample(t - step, t)) out.push(t)
  return out
}

describe('clockText', () => {
  it.each([
    [0, '00:00:00'],
    [950, '00:00:00'],
    [1000, '00:00:01'],
    [59_950, '00:00:59'],
    [60_000, '00:01:00'],
    [3_599_950, '00:59:59'],
    [3_661_000, '01:01:01'],
    [36_000_000, '10:00:00'],
    [360_000_000, '100:00:00'],
  ])('%s ms of walking -> %s', (ms, want) => {
    // Part seconds are cut, not rounded: 59,950 ms still reads 00:00:59.
    expect(clockText(ms)).toBe(want)
  })

  it('keeps whole milliseconds after a day', () => {
    expect(clockParts(86_400_000 + 1_250.6)).toEqual({ hours: 24, minutes: 0, seconds: 1, milliseconds: 250 })
  })
})

describe('sampling', () => {
  it('takes a timed point at every 10 s of walking, the minute marks included', () => {
    expect(samplesWithin(25_000)).toEqual([10_000, 20_000])
    expect(samplesWithin(70_000)).toEqual([10_000, 20_000, 30_000, 40_000, 50_000, 60_000, 70_000])
  })

  it('takes none at the start (that point is asked for apart) nor between the marks', () => {
    expect(passesSample(0, 0)).toBe(false)
    expect(passesSample(9_900, 9_950)).toBe(false)
    // The mark at 10,000 belongs to the span ending on it; here both ends floor to 1, so it is not
    // taken again.
    expect(passesSample(10_000, 10_050)).toBe(false)
  })

  it('still takes a point when the clock is read only once a second, late', () => {
    // The reading at 9,270 floors to 0 and the one at 10,300 to 1, so the sample comes 300 ms
    // late. Marks stay at whole tens of seconds, whatever the delay.
    expect(samplesWithin(25_000, 1_030)).toEqual([10_300, 20_600])
  })

  it('counts walking time across a pause: the next mark after 7 s + 5 s comes 3 s after continuing', () => {
    // paused at 7 s; the clock keeps 7 s and counts on after "继续"
    expect(samplesWithin(12_000, 50, 7_000)).toEqual([10_000])
  })
})

describe('walkButtons', () => {
  it.each([
    ['finish', ['开始']],
    ['timing', ['暂停']],
    ['stop', ['继续', '结束']],
  ] as const)('%s shows %j', (state, want) => {
    expect(walkButtons(state)).toEqual(want)
  })
})
