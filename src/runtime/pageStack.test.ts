/*
 * Checks the rules of the page stack: how each navigation changes it, which requests are dropped
 * or made to wait, and which page a hand-back reaches. Pages resolve to an empty component, and a
 * test can make one fail through missing or delay it through hold to create overlapping
 * navigations. In the options, from names the page that asks, and tap: false marks a step of the
 * page's own rather than a user's tap. The stack is shared module state and is reset before each
 * test.
 */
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
  handBack,
  REPEAT_MS,
  type PageEntry,
} from './pageStack'

const Blank = defineComponent({ render: () => null })
const missing = new Set<string>()
// a page whose code arrives only when the test lets it
let hold: Promise<void> | null = null
/**
 * Stands for the app's reaction to a page that cannot be loaded; the tests count its calls.
 */
const notFound = vi.fn()
const exit = vi.fn()

// hold is read at each call, so a test can set it between two navigations: those before it resolve
// at once, those after it wait for the release.
configureStack({
  resolve: async (r) => {
    if (missing.has(r.name)) throw new Error('absent')
    if (hold) await hold
    return Blank
  },
  notFound,
  exit,
})

/**
 * The assertion hides a mistyped name, which would pass undefined on to the stack.
 */
const R = (name: string) => routeByName(name)!
const names = () => stack.map((e) => e.route.name)

beforeEach(() => {
  // One test fakes the performance clock and does not restore it, so real timers come back here.
  vi.useRealTimers()
  hold = null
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
    await openPage(R('noticeInfo'), { id: 'b' }, { tap: false })
    expect(names()).toEqual(['home', 'noticeInfo', 'noticeInfo'])
    // Entries of the same route are told apart by id, as the route name is equal for both.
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
    // The same entry object has moved to the top, so the tab page was kept and not created anew.
    expect(stack[1]).toBe(home)
  })

  it.each([
    [1, ['home', 'noticeList']],
    [2, ['home']],
    [5, ['home']],
  ])('back %i on a stack of three never goes below the bottom page', async (n, expected) => {
    // The stack is home, noticeList, noticeInfo. Going back 5 asks for more than the two pages
    // above home, and home still stays.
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
    // A relaunch would clear the stack, so this shows that the page is loaded before anything is
    // closed.
    expect(await relaunch(R('proTaskList'))).toBe(false)
    expect(names()).toEqual(['home'])
    expect(notFound).toHaveBeenCalledTimes(2)
  })

  it('the back key pops a page, is refused by onBackPress, works on result pages and leaves the app on a root page', async () => {
    await relaunch(R('home'))
    await openPage(R('noticeList'))
    // A handler that returns true refuses the key. It is pushed straight into the entry's hooks,
    // where onBackPress would put it for a mounted page.
    stack[1].hooks.backPress.push(() => true)
    await backKey()
    expect(names()).toEqual(['home', 'noticeList'])
    stack[1].hooks.backPress.length = 0
    await backKey()
    expect(names()).toEqual(['home'])
    // home is now alone on the stack and is marked root, so the key calls exit and the entry
    // stays.
    await backKey()
    expect(exit).toHaveBeenCalledTimes(1)
    // This route has noBack, which only takes the button out of the title bar; the back key still
    // pops it.
    await openPage(R('taskSubmitResults'))
    await backKey()
    expect(names()).toEqual(['home'])
  })
})

// What a page exposes for hand-backs, as PageHost would set it once mounted.
function offers(e: PageEntry, got: unknown[][]) {
  // The entry's id comes first in each record, so a test can see which page received the
  // hand-back.
  e.instance = { setLand: (...a: unknown[]) => got.push([e.id, ...a]) } as unknown as PageEntry['instance']
}

