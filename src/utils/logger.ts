// The one logger. It is given only what is safe to print: never headers,
// tokens, passwords or request bodies.
type Level = 'info' | 'warn' | 'error'

const sink = {
  info: (...a: unknown[]) => console.info('[app]', ...a),
  warn: (...a: unknown[]) => console.warn('[app]', ...a),
  error: (...a: unknown[]) => console.error('[app]', ...a),
}

function log(level: Level, ...args: unknown[]) {
  sink[level](...args)
}

export interface ReplyLog {
  method?: string
  url?: string
  status?: number
  code?: unknown
  message?: unknown
}

export const logger = {
  info: (...a: unknown[]) => log('info', ...a),
  warn: (...a: unknown[]) => log('warn', ...a),
  error: (...a: unknown[]) => log('error', ...a),
  /** A back-end reply: method, URL, status, and the envelope's code and message. */
  reply(level: Level, r: ReplyLog) {
    log(level, `${(r.method ?? 'GET').toUpperCase()} ${r.url ?? ''} -> ${r.status ?? 'no reply'}`, {
      code: r.code,
      message: r.message,
    })
  },
  /** A rejection a page caught; only its safe summary is printed. */
  failure(what: string, err: unknown) {
    log('warn', what, summarize(err))
  },
}

/** Reduces an error or a rejected reply to its safe parts. */
export function summarize(err: unknown): unknown {
  if (err == null) return err
  if (typeof err !== 'object') return err
  const e = err as Record<string, unknown>
  if (e.config && typeof e.config === 'object') {
    // an HTTP reply or error: keep only the request line and the envelope
    const cfg = e.config as Record<string, unknown>
    const res = (e.response ?? e) as Record<string, unknown>
    const data = (res.data ?? {}) as Record<string, unknown>
    return {
      method: cfg.method,
      url: cfg.url,
      status: res.status,
      code: data?.code,
      message: data?.message ?? (e as { message?: unknown }).message,
    }
  }
  if ('code' in e || 'message' in e) return { code: e.code, message: e.message }
  return String(err)
}
