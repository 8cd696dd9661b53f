// The workbench's menu request. Sign-in starts it as it opens the workbench, so
// the request need not wait for the page to be drawn; the workbench takes that
// reply when it loads (for the same login only), or asks itself.
import { http } from '@/service/http'
import { readToken } from '@/runtime/storage'
import type { SysPermission } from './workbench'

export const MENU_URL = '/sys/permission/queryResourceAppAuthTree'

function ask() {
  return http.post<{ menu?: SysPermission[] }>(MENU_URL, { appMenuType: 2 })
}

function token(): string {
  try {
    return readToken()
  } catch {
    return ''
  }
}

let early: { token: string; reply: ReturnType<typeof ask> } | null = null

/** Starts the menu request for the workbench that is being opened. */
export function requestMenuEarly() {
  early = { token: token(), reply: ask() }
  // a workbench that never opens must not leave an unhandled rejection
  early.reply.catch(() => undefined)
}

/** The menu for the workbench that loads now. */
export function takeMenu(): ReturnType<typeof ask> {
  const e = early
  early = null
  return e && e.token === token() ? e.reply : ask()
}
