/*
 * Checks push handling with a stub in place of the local notification, the empty client id, and
 * ids that stay distinct over two fresh loads of the module.
 */
import { describe, expect, it, vi } from 'vitest'
import { handlePush } from './push'
import { getClientId } from './clientId'

describe('push messages', () => {
  it.each([
    ['receive', 1],
    ['click', 0],
    ['', 0],
  ])('a message of type %j makes %i notification', (type, n) => {
    const show = vi.fn()
    handlePush({ type, data: { title: '灌溉提醒', content: '东区今晚灌溉', payload: { id: 7 } } }, show)
    expect(show).toHaveBeenCalledTimes(n)
    if (n) expect(show).toHaveBeenCalledWith({ title: '灌溉提醒', content: '东区今晚灌溉', payload: { id: 7 } })
  })

  it('has no client id in a browser', () => {
    expect(getClientId()).toBe('')
  })

  it('numbers notifications so a later run never reuses the ids of an earlier one', async () => {
    // each run of the app starts with the module fresh
    const run = async (now: number) => {
      vi.resetModules()
      const { nextNotificationId: next } = await import('./push')
      return [next(now), next(now), next(now)]
    }
    // In seconds this is 1777593600, below the modulus, so the first run gives that and the next
    // two numbers, as a repeated second counts up by one; the second run starts at 1777593660.
    const t = Date.UTC(2026, 4, 1)
    const first = await run(t)
    const second = await run(t + 60_000)
    expect(new Set([...first, ...second]).size).toBe(6)
    for (const id of [...first, ...second]) expect(id).toBeLessThanOrEqual(2_147_483_647)
  })
})
