/*
 * Mounts a bare page whose setup creates the picker, with the page entry provided by hand and the
 * router replaced by recorders. Each test then taps, searches and confirms through the returned
 * picker, and checks what reached the router. The recorders are shared by the whole module, so
 * they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/runtime/lifecycle'
import type { PageEntry, PageQuery } from '@/runtime/pageStack'
import { usePicker, type PickerSource, type Picker } from './usePicker'

const handBack = vi.fn()
const handBackChild = vi.fn()
const back = vi.fn()
// This call is hoisted above the constants, so they are read only inside the inner functions, once
// they have been initialised.
vi.mock('@/router', () => ({
  useRouter: () => ({ handBack: (...a: unknown[]) => handBack(...a), handBackChild: (...a: unknown[]) => handBackChild(...a), back: () => back() }),
}))

type Row = { id?: unknown; name?: string }

function setup(source: PickerSource<Row>, query: PageQuery = {}) {
  let picker!: Picker<Row>
  const Page = defineComponent({
    setup() {
      picker = usePicker(source)
      return () => h('div')
    },
  })
  // Only the query and an empty hook table are filled in, hence the cast.
  const w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: { query, hooks: {} } as unknown as PageEntry } } })
  return { w, picker: () => picker }
}

afterEach(() => {
  handBack.mockReset()
  handBackChild.mockReset()
  back.mockReset()
})

const rows: Row[] = [
  { id: 1, name: 'a' },
  { id: 2, name: 'b' },
  { id: 3, name: 'c' },
]

describe('picker', () => {
  // Row 2 starts marked; tapping row 1 adds it and tapping row 2 takes it out, which leaves row 1
  // alone. The second confirm must add no call.
  it('a several-entry picker hands back the pre-selection with the taps applied, once', async () => {
    const { picker } = setup(
      { load: () => Promise.resolve(rows), multiple: true, initial: (q) => q.obj as Row[], method: 'setLand', what: 't' },
      { obj: [{ id: 2, name: 'b' }] },
    )
    await flushPromises()
    const p = picker()
    expect(p.rows.value.map((r) => p.marked(r))).toEqual([false, true, false])
    p.tap(rows[0]!)
    p.tap(rows[1]!)
    p.confirm()
    p.confirm()
    expect(handBack.mock.calls).toEqual([['setLand', [{ id: 1, name: 'a' }]]])
    expect(back).toHaveBeenCalledTimes(1)
  })

  // Id 9 is in none of the loaded rows, yet it must survive. With `child` set, the hand-back goes
  // through the child call, which takes the child's name first.
  it('confirmed untouched, a several-entry picker hands back what came in', async () => {
    const came = [{ id: 9, name: 'kept although not listed' }]
    const { picker } = setup({ load: () => Promise.resolve(rows), multiple: true, initial: () => came, method: 'setSeed', child: 'form', what: 't' })
    await flushPromises()
    picker().confirm()
    expect(handBackChild.mock.calls).toEqual([['form', 'setSeed', came]])
  })

  // With no tap the expected value is an empty object, not null; after taps on rows 1 and 3 it is
  // row 3 alone.
  it.each([
    ['nothing tapped', [] as Row[], {}],
    ['the last row tapped', [rows[0]!, rows[2]!], rows[2]!],
  ])('a single picker with %s hands back that', async (_n, taps, expected) => {
    const { picker } = setup({ load: () => Promise.resolve(rows), method: 'setPlan', what: 't' })
    await flushPromises()
    for (const t of taps) picker().tap(t)
    picker().confirm()
    expect(handBack.mock.calls).toEqual([['setPlan', expected]])
  })

  it('shows only the answer to the latest search', async () => {
    let resolveOld!: (v: Row[]) => void
    // The search for 'old' hangs until released by hand, while other terms, the opening load's
    // included, answer at once.
    const load = vi.fn((_q: PageQuery, term: string) => (term === 'old' ? new Promise<Row[]>((r) => (resolveOld = r)) : Promise.resolve([{ id: 5, name: term }])))
    const { picker } = setup({ load, multiple: true, method: 'setLand', what: 't', searchDelay: 500 })
    await flushPromises()
    const p = picker()
    p.keyword.value = 'old'
    p.search()
    p.keyword.value = 'new'
    p.search()
    await flushPromises()
    // The older answer arrives last, when the newer rows are already in place, and must not
    // replace them.
    resolveOld([{ id: 4, name: 'old' }])
    await flushPromises()
    expect(p.rows.value).toEqual([{ id: 5, name: 'new' }])
  })

  it('a keystroke reloads after the delay, an emptied box does not', async () => {
    // Faked before the picker exists, so that its delay runs on the test's clock.
    vi.useFakeTimers()
    try {
      const load = vi.fn(() => Promise.resolve(rows))
      const { picker } = setup({ load, multiple: true, method: 'setLand', what: 't', searchDelay: 500 })
      const p = picker()
      p.onInput('东')
      p.onInput('东营')
      vi.advanceTimersByTime(499)
      // The second argument of a load is the search term; the empty one comes from the opening
      // load. At 499 ms neither keystroke has loaded yet.
      expect(load.mock.calls.map((c) => (c as unknown[])[1])).toEqual([''])
      vi.advanceTimersByTime(1)
      // At 500 ms the later term has loaded. Emptying the box and waiting another 500 ms must add
      // no third load.
      p.onInput('')
      vi.advanceTimersByTime(500)
      expect(load.mock.calls.map((c) => (c as unknown[])[1])).toEqual(['', '东营'])
    } finally {
      // Restored even when an expectation throws, so the fake clock can't leak into another test.
      vi.useRealTimers()
    }
  })
})
