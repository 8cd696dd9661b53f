// The stack of live pages. Every entry stays mounted with its own state; only
// the top one is visible. Navigation resolves the page's code first, so a page
// that cannot be loaded changes nothing.
//
// A navigation belongs to the page that asks for it (`from`): a replace from a
// page below the top replaces that page where it stands, and a page that has
// closed navigates nowhere. A tap gets one navigation: while one is being
// resolved further taps are dropped, and so is a second push of the page that
// has just opened.
import { computed, markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import type { RouteDef } from '@/router/routes'
import { logger } from '@/utils/logger'

export type PageQuery = Record<string, unknown>

export interface PageHooks {
  load: Array<(q: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  navButton: Array<() => void>
  backPress: Array<() => boolean | void>
}

export interface PageEntry {
  id: number
  route: RouteDef
  query: PageQuery
  component: Component
  /** Title shown in the title bar; starts as the route's window title. */
  title: string
  instance: ComponentPublicInstance | null
  hooks: PageHooks
  /** Whether onShow has fired since the entry last became top. */
  shown: boolean
  /** The page this one was opened from: the one its hand-backs go to. */
  opener: PageEntry | null
  /** When it was put on the stack (performance.now()). */
  openedAt: number
}

export interface NavOptions {
  /** The page that asks; without it the navigation acts on the top page. */
  from?: PageEntry
  /**
   * Whether a tap started it (the default). A tap's navigation is dropped while
   * another one is being resolved; a page's own sequence (a success replacing
   * its form) passes `tap: false` and waits its turn instead.
   */
  tap?: boolean
}

/** A second push of the page on top, with the same parameters, within this time is the same tap again. */
export const REPEAT_MS = 500

export type PageResolver = (route: RouteDef) => Promise<Component>
export type NotFoundHandler = (what: string) => void

let nextId = 1
let resolver: PageResolver = () => Promise.reject(new Error('no page resolver'))
let onNotFound: NotFoundHandler = () => {}
let onExit: () => void = () => {}

export const stack = shallowReactive<PageEntry[]>([])
export const topEntry = computed<PageEntry | undefined>(() => stack[stack.length - 1])

/** Hidden by the consent pop-up while it covers the page. */
export const tabBar = reactive({ visible: true })

export function configureStack(opts: { resolve: PageResolver; notFound?: NotFoundHandler; exit?: () => void }) {
  resolver = opts.resolve
  if (opts.notFound) onNotFound = opts.notFound
  if (opts.exit) onExit = opts.exit
}

/** Loads a page's code ahead of its navigation; rejects when it cannot be had. */
export function loadPage(route: RouteDef): Promise<Component> {
  return resolver(route)
}

function newHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], navButton: [], backPress: [] }
}

async function makeEntry(route: RouteDef, query: PageQuery, opener: PageEntry | null): Promise<PageEntry | null> {
  let component: Component
  try {
    component = await resolver(route)
  } catch (err) {
    logger.warn('page not available', route.path, String(err))
    onNotFound(route.path)
    return null
  }
  return reactive({
    id: nextId++,
    route: markRaw(route),
    query: markRaw(query),
    component: markRaw(component),
    title: route.window.title,
    instance: null,
    hooks: markRaw(newHooks()),
    shown: false,
    opener: opener ? markRaw(opener) : null,
    openedAt: 0,
  }) as PageEntry
}

function place(e: PageEntry) {
  e.openedAt = performance.now()
  return e
}

// Navigations run one after another; `pending` counts those not yet done
// (the screen takes no tap while there are any).
let queue: Promise<unknown> = Promise.resolve()
export const navigation = reactive({ pending: 0 })
function serial<T>(fn: () => Promise<T>): Promise<T> {
  navigation.pending++
  const run = queue.then(fn, fn).finally(() => navigation.pending--)
  queue = run.catch(() => undefined)
  return run
}

/** Whether the entry is still on the stack. */
export function isOpen(entry: PageEntry | undefined | null): entry is PageEntry {
  return !!entry && stack.includes(entry)
}

function closedDrop(what: string, route: RouteDef | string, from: PageEntry | undefined): boolean {
  if (!from || stack.includes(from)) return false
  logger.warn(what + ' from a closed page dropped', typeof route === 'string' ? route : route.path, from.route.path)
  return true
}

function sameRoute(e: PageEntry, route: RouteDef, query: PageQuery): boolean {
  if (e.route.path !== route.path) return false
  try {
    return JSON.stringify(e.query) === JSON.stringify(query)
  } catch {
    return false
  }
}

// The checks made when a navigation is asked for; true means it is dropped.
function dropped(mode: string, route: RouteDef, query: PageQuery, opts: NavOptions): boolean {
  const from = opts.from
  if (closedDrop(mode, route, from)) return true
  if (opts.tap === false) return false
  if (navigation.pending > 0) {
    logger.info(mode + ' dropped: a navigation is in progress', route.path)
    return true
  }
  const top = topEntry.value
  if (mode !== 'replace' && from && from !== top) {
    // a hidden page can't have been tapped: a late tap or a late reply
    logger.info(mode + ' from a page below the top dropped', route.path, from.route.path)
    return true
  }
  if (mode === 'push' && top && sameRoute(top, route, query) && performance.now() - top.openedAt < REPEAT_MS) {
    logger.info('repeated push dropped', route.path)
    return true
  }
  return false
}

