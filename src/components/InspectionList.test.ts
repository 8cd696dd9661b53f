/*
 * Checks the inspection list by the text of its rows and by the path a tap pushes, with the router
 * replaced by a spy. The mounted wrapper is held in a module variable, so the hook can unmount it
 * and reset the spy, and no rows or calls carry over into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import InspectionList from './InspectionList.vue'
import type { Inspection } from '@/service/inspection'

const push = vi.fn()
// Vitest moves this call above the imports. push is read inside the inner function, so only when a
// row navigates, by which time it has been initialised.
vi.mock('@/router', () => ({ useRouter: () => ({ push: (to: unknown) => push(to) }) }))

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  push.mockReset()
})

const routine: Inspection = { id: 'I1', type: 1, landName: '东营村1号地', cropGrowth_dictText: '长势良好', createTime: '2026-12-27 10:07:00', startTime: '2026-12-27 08:07:00' }
/**
 * The type is text here and a number above; both must find their label.
 */
const abnormal: Inspection = { id: 'I2', type: '2', landName: '西庄村2号地', cropGrowth_dictText: '', createTime: '2026-12-26 11:00:00', startTime: '2026-12-26 09:00:00' }
const bare: Inspection = { id: 'I3', type: 7 }

function rows(list: Inspection[], compact: boolean): string[][] {
  w = mount(InspectionList, { props: { list, compact } })
  // Keeps only elements without children, so a wrapper's joined text is not counted again. An
  // empty element stays in as ''.
  return w.findAll('[data-testid=inspection-row]').map((r) => r.findAll('div, span').filter((e) => e.element.children.length === 0).map((e) => e.text()))
}

describe('inspection-list', () => {
  // Detailed rows keep all four labels even without values. Compact rows drop the growth element
  // when there is no text, so the second and third have two entries.
  it.each([
    [
      'detailed',
      false,
      [
        ['东营村1号地', '类型：常规巡检', '作物长势：长势良好', '提交时间：2026-12-27 10:07:00'],
        ['西庄村2号地', '类型：异常巡检', '作物长势：', '提交时间：2026-12-26 11:00:00'],
        ['', '类型：', '作物长势：', '提交时间：'],
      ],
    ],
    [
      'compact',
      true,
      [
        ['东营村1号地', '2026-12-27 08:07:00', '长势良好'],
        ['西庄村2号地', '2026-12-26 09:00:00'],
        ['', ''],
      ],
    ],
  ])('%s rows', (_, compact, expected) => {
    expect(rows([routine, abnormal, bare], compact)).toEqual(expected)
    expect(w!.text()).not.toMatch(/undefined|null/)
  })

  it('draws nothing for an empty list', () => {
    w = mount(InspectionList, { props: { list: [] } })
    expect(w.find('.insp-list').exists()).toBe(false)
  })

  it('a row opens its detail by path', async () => {
    w = mount(InspectionList, { props: { list: [routine, abnormal] } })
    await w.findAll('[data-testid=inspection-row]')[1]!.trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/module1/inspection/inspectionInfo?id=I2')
  })
})