describe('one tap, one navigation', () => {
  it('drops a push, replace or tab switch asked for while a navigation is being resolved', async () => {
    await relaunch(R('home'))
    let release!: () => void
    hold = new Promise<void>((r) => (release = r))
    const first = openPage(R('proTaskList'))
    // The results are awaited before release is called, so these four must be refused at once; if
    // they waited for the first navigation, the test would hang here.
    const results = await Promise.all([openPage(R('proTaskList')), openPage(R('noticeList')), replacePage(R('mine')), switchTab(R('mine'))])
    expect(results).toEqual([false, false, false, false])
    release()
    expect(await first).toBe(true)
    expect(names()).toEqual(['home', 'proTaskList'])
  })

  it("a page's own sequence waits its turn instead of being dropped", async () => {
    await relaunch(R('home'))
    await openPage(R('taskSubmit'))
    const form = stack[1]!
    let release!: () => void
    hold = new Promise<void>((r) => (release = r))
    const tapped = openPage(R('taskHistory'), {}, { from: form })
    // tap: false makes this request wait behind the open one. By its turn the form lies below
    // taskHistory, so the replace happens at index 1 and the top page is left alone.
    const success = replacePage(R('taskSubmitResults'), {}, { from: form, tap: false })
    release()
    expect(await tapped).toBe(true)
    expect(await success).toBe(true)
    // the user stays on the page they opened; the result took the form's place below it
    expect(names()).toEqual(['home', 'taskSubmitResults', 'taskHistory'])
  })

  it('drops a second push of the page just opened with the same parameters, and allows it again after a while', async () => {
    // Only performance is faked, so promises and other timers run as usual while that clock moves
    // by hand.
    vi.useFakeTimers({ toFake: ['performance'] })
    await relaunch(R('home'))
    expect(await openPage(R('taskSubmit'), { id: 'T1' })).toBe(true)
    vi.advanceTimersByTime(REPEAT_MS - 100)
    expect(await openPage(R('taskSubmit'), { id: 'T1' })).toBe(false)
    expect(names()).toEqual(['home', 'taskSubmit'])
    // Other parameters make it another page, so it opens although no time has passed since the
    // last attempt.
    expect(await openPage(R('taskSubmit'), { id: 'T2' })).toBe(true)
    vi.advanceTimersByTime(REPEAT_MS + 100)
    expect(await openPage(R('taskSubmit'), { id: 'T2' })).toBe(true)
    expect(stack.map((e) => e.query.id)).toEqual([undefined, 'T1', 'T2', 'T2'])
  })

  it('drops a push or tab switch from a page that is no longer on top', async () => {
    await relaunch(R('home'))
    const home = stack[0]!
    await openPage(R('proTaskList'))
    // home is still open but covered by proTaskList, so a tap reported from it comes too late and
    // is dropped.
    expect(await openPage(R('noticeList'), {}, { from: home })).toBe(false)
    expect(await switchTab(R('mine'), { from: home })).toBe(false)
    expect(names()).toEqual(['home', 'proTaskList'])
  })
})

