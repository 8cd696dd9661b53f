// The stand-in back-end: the API origin (with the websocket) and the app origin
// that serves the built app and its app-config.json.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { compress } from 'hono/compress'
import { serve, type ServerType } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { createNodeWebSocket } from '@hono/node-ws'
import type { WSContext } from 'hono/ws'
import { existsSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import { mkdirSync } from 'node:fs'
import { DemoContext } from './context'
import { Control } from './control'
import { fail } from './envelope'
import { registerAll } from './routes'
import type { Env } from './env'

/**
 * Sent with code 401 in the body and status 401 whenever a protected path is called without a
 * valid token.
 */
export const EXPIRED_MESSAGE = 'Token失效，请重新登录!'

// Paths reachable without a valid token.
const PUBLIC = [/^\/sys\/login$/, /^\/sys\/logout$/, /^\/amap\//, /^\/xinzhi\//, /^\/tiles\//, /^\/sys\/common\/static\//, /^\/websocket\//, /^\/__test\//]

export interface ServerOptions {
  host?: string
  apiPort: number
  appPort: number
  test?: boolean
  /** Extra origins allowed by CORS (the dev server). */
  extraOrigins?: string[]
  /**
   * Without it no app origin is started, though appUrl is still worked out and returned.
   */
  distDir?: string
  uploadDir: string
  quiet?: boolean
}

export interface Running {
  ctx: DemoContext
  apiUrl: string
  appUrl: string
  close(): Promise<void>
}

/**
 * The service and tile addresses all point at the API origin, under /amap/, /xinzhi/ and /tiles/.
 * Those prefixes must stay in PUBLIC, as a map tile loaded as an image cannot send the token
 * header.
 */
export function demoConfig(apiUrl: string) {
  return {
    apiUrl,
    AmapWebUrl: apiUrl + '/amap/v3',
    AmapWebKey: 'demo-amap-web-key',
    AmapJSAPIAK: 'demo-amap-js-key',
    AmapSECRETKEY: 'demo-amap-secret',
    TdMapKey: 'demo-tdt-key',
    xinZhiUrl: apiUrl + '/xinzhi/v3',
    xinZzhiKey: 'demo-weather-key',
    tiles: {
      tdtVec: apiUrl + '/tiles/tdt-vec/{z}/{x}/{y}.png?tk={tk}',
      tdtCva: apiUrl + '/tiles/tdt-cva/{z}/{x}/{y}.png?tk={tk}',
      tdtImg: apiUrl + '/tiles/tdt-img/{z}/{x}/{y}.png?tk={tk}',
      tdtCia: apiUrl + '/tiles/tdt-cia/{z}/{x}/{y}.png?tk={tk}',
      google: apiUrl + '/tiles/google/{z}/{x}/{y}.png',
      google2: apiUrl + '/tiles/google2/{z}/{x}/{y}.png',
      google2Ann: apiUrl + '/tiles/google2-ann/{z}/{x}/{y}.png',
      gaode: apiUrl + '/tiles/gaode/{z}/{x}/{y}.png',
      gaodeAnn: apiUrl + '/tiles/gaode-ann/{z}/{x}/{y}.png',
    },
  }
}

/**
 * Builds the API app without listening. Middleware and routes run in the order they are added, so
 * the order below is part of the behaviour. The caller must pass the running server to
 * injectWebSocket before sockets can connect.
 */
export function buildApi(ctx: DemoContext, control: Control | null, origins: string[]) {
  const app = new Hono<Env>()
  // Keyed by user id, with a set as the value because one user may have several connections open,
  // such as two tabs.
  const sockets = new Map<string, Set<WSContext>>()
  const ws = createNodeWebSocket({ app: app as unknown as Hono })

  // Comes first so that later replies, the 401 included, also carry the CORS headers; without them
  // a browser would hide the reply from the app. An origin not in the list gets null and so no
  // permission.
  app.use(
    '*',
    cors({
      origin: (o) => (origins.includes(o) ? o : null),
      allowHeaders: ['X-Access-Token', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  )
  // Placed before the token check, so recording and interception also see requests that the check
  // would turn away.
  if (control) {
    app.use('*', control.record())
    app.use('*', control.intercept())
  }
  // The user is looked up and stored on public paths too, where it may be empty. Handlers behind
  // the check can rely on it being set, as the task inbox does with its "!".
  app.use('*', async (c, next) => {
    c.set('ctx', ctx)
    const user = ctx.userOf(c.req.header('x-access-token'))
    c.set('user', user)
    if (c.req.method === 'OPTIONS' || PUBLIC.some((r) => r.test(c.req.path))) return next()
    if (!user) return c.json(fail(EXPIRED_MESSAGE, 401), 401)
    return next()
  })

  // The token travels as the websocket subprotocol and is checked before the upgrade.
  app.get(
    '/websocket/:userId',
    async (c, next) => {
      // The header may list several protocols separated by commas; the first is taken as the
      // token, so "abc, x" gives "abc".
      const proto = (c.req.header('sec-websocket-protocol') ?? '').split(',')[0]?.trim() ?? ''
      const user = ctx.userOf(proto)
      // /websocket/ is a public path for the general check, so the token is tested here. It must
      // also belong to the user named in the path: a valid token of another user gets 401.
      if (!user || user.id !== (c.req.param('userId') ?? '')) return c.text('unauthorized', 401)
      return next()
    },
    ws.upgradeWebSocket((c) => {
      // The id is fixed when the connection is made, so opening and closing work on the same set.
      const id = c.req.param('userId') ?? ''
      return {
        onOpen(_e, sock) {
          if (!sockets.has(id)) sockets.set(id, new Set())
          sockets.get(id)!.add(sock)
        },
        onMessage(e, sock) {
          // Answers a heartbeat; other messages are ignored.
          if (String(e.data) === 'ping') sock.send('pong')
        },
        onClose(_e, sock) {
          sockets.get(id)?.delete(sock)
        },
      }
    }),
  )

  // Sends to the open sockets of every user and returns how many sends were made, so a user with
  // two connections counts twice.
  const broadcast = (msg: unknown) => {
    let n = 0
    for (const set of sockets.values())
      for (const s of set) {
        s.send(JSON.stringify(msg))
        n++
      }
    return n
  }

  if (control)
    control.routes(app as unknown as Hono, {
      reset: () => ctx.reset(),
      broadcast,
      // Clears the tokens on the server while the clients still hold theirs, which lets a test
      // bring about an expired login.
      expireAll: () => ctx.tokens.clear(),
    })

  // Has to follow the middleware above: a route added earlier would answer without the token check
  // and without a user in the context.
  registerAll(app, ctx)

  app.notFound((c) => c.json(fail('很抱歉，资源未找到!', 404), 404))
  app.onError((err, c) => {
    // The error is recognised by its exact text, so whatever throws it must use the same words.
    if (err.message === 'dropped on purpose') {
      // the connection breaks once the reply has begun: a browser resends a
      // request whose reused connection closed before any byte came back
      const socket = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket
      if (!socket) return c.body(null, 500)
      // The header promises 64 bytes but only the four characters {"co follow, so the client sees
      // a reply that breaks off. The socket is destroyed in the write callback, once those bytes
      // have been handed over.
      socket.write('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 64\r\n\r\n{"co', () => socket.destroy())
      // no reply of its own follows on the broken connection
      return new Promise<Response>(() => {})
    }
    console.error('[demo-server]', err)
    return c.json(fail('服务器内部错误'), 500)
  })

  return { app, injectWebSocket: ws.injectWebSocket, broadcast }
}

/** Whether a path names a file (its last segment has an extension) rather than a page. */
export function namesFile(path: string): boolean {
  // Only the last segment counts, because no slash may follow the dot: "/assets/main.js" is a
  // file, while "/task/12" and "/v1.2/list" are pages.
  return /\.[^/.]+$/.test(path)
}

/**
 * The order of routes decides what answers: the generated config first, then a real file from
 * distDir, then 404 for a missing file name, and index.html for the remaining addresses, so that
 * reloading a page inside the app works.
 */
export function buildAppOrigin(apiUrl: string, distDir: string) {
  const app = new Hono()
  app.use('*', compress())
  // Stands before the static files so that this config wins over an app-config.json in the build.
  // no-store makes the browser fetch it afresh, since the API address depends on how the server
  // was started.
  app.get('/app-config.json', (c) => c.json(demoConfig(apiUrl), 200, { 'cache-control': 'no-store' }))
  // the browser asks for it again on every change of address
  app.get('/favicon.ico', async (c, next) => {
    // The header is set after the static handler has replied, so only an icon that was found is
    // kept for a day (86,400 seconds), not a 404.
    await next()
    if (c.res.status === 200) c.res.headers.set('cache-control', 'max-age=86400')
  })
  app.use('/*', serveStatic({ root: distDir }))
  // A file that is not there is missing (a page whose code is gone must fail to
  // load); every other path is a page of the app.
  app.get('*', (c, next) => (namesFile(c.req.path) ? c.text('Not Found', 404) : next()))
  app.get('*', serveStatic({ path: distDir + '/index.html' }))
  return app
}

/**
 * Resolves once the port is open, so the caller can use the returned server straight away.
 */
function listen(fetch: Hono['fetch'], port: number, host: string): Promise<ServerType> {
  return new Promise((resolve) => {
    const s = serve({ fetch, port, hostname: host }, () => resolve(s))
  })
}

/**
 * Starts the API first and then, if distDir is given, the app origin. The context, the CORS list
 * and the app's config are built from the same host and ports, so they agree on the addresses.
 */
export async function startDemo(o: ServerOptions): Promise<Running> {
  const host = o.host ?? '127.0.0.1'
  const apiUrl = `http://${host}:${o.apiPort}`
  const appUrl = `http://${host}:${o.appPort}`
  mkdirSync(o.uploadDir, { recursive: true })
  const ctx = new DemoContext({ test: !!o.test, apiOrigin: apiUrl, appOrigin: appUrl, uploadDir: o.uploadDir })
  // The control routes, recording and interception exist only in test mode; otherwise null keeps
  // buildApi from adding them.
  const control = o.test ? new Control() : null
  const origins = [appUrl, `http://localhost:${o.appPort}`, ...(o.extraOrigins ?? [])]
  const api = buildApi(ctx, control, origins)
  const apiServer = await listen(api.app.fetch, o.apiPort, host)
  // Needs the server returned by listen, because upgrade requests arrive at the Node server and
  // not through the app's fetch.
  api.injectWebSocket(apiServer)
  let appServer: ServerType | null = null
  if (o.distDir) {
    // Checked before the app port is opened, so a missing build gives a clear message instead of
    // an origin that answers pages with 404.
    if (!existsSync(o.distDir + '/index.html')) throw new Error(`no built app in ${o.distDir}: run npm run build`)
    appServer = await listen(buildAppOrigin(apiUrl, o.distDir).fetch, o.appPort, host)
  }
  return {
    ctx,
    apiUrl,
    appUrl,
    // Closes one server after the other and waits for both. Node's close stops new connections and
    // calls back once the open ones have ended, so a websocket still connected delays it.
    close: async () => {
      await new Promise((r) => apiServer.close(r))
      if (appServer) await new Promise((r) => appServer!.close(r))
    },
  }
}
