import { describe, expect, it } from 'vitest'
import { parseConfig, REQUIRED_SETTINGS } from './config'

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

  it.each([[null], [[]], ['text']])('refuses %j', (raw) => {
    expect(() => parseConfig(raw)).toThrow('app-config.json')
  })
})
