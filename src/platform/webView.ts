// The web view that holds an embedded map page: a same-origin iframe. The host
// calls a named function of the page with a structured message { call, args },
// the page posts structured messages back. Both sides accept a message only from
// the window they expect and from their own origin, and the page runs only the
// functions it lists; no script text is ever built from data.
import { logger } from '@/utils/logger'

export interface CallMessage {
  call: string
  args: unknown[]
}

/** How long a host waits after its page has loaded before it calls into the web view. */
export const START_DELAY_MS = 1000

export function isCallMessage(data: unknown): data is CallMessage {
  if (!data || typeof data !== 'object') return false
  const d = data as Record<string, unknown>
  return typeof d.call === 'string' && Array.isArray(d.args)
}

/** A message is ours when it comes from the expected window and from this origin. */
export function fromExpected(event: Pick<MessageEvent, 'source' | 'origin'>, source: unknown, origin: string): boolean {
  return source !== null && source !== undefined && event.source === source && event.origin === origin
}

export type FunctionTable = Record<string, (...args: never[]) => unknown>

/**
 * Runs the named function when the table lists it as its own; anything else
 * (inherited names such as "constructor", unknown names, malformed messages) is
 * refused. Returns whether a function ran.
 */
export function dispatchCall(table: FunctionTable, data: unknown): boolean {
  if (!isCallMessage(data)) return false
  if (!Object.prototype.hasOwnProperty.call(table, data.call)) return false
  const fn = table[data.call]
  if (typeof fn !== 'function') return false
  ;(fn as (...a: unknown[]) => unknown)(...data.args)
  return true
}

/**
 * The embedded page's side: listens for the host's calls and runs them, in order,
 * once `ready` (the page's map) has settled. `onCall` learns of the first call,
 * which shows the host is listening.
 */
export function serveCalls(table: FunctionTable, ready: Promise<unknown>, onCall?: () => void): () => void {
  let chain: Promise<unknown> = ready.catch(() => undefined)
  const listener = (event: MessageEvent) => {
    if (!fromExpected(event, window.parent === window ? null : window.parent, window.location.origin)) return
    const data: unknown = event.data
    if (!isCallMessage(data)) return
    chain = chain.then(() => {
      try {
        if (dispatchCall(table, data)) onCall?.()
        else logger.warn('embedded page: refused call', String(data.call))
      } catch (err) {
        logger.failure('embedded page: ' + String(data.call), err)
      }
    })
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}

/** The embedded page's side: a message to its host. */
export function postToHost(data: unknown): boolean {
  if (window.parent === window) return false
  window.parent.postMessage(data, window.location.origin)
  return true
}

export interface WebViewHandle {
  /** Calls a named function of the page; arguments travel as structured data. */
  call(name: string, ...args: unknown[]): void
}

export interface WebViewHost {
  /** Settles with the handle once the page has loaded and the start delay has passed. */
  handle: Promise<WebViewHandle>
  destroy(): void
}

/**
 * The host's side: waits for the iframe to load and then for the start delay,
 * hands out the handle, and passes the page's messages to `onMessage`.
 */
export function hostWebView(iframe: HTMLIFrameElement, onMessage: (data: unknown) => void, delayMs = START_DELAY_MS): WebViewHost {
  const origin = window.location.origin
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false
  const listener = (event: MessageEvent) => {
    if (!fromExpected(event, iframe.contentWindow, origin)) return
    onMessage(event.data)
  }
  window.addEventListener('message', listener)

  const loaded = new Promise<void>((resolve) => {
    // a same-origin iframe that already finished loading has its document complete
    const doc = iframe.contentDocument
    if (doc && doc.readyState === 'complete' && doc.URL !== 'about:blank') resolve()
    else iframe.addEventListener('load', () => resolve(), { once: true })
  })
  const handle = loaded.then(
    () =>
      new Promise<WebViewHandle>((resolve) => {
        timer = setTimeout(() => {
          resolve({
            call(name, ...args) {
              const w = iframe.contentWindow
              if (gone || !w) return
              // plain data: reactive records cannot be cloned into another window
              const plain = JSON.parse(JSON.stringify(args)) as unknown[]
              w.postMessage({ call: name, args: plain } satisfies CallMessage, origin)
            },
          })
        }, delayMs)
      }),
  )
  return {
    handle,
    destroy() {
      gone = true
      if (timer) clearTimeout(timer)
      window.removeEventListener('message', listener)
    },
  }
}