describe('navigation belongs to the page that asks', () => {
  it('a replace from a page below the top replaces that page in place', async () => {
    await relaunch(R('home'))
    await openPage(R('poundsAdd'))
    const form = stack[1]!
    await openPage(R('salesSearchLand'), {}, { from: form })
    const picker = stack[2]!
    expect(await replacePage(R('poundsHistory'), { tabsCurrent: '0' }, { from: form, tap: false })).toBe(true)
    expect(names()).toEqual(['home', 'poundsHistory', 'salesSearchLand'])
    // The picker is the same entry as before, so its state survives the change beneath it.
    expect(stack[2]).toBe(picker)
    expect(stack[1]!.query).toEqual({ tabsCurrent: '0' })
  })

  it('drops every navigation of a page that has closed, whatever it is', async () => {
    await relaunch(R('home'))
    await openPage(R('taskSubmit'))
    const form = stack[1]!
    await navigateBack(1)
    await openPage(R('proTaskList'))
    // A copy is needed, as the stack is one array changed in place and would otherwise be compared
    // with itself.
    const before = stack.slice()
    expect(await replacePage(R('taskSubmitResults'), {}, { from: form, tap: false })).toBe(false)
    expect(await openPage(R('noticeList'), {}, { from: form, tap: false })).toBe(false)
    expect(await switchTab(R('mine'), { from: form, tap: false })).toBe(false)
    expect(await relaunch(R('login'), {}, { from: form })).toBe(false)
    await navigateBack(2, { from: form })
    expect(stack).toEqual(before)
  })

  it('a page closed by a navigation queued before its own navigates nowhere', async () => {
    await relaunch(R('home'))
    await openPage(R('taskSubmit'))
    const form = stack[1]!
    let release!: () => void
    hold = new Promise<void>((r) => (release = r))
    // the login expires while the form's success is on its way
    const expiry = relaunch(R('login'))
    // The form is still on the stack when it asks. The request fails because ownership is checked
    // when its turn comes, after the relaunch has closed the form.
    const success = replacePage(R('taskSubmitResults'), {}, { from: form, tap: false })
    release()
    expect(await expiry).toBe(true)
    expect(await success).toBe(false)
    expect(names()).toEqual(['login'])
  })

  it("back from a page closes that page and the ones below it asked for, and leaves a page above alone", async () => {
    await relaunch(R('home'))
    await openPage(R('proTaskList'))
    await openPage(R('proTaskInfo'))
    await openPage(R('taskSubmitResults'), {}, { tap: false })
    const result = stack[3]!
    await openPage(R('noticeList'), {}, { tap: false })
    // Counting starts at the result page: it and proTaskInfo below it are closed, while
    // noticeList, opened above it, stays.
    await navigateBack(2, { from: result })
    expect(names()).toEqual(['home', 'proTaskList', 'noticeList'])
  })

  it('hands a choice back to the page that opened the picker, not to the page below it', async () => {
    const got: unknown[][] = []
    await relaunch(R('home'))
    await openPage(R('distribution'))
    const form = stack[1]!
    offers(form, got)
    await openPage(R('searchFertilizerList'), {}, { from: form })
    const picker = stack[2]!
    // a second copy of a picker, opened over the first, hands back to the form too
    await openPage(R('searchFertilizerList'), {}, { from: picker, tap: false })
    const copy = stack[3]!
    offers(picker, got)
    // The opener is the page given as from. The copy was opened from the first picker, so this
    // call reaches the picker, and the picker's own hand-back reaches the form.
    expect(handBack(copy, 'setLand', ['from copy'])).toBe(true)
    expect(got).toEqual([[picker.id, 'from copy']])
    expect(handBack(picker, 'setLand', ['chosen'])).toBe(true)
    expect(got.at(-1)).toEqual([form.id, 'chosen'])
  })

  it('a page replaced in place keeps its opener; a hand-back to a closed opener or from a closed picker is dropped', async () => {
    const got: unknown[][] = []
    await relaunch(R('home'))
    await openPage(R('drawLandPage'))
    const draw = stack[1]!
    offers(draw, got)
    await openPage(R('manualLandPage'), {}, { from: draw })
    // addLandPage takes the place of manualLandPage at index 2 and inherits its opener, so its
    // hand-back still reaches the drawing page.
    await replacePage(R('addLandPage'), {}, { from: stack[2]! })
    expect(stack[2]!.opener).toBe(draw)
    expect(handBack(stack[2]!, 'setLand', [1])).toBe(true)
    const added = stack[2]!
    // Closes the drawing page from below while addLandPage stays open, which leaves that page with
    // an opener that is gone.
    await navigateBack(1, { from: draw })
    expect(names()).toEqual(['home', 'addLandPage'])
    expect(handBack(added, 'setLand', [2])).toBe(false)
    await navigateBack(1)
    expect(handBack(added, 'setLand', [3])).toBe(false)
    // Just the first value arrived; the two later calls returned false without reaching setLand.
    expect(got).toEqual([[draw.id, 1]])
  })
})
