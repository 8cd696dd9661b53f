/*
 * Checks that makePdf() writes a byte-exact cross-reference table, with and without padding:
 * startxref must lead to the table, and each offset in it to the object of that number.
 */
import { describe, expect, it } from 'vitest'
import { makePdf } from './knowledge'

describe('makePdf', () => {
  it.each([0, 200_000])('points every cross-reference at its object (padding %i)', (pad) => {
    // Latin-1 gives one character per byte, so byte offsets work as string indexes.
    const text = makePdf('demo', pad).toString('latin1')
    expect(text.length).toBeGreaterThanOrEqual(pad)
    const xref = Number(/startxref\n(\d+)/.exec(text)![1])
    expect(text.slice(xref, xref + 4)).toBe('xref')
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    expect(offsets).toHaveLength(5)
    offsets.forEach((off, i) => expect(text.slice(off, off + 8)).toBe(`${i + 1} 0 obj\n`.slice(0, 8)))
  })
})
