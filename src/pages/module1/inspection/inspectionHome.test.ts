import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/runtime/lifecycle'
import type { PageEntry } from '@/runtime/pageStack'
import InspectionHome from './inspectionHome.vue'

interface Pending {
  resolve: (v: unknown) => void
}
const gets: Pending[] = []
// vitest lifts this call above the imports; `gets` is read inside get, so it is not touched until
// the page sends a request.
vi.mock('@/service/http', () => ({
  http: {
    get: () => new Promise((resolve) => gets.push({ resolve })),
    post: () => Promise.resolve({ success: true, code: 200, message: '', result: null }),
  },
}))
vi.mock('@/router', () => ({ useRouter: () => ({ push: vi.fn() }) }))

let w: VueWrapper | null = null
let entry: PageEntry

function show() {
  for (const fn of entry.hooks.show) fn()
}
const reply = (startTime: unknown) => ({ success: true, code: 200, message: '', result: { startTime } })
const button = () => w!.find('[data-testid=patrol-button]')

beforeEach(() => {
  // The fake clock has to be in place before mounting, or the page would start a real timer.
  // Months count from 0, so 11 is December.
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 0, 0) })
  gets.length = 0
  entry = { hooks: { load: [], show: [], hide: [], unload: [], navButton: [], backPress: [] }, query: {} } as unknown as PageEntry
  w = mount(InspectionHome, { global: { provide: { [PAGE_KEY as symbol]: entry }, stubs: { LoadingMask: true, AppIcon: true } } })
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

describe('inspection home', () => {
  it('ticks the clock every second and lets the timer go with the page', async () => {
    expect(w!.find('[data-testid=patrol-clock]').text()).toBe('09:00:00')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(w!.find('[data-testid=patrol-clock]').text()).toBe('09:00:02')
    // One timer after two ticks shows that ticking does not pile up further timers.
    expect(vi.getTimerCount()).toBe(1)
    w!.unmount()
    // Cleared so that afterEach does not unmount the page a second time.
    w = null
    expect(vi.getTimerCount()).toBe(0)
  })

  it('follows only the latest answer about the patrol', async () => {
    show()
    show()
    expect(gets).toHaveLength(2)
    gets[1]!.resolve(reply(''))
    await flushPromises()
    // the older answer arrives late and is dropped
    gets[0]!.resolve(reply('2026-12-28 08:00:00'))
    await flushPromises()
    // The newer answer had an empty startTime, so the button still offers to start; had the late
    // one been applied, it would offer to end the patrol.
    expect(button().text()).toContain('开始巡检')
    show()
    gets[2]!.resolve(reply('2026-12-28 08:30:00'))
    await flushPromises()
    expect(button().text()).toContain('结束巡检')
  })

})
