/*
 * Follows the menu request from its early start at sign-in to its single use by the workbench,
 * with the HTTP post mocked. The early reply lives in module state, so each test that starts one
 * also takes or drops it before ending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const post = vi.fn()
// vi.mock is hoisted above the constant, so the wrapper looks up post only when a request is made.
vi.mock('@/service/http', () => ({ http: { post: (...a: unknown[]) => post(...a) } }))

import { dropEarlyMenu, requestMenuEarly, takeMenu, MENU_URL } from './menu'

describe('the workbench menu request', () => {
  beforeEach(() => {
    let n = 0
    // Replies are numbered in call order, so n tells which request answered: 1 is the early one, 2
    // a fresh one.
    post.mockImplementation(() => Promise.resolve({ code: 200, n: ++n }))
    localStorage.setItem('Access-Token', JSON.stringify('t-1'))
  })
  afterEach(() => {
    post.mockReset()
    localStorage.clear()
  })

  it('hands the request started at sign-in to the workbench once', async () => {
    requestMenuEarly()
    // quiet while the sign-in may still fail; the workbench's own ask is not
    expect(post).toHaveBeenCalledWith(MENU_URL, { appMenuType: 2 }, { silent: true })
    expect(await takeMenu()).toMatchObject({ n: 1 })
    expect(await takeMenu()).toMatchObject({ n: 2 })
    expect(post).toHaveBeenLastCalledWith(MENU_URL, { appMenuType: 2 }, { silent: false })
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('asks again, aloud, when the early request failed', async () => {
    // The rejection replaces the first call only and leaves the counter alone, so the repeated
    // request gets n = 1.
    post.mockImplementationOnce(() => Promise.reject(new Error('down')))
    requestMenuEarly()
    expect(await takeMenu()).toMatchObject({ n: 1 })
    expect(post).toHaveBeenLastCalledWith(MENU_URL, { appMenuType: 2 }, { silent: false })
  })

  it('forgets the early request of a sign-in that stopped at the registration', async () => {
    requestMenuEarly()
    dropEarlyMenu()
    expect(await takeMenu()).toMatchObject({ n: 2 })
  })

  it("never hands one login's menu to another", async () => {
    requestMenuEarly()
    // The token changes after the early request stored t-1, so takeMenu finds a mismatch and asks
    // again.
    localStorage.setItem('Access-Token', JSON.stringify('t-2'))
    expect(await takeMenu()).toMatchObject({ n: 2 })
  })

  it('asks itself when nothing was started', async () => {
    expect(await takeMenu()).toMatchObject({ n: 1 })
  })
})
