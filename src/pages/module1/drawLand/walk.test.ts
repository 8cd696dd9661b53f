import { describe, expect, it } from 'vitest'
import { clockParts, clockText, isSampleTick, TICK_MS, walkButtons, walkedDistance } from './walk'

const ticksOf = (ms: number) => ms / TICK_MS

/** Walking time (ms) of each timed sample in the first `ms` of walking, counted tick by tick. */
function samplesWithin(ms: number): number[] {
  const out: number[] = []
  for (let t = 1; t <= ticksOf(ms); t++) if (isSampleTick(t)) out.push(t * TICK_MS)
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
    expect(clockText(ticksOf(ms))).toBe(want)
  })

  it('keeps whole milliseconds after a day of ticks', () => {
    expect(clockParts(ticksOf(86_400_000 + 1_250))).toEqual({ hours: 24, minutes: 0, seconds: 1, milliseconds: 250 })
  })
})

describe('sampling', () => {
  it('takes a timed point at every 10 s of walking, the minute marks included', () => {
    expect(samplesWithin(25_000)).toEqual([10_000, 20_000])
    expect(samplesWithin(70_000)).toEqual([10_000, 20_000, 30_000, 40_000, 50_000, 60_000, 70_000])
  })

  it('takes none at the start (that point is asked for apart) nor between the marks', () => {
    expect(isSampleTick(0)).toBe(false)
    expect(isSampleTick(ticksOf(9_950))).toBe(false)
    expect(isSampleTick(ticksOf(10_050))).toBe(false)
  })

  it('counts walking time across a pause: the next mark after 7 s + 5 s comes 3 s after continuing', () => {
    // paused at 7 s; the clock keeps 7 s and counts on after "继续"
    const afterContinue = samplesWithin(12_000).filter((t) => t > 7_000)
    expect(afterContinue).toEqual([10_000])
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

describe('walkedDistance', () => {
  // 0.001° of latitude near 37.59° N is about 111.0 m on the ellipsoid
  const a = { latitude: 37.59, longitude: 112.41 }
  const b = { latitude: 37.591, longitude: 112.41 }
  const c = { latitude: 37.591, longitude: 112.411 }

  it('is 0 until the second point', () => {
    expect(walkedDistance([])).toBe(0)
    expect(walkedDistance([a])).toBe(0)
  })

  it('measures the open path, not the way back, with two decimals', () => {
    const ab = walkedDistance([a, b])
    const bc = walkedDistance([b, c])
    expect(ab).toBeGreaterThan(110.9)
    expect(ab).toBeLessThan(111.1)
    expect(Math.round(ab * 100)).toBe(ab * 100)
    const abc = walkedDistance([a, b, c])
    expect(abc).toBeCloseTo(ab + bc, 1)
    // closing the ring would add the diagonal c→a
    expect(abc).toBeLessThan(ab + bc + 1)
  })

  it('adds nothing for a point repeated while standing still', () => {
    expect(walkedDistance([a, b, b])).toBe(walkedDistance([a, b]))
  })
})
