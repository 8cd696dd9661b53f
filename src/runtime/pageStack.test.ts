import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { routeByName } from '@/router/routes'
import {
  configureStack,
  navigateBack,
  openPage,
  relaunch,
  replacePage,
  resetStack,
  stack,
  switchTab,
  backKey,
} from './pageStack'

const Blank = defineComponent({ render: () => null })
const missing = new Set<string>()
const notFound = vi.fn()
const exit = vi.fn()

configureStack({
  resolve: async (r) => {
    if (missing.has(r.name)) throw new Error('absent')
    return Blank
  },
  notFound,
  exit,
})

const R = (name: string) => routeByName(name)!
const names = () => stack.map((e) => e.route.name)

beforeEach(() => {
  resetStack()
  missing.clear()
  notFound.mockClear()
  exit.mockClear()
})

describe('page stack', () => {
  it('opens, replaces and relaunches', async () => {
    await relaunch(R('home'))
    await openPage(R('noticeList'))
    await openPage(R('noticeInfo'), { id: '1' })
    await replacePage(R('userdetail'))
    expect(names()).toEqual(['home', 'noticeList', 'userdetail'])
    await relaunch(R('login'))
    expect(names()).toEqual(['login'])
  })

  it('keeps the same page twice as two entries with their own query', async () => {
    await relaunch(R('home'))
    await openPage(R('noticeInfo'), { id: 'a' })
    await openPage(R('noticeInfo'), { id: 'b' })
    expect(names()).toEqual(['home', 'noticeInfo', 'noticeInfo'])
    expect(stack[1].id).not.toBe(stack[2].id)
    expect(stack.map((e) => e.query.id)).toEqual([undefined, 'a', 'b'])
  })

  it('switching tabs closes every page that is not a tab page and keeps the other tab alive', async () => {
    await relaunch(R('home'))
    const home = stack[0]
    await openPage(R('noticeList'))
    await switchTab(R('mine'))
    expect(names()).toEqual(['home', 'mine'])
    await openPage(R('editPassword'))
    await switchTab(R('home'))
    expect(names()).toEqual(['mine', 'home'])
    expect(stack[1]).toBe(home)
  })

  it.each([
    [1, ['home', 'noticeList']],
    [2, ['home']],
    [5, ['home']],
  ])('back %i on a stack of three never goes below the bottom page', async (n, expected) => {
    await relaunch(R('home'))
    await openPage(R('noticeList'))
    await openPage(R('noticeInfo'))
    await navigateBack(n)
    expect(names()).toEqual(expected)
  })

  it('a page that cannot be loaded changes nothing', async () => {
    await relaunch(R('home'))
    missing.add('proTaskList')
    expect(await openPage(R('proTaskList'))).toBe(false)
    expect(await relaunch(R('proTaskList'))).toBe(false)
    expect(names()).toEqual(['home'])
    expect(notFound).toHaveBeenCalledTimes(2)
  })

  it('the back key pops a page, is refused by onBackPress, works on result pages and leaves the app on a root page', async () => {
    await relaunch(R('home'))
    await openPage(R('noticeList'))
    stack[1].hooks.backPress.push(() => true)
    await backKey()
    expect(names()).toEqual(['home', 'noticeList'])
    stack[1].hooks.backPress.length = 0
    await backKey()
    expect(names()).toEqual(['home'])
    await backKey()
    expect(exit).toHaveBeenCalledTimes(1)
    await openPage(R('taskSubmitResults'))
    await backKey()
    expect(names()).toEqual(['home'])
  })
})
