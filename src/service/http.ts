// The one client to the back-end: base URL, the token header, the reply
// envelope, the user-facing failure messages and login expiry.
import axios, { AxiosError, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { config } from '@/config'
import { readToken } from '@/runtime/storage'
import { tip } from '@/runtime/tip'
import { logger } from './logger'
import type { ApiResult } from './types'

export const REQUEST_TIMEOUT_MS = 60000
export const TOKEN_HEADER = 'X-Access-Token'
export const DEFAULT_FAILURE = '请求出现错误，请稍后再试'
export const EXPIRED_500 = 'Token失效，请重新登录'
export const EXPIRED_401 = 'Token失效，请重新登录!'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A call whose failures are neither shown nor acted on (the sign-out request). */
    silent?: boolean
  }
}

/** What the client does when the login has expired; set at start-up. */
export interface ExpiryHooks {
  logout: () => Promise<unknown>
  relaunchLogin: () => Promise<unknown>
}
let hooks: ExpiryHooks | null = null
export function setExpiryHooks(h: ExpiryHooks) {
  hooks = h
}

// Several calls failing together end in one message, one sign-out and one relaunch.
let expiring: Promise<void> | null = null
export function runExpiry(): Promise<void> {
  if (expiring) return expiring
  expiring = (async () => {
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
export function expiryUnderWay(): boolean {
  return expiring !== null
}

function tokenStored(): boolean {
  try {
    return !!readToken()
  } catch {
    return false
  }
}

export const instance = axios.create({
  timeout: REQUEST_TIMEOUT_MS,
  validateStatus: (s) => s === 200,
})

instance.interceptors.request.use((cfg: InternalAxiosRequestConfig) => {
  cfg.baseURL = config.apiUrl
  let token = ''
  try {
    token = readToken()
  } catch (err) {
    logger.warn('token unreadable', String(err))
  }
  cfg.headers.set(TOKEN_HEADER, token)
  return cfg
})

function onReply(res: AxiosResponse): AxiosResponse | Promise<never> {
  const body = res.data as Partial<ApiResult> | undefined
  if (body && typeof body === 'object' && body.code === 200) return res
  logger.reply('warn', { method: res.config.method, url: res.config.url, status: res.status, code: body?.code, message: body?.message })
  if (!res.config.silent) {
    const msg = body && typeof body === 'object' && body.message ? String(body.message) : ''
    tip.toast(msg || DEFAULT_FAILURE)
  }
  return Promise.reject(body)
}

function onError(err: AxiosError): Promise<never> {
  const res = err.response
  logger.reply('warn', {
    method: err.config?.method,
    url: err.config?.url,
    status: res?.status,
    code: (res?.data as ApiResult | undefined)?.code,
    message: (res?.data as ApiResult | undefined)?.message ?? err.message,
  })
  const body = res?.data as Partial<ApiResult> | string | undefined
  if (!res || body === undefined || body === null || body === '') return Promise.reject(res ?? err)
  if (err.config?.silent) return Promise.reject(res)
  const env = (typeof body === 'object' ? body : {}) as Partial<ApiResult>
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
      if (hasToken) {
        if (env.message !== EXPIRED_401 && !expiryUnderWay()) tip.toast(String(env.message ?? ''))
        void runExpiry()
      }
      break
    default:
      if (env.message) tip.toast({ duration: 0, forbidClick: true, message: String(env.message) })
  }
  return Promise.reject(res)
}

instance.interceptors.response.use(onReply, onError)

type Opts = AxiosRequestConfig & { params?: Record<string, unknown> }

async function call<T>(p: Promise<AxiosResponse>): Promise<ApiResult<T>> {
  const res = await p
  return res.data as ApiResult<T>
}

/** The HTTP client; each call resolves with the reply envelope. */
export const http = {
  get<T = unknown>(path: string, options: Opts = {}): Promise<ApiResult<T>> {
    return call<T>(instance.get(path, options))
  },
  post<T = unknown>(path: string, body?: unknown, options: Opts = {}): Promise<ApiResult<T>> {
    return call<T>(instance.post(path, body, options))
  },
  put<T = unknown>(path: string, body?: unknown, options: Opts = {}): Promise<ApiResult<T>> {
    return call<T>(instance.put(path, body, options))
  },
  delete<T = unknown>(path: string, options: Opts = {}): Promise<ApiResult<T>> {
    return call<T>(instance.delete(path, options))
  },
}

export type Http = typeof http

/** The plain client for outside services: no token header, no envelope. */
export const plain = axios.create({ timeout: REQUEST_TIMEOUT_MS })
