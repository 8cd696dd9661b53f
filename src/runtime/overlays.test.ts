/*
 * Checks which overlay answers the back key, what goes inert behind a modal one, and how Vant
 * pop-ups and dialogs register through the popupOverlays plugin. The overlay list and the page
 * stack are module state and the top page decides which overlays count, so both are reset before
 * each test. Inertness and focus are applied a tick after a change, so those tests flush before
 * they look at the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, ref, type Component, type VNode } from 'vue'
import { Dialog, Popup } from 'vant'
import { mount } from '@vue/test-utils'
import { routeByName } from '@/router/routes'
import { configureStack, openPage, resetStack, stack } from './pageStack'
import { closeTopOverlay, inertAround, openOverlay, resetOverlays, topOverlay } from './overlays'
import { popupOverlays } from './popupOverlays'

/**
 * The stack needs some component to resolve, but these tests look only at its entries, so an empty
 * one will do.
 */
const Blank: Component = { render: () => null }
configureStack({ resolve: async () => Blank })

beforeEach(() => {
  resetStack()
  resetOverlays()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Two ticks are needed: in the first the watcher in overlays.ts sees the change and puts apply off
 * with a nextTick of its own, and the second waits for that.
 */
const flush = async () => {
  await nextTick()
  await nextTick()
}

describe('the back key and overlays', () => {
  it('closes the newest overlay first, one per key, then reports none', () => {
    const closed: string[] = []
    const releases: Record<string, () => void> = {}
    for (const name of ['sheet', 'dialog']) {
      // closeTopOverlay does not take an entry off the list; the overlay's own release does.
      // Without that call here, the second key would find the dialog again and the sheet would not
      // be reached. The release is looked up when close runs, as openOverlay has not yet returned
      // it while the spec is built.
      releases[name] = openOverlay({ close: () => (closed.push(name), releases[name]!()) })
    }
    expect(closeTopOverlay()).toBe(true)
    expect(closeTopOverlay()).toBe(true)
    expect(closeTopOverlay()).toBe(false)
    expect(closed).toEqual(['dialog', 'sheet'])
  })

  it('an overlay that holds the back key takes it and stays up', () => {
    const close = vi.fn()
    openOverlay({ close, holdsBack: true })
    expect(closeTopOverlay()).toBe(true)
    expect(closeTopOverlay()).toBe(true)
    expect(close).not.toHaveBeenCalled()
  })

  it("only the top page's overlays (and app-wide ones) answer the back key", async () => {
    await openPage(routeByName('login')!)
    const login = stack[0]!
    const close = vi.fn()
    // The page is compared by identity with the top entry, so it has to be the entry from the
    // stack and not its route.
    openOverlay({ close, holdsBack: true, page: login })
    // a page opened from the pop-up (the agreement): back is that page's
    await openPage(routeByName('agreement')!)
    expect(topOverlay()).toBeUndefined()
    expect(closeTopOverlay()).toBe(false)
    const appWide = vi.fn()
    // Without a page the overlay counts over whichever page is on top, so it answers although
    // login's is skipped.
    openOverlay({ close: appWide })
    expect(closeTopOverlay()).toBe(true)
    expect(appWide).toHaveBeenCalledOnce()
    expect(close).not.toHaveBeenCalled()
  })
})

describe('inert behind a modal overlay', () => {
  // The mask and the box sit beside the form, deep inside the app, while the toast hangs directly
  // under the body. The section named below starts out inert, as a page under the top one would
  // be.
  function tree() {
    document.body.innerHTML = `
      <div id="app"><main><section id="page"><header id="bar"></header>
        <div id="body"><form id="form"></form><div id="mask"></div><div id="box" tabindex="0"><button id="ok">ok</button></div></div>
      </section><section id="below" inert></section></main></div>
      <div id="toast"></div>`
    return (id: string) => document.getElementById(id)!
  }

  it('marks everything beside the path to the overlay, and not what already was inert', () => {
    const $ = tree()
    // Climbing from the mask marks form, then bar beside the body element, skips below as it is
    // inert already, and marks toast beside app. The climb from the box finds nothing left to
    // mark.
    const marked = inertAround([$('mask'), $('box')])
    expect(marked.map((e) => e.id).sort()).toEqual(['bar', 'form', 'toast'])
    expect($('box').closest('[inert]')).toBeNull()
    expect($('mask').closest('[inert]')).toBeNull()
  })

  it('while a modal overlay is up: the rest is inert and the focus in it; afterwards all as before', async () => {
    const $ = tree()
    const field = document.createElement('input')
    $('form').append(field)
    // Focus is on the field before the overlay opens, because that is the element apply remembers
    // and gives the focus back to.
    field.focus()
    const release = openOverlay({ close: () => {}, modal: true, elements: () => [$('mask'), $('box')] })
    await flush()
    expect($('form').hasAttribute('inert')).toBe(true)
    expect($('bar').hasAttribute('inert')).toBe(true)
    // The box gets the focus because it is the first kept element with a tabindex; the mask has
    // none.
    expect(document.activeElement).toBe($('box'))
    release()
    await flush()
    expect(['form', 'bar', 'toast'].filter((id) => $(id).hasAttribute('inert'))).toEqual([])
    // the page's own inert (a page below the top) is left alone
    expect($('below').hasAttribute('inert')).toBe(true)
    expect(document.activeElement).toBe(field)
  })

  it('a non-modal overlay leaves the page live', async () => {
    const $ = tree()
    openOverlay({ close: () => {}, elements: () => [$('box')] })
    await flush()
    // The one match is the section that was inert from the start.
    expect(document.querySelectorAll('[inert]')).toHaveLength(1)
  })
})

describe('the kit’s pop-ups as overlays', () => {
  function host(render: () => VNode | null) {
    const Host: Component = { render }
    // Attached to the document because liveElements drops elements that are not connected.
    return mount(Host, { attachTo: document.body, global: { plugins: [popupOverlays] } })
  }

  it('a pop-up shown registers, and the back key closes it through its v-model', async () => {
    const show = ref(false)
    host(() => h(Popup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), teleport: 'body' }, () => h('p', 'picker')))
    await flush()
    expect(topOverlay()).toBeUndefined()
    show.value = true
    await flush()
    expect(topOverlay()?.modal).toBe(true)
    // Nothing in the test sets show to false, so the change seen below can only have come through
    // the update handler.
    expect(closeTopOverlay()).toBe(true)
    await flush()
    expect(show.value).toBe(false)
    expect(topOverlay()).toBeUndefined()
  })

  it('a dialog is closed by its cancel button, so its cancel handling runs', async () => {
    const show = ref(true)
    const cancelled = vi.fn()
    const confirmed = vi.fn()
    host(() =>
      h(Dialog, {
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        title: '删除后可重新录制',
        showCancelButton: true,
        onCancel: cancelled,
        onConfirm: confirmed,
      }),
    )
    await flush()
    expect(closeTopOverlay()).toBe(true)
    await flush()
    expect(cancelled).toHaveBeenCalledOnce()
    expect(confirmed).not.toHaveBeenCalled()
    expect(show.value).toBe(false)
  })

  // show stays true throughout, so no closing is ever signalled; the removal itself has to end the
  // registration.
  it('a pop-up removed while shown is no longer an overlay', async () => {
    const show = ref(true)
    const present = ref(true)
    host(() => h('div', present.value ? [h(Popup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) })] : []))
    await flush()
    expect(topOverlay()).toBeDefined()
    present.value = false
    await flush()
    expect(topOverlay()).toBeUndefined()
  })
})
