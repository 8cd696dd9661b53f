/*
 * Drives the HTTP client through a fake `fetch` and checks three outcomes: how the call settles,
 * what the user is shown, and whether the expiry procedure runs. A test sets `reply`, stores a
 * token or not, makes the call, then reads the recorded requests and the mocked messages and
 * hooks. Login expiry can go on after the call has rejected, so tests let timers and pending
 * promises run before they look. Mocks and storage are cleared between tests, while `reply` and
 * the registered hooks carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime/tip', () => ({ tip: { toast: vi.fn(), error: vi.fn() } }))
const { tip } = await import('@/runtime/tip')
const { http, setExpiryHooks, EXPIRY_LEAD_MS, isNetworkFailure } = await import('./http')
const { config } = await import('@/config')
// Changes the shared config object in place, before any request is made; the expected URLs start
// with this base.
Object.assign(config, { apiUrl: 'http://api.test' })

type Reply = { status: number; data?: unknown } | 'network'
/**
 * Not reset between tests, so each test assigns its own reply before calling.
 */
let reply: Reply = { status: 200, data: { code: 200 } }
const sent: Array<{ url: string; init: RequestInit }> = []

// The network: answers every request with `reply`.
globalThis.fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
  sent.push({ url: String(url), init: init ?? {} })
  // `fetch` rejects with a TypeError when there is no connection; an HTTP error status still
  // resolves, so 502 goes through the Response below.
  if (reply === 'network') throw new TypeError('Failed to fetch')
  // No data gives an empty body, a string goes out as it is (an HTML page), and anything else as
  // JSON.
  const body = reply.data === undefined ? '' : typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data)
  return new Response(body, { status: reply.status, headers: { 'content-type': 'application/json' } })
}) as typeof fetch

/**
 * Really removes the token, so whatever reads storage after the expiry procedure finds none.
 */
const logout = vi.fn(async () => {
  localStorage.removeItem('Access-Token')
})
const relaunch = vi.fn(async () => {})
setExpiryHooks({ logout, relaunchLogin: relaunch })

/**
 * Lists toasts before errors whatever order they came in, and only the first argument of each
 * call.
 */
function shown() {
  return [
    ...vi.mocked(tip.toast).mock.calls.map((c) => ['toast', c[0]]),
    ...vi.mocked(tip.error).mock.calls.map((c) => ['error', c[0]]),
  ]
}

async function outcome(): Promise<'resolved' | 'rejected'> {
  try {
    await http.get('/x')
    return 'resolved'
  } catch {
    return 'rejected'
  }
}

