import { INIT_PATH, LOGIN_PATH } from './routes'
import { readToken } from '@/runtime/storage'
import { logger } from '@/utils/logger'

/**
 * The sign-in guard: lets a navigation through when a token is stored or the
 * target is the login or start page; otherwise sends it to the login page.
 * The token is read anew each time, never cached.
 */
export function guard(toPath: string): true | string {
  let token = ''
  try {
    token = readToken()
  } catch (err) {
    logger.warn('token unreadable', String(err))
  }
  if (token) return true
  if (toPath === LOGIN_PATH || toPath === INIT_PATH) return true
  return LOGIN_PATH
}
