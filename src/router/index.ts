// Named navigation over the page stack, behind the sign-in guard.
import { inject } from 'vue'
import { routeByName, routeByPath, type RouteDef } from './routes'
import { guard } from './guard'
import * as pages from '@/runtime/pageStack'
import { PAGE_KEY } from '@/runtime/lifecycle'
import { tip } from '@/runtime/tip'
import { logger } from '@/utils/logger'

export type Params = Record<string, unknown>
export type Location = string | { name: string; params?: Params } | { path: string; query?: Record<string, string> }

export const NOT_FOUND_TEXT = '页面不存在'

export function notFound(what: string) {
  logger.warn('no such page', what)
  tip.toast(NOT_FOUND_TEXT)
}

/** Splits "path?a=1&b=2" into the path and its query of texts. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const i = url.indexOf('?')
  const path = i < 0 ? url : url.slice(0, i)
  const query: Record<string, string> = {}
  if (i >= 0) new URLSearchParams(url.slice(i + 1)).forEach((v, k) => (query[k] = v))
  return { path: path.startsWith('/') ? path : '/' + path, query }
}

// Parameters reach the page as the same values: records stay records.
function copyParams(params: Params | undefined): Params {
  if (!params) return {}
  try {
    return structuredClone(params)
  } catch {
    return JSON.parse(JSON.stringify(params)) as Params
  }
}

function resolve(to: Location): { route: RouteDef; query: Params } | null {
  if (typeof to === 'string') {
    if (to.startsWith('/')) {
      const { path, query } = parseUrl(to)
      const route = routeByPath(path)
      return route ? { route, query } : null
    }
    const route = routeByName(to)
    return route ? { route, query: {} } : null
  }
  if ('name' in to) {
    const route = routeByName(to.name)
    return route ? { route, query: copyParams(to.params) } : null
  }
  const { path, query } = parseUrl(to.path)
  const route = routeByPath(path)
  return route ? { route, query: { ...query, ...(to.query ?? {}) } } : null
}

function describe(to: Location): string {
  return typeof to === 'string' ? to : 'name' in to ? to.name : to.path
}

type Mode = 'push' | 'replace' | 'replaceAll' | 'tab'

async function go(to: Location, mode: Mode, guarded: boolean, opts: pages.NavOptions = {}): Promise<boolean> {
  const target = resolve(to)
  if (!target) {
    notFound(describe(to))
    return false
  }
  let { route, query } = target
  if (guarded) {
    const verdict = guard(route.path)
    if (verdict !== true) {
      const login = routeByPath(verdict)
      if (!login) return false
      route = login
      query = {}
      // the same navigation, to the login page; a tab switch can't target it
      if (mode === 'tab') mode = 'replaceAll'
    }
  }
  switch (mode) {
    case 'push':
      return pages.openPage(route, query, opts)
    case 'replace':
      return pages.replacePage(route, query, opts)
    case 'replaceAll':
      return pages.relaunch(route, query, opts)
    case 'tab':
      return pages.switchTab(route, opts)
  }
}

// The code of the page a location names; it rejects when the code cannot be fetched.
async function prepare(to: Location): Promise<void> {
  const target = resolve(to)
  if (!target) throw new Error('no such page: ' + describe(to))
  await pages.loadPage(target.route)
}

/**
 * The runtime's router, acting on the top page. Pages use their own,
 * `useRouter()`; this one is for code that belongs to no page.
 */
export const router = {
  push: (to: Location) => go(to, 'push', true),
  replace: (to: Location) => go(to, 'replace', true),
  replaceAll: (to: Location) => go(to, 'replaceAll', true),
  pushTab: (to: Location) => go(to, 'tab', true),
  back: (n = 1) => pages.navigateBack(n),
  /** The top page's query: the parameters it was opened with. */
  get query(): Params {
    return pages.topEntry.value?.query ?? {}
  },
}

/**
 * The runtime's own navigation by page path with a query string. It does not
 * pass the guard (links from the consent pop-up open before sign-in).
 */
export const nav = {
  navigateTo: (url: string) => go(url, 'push', false),
  redirectTo: (url: string) => go(url, 'replace', false),
  reLaunch: (url: string) => go(url, 'replaceAll', false),
  switchTab: (url: string) => go(url, 'tab', false),
  navigateBack: (n = 1) => pages.navigateBack(n),
}

export type Router = typeof router

/** A navigation's options: `tap: false` for a page's own sequence, which waits instead of being dropped. */
export type GoOptions = Pick<pages.NavOptions, 'tap'>

/** The router of one page: its navigations and hand-backs act on that page's entry. */
export interface PageRouter {
  push(to: Location, opts?: GoOptions): Promise<boolean>
  /** Puts the new page in this page's place, even when another page is on top of it. */
  replace(to: Location, opts?: GoOptions): Promise<boolean>
  replaceAll(to: Location, opts?: GoOptions): Promise<boolean>
  pushTab(to: Location, opts?: GoOptions): Promise<boolean>
  /** Closes this page and the n-1 pages below it. */
  back(n?: number): Promise<void>
  /** Opens a page by path without the sign-in guard, as the runtime's own navigation does. */
  navigateTo(url: string, opts?: GoOptions): Promise<boolean>
  /** Loads the code of the page a location names, ahead of going there; rejects when it cannot. */
  prepare(to: Location): Promise<void>
  /** Calls a method the opening page exposes, e.g. a picker's `setLand`. */
  handBack(method: string, ...args: unknown[]): boolean
  /** Calls a method of the child component the opening page holds under `childRef`. */
  handBackChild(childRef: string, method: string, ...args: unknown[]): boolean
  /** Whether this page is still on the stack. */
  readonly open: boolean
  /** The parameters this page was opened with. */
  readonly query: Params
}

/** The router of the entry given; `useRouter()` is the form for a page's setup. */
export function routerOf(entry: pages.PageEntry): PageRouter {
  const from = entry
  return {
    push: (to, o) => go(to, 'push', true, { ...o, from }),
    replace: (to, o) => go(to, 'replace', true, { ...o, from }),
    replaceAll: (to, o) => go(to, 'replaceAll', true, { ...o, from }),
    pushTab: (to, o) => go(to, 'tab', true, { ...o, from }),
    back: (n = 1) => pages.navigateBack(n, { from }),
    navigateTo: (url, o) => go(url, 'push', false, { ...o, from }),
    prepare,
    handBack: (method, ...args) => pages.handBack(from, method, args),
    handBackChild: (childRef, method, ...args) => pages.handBack(from, method, args, childRef),
    get open() {
      return pages.isOpen(from)
    },
    get query() {
      return from.query
    },
  }
}

/** The router of the page this component is part of; call it in setup. */
export function useRouter(): PageRouter {
  const entry = inject(PAGE_KEY, null)
  if (!entry) throw new Error('useRouter used outside a page')
  return routerOf(entry)
}
