import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/runtime/lifecycle'
import type { PageEntry } from '@/runtime/pageStack'
import { isChange, ownerHandle, useRenderLayer, type OwnerHandle, type Payload, type RenderModule } from './bridge'

describe('change rule', () => {
  const arr: unknown[] = []
  // Object.is decides: two empty arrays are different objects and fire, while NaN equals itself
  // and does not, as it would with !==.
  it.each<[unknown, unknown, boolean, string]>([
    [[], [], true, 'a new empty array'],
    [arr, arr, false, 'the same array'],
    [2, 2, false, 'the same number'],
    [1, 2, true, 'another number'],
    [0, undefined, true, 'a first value'],
    [NaN, NaN, false, 'NaN again'],
  ])('%o after %o: %s (%s)', (next, prev, fires) => {
    expect(isChange(next, prev)).toBe(fires)
  })
})

class FakeModule implements RenderModule {
  calls: Array<[string, unknown, unknown]> = []
  owner: OwnerHandle | null = null
  attach(_el: HTMLElement, owner: OwnerHandle) {
    this.owner = owner
  }
  mounted = vi.fn()
  shown = vi.fn()
  destroy = vi.fn()
  updateLandList(next: unknown, prev: unknown, owner: OwnerHandle) {
    this.calls.push(['updateLandList', next, prev])
    // The observer must get the very handle that attach received.
    expect(owner).toBe(this.owner)
  }
  receiveAction(next: unknown, prev: unknown) {
    this.calls.push(['receiveAction', next, prev])
  }
}

/**
 * Mounts a page with one array property and one number property, and returns the refs that drive
 * them. The module is returned through a function because it exists only after mounting.
 */
function host(methods: Record<string, (p: Payload) => void>) {
  const entry = { hooks: { load: [], show: [], hide: [], unload: [], navButton: [], backPress: [] }, query: {} } as unknown as PageEntry
  const list: Ref<unknown[]> = ref([])
  const cmd = ref(0)
  let mod: FakeModule | null = null
  const Page = defineComponent({
    setup() {
      const el = ref<HTMLElement | null>(null)
      useRenderLayer(
        el,
        () => (mod = new FakeModule()),
        {
          prop: { value: () => list.value, observer: 'updateLandList' },
          mouseToolDisabled: { value: () => cmd.value, observer: 'receiveAction' },
        },
        methods,
      )
      return () => h('div', { ref: el })
    },
  })
  // The page entry is provided by hand, so the show hook registers in entry.hooks without a page
  // stack.
  const wrapper = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  return { wrapper, list, cmd, entry, mod: () => mod! }
}

describe('render-layer bridge', () => {
  it('fires an observer only on change: a fresh array, even empty, is one; an edit in place is not', async () => {
    const { list, mod } = host({})
    expect(mod().mounted).toHaveBeenCalledOnce()
    const first = list.value
    list.value = []
    await nextTick()
    // The watcher's getter returns the array itself and is not deep, so a push leaves the identity
    // unchanged and fires nothing.
    list.value.push({ id: 1 })
    await nextTick()
    list.value = [{ id: 2 }]
    await nextTick()
    expect(mod().calls.map((c) => c[0])).toEqual(['updateLandList', 'updateLandList'])
    // The observer's second argument is the value before the change, here the array the page
    // started with.
    expect(mod().calls[0]![2]).toBe(first)
  })

  it('sees 1, 2, 1 as three commands but 1, 1 as one', async () => {
    const { cmd, mod } = host({})
    cmd.value = 1
    await nextTick()
    // Assigning an equal number doesn't trigger the ref, so a command can be repeated only with
    // another value in between.
    cmd.value = 1
    await nextTick()
    cmd.value = 2
    await nextTick()
    cmd.value = 1
    await nextTick()
    expect(mod().calls.filter((c) => c[0] === 'receiveAction').map((c) => c[1])).toEqual([1, 2, 1])
  })

  it('calls page methods by name once the map event has run to its end', async () => {
    const setDrawStatus = vi.fn()
    const { mod } = host({ setDrawStatus })
    mod().owner!.callMethod('setDrawStatus', { isDrawEnd: true })
    expect(setDrawStatus).not.toHaveBeenCalled()
    // The call was queued first, so it has run by the time this await continues.
    await Promise.resolve()
    expect(setDrawStatus).toHaveBeenCalledWith({ isDrawEnd: true })
  })

  it('ignores a method the page lacks, and calls nothing after the page is gone', async () => {
    const editOver = vi.fn()
    const { wrapper, mod } = host({ editOver })
    const m = mod()
    m.owner!.callMethod('noSuchMethod', {})
    wrapper.unmount()
    expect(m.destroy).toHaveBeenCalledOnce()
    // The module may still hold its handle after unmounting. Whether the page is alive is checked
    // when the microtask runs, so this call is dropped.
    m.owner!.callMethod('editOver', {})
    await Promise.resolve()
    expect(editOver).not.toHaveBeenCalled()
  })

  it('tells the module when the page shows again', () => {
    const { entry, mod } = host({})
    // Runs the registered show hooks directly, as a page coming back into view would.
    for (const fn of entry.hooks.show) fn()
    expect(mod().shown).toHaveBeenCalledOnce()
  })
})

describe('owner handle', () => {
  it('passes the one argument object through', async () => {
    const seen: Payload[] = []
    // Without a second argument the handle counts its page as alive for good.
    const o = ownerHandle({ editOver: (p) => seen.push(p) })
    const payload = { path: 'a', polygonCenter: 'b', polygonArea: '1.0000' }
    o.callMethod('editOver', payload)
    await Promise.resolve()
    expect(seen).toEqual([payload])
  })
})
