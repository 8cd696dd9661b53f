// A small HTTP transport on fetch: base URL, query parameters, JSON bodies,
// headers and a time-out. It resolves only for the statuses it is told to accept.

export interface RequestConfig {
  method?: string
  url: string
  baseURL?: string
  params?: Record<string, unknown>
  data?: unknown
  headers?: Record<string, string>
  timeout?: number
  /** A call whose failures are neither shown nor acted on (the sign-out request). */
  silent?: boolean
  /** The sign-in request: there is no login to expire, so a refusal only says why. */
  signIn?: boolean
  signal?: AbortSignal
}

export interface Reply<T = unknown> {
  status: number
  data: T
  config: RequestConfig
}

/** A failed request: `response` is absent when no reply came (no connection, time-out). */
// Fields are assigned, not declared as class fields: the build's target would
// add a helper for them to the first screen's code.
export class RequestError extends Error {
  declare readonly config: RequestConfig
  declare readonly response?: Reply
  constructor(message: string, config: RequestConfig, response?: Reply) {
    super(message)
    Object.assign(this, { config, response })
  }
}

function appendParam(q: URLSearchParams, key: string, v: unknown) {
  if (v === undefined || v === null) return
  if (Array.isArray(v)) for (const x of v) appendParam(q, key, x)
  else if (v instanceof Date) q.append(key, v.toISOString())
  else if (typeof v === 'object') q.append(key, JSON.stringify(v))
  else q.append(key, String(v))
}

/** Blanks in the path go encoded: the URL parser would drop one at the end of the address. */
function keepBlanks(url: string): string {
  const end = url.search(/[?#]/)
  const path = end < 0 ? url : url.slice(0, end)
  return path.replace(/ /g, '%20') + (end < 0 ? '' : url.slice(end))
}

export function buildUrl(cfg: Pick<RequestConfig, 'url' | 'baseURL' | 'params'>): string {
  const path = keepBlanks(cfg.url)
  const abs = /^[a-z][a-z\d+.-]*:\/\//i.test(path)
  let url = abs || !cfg.baseURL ? path : cfg.baseURL.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
  if (cfg.params) {
    const q = new URLSearchParams()
    for (const [k, v] of Object.entries(cfg.params)) appendParam(q, k, v)
    const qs = q.toString()
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  }
  return url
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text()
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function send<T = unknown>(cfg: RequestConfig, accept: (status: number) => boolean = (s) => s >= 200 && s < 300): Promise<Reply<T>> {
  const method = (cfg.method ?? 'GET').toUpperCase()
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...(cfg.headers ?? {}) }
  let body: BodyInit | undefined
  if (cfg.data !== undefined && method !== 'GET') {
    if (cfg.data instanceof FormData || typeof cfg.data === 'string' || cfg.data instanceof Blob) body = cfg.data as BodyInit
    else {
      body = JSON.stringify(cfg.data)
      headers['Content-Type'] = 'application/json'
    }
  }
  const ctrl = new AbortController()
  const timer = cfg.timeout ? setTimeout(() => ctrl.abort(), cfg.timeout) : null
  const onAbort = () => ctrl.abort()
  cfg.signal?.addEventListener('abort', onAbort)
  let res: Response
  let data: unknown
  try {
    res = await fetch(buildUrl(cfg), { method, headers, body, signal: ctrl.signal })
    data = await readBody(res)
  } catch (err) {
    throw new RequestError(ctrl.signal.aborted ? 'timeout' : String((err as Error)?.message ?? err), cfg)
  } finally {
    if (timer) clearTimeout(timer)
    cfg.signal?.removeEventListener('abort', onAbort)
  }
  const reply: Reply<T> = { status: res.status, data: data as T, config: cfg }
  if (!accept(res.status)) throw new RequestError(`HTTP ${res.status}`, cfg, reply)
  return reply
}
