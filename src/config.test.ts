/*
 * Checks the validation of the parsed settings and the reading of their file, either from the
 * promise left on window or by fetch. The reading cases touch module state and globals, so each
 * one imports its own copy of the module and the globals are reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseConfig, REQUIRED_SETTINGS, type ConfigRead } from './config'

/**
 * The slash at the end of apiUrl is there to be stripped; without that the derived bases would
 * contain a double slash.
 */
const full = Object.fromEntries(REQUIRED_SETTINGS.map((k) => [k, k === 'apiUrl' ? 'http://h:9999/' : 'v-' + k]))

describe('configuration', () => {
  it('derives the static bases from apiUrl', () => {
    const c = parseConfig(full)
    expect(c.apiUrl).toBe('http://h:9999')
    expect(c.staticDomainURL).toBe('http://h:9999/sys/common/static')
    expect(c.audioStaticDomainURL).toBe('http://h:9999/sys/common/staticApp')
  })

  it.each(REQUIRED_SETTINGS.map((k) => [k]))('names the missing setting %s', (key) => {
    const rec: Record<string, unknown> = { ...full }
    delete rec[key]
    expect(() => parseConfig(rec)).toThrow(key)
  })

  // An array also has typeof 'object', so it needs a check of its own. The extra brackets make []
  // the argument rather than an empty argument list.
  it.each([[null], [[]], ['text']])('refuses %j', (raw) => {
    expect(() => parseConfig(raw)).toThrow('app-config.json')
  })
})

describe('reading the settings file', () => {
  const good = JSON.stringify(full)
  // the settings are frozen once read, so each case reads into a fresh module
  const fresh = async () => {
    // Object.assign onto the frozen object of an earlier case would throw.
    vi.resetModules()
    return (await import('./config')).loadConfig
  }
  afterEach(() => {
    vi.unstubAllGlobals()
    // A read left behind would be taken by the next case in place of its fetch.
    window.__appConfigRead = undefined
  })

  it('takes the read that index.html started, once', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    window.__appConfigRead = Promise.resolve({ ok: true, status: 200, text: good })
    expect((await (await fresh())()).apiUrl).toBe('http://h:9999')
    expect(fetch).not.toHaveBeenCalled()
    expect(window.__appConfigRead).toBeUndefined()
  })

  it('fetches the file itself when nothing was read early', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(good, { status: 200 }))))
    expect((await (await fresh())()).apiUrl).toBe('http://h:9999')
  })

  it.each([
    ['no reply', () => Promise.reject(new TypeError('offline')), '无法读取 app-config.json'],
    ['a missing file', () => Promise.resolve({ ok: false, status: 404, text: 'nope' }), '找不到 app-config.json（HTTP 404）'],
    ['broken JSON', () => Promise.resolve({ ok: true, status: 200, text: '{"apiUrl":' }), 'app-config.json 不是有效的 JSON'],
  ])('says what is wrong on %s', async (_what, early, message) => {
    const load = await fresh()
    // Created right before load() so that the rejected promise gets its handler at once and is not
    // reported as unhandled.
    window.__appConfigRead = early() as Promise<ConfigRead>
    await expect(load()).rejects.toThrow(message)
  })
})
