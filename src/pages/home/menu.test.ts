import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const post = vi.fn()
vi.mock('@/service/http', () => ({ http: { post: (...a: unknown[]) => post(...a) } }))

import { requestMenuEarly, takeMenu, MENU_URL } from './menu'

describe('the workbench menu request', () => {
  beforeEach(() => {
    let n = 0
    post.mockImplementation(() => Promise.resolve({ code: 200, n: ++n }))
    localStorage.setItem('Access-Token', JSON.stringify('t-1'))
  })
  afterEach(() => {
    post.mockReset()
    localStorage.clear()
  })

  it('hands the request started at sign-in to the workbench once', async () => {
    requestMenuEarly()
    expect(post).toHaveBeenCalledWith(MENU_URL, { appMenuType: 2 })
    expect(await takeMenu()).toMatchObject({ n: 1 })
    expect(await takeMenu()).toMatchObject({ n: 2 })
    expect(post).toHaveBeenCalledTimes(2)
  })

  it("never hands one login's menu to another", async () => {
    requestMenuEarly()
    localStorage.setItem('Access-Token', JSON.stringify('t-2'))
    expect(await takeMenu()).toMatchObject({ n: 2 })
  })

  it('asks itself when nothing was started', async () => {
    expect(await takeMenu()).toMatchObject({ n: 1 })
  })
})
