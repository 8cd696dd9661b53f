// A tap belongs to what was on top when the finger came down, and the screen
// takes no tap while it is still changing. After the top page or the top
// overlay changes, after a tap on a control that turns into another in place,
// and as a navigation is asked for, a transparent shield over the whole app
// takes every touch that begins, for a double tap's time. The touch is
// dropped at the hit test, as a phone's own navigation ignores touches during
// its transition: nothing below sees it, and whatever waits for a control to
// be tappable sees that it is not yet.
import { watch } from 'vue'
import { navigation, topEntry } from './pageStack'
import { SHIELD_ATTR, topOverlay } from './overlays'

/**
 * How long the screen settles after a change. A phone takes a second touch
 * within 300 ms of the first as a double tap (Android's double-tap timeout);
 * a deliberate tap on what just appeared comes later than that.
 */
export const SETTLE_MS = 300

/** Marks a control that turns into another in place: a second tap within the double-tap time is part of the first. */
export const IN_PLACE_ATTR = 'data-in-place'

/** The rule itself: shielded until SETTLE_MS after the last change; `onChange` hears each turn. */
export function createSettle(onChange: (shielded: boolean) => void) {
  let until = -Infinity
  let shielded = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function update() {
    clearTimeout(timer)
    const now = performance.now()
    const next = now < until
    if (next) timer = setTimeout(update, until - now)
    if (next !== shielded) {
      shielded = next
      onChange(next)
    }
  }

  return {
    /** The screen changed now: it settles for SETTLE_MS from here. */
    changed() {
      until = Math.max(until, performance.now() + SETTLE_MS)
      update()
    },
  }
}

let shield: HTMLElement | null = null
// counts the changes, so a touch can tell whether the screen changed under it
let changes = 0

function shieldElement(): HTMLElement {
  if (shield) return shield
  shield = document.createElement('div')
  shield.setAttribute(SHIELD_ATTR, '')
  document.body.appendChild(shield)
  return shield
}

const settle = createSettle((on) => {
  shieldElement().hidden = !on
})

// Before the first touch no finger can have aimed at what was there: the
// start's own pages and the consent pop-up are live as soon as they show.
let touchedYet = false

/** The screen changes now (a page or an overlay came or went): it takes no tap for SETTLE_MS. */
export function screenChanged() {
  changes++
  if (touchedYet) settle.changed()
}

// A tap lands where the finger lifts. A touch that began on the shield, or
// while the screen was other than it is when the finger lifts, taps nothing:
// its click is stopped. (Cancelling the touch's end instead would need a
// blocking touch listener, which holds every tap back for the main thread.)
let touch: { began: number; onShield: boolean } | null = null
let stopClick = false

function touchStarted(ev: TouchEvent) {
  touch = { began: changes, onShield: ev.target === shield }
  stopClick = false
}

function touchEnded() {
  if (touch) stopClick = touch.onShield || changes !== touch.began
  touch = null
}

function clicked(ev: MouseEvent) {
  // a touch whose element left the page meanwhile never brought its end here
  if (touch) touchEnded()
  // only a touch's own click: a key or a mouse has no stale touch behind it
  if (stopClick && (ev as PointerEvent).pointerType === 'touch') {
    stopClick = false
    ev.preventDefault()
    ev.stopImmediatePropagation()
    return
  }
  const t = ev.target as Element | null
  if (t?.closest?.(`[${IN_PLACE_ATTR}]`)) screenChanged()
}

let installed = false

/** Watches the top page, the top overlay and the navigations asked for. */
export function installTapShield() {
  if (installed) return
  installed = true
  // sync: the shield is up before the next touch is hit-tested
  watch([() => topEntry.value, topOverlay], screenChanged, { flush: 'sync' })
  // a navigation asked for settles the screen too: the page it opens may take a while
  watch(
    () => navigation.pending,
    (n, was) => {
      if (n > was) screenChanged()
    },
    { flush: 'sync' },
  )
  document.addEventListener('pointerdown', () => (touchedYet = true), { capture: true, once: true })
  document.addEventListener('touchstart', touchStarted, { capture: true, passive: true })
  document.addEventListener('touchend', touchEnded, { capture: true, passive: true })
  document.addEventListener('touchcancel', () => (touch = null), { capture: true, passive: true })
  document.addEventListener('click', clicked, true)
}
