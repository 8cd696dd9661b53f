/*
 * Runs the login store on a real Pinia with the persistence plugin, replacing just the login and
 * logout requests. Each test starts from empty storage and reset mocks, then signs in through
 * mLogin and compares the store's fields with what localStorage holds. Building a second store
 * over the same storage plays the part of an app restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import piniaPersist from 'pinia-plugin-persistedstate'

vi.mock('@/service/api', () => ({
  api: {
    login: vi.fn(),
    logout: vi.fn(),
  },
}))
/**
 * Loaded after the mock is registered, so the store module and this test share the same mocked
 * functions.
 */
const { api } = await import('@/service/api')
const { useLoginStore, STORE_KEY } = await import('./login')

function freshStore() {
  const pinia = createPinia()
  pinia.use(piniaPersist)
  // plugins apply once the store is installed in an app
  createApp({}).use(pinia)
  // Outside a component there is no injected Pinia, so useLoginStore needs this one made active.
  setActivePinia(pinia)
  return useLoginStore()
}

const user = { id: 'u1', username: 'zhangwei', realname: '张伟', avatar: 'a.png', phone: '1' }

beforeEach(() => {
  localStorage.clear()
  vi.mocked(api.login).mockReset()
  vi.mocked(api.logout).mockReset()
})

describe('login store', () => {
  it('stores the token first, keeps the user, remembers only the account name, and survives a restart', async () => {
    vi.mocked(api.login).mockResolvedValue({ code: 200, success: true, message: '', result: { token: 't1', userInfo: user } })
    let s = freshStore()
    await s.mLogin({ username: 'zhangwei', password: 'pw-one' })
    await s.mLogin({ username: 'zhangwei', password: 'pw-two' })
    // The plugin saves from a store subscription that can run after the current tick, so storage
    // is read once that has passed.
    await nextTick()
    expect(JSON.parse(localStorage.getItem('Access-Token')!)).toBe('t1')
    const saved = localStorage.getItem(STORE_KEY)!
    // Both passwords start with 'pw-', so one check covers both sign-ins.
    expect(saved).not.toContain('pw-')
    s = freshStore()
    expect(s.token).toBe('t1')
    expect(s.nickname).toBe('张伟')
    expect(s.userinfo).toEqual(user)
    expect(s.logininfo).toEqual({ username: 'zhangwei' })
  })

  it('changes nothing when the login fails', async () => {
    vi.mocked(api.login).mockRejectedValue({ code: 500, message: '用户名或密码错误' })
    const s = freshStore()
    // The rejection must reach the caller unchanged, as its message is the text to show.
    await expect(s.mLogin({ username: 'x', password: 'y' })).rejects.toEqual({ code: 500, message: '用户名或密码错误' })
    expect(s.token).toBe('')
    expect(localStorage.getItem('Access-Token')).toBeNull()
    expect(s.logininfo).toEqual({})
  })

  it.each([
    ['succeeds', () => Promise.resolve({ code: 200 })],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('signs out when the sign-out request %s, keeping the remembered account', async (_l, answer) => {
    vi.mocked(api.login).mockResolvedValue({ code: 200, success: true, message: '', result: { token: 't1', userInfo: user } })
    vi.mocked(api.logout).mockImplementation(answer as never)
    const s = freshStore()
    await s.mLogin({ username: 'zhangwei', password: 'pw' })
    // Logout resolves even when the request rejects, so being offline can't keep a user signed in.
    await expect(s.Logout()).resolves.toBeUndefined()
    await nextTick()
    expect(s.token).toBe('')
    expect(localStorage.getItem('Access-Token')).toBeNull()
    // A new store reads the account name back from storage, which shows that signing out didn't
    // erase it there.
    expect(freshStore().logininfo).toEqual({ username: 'zhangwei' })
  })
})