/**
 * A zero timeout lets the promise callbacks already queued run first. It needs real timers: under
 * faked ones it would never resolve by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// `mockClear` forgets the calls but keeps the implementations, so `logout` goes on removing the
// token.
beforeEach(() => {
  localStorage.clear()
  sent.length = 0
  vi.mocked(tip.toast).mockClear()
  vi.mocked(tip.error).mockClear()
  logout.mockClear()
  relaunch.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const T = true
const F = false

// status, body, token stored, outcome, what the user sees, expiry procedure
const table: Array<[number | 'network', unknown, boolean, 'resolved' | 'rejected', unknown[][], boolean?]> = [
  [200, { code: 200, success: true, result: 1 }, T, 'resolved', []],
  [200, { code: '200', message: 'x' }, T, 'rejected', [['toast', 'x']]],
  [200, { code: 500, message: '用户名或密码错误' }, F, 'rejected', [['toast', '用户名或密码错误']]],
  [200, { code: 500, message: '' }, T, 'rejected', [['toast', '请求出现错误，请稍后再试']]],
  [200, { hello: 1 }, T, 'rejected', [['toast', '请求出现错误，请稍后再试']]],
  ['network', undefined, T, 'rejected', []],
  [502, '', T, 'rejected', []],
  [403, { code: 403, message: 'no' }, T, 'rejected', [['error', '拒绝访问']]],
  [500, { code: 500, message: 'boom' }, T, 'rejected', [['error', '请稍候再试']]],
  [500, { code: 500, message: 'Token失效，请重新登录' }, T, 'rejected', [['toast', '登录已过期']], true],
  [500, { code: 500, message: 'boom' }, F, 'rejected', [['toast', '登录已过期']], true],
  [404, { code: 404, message: 'x' }, T, 'rejected', [['toast', '很抱歉，资源未找到!']]],
  [504, { code: 504 }, T, 'rejected', [['error', '网络超时']]],
  [401, { code: 401, message: 'Token失效，请重新登录!' }, T, 'rejected', [['toast', '登录已过期']], true],
  [401, { code: 401, message: '账号被冻结' }, T, 'rejected', [['toast', { message: '账号被冻结', duration: EXPIRY_LEAD_MS }], ['toast', '登录已过期']], true],
  [401, { code: 401, message: 'Token失效，请重新登录!' }, F, 'rejected', []],
  [418, { code: 418, message: '服务维护中' }, T, 'rejected', [['toast', { duration: 0, forbidClick: true, message: '服务维护中' }]]],
  [418, { other: 1 }, T, 'rejected', []],
]

describe('replies', () => {
  // A row without a sixth entry expects no expiry. The token column can decide alone: HTTP 500
  // with 'boom' shows an error when a token is stored, but runs the expiry procedure when none is.
  it.each(table)('HTTP %s %j token=%s -> %s', async (status, data, token, expected, seen, expiry = false) => {
    // Stored as JSON, the form `setStorageSync` writes.
    if (token) localStorage.setItem('Access-Token', JSON.stringify('tok'))
    reply = status === 'network' ? 'network' : { status, data }
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      expect(await outcome()).toBe(expected)
      // A 401 that gives its own reason shows it for this long before the expiry message; moving
      // the clock by the same amount brings the second toast without a real wait.
      await vi.advanceTimersByTimeAsync(EXPIRY_LEAD_MS)
    } finally {
      // Restored even when an expectation throws, since later tests and the `flush` below depend
      // on real timers.
      vi.useRealTimers()
    }
    await flush()
    expect(shown()).toEqual(seen)
    expect(logout).toHaveBeenCalledTimes(expiry ? 1 : 0)
    expect(relaunch).toHaveBeenCalledTimes(expiry ? 1 : 0)
  })

  it('resolves with the envelope, not the HTTP response', async () => {
    reply = { status: 200, data: { code: 200, success: true, result: { a: 1 } } }
    expect(await http.post('/y', { b: 2 })).toEqual({ code: 200, success: true, result: { a: 1 } })
    expect(sent[0].init).toMatchObject({ method: 'POST', body: '{"b":2}' })
    expect((sent[0].init.headers as Record<string, string>)['Content-Type']).toBe('application/json')
  })
})

describe('the sign-in call', () => {
  // there is no login to expire: it says why, with or without a token stored
  it.each([
    [500, { code: 500, message: '内部错误' }, F, [['toast', '内部错误']]],
    [500, { code: 500 }, T, [['error', '请稍候再试']]],
    [401, { code: 401, message: 'Token失效，请重新登录!' }, T, [['toast', 'Token失效，请重新登录!']]],
    [401, { code: 401 }, F, [['toast', '请求出现错误，请稍后再试']]],
  ])('HTTP %s %j token=%s', async (status, data, token, seen) => {
    if (token) localStorage.setItem('Access-Token', JSON.stringify('tok'))
    reply = { status, data }
    const { api } = await import('./api')
    // `api.login` passes `signIn: true`. The rejection carries the status and the parsed body, so
    // the caller can still read the reason.
    await expect(api.login({ username: 'u', password: 'p' })).rejects.toMatchObject({ status, data })
    await flush()
    expect(shown()).toEqual(seen)
    // Holds even for a 401 with a token stored, which on an ordinary call runs the expiry
    // procedure.
    expect(logout).not.toHaveBeenCalled()
  })
})

describe('a call without reply or envelope', () => {
  // the client says nothing; the rejection tells the page that asked
  it.each([
    ['no connection', 'network' as const, true],
    ['an empty body', { status: 502, data: '' }, true],
    ['an HTML page', { status: 502, data: '<html><body>Bad Gateway</body></html>' }, true],
    ['a body without code', { status: 418, data: { other: 1 } }, true],
    ['an envelope', { status: 500, data: { code: 500, message: 'x' } }, false],
    ['HTTP 200 without envelope', { status: 200, data: '<html></html>' }, false],
  ])('%s: network failure %s', async (_l, r, network) => {
    localStorage.setItem('Access-Token', JSON.stringify('tok'))
    reply = r
    // The catch turns the rejection into a value to classify. The same reply is tried as a sign-in
    // and as an ordinary call, because the flag must not change the verdict.
    const err: unknown = await http.post('/x', {}, { signIn: true }).catch((e: unknown) => e)
    expect(isNetworkFailure(err)).toBe(network)
    const err2: unknown = await http.get('/x').catch((e: unknown) => e)
    expect(isNetworkFailure(err2)).toBe(network)
  })
})

describe('token header', () => {
  it.each([
    ['stored', 'abc', 'abc'],
    ['absent', null, ''],
  ])('is sent when the token is %s', async (_l, token, header) => {
    if (token) localStorage.setItem('Access-Token', JSON.stringify(token))
    reply = { status: 200, data: { code: 200 } }
    // `c` is undefined and is left out of the query; in `b` the blank becomes `+` and the
    // ampersand `%26`, so it cannot split the parameter.
    await http.get('/x', { params: { a: 1, b: '张 三&', c: undefined } })
    // With no token the header is still present but empty; a missing header would be undefined and
    // fail here.
    expect((sent[0].init.headers as Record<string, string>)['X-Access-Token']).toBe(header)
    expect(sent[0].url).toBe('http://api.test/x?a=1&b=%E5%BC%A0+%E4%B8%89%26')
  })
})

describe('expiry', () => {
  it('runs once when several calls fail together', async () => {
    localStorage.setItem('Access-Token', JSON.stringify('tok'))
    reply = { status: 401, data: { code: 401, message: 'Token失效，请重新登录!' } }
    // All three calls start before any reply is handled, so their failures overlap; `allSettled`
    // is needed because each one rejects.
    await Promise.allSettled([http.get('/a'), http.get('/b'), http.get('/c')])
    await flush()
    expect(vi.mocked(tip.toast).mock.calls.filter((c) => c[0] === '登录已过期')).toHaveLength(1)
    expect(logout).toHaveBeenCalledTimes(1)
    expect(relaunch).toHaveBeenCalledTimes(1)
  })

  it('is never started by the sign-out request, whatever it answers', async () => {
    localStorage.setItem('Access-Token', JSON.stringify('tok'))
    // With a token stored, an ordinary call runs the expiry procedure on this reply, so the
    // silence below comes from the sign-out request itself.
    reply = { status: 500, data: { code: 500, message: 'Token失效，请重新登录' } }
    const { api } = await import('./api')
    await expect(api.logout()).rejects.toBeDefined()
    await flush()
    expect(shown()).toEqual([])
    // This is the expiry hook, not `api.logout`: a sign-out that started it could set off another
    // sign-out.
    expect(logout).not.toHaveBeenCalled()
  })

  it('logs no header, token or body', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem('Access-Token', JSON.stringify('secret-token'))
    reply = { status: 418, data: { code: 418, message: 'm' } }
    await http.post('/sys/login', { username: 'u', password: 'hunter2' }).catch(() => {})
    const printed = JSON.stringify(warn.mock.calls)
    // Shows that the failure was logged at all; with an empty log the two checks below would pass
    // without proving anything.
    expect(printed).toContain('/sys/login')
    expect(printed).not.toContain('hunter2')
    expect(printed).not.toContain('secret-token')
  })
})
