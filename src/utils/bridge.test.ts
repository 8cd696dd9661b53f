/*
 * Puts each runtime's globals on the window, then checks that nativePlatform and a freshly loaded
 * Capacitor name the same platform, so the two ways of telling cannot drift apart unnoticed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nativePlatform } from './bridge'

const cases: Array<[string, Record<string, unknown>, string]> = [
  ['a browser', {}, 'web'],
  ['the Android runtime', { androidBridge: { postMessage() {} } }, 'android'],
  ['the iOS runtime', { webkit: { messageHandlers: { bridge: { postMessage() {} } } } }, 'ios'],
  ['a webview with other message handlers only', { webkit: { messageHandlers: {} } }, 'web'],
]

describe('the phone runtime', () => {
  const added: string[] = []
  afterEach(() => {
    // splice(0) empties the list as it hands over the keys, so no case inherits another's globals.
    for (const k of added.splice(0)) delete (window as unknown as Record<string, unknown>)[k]
    vi.resetModules()
  })

  it.each(cases)('is told on %s as the runtime library tells it', async (_what, globals, expected) => {
    for (const [k, v] of Object.entries(globals)) {
      ;(window as unknown as Record<string, unknown>)[k] = v
      added.push(k)
    }
    // Off a phone nativePlatform gives null where the library says 'web'.
    expect(nativePlatform() ?? 'web').toBe(expected)
    // the library reads the page once, when it is first loaded
    vi.resetModules()
    const { Capacitor } = await import('@capacitor/core')
    expect(Capacitor.getPlatform()).toBe(expected)
  })
})
