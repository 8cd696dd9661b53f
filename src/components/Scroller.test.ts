/*
 * Drives the mounted scroller through its handle and through events emitted on its van-list and
 * van-pull-refresh children, then checks which page requests come out. A test answers a request
 * with endByPage or endErr, waits a tick for the props and text to update, and emits load or
 * refresh to provoke the next one. Tokens tie replies to requests: a reset and a finished page
 * both retire the current token.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Scroller, { type ScrollerHandle } from './Scroller.vue'

/**
 * The callbacks come after the spread, so a test can override size or auto but not the recording.
 * onDown resets the handle, which is how a pull-down leads to a new request for page 1.
 */
function setup(props: Record<string, unknown> = {}) {
  const ups: Array<{ num: number; token: number }> = []
  let handle: ScrollerHandle | null = null
  const w = mount(Scroller, {
    props: {
      size: 2,
      ...props,
      onInit: (h: ScrollerHandle) => (handle = h),
      // Copies the values at the time of the call, so a test can later hold an old token against
      // the handle's present state.
      onUp: (h: ScrollerHandle) => ups.push({ num: h.num, token: h.token }),
      onDown: (h: ScrollerHandle) => h.resetUpScroll(),
    },
    slots: { default: '<p class="row">row</p>' },
  })
  return { w, ups, h: () => handle! }
}

describe('scroller', () => {
  it('asks for page 1 by itself and hands the handle over first', () => {
    const { ups, h } = setup()
    expect(h()).not.toBeNull()
    // Nothing is awaited: the first request has to go out during mount.
    expect(ups).toEqual([{ num: 1, token: h().token }])
    expect(h().size).toBe(2)
  })

  it('waits for the page when auto is off', () => {
    const { ups, h, w } = setup({ auto: false })
    expect(ups).toEqual([])
    // A list that has not asked yet must not pass for an empty one.
    expect(w.text()).not.toContain('暂无数据~')
    h().resetUpScroll()
    expect(ups.map((u) => u.num)).toEqual([1])
  })

  it('drops a reply for a page asked for before a reload', () => {
    const { ups, h } = setup()
    const first = ups[0].token
    h().resetUpScroll()
    const second = ups[1].token
    expect(h().isCurrent(first)).toBe(false)
    expect(h().isCurrent(second)).toBe(true)
    h().endByPage(2, 10)
    expect(h().isCurrent(second)).toBe(false)
    // a late end for a closed request changes nothing
    h().endErr()
    // Two rows of ten leave more to come, yet num stays at 1 until a load event asks for page 2.
    expect(h().num).toBe(1)
  })

  it('a pull-down sends the handle back to page 1 and makes earlier replies stale', async () => {
    const { w, ups, h } = setup()
    h().endByPage(2, 10)
    await nextTick()
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    const pending = ups[ups.length - 1]
    expect(pending.num).toBe(2)
    // Refresh arrives at onDown, whose reset must retire the page 2 request that is still
    // unanswered.
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await nextTick()
    expect(h().isCurrent(pending.token)).toBe(false)
    expect(ups[ups.length - 1].num).toBe(1)
    expect(h().isCurrent(ups[ups.length - 1].token)).toBe(true)
  })

  // With a size of 2, one row of ten ends the list because the page is short, and two of two
  // because the total is reached. Two of ten goes on, and without a total a full page counts as a
  // sign of more.
  it.each([
    ['a short page', 1, 10, true],
    ['an empty page', 0, 10, true],
    ['all rows in', 2, 2, true],
    ['more to come', 2, 10, false],
    ['a missing total with a full page', 2, undefined, false],
  ])('%s decides whether the list has ended', async (_, count, total, ended) => {
    const { w, h } = setup()
    h().endByPage(count as number, total as number | undefined)
    await nextTick()
    expect(w.findComponent({ name: 'van-list' }).props('finished')).toBe(ended)
  })

  it('shows the empty text only after an empty first page', async () => {
    const { w, h } = setup({ emptyText: '暂无消息~' })
    // Page 1 is already asked for here but unanswered, so the text must still wait.
    expect(w.text()).not.toContain('暂无消息~')
    h().endByPage(0, 0)
    await nextTick()
    expect(w.text()).toContain('暂无消息~')
  })

  it('after a failed page asks for the same page again', async () => {
    const { w, ups, h } = setup()
    h().endByPage(2, 10)
    await nextTick()
    const list = w.findComponent({ name: 'van-list' })
    list.vm.$emit('load')
    expect(ups[ups.length - 1].num).toBe(2)
    h().endErr()
    await nextTick()
    expect(list.props('error')).toBe(true)
    // The failure must not advance the page number: this load asks for page 2 again, not page 3.
    list.vm.$emit('load')
    expect(ups[ups.length - 1].num).toBe(2)
  })
})
