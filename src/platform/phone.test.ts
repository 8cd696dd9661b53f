/*
 * Pins what dialable returns: spaces and hyphens are dropped, while null or text containing
 * letters gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { dialable } from './phone'

describe('dialable', () => {
  it.each<[unknown, string]>([
    ['13800000001', '13800000001'],
    [' +86 138-0000-0001 ', '+8613800000001'],
    ['', ''],
    [null, ''],
    ['138;javascript:alert(1)', ''],
    ['abc', ''],
  ])('%j dials %j', (v, out) => {
    expect(dialable(v)).toBe(out)
  })
})
