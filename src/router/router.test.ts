/*
 * Checks the route table, the sign-in guard, and the router working on the page stack with stub
 * pages. The stack and localStorage are shared by the tests, so both are emptied before each one,
 * which leaves a test signed out until it stores a token. The mock of the tip module has to be in
 * place before the router loads, so the router comes in through a dynamic import after it.
 * Hand-backs need mounted pages, so that one test also renders App.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { routes, MENU_ROUTE_NAMES, routeByName, LOGIN_PATH, INIT_PATH } from './routes'
import { guard } from './guard'
import { configureStack, resetStack, stack } from '@/runtime/pageStack'

vi.mock('@/runtime/tip', () => ({ tip: { toast: vi.fn() } }))
const { tip } = await import('@/runtime/tip')
const { router, nav, notFound, routerOf } = await import('./index')
// loaded up front: transforming the shell takes a while under a busy test run
const App = (await import('@/App.vue')).default

// Test pages: a picker target that offers a hand-back, and one holding a child form.
const got = ref<unknown[]>([])
/**
 * The exposed setLand stores its arguments in got. As setup returns a render function, expose is
 * what makes the method reachable from outside the component.
 */
const Target = defineComponent({
  setup(_p, { expose }) {
    expose({ setLand: (...a: unknown[]) => (got.value = a) })
    return () => h('div')
  },
})
const Form = defineComponent({
  setup(_p, { expose }) {
    expose({ setCar: (...a: unknown[]) => (got.value = ['form', ...a]) })
    return () => h('i')
  },
})
/**
 * The string ref puts the child under formRef in this component's $refs, the name that
 * handBackChild is given below.
 */
const WithForm = defineComponent({ setup: () => () => h(Form, { ref: 'formRef' }) })
const Plain = defineComponent({ render: () => h('p') })
/**
 * proTaskList is in the route table but its page fails to load, which is a different case from a
 * name the table does not have.
 */
const absent = new Set(['proTaskList'])

configureStack({
  resolve: async (r) => {
    if (absent.has(r.name)) throw new Error('absent')
    if (r.name === 'noticeList') return Target
    if (r.name === 'poundsAdd') return WithForm
    return Plain
  },
  notFound,
})

const names = () => stack.map((e) => e.route.name)

beforeEach(() => {
  resetStack()
  localStorage.clear()
  vi.mocked(tip.toast).mockClear()
})

describe('route table', () => {
  it('has 77 routes with unique names and paths, each path under /pages/', () => {
    expect(routes).toHaveLength(77)
    // A Map keeps just the last of two equal keys, so a duplicate name or path would hide a page
    // without any error; the set sizes catch that.
    expect(new Set(routes.map((r) => r.name)).size).toBe(77)
    expect(new Set(routes.map((r) => r.path)).size).toBe(77)
    for (const r of routes) expect(r.path).toMatch(/^\/pages\/[\w/]+$/)
  })

  it('names every menu route', () => {
    expect(MENU_ROUTE_NAMES).toHaveLength(14)
    for (const n of MENU_ROUTE_NAMES) expect(routeByName(n), n).toBeDefined()
  })

  it.each([
    ['init', '启动页', '启动页'],
    ['login', '', '登录'],
    ['home', '首页', '主页'],
    ['mine', '个人中心', '我的'],
    ['userdetail', '个人信息', '个人详情'],
    ['noticeInfo', '详情', '消息详情'],
    ['clockIn', '田间打卡', '打卡'],
    ['searchLandList', '选择土地列表', '选择土地'],
    ['salesSearchpPlan', '选择生产计划', '选择生产计划'],
  ])('%s has window title %j and label %j', (name, title, label) => {
    const r = routeByName(name)!
    expect(r.window.title).toBe(title)
    expect(r.meta.title).toBe(label)
  })

  it('carries the thirteen title-bar buttons', () => {
    // A button shows text or a glyph; farmWorkLandMap has no text, so its code point goes into the
    // pair.
    const withButton = routes.filter((r) => r.window.button).map((r) => [r.name, r.window.button!.text ?? r.window.button!.glyph])
    expect(withButton).toHaveLength(13)
    expect(Object.fromEntries(withButton)).toMatchObject({ noticeList: '标为已读', clockIn: '统计', farmWorkLandMap: '\ue62a', walkLandPage: '确定' })
  })
})

