/*
 * Checks what the land map passes on: the pair of header totals, and the way from a posted message
 * through readAction to the address built by farmWorkInfoUrl. A message that readAction turns into
 * null never reaches the address.
 */
import { describe, expect, it } from 'vitest'
import { farmWorkInfoUrl, readAction, totalsArgs } from './landMapRules'

describe('totalsArgs', () => {
  // The figures stand or fall together, so one missing or zero clears both. Conversion serves just
  // the zero test: '12.5' is handed on as text.
  it.each([
    [{ sumLandArea: 1234.5, LandCount: 36 }, [1234.5, 36]],
    [{ sumLandArea: 0, LandCount: 36 }, [0, 0]],
    [{ sumLandArea: 12, LandCount: 0 }, [0, 0]],
    [{ sumLandArea: 12 }, [0, 0]],
    [{ sumLandArea: '12.5', LandCount: '3' }, ['12.5', '3']],
    [{ sumLandArea: '0', LandCount: '3' }, [0, 0]],
    [null, [0, 0]],
  ])('%o -> %o', (result, want) => {
    expect(totalsArgs(result)).toEqual(want)
  })
})

describe('the action message', () => {
  // The name holds an ampersand and quotes on purpose: unencoded, the & would end the landName
  // value early.
  const land = { id: 'land7', landName: '南堡村"7"号&地', coordinate: '1,2', coordinateRanges: [[2, 1]] }

  it('opens the records page with only the id, the name and the index', () => {
    const a = readAction({ data: { actionIndex: 2, landInfo: land } })!
    const url = farmWorkInfoUrl(a)
    const [path, qs] = url.split('?')
    expect(path).toBe('/pages/module1/farmWork/farmWorkInfo')
    expect(Object.fromEntries(new URLSearchParams(qs))).toEqual({ id: 'land7', landName: '南堡村"7"号&地', actionIndex: '2' })
  })

  it.each([
    ['no data', {}],
    ['an index out of range', { data: { actionIndex: 4, landInfo: land } }],
    ['an index as text', { data: { actionIndex: '1', landInfo: land } }],
    ['no land', { data: { actionIndex: 1 } }],
    ['a text message', 'x'],
  ])('ignores %s', (_what, msg) => {
    expect(readAction(msg)).toBeNull()
  })
})
