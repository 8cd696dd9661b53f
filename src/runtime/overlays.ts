// What stands over a page: pop-ups, action sheets, pickers, dialogs, previews.
// The back key closes the top one before it pops a page, and while a modal one
// is up everything else is inert: no taps, no focus, no keys, no screen reader.
import { nextTick, shallowReactive, watch } from 'vue'
import { topEntry } from './pageStack'

/** The tap shield's mark (settle.ts): it stays live whatever else goes inert. */
export const SHIELD_ATTR = 'data-tap-shield'

export interface OverlaySpec {
  /** Closes it the way its own cancel does. */
  close: () => void
  /** Whether the rest of the app takes no input while it is up. */
  modal?: boolean
  /** Its own elements (mask and box): these stay live, the rest goes inert. */
  elements?: () => Array<Element | null | undefined>
  /** The back key leaves it up and does nothing else (the consent pop-up). */
  holdsBack?: boolean
  /** The page it stands over; none for the app-wide dialogs. */
  page?: object | null
}

const open = shallowReactive<OverlaySpec[]>([])

/** Overlays of the page on top (and the app-wide ones), the newest last. */
function current(): OverlaySpec[] {
  const top = topEntry.value
  return open.filter((o) => !o.page || o.page === top)
}

export function topOverlay(): OverlaySpec | undefined {
  return current().at(-1)
}

/** Registers an overlay that is up; the returned function says it is gone. */
export function openOverlay(spec: OverlaySpec): () => void {
  open.push(spec)
  watchOnce()
  return () => {
    const i = open.indexOf(spec)
    if (i >= 0) open.splice(i, 1)
  }
}

/**
 * The back key, first: closes the top overlay and reports whether it took the
 * key. An overlay that holds the back key takes it and stays up.
 */
export function closeTopOverlay(): boolean {
  const o = topOverlay()
  if (!o) return false
  if (!o.holdsBack) o.close()
  return true
}

// ---- inert behind the modal overlay ----

let marked: Element[] = []
let returnFocus: HTMLElement | null = null
let activeModal: OverlaySpec | undefined
let tries = 0

function unmark() {
  for (const el of marked) el.removeAttribute('inert')
  marked = []
}

function liveElements(o: OverlaySpec): Element[] {
  return (o.elements?.() ?? []).filter((e): e is Element => !!e && e.isConnected)
}

/** Marks inert every element beside the path from the body to each of `keep`. */
export function inertAround(keep: Element[]): Element[] {
  const done: Element[] = []
  for (const k of keep) {
    let el: Element | null = k
    while (el && el !== document.body && el.parentElement) {
      for (const sib of Array.from(el.parentElement.children)) {
        // the tap shield stays live: an inert one would let touches through
        if (keep.some((x) => sib.contains(x)) || sib.hasAttribute('inert') || sib.hasAttribute(SHIELD_ATTR)) continue
        sib.setAttribute('inert', '')
        done.push(sib)
      }
      el = el.parentElement
    }
  }
  return done
}

const FOCUSABLE = 'a[href], [role="link"][tabindex], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function focusables(keep: Element[]): HTMLElement[] {
  const out: HTMLElement[] = []
  for (const k of keep) {
    if (k.matches(FOCUSABLE)) out.push(k as HTMLElement)
    out.push(...Array.from(k.querySelectorAll<HTMLElement>(FOCUSABLE)))
  }
  return out.filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0)
}

function inside(keep: Element[], el: Element | null): boolean {
  return !!el && keep.some((k) => k.contains(el))
}

function apply() {
  unmark()
  const prev = activeModal
  activeModal = current().filter((o) => o.modal).at(-1)
  if (!activeModal) {
    if (prev && returnFocus?.isConnected && !returnFocus.closest('[inert]')) returnFocus.focus({ preventScroll: true })
    returnFocus = null
    return
  }
  const keep = liveElements(activeModal)
  if (!keep.length) {
    // a dialog that loads its code first is drawn a little later
    const o = activeModal
    if (tries++ < 30) requestAnimationFrame(() => activeModal === o && apply())
    return
  }
  tries = 0
  marked = inertAround(keep)
  const active = document.activeElement as HTMLElement | null
  if (!inside(keep, active)) {
    if (!prev && active && active !== document.body) returnFocus = active
    // the box itself takes the focus, so a key press cannot reach the page behind
    const box = keep.find((k) => k.hasAttribute('tabindex')) as HTMLElement | undefined
    if (box) box.focus({ preventScroll: true })
    else active?.blur()
  }
}

// Tab and Shift+Tab go round the modal overlay's own controls.
function onKeydown(ev: KeyboardEvent) {
  if (ev.key !== 'Tab' || !activeModal) return
  const keep = liveElements(activeModal)
  const list = focusables(keep)
  if (!list.length) {
    ev.preventDefault()
    return
  }
  const i = list.indexOf(document.activeElement as HTMLElement)
  const next = ev.shiftKey ? (i <= 0 ? list.length - 1 : i - 1) : i < 0 || i === list.length - 1 ? 0 : i + 1
  ev.preventDefault()
  list[next]!.focus()
}

let watching = false
function watchOnce() {
  if (watching) return
  watching = true
  // after the render that shows or hides the overlay, when its elements exist
  watch(
    () => [current().filter((o) => o.modal).at(-1), topEntry.value] as const,
    () => void nextTick(apply),
    { immediate: true },
  )
  document.addEventListener('keydown', onKeydown, true)
}

// For tests: nothing open, nothing inert.
export function resetOverlays() {
  open.splice(0, open.length)
  unmark()
  activeModal = undefined
  returnFocus = null
}