describe('guard', () => {
  it.each([
    ['', '/pages/home/home', LOGIN_PATH],
    ['', LOGIN_PATH, true],
    ['', INIT_PATH, true],
    ['', '/pages/agreement/agreement', LOGIN_PATH],
    ['tok', '/pages/home/home', true],
    ['tok', '/pages/module1/proTask/index', true],
  ])('token %j to %s gives %s', (token, path, verdict) => {
    // The token is stored as JSON, so tok is kept with its quotes; for the empty token nothing is
    // stored and the key is absent.
    if (token) localStorage.setItem('Access-Token', JSON.stringify(token))
    expect(guard(path)).toBe(verdict)
  })

  it('reads the token at the time of each navigation', () => {
    expect(guard('/pages/home/home')).toBe(LOGIN_PATH)
    localStorage.setItem('Access-Token', JSON.stringify('t'))
    expect(guard('/pages/home/home')).toBe(true)
    localStorage.removeItem('Access-Token')
    expect(guard('/pages/home/home')).toBe(LOGIN_PATH)
  })
})

describe('router', () => {
  it('sends a navigation without a token to the login page', async () => {
    await router.replaceAll({ name: 'home' })
    expect(names()).toEqual(['login'])
  })

  it('opens the legal pages by path before sign-in', async () => {
    await router.replaceAll({ name: 'login' })
    await nav.navigateTo('/pages/agreement/privacy')
    expect(names()).toEqual(['login', 'privacy'])
  })

  it('hands parameters over as the same values and a query string as texts', async () => {
    localStorage.setItem('Access-Token', JSON.stringify('t'))
    const params = { obj: [{ landInfoId: 'l1', landInfoName: '东一号地' }, { landInfoId: 'l2', landInfoName: '西二' }], n: '007', name: '张伟' }
    await router.push({ name: 'userdetail', params })
    // The array and the text 007 arrive unchanged, not turned into strings or numbers, yet the
    // query is an object of its own and not the caller's.
    expect(stack[0].query).toEqual(params)
    expect(stack[0].query).not.toBe(params)
    // The escaped %26 does not split the query: it ends up inside id as a&b, and n is the text 5,
    // not a number.
    await router.push('/pages/notice/noticeInfo?id=a%26b&n=5')
    expect(stack[1].query).toEqual({ id: 'a&b', n: '5' })
    expect(router.query).toEqual({ id: 'a&b', n: '5' })
  })

  it.each([['noSuchRoute'], ['proTaskList']])('%s shows "页面不存在" and changes nothing', async (name) => {
    localStorage.setItem('Access-Token', JSON.stringify('t'))
    await router.replaceAll({ name: 'home' })
    expect(await router.push({ name })).toBe(false)
    expect(names()).toEqual(['home'])
    expect(tip.toast).toHaveBeenCalledWith('页面不存在')
  })
})

describe('hand-back to the opener', () => {
  it('calls an exposed method of the opening page, or of its child form by ref name', async () => {
    localStorage.setItem('Access-Token', JSON.stringify('t'))
    // The hand-back needs a live instance of the opening page, and there is none until App has
    // rendered it.
    const w = mount(App)
    await router.replaceAll({ name: 'noticeList' })
    await router.push({ name: 'userdetail' })
    await nextTick()
    const picker = routerOf(stack.at(-1)!)
    expect(picker.handBack('setLand', { id: 1 }, 'x')).toBe(true)
    expect(got.value).toEqual([{ id: 1 }, 'x'])
    expect(picker.handBack('noSuchMethod')).toBe(false)
    // poundsAdd resolves to WithForm, which exposes nothing itself; the call goes through formRef
    // to Form, and the leading 'form' in got proves which component answered.
    await router.replaceAll({ name: 'poundsAdd' })
    await router.push({ name: 'userdetail' })
    await nextTick()
    expect(routerOf(stack.at(-1)!).handBackChild('formRef', 'setCar', 'car')).toBe(true)
    expect(got.value).toEqual(['form', 'car'])
    w.unmount()
  })
})
