// Finds a page's code by its path. The start and login pages are in the entry
// chunk; the workbench is fetched while the login page waits for input (or at
// once when a token is stored), and the rest load on demand.
import type { Component } from 'vue'
import type { RouteDef } from './routes'
import InitPage from '@/pages/init/init.vue'
import LoginPage from '@/pages/login/login.vue'

const eager: Record<string, Component> = {
  '/src/pages/init/init.vue': InitPage,
  '/src/pages/login/login.vue': LoginPage,
}

const lazy = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '!/src/pages/init/init.vue',
  '!/src/pages/login/login.vue',
])

export function pageFile(route: RouteDef): string {
  return '/src' + route.path + '.vue'
}

export async function resolvePage(route: RouteDef): Promise<Component> {
  const file = pageFile(route)
  const hit = eager[file]
  if (hit) return hit
  const load = lazy[file]
  if (!load) throw new Error('not in this build: ' + file)
  return (await load()).default
}

/** Starts loading a page's code ahead of its navigation; failures surface on navigation. */
export function prefetchPage(route: RouteDef | undefined) {
  if (!route) return
  const load = lazy[pageFile(route)]
  if (load) void load().catch(() => undefined)
}
