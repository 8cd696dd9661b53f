// The workbench's menu request. Sign-in starts it beside the client-id
// registration, so the workbench need not wait another round trip once it
// opens; it takes that reply when it loads (for the same login only), or asks
// itself.
import { http } from '@/service/http'
import { readToken } from '@/runtime/storage'
import type { SysPermission } from './workbench'

export const MENU_URL = '/sys/permission/queryResourceAppAuthTree'

function ask(silent = false) {
  return http.post<{ menu?: SysPermission[] }>(MENU_URL, { appMenuType: 2 }, { silent })
}

function token(): string {
  try {
    return readToken()
  } catch {
    return ''
  }
}

let early: { token: string; reply: ReturnType<typeof ask> } | null = null

/**
 * Starts the menu request for the workbench that is about to open. It is
 * silent: sign-in may still fail, and the login page shows only its own
 * failures.
 */
export function requestMenuEarly() {
  early = { token: token(), reply: ask(true) }
  // a workbench that never opens must not leave an unhandled rejection
  early.reply.catch(() => undefined)
}

/** Forgets the early request of a sign-in that did not reach the workbench. */
export function dropEarlyMenu() {
  early = null
}

/** The menu for the workbench that loads now. */
export function takeMenu(): ReturnType<typeof ask> {
  const e = early
  early = null
  if (!e || e.token !== token()) return ask()
  // asked again when the early one failed, so the failure shows here as usual
  return e.reply.catch(() => ask())
}
