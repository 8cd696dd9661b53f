// The websocket to the back-end's notice events. The token goes as the
// subprotocol, never in the URL; the connection comes back with a growing delay.
import { config } from '@/config'
import { readToken } from '@/runtime/storage'
import { logger } from '@/utils/logger'

export interface ServerMessage {
  cmd?: string
  [k: string]: unknown
}

export const RECONNECT_MIN_MS = 1000
export const RECONNECT_MAX_MS = 30000
const CONNECT_TIMEOUT_MS = 60000

export function socketUrl(apiUrl: string, path: string, userId: string): string {
  const base = apiUrl.replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s}://`)
  return `${base}/${path}/${encodeURIComponent(userId)}`
}

/** Delay before the n-th reconnection attempt (from 0): 1 s doubling to 30 s. */
export function reconnectDelay(attempt: number): number {
  // Attempts 0 to 4 wait 1, 2, 4, 8 and 16 s; attempt 5 would give 32 s and is cut to 30 s.
  return Math.min(RECONNECT_MAX_MS, RECONNECT_MIN_MS * 2 ** Math.max(0, attempt))
}

export class SocketHelper {
  acceptMessage: (msg: ServerMessage) => void = () => {}
  private ws: WebSocket | null = null
  private attempt = 0
  private timer: ReturnType<typeof setTimeout> | null = null
  private closed = false

  constructor(
    private readonly path: string,
    private readonly userId: string,
    private readonly makeSocket: (url: string, protocols: string[]) => WebSocket = (u, p) => new WebSocket(u, p),
  ) {}

  start() {
    this.closed = false
    this.connect()
  }

  private connect() {
    if (this.closed) return
    // Read afresh on each attempt, so a reconnection uses the token stored by then. Without a
    // token or user id no retry is scheduled, and it takes another start() to connect.
    const token = readToken()
    if (!token || !this.userId) return
    let ws: WebSocket
    try {
      ws = this.makeSocket(socketUrl(config.apiUrl, this.path, this.userId), [token])
    } catch (err) {
      logger.warn('websocket failed to open', String(err))
      this.retry()
      return
    }
    this.ws = ws
    // A socket still connecting after 60 s is closed here; its close event then leads to retry().
    const guard = setTimeout(() => ws.readyState === WebSocket.CONNECTING && ws.close(), CONNECT_TIMEOUT_MS)
    ws.onopen = () => {
      clearTimeout(guard)
      this.attempt = 0
    }
    ws.onmessage = (e) => {
      let msg: ServerMessage
      try {
        msg = JSON.parse(String(e.data)) as ServerMessage
      } catch {
        return
      }
      // JSON null also has typeof "object", hence the first test; bare numbers and strings are
      // dropped too.
      if (msg && typeof msg === 'object') this.acceptMessage(msg)
    }
    ws.onclose = () => {
      clearTimeout(guard)
      if (this.ws === ws) this.ws = null
      this.retry()
    }
    ws.onerror = () => {
      // onclose follows and schedules the retry
    }
  }

  private retry() {
    // At most one retry is pending at a time.
    if (this.closed || this.timer) return
    const delay = reconnectDelay(this.attempt++)
    this.timer = setTimeout(() => {
      // Must be cleared before connect(): if opening throws, retry() would otherwise see a pending
      // timer and stop reconnecting.
      this.timer = null
      this.connect()
    }, delay)
  }

  close() {
    this.closed = true
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    const ws = this.ws
    this.ws = null
    if (ws) {
      // Detached first, so a late close event can't schedule a retry if start() has cleared the
      // flag meanwhile.
      ws.onclose = null
      ws.close()
    }
  }
}
