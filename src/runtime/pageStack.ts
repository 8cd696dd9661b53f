// The stack of live pages. Every entry stays mounted with its own state; only
// the top one is visible. Navigation resolves the page's code first, so a page
// that cannot be loaded changes nothing.
import { computed, markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import type { RouteDef } from '@/router/routes'
import { logger } from '@/service/logger'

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
}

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

function newHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], navButton: [], backPress: [] }
}

async function makeEntry(route: RouteDef, query: PageQuery): Promise<PageEntry | null> {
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
  }) as PageEntry
}

// Navigations run one after another so a quick double tap can't interleave them.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn, fn)
  queue = run.catch(() => undefined)
  return run
}

/** Opens a page on top of the stack. */
export function openPage(route: RouteDef, query: PageQuery = {}): Promise<boolean> {
  return serial(async () => {
    const e = await makeEntry(route, query)
    if (!e) return false
    stack.push(e)
    return true
  })
}

/** The new page takes the place of the top one. */
export function replacePage(route: RouteDef, query: PageQuery = {}): Promise<boolean> {
  return serial(async () => {
    const e = await makeEntry(route, query)
    if (!e) return false
    if (stack.length) stack.splice(stack.length - 1, 1, e)
    else stack.push(e)
    return true
  })
}

/** Empties the stack and opens one page. */
export function relaunch(route: RouteDef, query: PageQuery = {}): Promise<boolean> {
  return serial(async () => {
    const e = await makeEntry(route, query)
    if (!e) return false
    stack.splice(0, stack.length, e)
    return true
  })
}

/** Switches to a tab page: closes every page that is not a tab page and brings the tab up. */
export function switchTab(route: RouteDef): Promise<boolean> {
  return serial(async () => {
    const kept = stack.filter((e) => e.route.window.tab)
    const existing = kept.find((e) => e.route.path === route.path)
    let target = existing
    if (!target) {
      const e = await makeEntry(route, {})
      if (!e) return false
      target = e
    }
    const others = kept.filter((e) => e !== target)
    stack.splice(0, stack.length, ...others, target)
    return true
  })
}

/** Goes back n pages, never below the bottom page. */
export function navigateBack(n = 1): Promise<void> {
  return serial(async () => {
    const count = Math.max(0, Math.min(Math.floor(n) || 1, stack.length - 1))
    if (count > 0) stack.splice(stack.length - count, count)
  })
}

export function getCurrentPages(): readonly PageEntry[] {
  return stack.slice()
}

/** The page below the top one, the one a picker hands its choice back to. */
export function prevPage(): PageEntry | undefined {
  return stack[stack.length - 2]
}

/**
 * Calls a method that a page offers (defineExpose) or, with `childRef`, a method
 * of the child component the page holds under that ref name.
 */
export function callPage(entry: PageEntry | undefined, method: string, args: unknown[], childRef?: string): boolean {
  let target: unknown = entry?.instance
  if (target && childRef) target = (target as ComponentPublicInstance).$refs?.[childRef]
  const fn = target ? (target as Record<string, unknown>)[method] : undefined
  if (typeof fn !== 'function') {
    logger.warn('hand-back target missing', method, childRef ?? '')
    return false
  }
  ;(fn as (...a: unknown[]) => unknown).apply(target, args)
  return true
}

/** Hands a choice back to the page below. */
export function callPrevPage(method: string, ...args: unknown[]): boolean {
  return callPage(prevPage(), method, args)
}

export function callPrevPageChild(childRef: string, method: string, ...args: unknown[]): boolean {
  return callPage(prevPage(), method, args, childRef)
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
}

