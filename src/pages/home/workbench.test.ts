/*
 * Tables of inputs and expected results pin the pure rules, with malformed replies cast past the
 * type checker so that the fallbacks are covered too. The merged call is tested apart, on promises
 * the test settles itself, because its rule lies in the order of calls and answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { menuFloors, unreadTotal, addressLine, adcodeOf, mergedCall } from './workbench'
import { getWeatherIcon, weatherList } from '@/utils/weather'

/**
 * The children key is left out unless given, since menuFloors treats an empty array as the floors
 * but falls back to the entries when there is no array.
 */
const f = (id: string, children?: unknown[]) => ({ id, name: '', meta: { title: id }, ...(children ? { children } : {}) })

describe('menu floors', () => {
  it.each([
    ['the first entry has children', [f('root', [f('a'), f('b')])], ['a', 'b']],
    ['the first entry has no children array', [f('a'), f('b')], ['a', 'b']],
    ['the first entry has an empty children array', [f('root', []), f('b')], []],
    ['the menu is empty', [], []],
    ['the menu is missing', undefined, []],
    ['the menu is not an array', { a: 1 }, []],
  ])('%s', (_l, menu, ids) => {
    expect(menuFloors(menu).map((x) => x.id)).toEqual(ids)
  })
})

describe('unread total', () => {
  it.each([
    [{ anntMsgTotal: 7, sysMsgTotal: 12 }, 19],
    [{ anntMsgTotal: '7', sysMsgTotal: '12' }, 19],
    [{ anntMsgTotal: '7', sysMsgTotal: 3 }, 10],
    [{ anntMsgTotal: null, sysMsgTotal: 'x' }, 0],
    [{}, 0],
    [null, 0],
  ])('%j gives %i', (r, total) => {
    // Text counts must add as numbers: '7' and '12' give 19, not '712'. Null and 'x' count as 0,
    // which keeps NaN out of the total.
    expect(unreadTotal(r as never)).toBe(total)
  })
})

describe('geocoding reply', () => {
  it.each([
    [{ city: '太原市', district: '小店区', adcode: '140105' }, '太原市 小店区', '140105'],
    [{ city: [], district: '朝阳区', adcode: [] }, ' 朝阳区', 140105],
    [{}, ' ', 140105],
  ])('%j', (comp, line, code) => {
    expect(addressLine(comp as never)).toBe(line)
    // The fallback is the number 140105 while a received code stays text, and toBe tells the two
    // apart.
    expect(adcodeOf(comp as never)).toBe(code)
  })
})

describe('weather icons', () => {
  it.each([
    ['阵雨', 'icon-leizhenyu'],
    ['强阵雨', 'icon-zhenyu'],
    ['晴', 'icon-qing'],
    ['强风/劲风', 'icon-feng'],
    ['强农雾', 'icon-wu'],
    ['强浓雾', 'icon-wu'],
    ['特强浓雾', 'icon-wu'],
    ['大暴雨-特大暴雨', 'icon-baoyu'],
    ['晴天', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j -> %s', (text, icon) => {
    // 晴天 finds nothing although 晴 has an icon, so containing a keyword is not enough.
    expect(getWeatherIcon(text)).toBe(icon)
  })

  it('has 24 rows and no description in two rows', () => {
    expect(weatherList).toHaveLength(24)
    const all = weatherList.flatMap((r) => r.keyword)
    expect(new Set(all).size).toBe(all.length)
  })
})

describe('merged call', () => {
  it('runs one at a time, keeps one behind, takes only the newest answer, and goes on after a failure', async () => {
    const answers: Array<{ resolve: (v: number) => void; reject: (e: Error) => void }> = []
    const ask = vi.fn(() => new Promise<number>((resolve, reject) => answers.push({ resolve, reject })))
    const taken: number[] = []
    const failed: unknown[] = []
    const call = mergedCall(ask, (v) => taken.push(v), (e) => failed.push(e))
    // The first call asks; the other four set one waiting flag, so five calls make two requests.
    for (let i = 0; i < 5; i++) call()
    expect(ask).toHaveBeenCalledTimes(1)
    // Answer 1 is dropped because a call waits behind it.
    answers[0]!.resolve(1)
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(2))
    call()
    // A failure is reported even with a call waiting, and that call still runs.
    answers[1]!.reject(new Error('offline'))
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(3))
    answers[2]!.resolve(3)
    await vi.waitFor(() => expect(taken).toEqual([3]))
    expect(failed).toHaveLength(1)
    call()
    expect(ask).toHaveBeenCalledTimes(4)
  })
})
