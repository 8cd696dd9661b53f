/*
 * Checks the exact scheme URL for each system, then parses one back to show that name and
 * coordinates survive the encoding. The browser case mocks nothing, so it holds only while the
 * bridge reports no native platform.
 */
import { describe, expect, it } from 'vitest'
import { amapViewUrl, openNavigation } from './navigation'

describe('amapViewUrl', () => {
  it.each([
    [
      'android',
      '东营村1号地',
      37.59,
      112.42,
      'androidamap://viewMap?sourceApplication=appname&poiname=%E4%B8%9C%E8%90%A5%E6%9D%911%E5%8F%B7%E5%9C%B0&lat=37.59&lon=112.42&dev=0',
    ],
    ['ios', 'A', 37.5, 112.25, 'iosamap://viewMap?sourceApplication=applicationName&poiname=A&lat=37.5&lon=112.25&dev=0'],
    // the name's own separators stay inside the name
    ['android', 'a&lat=0#x', 1, 2, 'androidamap://viewMap?sourceApplication=appname&poiname=a%26lat%3D0%23x&lat=1&lon=2&dev=0'],
    ['ios', '西 庄', 1.5, 2.5, 'iosamap://viewMap?sourceApplication=applicationName&poiname=%E8%A5%BF%20%E5%BA%84&lat=1.5&lon=2.5&dev=0'],
  ] as const)('%s %s', (os, name, lat, lng, want) => {
    expect(amapViewUrl(os, name, lat, lng)).toBe(want)
  })

  it('reads back the name and the position it was given', () => {
    // Left raw, the "&" would cut poiname off at 南堡村; sent as %26 it stays in the value, and
    // searchParams decodes it.
    const u = new URL(amapViewUrl('android', '南堡村&7号地', 37.123456789, 112.987654321))
    expect(u.searchParams.get('poiname')).toBe('南堡村&7号地')
    expect(Number(u.searchParams.get('lat'))).toBe(37.123456789)
    expect(Number(u.searchParams.get('lon'))).toBe(112.987654321)
  })
})

describe('openNavigation', () => {
  it('reports no navigation app in a browser and leaves the page where it is', async () => {
    const before = window.location.href
    // The 10 ms wait never starts: with no native platform the call returns before building a URL
    // or touching location.
    await expect(openNavigation('x', 1, 2, 10)).resolves.toBe(false)
    expect(window.location.href).toBe(before)
  })
})
