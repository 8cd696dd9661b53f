// Test-only control: the requests received, and routes made to fail on purpose.
import type { Context, Hono, MiddlewareHandler } from 'hono'

export interface Recorded {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  token: string | null
  at: number
}

export interface Override {
  method: string
  path: string
  status: number
  body: unknown
  /** How many requests it answers; absent means until cleared. */
  times?: number
  /** Milliseconds to wait before answering. */
  delay?: number
  /** The content type of a text body (a proxy's HTML error page); text/plain unless given. */
  type?: string
}

export class Control {
  /**
   * Both lists live for the whole server run and change through the test routes below. The delete
   * and reset routes assign new arrays, so code must read them through `this` each time and not
   * keep a reference.
   */
  requests: Recorded[] = []
  overrides: Override[] = []

  record(): MiddlewareHandler {
    return async (c, next) => {
      // The control routes stay out of the log, so reading the requests does not add to them.
      if (c.req.path.startsWith('/__test')) return next()
      let body: unknown = null
      const type = c.req.header('content-type') ?? ''
      if (type.includes('application/json')) {
        try {
          // A request body can be read once; the clone leaves the original for the route handler.
          body = await c.req.raw.clone().json()
        } catch {
          body = null
        }
      } else if (type.includes('multipart/form-data')) {
        body = '[multipart]'
      }
      // Logged before next(), so a request that fails further on is recorded too.
      this.requests.push({
        method: c.req.method,
        path: c.req.path,
        query: Object.fromEntries(new URL(c.req.url).searchParams),
        body,
        token: c.req.header('x-access-token') ?? null,
        at: Date.now(),
      })
      return next()
    }
  }

  intercept(): MiddlewareHandler {
    return async (c: Context, next) => {
      if (c.req.method === 'OPTIONS') return next()
      // The first match wins, and the path must be equal in full, without the query string.
      const o = this.overrides.find((x) => x.method.toUpperCase() === c.req.method && x.path === c.req.path)
      if (!o) return next()
      // With times 2 the first request leaves 1 and the second reaches 0 and removes the entry,
      // yet is still answered from `o`. Counting before the delay keeps a request arriving
      // meanwhile from using the same turn.
      if (o.times !== undefined && --o.times <= 0) this.overrides.splice(this.overrides.indexOf(o), 1)
      if (o.delay) await new Promise((r) => setTimeout(r, o.delay))
      if (o.status === 0) {
        // a dropped connection
        throw new Error('dropped on purpose')
      }
      return typeof o.body === 'string'
        ? c.body(o.body, o.status as 200, { 'content-type': o.type ?? 'text/plain' })
        : c.json(o.body ?? null, o.status as 200)
    }
  }

  routes(app: Hono, hooks: { reset: () => void; broadcast: (msg: unknown) => number; expireAll: () => void }) {
    app.get('/__test/requests', (c) => c.json(this.requests))
    app.delete('/__test/requests', (c) => {
      this.requests = []
      return c.json({ ok: true })
    })
    app.post('/__test/override', async (c) => {
      const o = (await c.req.json()) as Override
      // Put in front, so the newest override for a path hides older ones.
      this.overrides.unshift(o)
      return c.json({ ok: true })
    })
    app.delete('/__test/override', (c) => {
      this.overrides = []
      return c.json({ ok: true })
    })
    app.post('/__test/reset', (c) => {
      this.requests = []
      this.overrides = []
      hooks.reset()
      return c.json({ ok: true })
    })
    // ?times=N sends the message N times at once, as a burst of pushes
    app.post('/__test/ws', async (c) => {
      const msg: unknown = await c.req.json()
      // Missing, 0 or non-numeric gives 1; 20000 is cut to 10000.
      const times = Math.max(1, Math.min(10000, Number(c.req.query('times')) || 1))
      let sent = 0
      for (let i = 0; i < times; i++) sent += hooks.broadcast(msg)
      return c.json({ sent })
    })
    app.post('/__test/expire', (c) => {
      hooks.expireAll()
      return c.json({ ok: true })
    })
  }
}
