// The one client to the back-end: base URL, the token header, the reply
// envelope, the user-facing failure messages and login expiry.
import { config } from '@/config'
import { readToken } from '@/runtime/storage'
import { NETWORK_FAILURE, tip } from '@/runtime/tip'
import { logger } from '@/utils/logger'
import { RequestError, send, type Reply, type RequestConfig } from './request'
import type { ApiResult } from './types'

export const REQUEST_TIMEOUT_MS = 60000
export const TOKEN_HEADER = 'X-Access-Token'
export const DEFAULT_FAILURE = '请求出现错误，请稍后再试'
export const EXPIRED_500 = 'Token失效，请重新登录'
export const EXPIRED_401 = 'Token失效，请重新登录!'

/** What the client does when the login has expired; set at start-up. */
export interface ExpiryHooks {
  logout: () => Promise<unknown>
  relaunchLogin: () => Promise<unknown>
}
let hooks: ExpiryHooks | null = null
export function setExpiryHooks(h: ExpiryHooks) {
  hooks = h
}

/** How long the server's own message stays up before the expiry note replaces it. */
export const EXPIRY_LEAD_MS = 2000

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

// Several calls failing together end in one message, one sign-out and one relaunch.
// A message of the server's comes first and is left up long enough to read: the
// one toast on screen would otherwise be replaced before it was drawn.
let expiring: Promise<void> | null = null
export function runExpiry(lead?: string): Promise<void> {
  if (expiring) return expiring
  expiring = (async () => {
    if (lead) {
      tip.toast({ message: lead, duration: EXPIRY_LEAD_MS })
      await wait(EXPIRY_LEAD_MS)
    }
    tip.toast('登录已过期')
    try {
      await hooks?.logout()
      await hooks?.relaunchLogin()
    } finally {
      expiring = null
    }
  })()
  return expiring
}

function tokenStored(): boolean {
  try {
    return !!readToken()
  } catch {
    return false
  }
}

function envelopeOf(data: unknown): Partial<ApiResult> {
  return data && typeof data === 'object' ? (data as Partial<ApiResult>) : {}
}

// A reply with HTTP 200: only the number 200 in `code` is success.
function onReply(res: Reply): ApiResult {
  const env = envelopeOf(res.data)
  if (env.code === 200) return res.data as ApiResult
  logger.reply('warn', { method: res.config.method, url: res.config.url, status: res.status, code: env.code, message: env.message })
  if (!res.config.silent) tip.toast(env.message ? String(env.message) : DEFAULT_FAILURE)
  throw res.data
}


/**
 * The rejection of a call that got no reply (no connection, time-out) or a
 * reply with an error status that is no envelope (a proxy's HTML page, an empty
 * body). The client shows nothing for it; `response` is the reply, if any.
 */
export class NetworkFailure extends RequestError {}

export function isNetworkFailure(err: unknown): err is NetworkFailure {
  return err instanceof NetworkFailure
}

/** Says `NETWORK_FAILURE` for such a rejection; any other was shown by the client. */
export function sayNetworkFailure(err: unknown) {
  if (isNetworkFailure(err)) tip.toast(NETWORK_FAILURE)
}

// The sign-in's refusal: the server's message, or the fixed text of its code.
// No expiry: there is no login yet.
function refusedSignIn(env: Partial<ApiResult>) {
  if (env.message) tip.toast(String(env.message))
  else if (env.code === 403) tip.error('拒绝访问')
  else if (env.code === 404) tip.toast('很抱歉，资源未找到!')
  else if (env.code === 500) tip.error('请稍候再试')
  else if (env.code === 504) tip.error('网络超时')
  else tip.toast(DEFAULT_FAILURE)
}

// Any other status, or no reply at all.
function onError(err: RequestError): never {
  const res = err.response
  const env = envelopeOf(res?.data)
  logger.reply('warn', { method: err.config.method, url: err.config.url, status: res?.status, code: env.code, message: env.message ?? err.message })
  if (!res || env.code === undefined) throw new NetworkFailure(err.message, err.config, res)
  if (err.config.silent) throw res
  if (err.config.signIn) {
    refusedSignIn(env)
    throw res
  }
  const hasToken = tokenStored()
  switch (env.code) {
    case 403:
      tip.error('拒绝访问')
      break
    case 500:
      if (hasToken && env.message !== EXPIRED_500) tip.error('请稍候再试')
      else void runExpiry()
      break
    case 404:
      tip.toast('很抱歉，资源未找到!')
      break
    case 504:
      tip.error('网络超时')
      break
    case 401:
      if (hasToken) void runExpiry(env.message !== EXPIRED_401 ? String(env.message ?? '') : undefined)
      break
    default:
      if (env.message) tip.toast({ duration: 0, forbidClick: true, message: String(env.message) })
  }
  throw res
}

export type Opts = Omit<RequestConfig, 'url' | 'method' | 'data' | 'baseURL'>

async function call<T>(method: string, path: string, data: unknown, options: Opts): Promise<ApiResult<T>> {
  let token = ''
  try {
    token = readToken()
  } catch (err) {
    logger.warn('token unreadable', String(err))
  }
  const cfg: RequestConfig = {
    timeout: REQUEST_TIMEOUT_MS,
    ...options,
    method,
    url: path,
    data,
    baseURL: config.apiUrl,
    headers: { ...(options.headers ?? {}), [TOKEN_HEADER]: token },
  }
  let res: Reply
  try {
    res = await send(cfg, (s) => s === 200)
  } catch (err) {
    onError(err as RequestError)
  }
  return onReply(res) as ApiResult<T>
}

/** The HTTP client; each call resolves with the reply envelope. */
export const http = {
  get<T = unknown>(path: string, options: Opts = {}): Promise<ApiResult<T>> {
    return call<T>('GET', path, undefined, options)
  },
  post<T = unknown>(path: string, body?: unknown, options: Opts = {}): Promise<ApiResult<T>> {
    return call<T>('POST', path, body, options)
  },
  put<T = unknown>(path: string, body?: unknown, options: Opts = {}): Promise<ApiResult<T>> {
    return call<T>('PUT', path, body, options)
  },
  delete<T = unknown>(path: string, options: Opts = {}): Promise<ApiResult<T>> {
    return call<T>('DELETE', path, undefined, options)
  },
}

export type Http = typeof http

/** The plain client for outside services: no token header, no envelope. */
export const plain = {
  async get<T = unknown>(url: string, options: { params?: Record<string, unknown>; timeout?: number } = {}): Promise<Reply<T>> {
    return send<T>({ url, method: 'GET', timeout: REQUEST_TIMEOUT_MS, ...options })
  },
}
