import { describe, expect, it, vi } from 'vitest'
import { getClientId, handlePush } from './push'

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
})
