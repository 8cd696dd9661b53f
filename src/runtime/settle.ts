// A tap belongs to what was on top when the finger came down, and the screen
// takes no tap while it is still changing. After the top page or the top
// overlay changes, after a tap on a control that turns into another in place,
// and while a navigation is being resolved, a transparent shield over the whole
// app takes every touch that begins, for a double tap's time. The touch is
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

/**
 * The rule itself: shielded while anything holds the screen (a navigation being
 * resolved) and until SETTLE_MS after the last change; `onChange` hears each turn.
 */
export function createSettle(onChange: (shielded: boolean) => void) {
  let holds = 0
  let until = -Infinity
  let shielded = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function update() {
    clearTimeout(timer)
    const now = performance.now()
    const next = holds > 0 || now < until
    if (holds === 0 && now < until) timer = setTimeout(update, until - now)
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
    /** Holds the screen until the count goes back to 0. */
    setHolds(n: number) {
      holds = n
      update()
    },
  }
}

let shield: HTMLElement | null = null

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

/** The screen changes now (a page or an overlay came or went): it takes no tap for SETTLE_MS. */
export const screenChanged = () => settle.changed()

let installed = false

/** Watches the top page, the top overlay and the navigations being resolved. */
export function installTapShield() {
  if (installed) return
  installed = true
  // sync: the shield is up before the next touch is hit-tested
  watch(() => [topEntry.value, topOverlay()] as const, screenChanged, { flush: 'sync' })
  watch(() => navigation.pending, (n) => settle.setHolds(n), { flush: 'sync', immediate: true })
  document.addEventListener(
    'click',
    (ev) => {
      const t = ev.target as Element | null
      if (t?.closest?.(`[${IN_PLACE_ATTR}]`)) screenChanged()
    },
    true,
  )
}
