/*
 * Drives the paged list directly, with no component mounted, which works because no source here
 * sets `early` and so no page hook is registered. A hand-made handle stands in for the scroller:
 * the list reads its page number and ticket when `onUp` is called, and reports back through
 * functions that only record. The tests settle the replies themselves and compare the rows with
 * that record.
 */
import { describe, expect, it, vi } from 'vitest'
import { logger } from '@/utils/logger'
import type { ScrollerHandle } from './Scroller.vue'
import type { ApiResult, PageResult } from '@/service/types'
import { usePagedList } from './usePagedList'

// A handle as the scroller hands it over: one ticket a request, a reset makes every earlier one stale.
function fakeHandle() {
  // One entry per page that ended: rows received and total, or 'err'. An empty record means the
  // reply was dropped.
  const ends: Array<[number, number | null | undefined] | 'err'> = []
  let token = 0
  let num = 1
  const h: ScrollerHandle = {
    // Getters, because the list must see the present page and ticket; plain properties would stay
    // at 1 and 0.
    get num() {
      return num
    },
    size: 2,
    get token() {
      return token
    },
    resetUpScroll() {
      num = 1
      token++
    },
    endByPage: (c, t) => void ends.push([c, t]),
    endErr: () => void ends.push('err'),
    isCurrent: (t) => t === token,
  }
  // Moves on to the next request, from page 1 with ticket 0 to page 2 with ticket 1.
  return { h, ends, next: () => (num++, token++) }
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const page = (records: string[], total: number) => ({ success: true, code: 200, message: '', result: { records, total } }) as ApiResult<PageResult<string>>

describe('paged list', () => {
  it('page 1 replaces the rows, later pages append, and the handle hears the counts', async () => {
    const asks: Array<[number, number]> = []
    const list = usePagedList<string>({ fetch: (n, s) => (asks.push([n, s]), Promise.resolve(page(n === 1 ? ['a', 'b'] : ['c'], 3))), what: 't' })
    const { h, ends, next } = fakeHandle()
    list.rows.value = ['old']
    list.onUp(h)
    await Promise.resolve()
    await Promise.resolve()
    next()
    list.onUp(h)
    await Promise.resolve()
    await Promise.resolve()
    expect(asks).toEqual([
      [1, 2],
      [2, 2],
    ])
    expect(list.rows.value).toEqual(['a', 'b', 'c'])
    expect(ends).toEqual([
      [2, 3],
      [1, 3],
    ])
  })

  // The first case moves the ticket from 0 to 1; the second leaves it current and changes only the
  // filter, so each reaches a different half of the stale check.
  it.each([
    ['a reload started meanwhile', (h: ScrollerHandle, _f: { v: number }) => h.resetUpScroll()],
    ['the filter changed meanwhile', (_h: ScrollerHandle, f: { v: number }) => (f.v = 1)],
  ])('drops a reply when %s', async (_name, change) => {
    const filter = { v: 0 }
    const d = deferred<ApiResult<PageResult<string>>>()
    const list = usePagedList<string>({ fetch: () => d.promise, what: 't', asked: () => filter.v })
    const { h, ends } = fakeHandle()
    list.onUp(h)
    change(h, filter)
    d.resolve(page(['late'], 1))
    await d.promise
    await Promise.resolve()
    expect(list.rows.value).toEqual([])
    expect(ends).toEqual([])
  })

  it('a failed page ends in the error state and keeps the rows', async () => {
    const failure = vi.spyOn(logger, 'failure').mockImplementation(() => {})
    const list = usePagedList<string>({ fetch: () => Promise.reject(new Error('down')), what: 't' })
    const { h, ends } = fakeHandle()
    list.rows.value = ['kept']
    list.onUp(h)
    // A timer turn lets the rejection pass through `then` and reach `catch`.
    await new Promise((r) => setTimeout(r, 0))
    expect(ends).toEqual(['err'])
    expect(list.rows.value).toEqual(['kept'])
    expect(failure).toHaveBeenCalledWith('t', expect.any(Error))
    failure.mockRestore()
  })

  it('a reload empties the rows at once and sends the handle back to page 1', () => {
    const list = usePagedList<string>({ fetch: () => new Promise(() => {}), what: 't' })
    const { h, next } = fakeHandle()
    // Without a handle, `reload` would empty the rows but reset nothing.
    list.onInit(h)
    next()
    const before = h.token
    list.rows.value = ['x']
    list.reload()
    expect(list.rows.value).toEqual([])
    expect(h.num).toBe(1)
    expect(h.token).not.toBe(before)
  })
})
