// Finds a page's code by its path. The start, login and workbench pages are in
// the entry chunk (every start walks through them); the rest load on demand.
import type { Component } from 'vue'
import type { RouteDef } from './routes'
import InitPage from '@/pages/init/init.vue'
import LoginPage from '@/pages/login/login.vue'
import HomePage from '@/pages/home/home.vue'

const eager: Record<string, Component> = {
  '/src/pages/init/init.vue': InitPage,
  '/src/pages/login/login.vue': LoginPage,
  '/src/pages/home/home.vue': HomePage,
}

const lazy = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '!/src/pages/init/init.vue',
  '!/src/pages/login/login.vue',
  '!/src/pages/home/home.vue',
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
