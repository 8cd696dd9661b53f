/*
 * Checks that taps are held off for SETTLE_MS after the screen changes. The first group drives the
 * bare timer through its on/off callback; the second installs the shield in the document and
 * changes the screen through the real page stack and overlays. Time is faked throughout, so each
 * test steps to the exact millisecond. Stack, overlays and document are shared between the tests,
 * which is why the setup resets the first two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { routeByName } from '@/router/routes'
import { configureStack, openPage, resetStack } from './pageStack'
import { inertAround, openOverlay, resetOverlays } from './overlays'
import { createSettle, installTapShield, SETTLE_MS } from './settle'

/**
 * Records each on/off report in order; the last one is the current state, and no report yet counts
 * as off.
 */
function settleWith() {
  const turns: boolean[] = []
  const s = createSettle((on) => turns.push(on))
  const shielded = () => turns.at(-1) ?? false
  return { s: { ...s, shielded }, advance: (ms: number) => vi.advanceTimersByTime(ms), turns }
}

/**
 * Promises stay real, so awaits still resolve, while performance.now(), which the page stack
 * stamps entries with, moves with the faked timers.
 */
const fakeTime = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })

describe('the settle rule', () => {
  beforeEach(fakeTime)
  afterEach(() => vi.useRealTimers())

  it('takes no tap for the settle time after a change, and takes taps again right after it', () => {
    const { s, advance, turns } = settleWith()
    expect(s.shielded()).toBe(false)
    s.changed()
    expect(s.shielded()).toBe(true)
    advance(SETTLE_MS - 1)
    expect(s.shielded()).toBe(true)
    advance(1)
    expect(s.shielded()).toBe(false)
    // The full list also proves that neither state was reported twice.
    expect(turns).toEqual([true, false])
  })

  it('a change while settling settles from the later change', () => {
    const { s, advance } = settleWith()
    s.changed()
    advance(200)
    s.changed()
    // The changes come at 0 and 200, so the end is due at 200 + SETTLE_MS. A first timer left
    // running would have fired by now, at SETTLE_MS.
    advance(SETTLE_MS - 1)
    expect(s.shielded()).toBe(true)
    advance(1)
    expect(s.shielded()).toBe(false)
  })

})

const Blank: Component = { render: () => null }
// Without a resolver the stack rejects the page and pushes nothing.
configureStack({ resolve: async () => Blank })

describe('the tap shield', () => {
  const shield = () => document.querySelector<HTMLElement>('[data-tap-shield]')
  const up = () => !!shield() && !shield()!.hidden

  beforeEach(() => {
    fakeTime()
    resetStack()
    resetOverlays()
    installTapShield()
    // a finger has been down once: from then on a change settles the screen
    document.dispatchEvent(new Event('pointerdown'))
  })
  afterEach(() => {
    // Runs out a pending settle while the clock is still fake; afterwards its timer could no
    // longer fire.
    vi.advanceTimersByTime(SETTLE_MS)
    vi.useRealTimers()
  })

  it('is up from the moment a push is asked for until the settle time after the page is on top', async () => {
    // Not awaited: the pending count rises within the call, so the shield must be up before the
    // page resolves.
    void openPage(routeByName('home')!)
    expect(up()).toBe(true)
    // Lets the queued navigation finish without moving the clock, so the settle time is still
    // whole.
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    vi.advanceTimersByTime(SETTLE_MS - 1)
    expect(up()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(up()).toBe(false)
  })

  it('goes up when an overlay opens and when it closes', () => {
    vi.advanceTimersByTime(SETTLE_MS)
    expect(up()).toBe(false)
    const release = openOverlay({ close: () => {}, modal: true })
    expect(up()).toBe(true)
    vi.advanceTimersByTime(SETTLE_MS)
    expect(up()).toBe(false)
    release()
    expect(up()).toBe(true)
  })

  it('goes up after a tap on a control that turns into another in place, and not after another tap', () => {
    vi.advanceTimersByTime(SETTLE_MS)
    document.body.insertAdjacentHTML('beforeend', '<button id="plain">a</button><button data-in-place><span id="inside">开始</span></button>')
    document.getElementById('plain')!.click()
    expect(up()).toBe(false)
    // The click lands on the inner span, so the mark has to be found on an ancestor.
    document.getElementById('inside')!.click()
    expect(up()).toBe(true)
  })

  it('a touch whose screen changed before the finger lifted taps nothing; nor does one that began on the shield', () => {
    vi.advanceTimersByTime(SETTLE_MS)
    document.body.insertAdjacentHTML('beforeend', '<button id="held">a</button><button data-in-place id="turns">b</button>')
    const held = document.getElementById('held')!
    let taps = 0
    held.addEventListener('click', () => taps++)
    const touch = (el: Element, type: string) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true }))
    // the click a lifted finger makes, on what is under it then
    const tap = (el: Element) => el.dispatchEvent(Object.assign(new MouseEvent('click', { bubbles: true, cancelable: true }), { pointerType: 'touch' }))
    // Waits until the shield is down again, so a tap that fails afterwards was refused for its
    // stale touch and not covered by the shield.
    const change = () => {
      openOverlay({ close: () => {} })
      vi.advanceTimersByTime(SETTLE_MS)
    }
    touch(held, 'touchstart')
    touch(held, 'touchend')
    tap(held)
    expect(taps).toBe(1)
    // the screen changed under a finger held down
    touch(held, 'touchstart')
    change()
    touch(held, 'touchend')
    tap(held)
    expect(taps).toBe(1)
    // its end never came (its element left the page): the click is still its own
    touch(held, 'touchstart')
    change()
    tap(held)
    expect(taps).toBe(1)
    // a cancelled touch leaves nothing behind for the next one
    touch(held, 'touchstart')
    touch(held, 'touchcancel')
    change()
    touch(held, 'touchstart')
    touch(held, 'touchend')
    tap(held)
    expect(taps).toBe(2)
    // a key's click is never a stale touch's
    touch(held, 'touchstart')
    change()
    touch(held, 'touchend')
    // click() carries no touch pointer type, unlike the tap helper.
    held.click()
    expect(taps).toBe(3)
    // begun on the shield, lifted once it has gone
    openOverlay({ close: () => {} })
    touch(shield()!, 'touchstart')
    vi.advanceTimersByTime(SETTLE_MS)
    // A touch's end goes to the element it began on, even a hidden one, while the click lands on
    // what is there now.
    touch(shield()!, 'touchend')
    tap(held)
    expect(taps).toBe(3)
  })

  it('stays live beside a modal overlay, which makes everything else inert', () => {
    const openShield = openOverlay({ close: () => {} })
    expect(shield()).not.toBeNull()
    const box = document.createElement('div')
    document.body.appendChild(box)
    // Called directly, as the overlay's own marking waits for a later tick.
    const marked = inertAround([box])
    expect(marked).not.toContain(shield())
    expect(shield()!.hasAttribute('inert')).toBe(false)
    openShield()
  })
})
