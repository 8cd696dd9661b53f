/*
 * Exercises both ends of the iframe messaging. The pure checks, dispatchCall and fromExpected, are
 * tried first on plain values; then hostWebView and serveCalls run against real message events on
 * the test window. Events are built by hand, so a test can pair any source with any origin. Both
 * ends listen on that shared window until released, so these tests end by calling destroy or stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dispatchCall, fromExpected, hostWebView, serveCalls, START_DELAY_MS } from './webView'

describe('dispatchCall', () => {
  // The rows share these spies without a reset; the not-called check holds because no test here
  // runs setLandCenter.
  const table = { setLandCenter: vi.fn(), locationCenter: vi.fn() }

  // Script text, null, a numeric name and args that are no list fail the shape check;
  // 'constructor' has the right shape and is stopped by the own-property check.
  it.each([
    ['an unknown name', { call: 'alert', args: ['x'] }],
    ['an inherited name', { call: 'constructor', args: [] }],
    ['another inherited name', { call: 'toString', args: [] }],
    ['a prototype key', { call: '__proto__', args: [] }],
    ['args that are not a list', { call: 'setLandCenter', args: 'x' }],
    ['a name that is not text', { call: 1, args: [] }],
    ['script text', '(setLandCenter)({})'],
    ['nothing', null],
  ])('refuses %s', (_what, msg) => {
    expect(dispatchCall(table, msg)).toBe(false)
    expect(table.setLandCenter).not.toHaveBeenCalled()
  })

  it('runs a listed function with its arguments', () => {
    expect(dispatchCall(table, { call: 'locationCenter', args: [37.5, 112.4] })).toBe(true)
    expect(table.locationCenter).toHaveBeenCalledWith(37.5, 112.4)
  })
})

describe('fromExpected', () => {
  const win = {}
  it.each([
    [{ source: win, origin: 'http://app' }, true],
    [{ source: {}, origin: 'http://app' }, false],
    [{ source: win, origin: 'http://evil' }, false],
    [{ source: null, origin: 'http://app' }, false],
  ])('%o -> %s', (ev, want) => {
    expect(fromExpected(ev as unknown as MessageEvent, win, 'http://app')).toBe(want)
  })

  // Null equals null, so comparing sources alone would let this through; the explicit null check
  // refuses it.
  it('accepts nothing while the expected window is unknown', () => {
    expect(fromExpected({ source: null, origin: 'http://app' } as unknown as MessageEvent, null, 'http://app')).toBe(false)
  })
})

describe('hostWebView', () => {
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  function frame() {
    const f = document.createElement('iframe')
    document.body.append(f)
    return f
  }

  it('hands out the handle only after the page loaded and the start delay passed', async () => {
    vi.useFakeTimers()
    const f = frame()
    const host = hostWebView(f, () => {})
    let got = false
    void host.handle.then(() => (got = true))
    // The delay counts from the load event, so 2000 ms without one yields nothing; after it, 999
    // ms is too early and 1000 ms is enough.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS * 2)
    expect(got).toBe(false)
    f.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 1)
    expect(got).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(got).toBe(true)
    host.destroy()
  })

  it('passes on messages from its own frame only', () => {
    const f = frame()
    const seen = vi.fn()
    const host = hostWebView(f, seen)
    window.dispatchEvent(new MessageEvent('message', { data: { data: 1 }, origin: window.location.origin, source: f.contentWindow }))
    // This one has the right origin but the wrong window, the next the right window but a foreign
    // origin; either mismatch is enough to drop it.
    window.dispatchEvent(new MessageEvent('message', { data: { data: 2 }, origin: window.location.origin, source: window }))
    window.dispatchEvent(new MessageEvent('message', { data: { data: 3 }, origin: 'http://evil.example', source: f.contentWindow }))
    expect(seen.mock.calls).toEqual([[{ data: 1 }]])
    host.destroy()
    window.dispatchEvent(new MessageEvent('message', { data: { data: 4 }, origin: window.location.origin, source: f.contentWindow }))
    expect(seen).toHaveBeenCalledTimes(1)
  })
})

describe('serveCalls', () => {
  it('runs calls from the parent window once the page is ready, in order', async () => {
    // the test window plays the embedded page; its "parent" is a window of its own
    const parent = {} as Window
    // In a top-level window, parent is the window itself, which serveCalls takes as having no
    // host, so every call would be dropped.
    const spy = vi.spyOn(window, 'parent', 'get').mockReturnValue(parent)
    const order: string[] = []
    let open: () => void = () => {}
    const ready = new Promise<void>((r) => (open = r))
    const onCall = vi.fn()
    const stop = serveCalls({ a: (x: unknown) => order.push('a' + String(x)), b: () => order.push('b') }, ready, onCall)
    const send = (data: unknown, source: unknown = parent, origin = window.location.origin) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
    send({ call: 'a', args: [1] })
    send({ call: 'b', args: [] })
    send({ call: 'a', args: [2] }, window)
    send({ call: 'a', args: [3] }, parent, 'http://evil.example')
    await Promise.resolve()
    // Both accepted calls are queued behind the pending ready promise, so neither has run.
    expect(order).toEqual([])
    open()
    // A timeout fires after the pending promise callbacks, by which time each queued call has had
    // its turn.
    await new Promise((r) => setTimeout(r, 0))
    expect(order).toEqual(['a1', 'b'])
    // One notice for each call that ran; the two dropped messages add none.
    expect(onCall).toHaveBeenCalledTimes(2)
    stop()
    spy.mockRestore()
  })
})
