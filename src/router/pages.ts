// Finds a page's code by its path. The start and login pages are in the entry
// chunk (main.ts holds them, so this module imports no page that imports it);
// the workbench is fetched while the login page waits for input (or at once
// when a token is stored), and the rest load on demand through a table that is
// fetched beside them.
import type { Component } from 'vue'
import type { RouteDef } from './routes'

type Loader = () => Promise<{ default: Component }>

let eager: Record<string, Component> = {}

/** The pages that come in the entry chunk, by route path. */
export function setEntryPages(pages: Record<string, Component>) {
  eager = pages
}

// the workbench must not wait for the table
const direct: Record<string, Loader> = {
  '/src/pages/home/home.vue': () => import('@/pages/home/home.vue'),
}

let table: Promise<Record<string, Loader>> | null = null

function lazyTable(): Promise<Record<string, Loader>> {
  table ??= import('./lazyPages').then(
    (m) => m.lazy,
    (err: unknown) => {
      table = null // a later navigation tries again
      throw err
    },
  )
  return table
}

async function loaderOf(file: string): Promise<Loader | undefined> {
  return direct[file] ?? (await lazyTable())[file]
}

export function pageFile(route: RouteDef): string {
  return '/src' + route.path + '.vue'
}

export async function resolvePage(route: RouteDef): Promise<Component> {
  const hit = eager[route.path]
  const file = pageFile(route)
  if (hit) return hit
  const load = await loaderOf(file)
  if (!load) throw new Error('not in this build: ' + file)
  return (await load()).default
}

/** Starts loading a page's code ahead of its navigation; failures surface on navigation. */
export function prefetchPage(route: RouteDef | undefined) {
  void lazyTable().catch(() => undefined)
  if (!route || eager[route.path]) return
  void loaderOf(pageFile(route))
    .then((load) => load?.())
    .catch(() => undefined)
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 200)
  })
}

/**
 * Loads the code of these pages while the app is idle, one page at a time and
 * in the order given, so a tap meanwhile shares the line with one page at most.
 */
export async function prefetchWhenIdle(routes: Array<RouteDef | undefined>): Promise<void> {
  for (const route of routes) {
    if (!route || eager[route.path]) continue
    await whenIdle()
    try {
      const load = await loaderOf(pageFile(route))
      await load?.()
    } catch {
      // it surfaces when the page is opened
    }
  }
}