/** Opens a page on top of the stack. */
export function openPage(route: RouteDef, query: PageQuery = {}, opts: NavOptions = {}): Promise<boolean> {
  if (dropped('push', route, query, opts)) return Promise.resolve(false)
  return serial(async () => {
    const opener = opts.from ?? topEntry.value ?? null
    const e = await makeEntry(route, query, opener)
    if (!e || closedDrop('push', route, opts.from)) return false
    stack.push(place(e))
    return true
  })
}

/**
 * The new page takes the place of the asking page (by default the top one),
 * where it stands: a page opened above it stays on top.
 */
export function replacePage(route: RouteDef, query: PageQuery = {}, opts: NavOptions = {}): Promise<boolean> {
  if (dropped('replace', route, query, opts)) return Promise.resolve(false)
  return serial(async () => {
    const old = opts.from ?? topEntry.value
    const e = await makeEntry(route, query, old?.opener ?? null)
    if (!e || closedDrop('replace', route, opts.from)) return false
    const i = old ? stack.indexOf(old) : -1
    if (i >= 0) stack.splice(i, 1, place(e))
    else stack.push(place(e))
    return true
  })
}

/** Empties the stack and opens one page. */
export function relaunch(route: RouteDef, query: PageQuery = {}, opts: NavOptions = {}): Promise<boolean> {
  if (closedDrop('relaunch', route, opts.from)) return Promise.resolve(false)
  return serial(async () => {
    const e = await makeEntry(route, query, null)
    if (!e || closedDrop('relaunch', route, opts.from)) return false
    stack.splice(0, stack.length, place(e))
    return true
  })
}

/** Switches to a tab page: closes every page that is not a tab page and brings the tab up. */
export function switchTab(route: RouteDef, opts: NavOptions = {}): Promise<boolean> {
  if (dropped('tab', route, {}, opts)) return Promise.resolve(false)
  return serial(async () => {
    const kept = stack.filter((e) => e.route.window.tab)
    const existing = kept.find((e) => e.route.path === route.path)
    let target = existing
    if (!target) {
      const e = await makeEntry(route, {}, null)
      if (!e || closedDrop('tab', route, opts.from)) return false
      target = place(e)
    }
    const others = kept.filter((e) => e !== target)
    stack.splice(0, stack.length, ...others, target)
    return true
  })
}

/**
 * Goes back n pages, never below the bottom page. From a page: closes that page
 * and the n-1 below it, and leaves any page above it alone.
 */
export function navigateBack(n = 1, opts: Pick<NavOptions, 'from'> = {}): Promise<void> {
  if (closedDrop('back', 'back', opts.from)) return Promise.resolve()
  return serial(async () => {
    if (closedDrop('back', 'back', opts.from)) return
    const at = opts.from ? stack.indexOf(opts.from) : stack.length - 1
    const count = Math.max(0, Math.min(Math.floor(n) || 1, at))
    if (count > 0) stack.splice(at - count + 1, count)
  })
}

export function getCurrentPages(): readonly PageEntry[] {
  return stack.slice()
}

/**
 * Calls a method that a page offers (defineExpose) or, with `childRef`, a method
 * of the child component the page holds under that ref name.
 */
export function callPage(entry: PageEntry | undefined | null, method: string, args: unknown[], childRef?: string): boolean {
  let target: unknown = isOpen(entry) ? entry.instance : null
  if (target && childRef) target = (target as ComponentPublicInstance).$refs?.[childRef]
  const fn = target ? (target as Record<string, unknown>)[method] : undefined
  if (typeof fn !== 'function') {
    logger.warn('hand-back target missing', method, childRef ?? '')
    return false
  }
  ;(fn as (...a: unknown[]) => unknown).apply(target, args)
  return true
}

/** Hands a choice back to the page that opened `from` (a picker's opener), if it is still open. */
export function handBack(from: PageEntry, method: string, args: unknown[], childRef?: string): boolean {
  if (!isOpen(from)) {
    logger.warn('hand-back from a closed page dropped', method)
    return false
  }
  return callPage(from.opener, method, args, childRef)
}

/**
 * The back key: pops one page unless the page refuses it; on a root page it
 * leaves the app. Pages without a back button (the result pages) still obey it.
 */
export async function backKey(): Promise<void> {
  const top = topEntry.value
  if (!top) return
  for (const h of top.hooks.backPress) {
    if (h() === true) return
  }
  if (stack.length <= 1 || top.route.window.root) {
    if (top.route.window.root) onExit()
    return
  }
  await navigateBack(1)
}

export function setTitleOf(entry: PageEntry | undefined, title: string) {
  if (entry) entry.title = title
}

/** Sets the title of the top page. */
export function setNavigationBarTitle(title: string) {
  setTitleOf(topEntry.value, title)
}

// For tests: an empty stack.
export function resetStack() {
  stack.splice(0, stack.length)
  tabBar.visible = true
  queue = Promise.resolve()
  navigation.pending = 0
}

