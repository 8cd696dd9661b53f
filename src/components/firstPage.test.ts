/*
 * Counts calls to the page fetcher, because the reply text alone cannot tell a reused early reply
 * from a fresh one. Creating the function costs one call; the first request then either takes that
 * reply or discards it for good, and later requests fetch again.
 */
import { describe, expect, it, vi } from 'vitest'
import { earlyFirstPage } from './firstPage'

describe('earlyFirstPage', () => {
  it('asks for page 1 at once and hands that reply to the first request only', async () => {
    const fetchPage = vi.fn((num: number, size: number) => Promise.resolve(`${num}/${size}`))
    const pageOf = earlyFirstPage(fetchPage)
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(fetchPage).toHaveBeenLastCalledWith(1, 20)
    expect(await pageOf(1, 20)).toBe('1/20')
    expect(fetchPage).toHaveBeenCalledTimes(1)
    // a reload asks again
    expect(await pageOf(1, 20)).toBe('1/20')
    // The text is the same as before, so only the second call shows that the early reply was used
    // up.
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })

  it.each([
    [2, 20],
    [1, 10],
  ])('a first request for page %i of %i rows asks anew', async (num, size) => {
    const fetchPage = vi.fn((n: number, s: number) => Promise.resolve(`${n}/${s}`))
    const pageOf = earlyFirstPage(fetchPage)
    expect(await pageOf(num, size)).toBe(`${num}/${size}`)
    // One early call plus one for the request that did not match page 1 of 20 rows.
    expect(fetchPage).toHaveBeenCalledTimes(2)
    // the early reply is not handed out later either
    await pageOf(1, 20)
    expect(fetchPage).toHaveBeenCalledTimes(3)
  })

  it('passes a failed early request to the first request', async () => {
    // The early promise has a handler that swallows its rejection, but the caller gets the
    // original promise and so still sees the error.
    const pageOf = earlyFirstPage(() => Promise.reject(new Error('offline')))
    await expect(pageOf(1, 20)).rejects.toThrow('offline')
  })

  it('asks anew when the filter changed before the list asked (another tab)', async () => {
    let tab = 0
    const fetchPage = vi.fn((n: number) => Promise.resolve(`tab ${tab} page ${n}`))
    // The filter is read now as 0 and again at the first request as 1, so the reply for tab 0 is
    // passed over.
    const pageOf = earlyFirstPage(fetchPage, 20, () => tab)
    tab = 1
    expect(await pageOf(1, 20)).toBe('tab 1 page 1')
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })
})
