/*
 * Exercises the websocket client without a network. Address building and the delay curve are
 * compared as plain values, while the connection's life cycle runs against plain objects whose
 * handlers the test calls itself. Fake timers drive the reconnection wait, and localStorage
 * supplies the token read at each connect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reconnectDelay, socketUrl, SocketHelper } from './socket'
import { config } from '@/config'

describe('socket address', () => {
  it.each([
    ['http://10.0.0.1:9999', 'ws://10.0.0.1:9999/websocket/u1'],
    ['https://api.example', 'wss://api.example/websocket/u1'],
  ])('%s', (api, url) => expect(socketUrl(api, 'websocket', 'u1')).toBe(url))

  it('grows the reconnection delay from 1 s, doubling to 30 s', () => {
    // Attempt 5 would give 1000 * 2^5 = 32000, so the 30000 cap takes over from there.
    expect([0, 1, 2, 3, 4, 5, 6, 20].map(reconnectDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000])
  })
})

describe('SocketHelper', () => {
  afterEach(() => {
    vi.useRealTimers()
    localStorage.clear()
  })

  it('sends the token as subprotocol, passes messages on, reconnects after a drop and stops when closed', () => {
    vi.useFakeTimers()
    Object.assign(config, { apiUrl: 'http://h:1' })
    localStorage.setItem('Access-Token', JSON.stringify('tok'))
    const made: Array<{ url: string; protocols: string[]; sock: Record<string, unknown> }> = []
    const factory = (url: string, protocols: string[]) => {
      // A readyState of 1 means open, so the connect time-out leaves these sockets alone when the
      // clock moves on.
      const sock: Record<string, unknown> = { readyState: 1, close: vi.fn() }
      made.push({ url, protocols, sock })
      return sock as unknown as WebSocket
    }
    const s = new SocketHelper('websocket', 'u1', factory)
    const got: unknown[] = []
    s.acceptMessage = (m) => got.push(m)
    s.start()
    expect(made[0]).toMatchObject({ url: 'ws://h:1/websocket/u1', protocols: ['tok'] })
    ;(made[0].sock.onmessage as (e: unknown) => void)({ data: '{"cmd":"topic"}' })
    ;(made[0].sock.onmessage as (e: unknown) => void)({ data: 'not json' })
    expect(got).toEqual([{ cmd: 'topic' }])
    ;(made[0].sock.onclose as () => void)()
    // Attempt 0 waits 1000 ms: at 999 there is still one socket, and one more millisecond opens
    // the second.
    vi.advanceTimersByTime(999)
    expect(made).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(made).toHaveLength(2)
    s.close()
    expect(made[1].sock.close).toHaveBeenCalled()
    vi.advanceTimersByTime(60000)
    expect(made).toHaveLength(2)
  })
})
