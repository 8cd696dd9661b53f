/*
 * Checks the land search's keyword history, the marking of the searched text and the conversion of
 * a land's centre. The history cases go from the pure list rule to the round trip through
 * localStorage, including stored values that cannot be used. The centre is compared with gcoord's
 * own result, and also with the input to prove that it moved.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { HISTORY_KEY, markName, navCentre, parseHistory, readHistory, saveKeyword, withKeyword } from './landSearch'

/**
 * Exactly as many keywords as the history holds, so one more must push out k9.
 */
const ten = Array.from({ length: 10 }, (_, i) => 'k' + i)

describe('withKeyword', () => {
  it.each([
    ['puts a new keyword first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['moves a known keyword to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['drops the oldest of eleven', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['keeps ten when a known keyword comes back', ten, 'k9', ['k9', ...ten.slice(0, 9)]],
    ['keeps an empty keyword', ['a'], '', ['', 'a']],
  ])('%s', (_what, list, k, want) => {
    expect(withKeyword(list, k)).toEqual(want)
  })
})

describe('the stored history', () => {
  // Each case must start without a history, since saveKeyword builds on what is stored.
  beforeEach(() => localStorage.clear())

  it('starts a list when none is stored, then keeps it as JSON text under OldKeys', () => {
    expect(saveKeyword('东营')).toEqual(['东营'])
    expect(saveKeyword('西庄')).toEqual(['西庄', '东营'])
    // Two parses are needed: saveKeyword stores JSON text, and the storage layer wraps that string
    // in JSON once more.
    const raw = JSON.parse(localStorage.getItem(HISTORY_KEY)!)
    expect(JSON.parse(raw)).toEqual(['西庄', '东营'])
    expect(readHistory()).toEqual(['西庄', '东营'])
  })

  it.each([
    ['not JSON', 'not json'],
    ['an object', '{"a":1}'],
  ])('treats a stored value that is %s as no history', (_what, raw) => {
    // Written straight to localStorage, past the storage layer; the next save then starts a fresh
    // list.
    localStorage.setItem(HISTORY_KEY, raw)
    expect(readHistory()).toEqual([])
    expect(saveKeyword('a')).toEqual(['a'])
  })

  it('reads a list stored as an array too, skipping entries that are not text', () => {
    expect(parseHistory(['a', 1, 'b'])).toEqual(['a', 'b'])
  })
})

describe('markName', () => {
  it.each([
    ['东营村1号地', '1号', { before: '东营村', match: '1号', after: '地' }],
    ['1号1号', '1号', { before: '', match: '1号', after: '1号' }],
    ['东营村', '西', { before: '东营村', match: '', after: '' }],
    ['东营村', '', { before: '东营村', match: '', after: '' }],
    ['<b>地</b>', '<b>', { before: '', match: '<b>', after: '地</b>' }],
  ])('%s / %s', (name, text, want) => {
    // Only the first occurrence is marked, and the text is matched literally, so "<b>" is ordinary
    // characters.
    expect(markName(name, text)).toEqual(want)
  })
})

describe('navCentre', () => {
  it('hands on the GCJ-02 position of the stored WGS-84 centre', () => {
    const c = navCentre({ coordinate: '112.41657266537365,37.5927258699737' })!
    expect(c).toEqual(gcoord.transform([112.41657266537365, 37.5927258699737], gcoord.WGS84, gcoord.GCJ02))
    // the shift there is some hundreds of metres, not nothing
    expect(Math.abs(c[0] - 112.41657266537365)).toBeGreaterThan(0.001)
  })

  it.each([undefined, '', '112.4', 'a,b'])('has none for %s', (coordinate) => {
    expect(navCentre({ coordinate })).toBeNull()
  })
})
