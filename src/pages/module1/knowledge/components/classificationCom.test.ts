/*
 * Mounts the category view with a real tree while the router, element sizes and scrolling are
 * replaced by recorders, so its behaviour can be read without a layout engine. Menu clicks go in;
 * recorded measurements, scroll offsets, rendered tiles and router pushes come out. The recorders
 * are shared by the tests, so they are emptied and the wrapper unmounted between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import ClassificationCom from './classificationCom.vue'

const push = vi.fn()
// vi.mock is hoisted above the imports, so the wrapper reads push only when a navigation happens,
// by which time the constant exists.
vi.mock('@/router', () => ({ useRouter: () => ({ push: (...a: unknown[]) => push(...a) }) }))

/**
 * Root 3 has no children, for the empty grid; the "&" and "=" in the child titles would break an
 * unencoded query.
 */
const tree = Array.from({ length: 12 }, (_, i) => ({ key: 'r' + i, title: '分类' + i, children: i === 3 ? [] : [{ key: `r${i}c`, title: `子类${i}&A=B` }] }))

let w: VueWrapper | null = null
let measured: string[]
let scrolls: number[]

beforeEach(() => {
  measured = []
  scrolls = []
  // A regular function, because `this` must be the measured element: the menu is 600 high,
  // anything else 50.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    measured.push(this.className)
    const h = this.classList.contains('kn-menu') ? 600 : 50
    return { height: h, width: 100, top: 0, left: 0, right: 100, bottom: h, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
  Element.prototype.scrollTo = function (o?: ScrollToOptions | number) {
    scrolls.push(typeof o === 'object' ? (o.top ?? 0) : 0)
  } as Element['scrollTo']
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.restoreAllMocks()
  push.mockReset()
})

const items = () => w!.findAll('.kn-menu__item')

describe('classificationCom', () => {
  it('measures the menu once, then centres each chosen entry', async () => {
    w = mount(ClassificationCom, { props: { listData: tree, knowledgeFrom: 'in' } })
    expect(items()[0]!.classes()).toContain('kn-menu__item--on')
    await items()[6]!.trigger('click')
    await flushPromises()
    expect(measured).toEqual(['kn-menu', 'kn-menu__item'])
    // 300 + 25 - 300 gives 25: the entry's middle lands on the menu's middle.
    expect(scrolls).toEqual([6 * 50 + 25 - 300])
    await items()[11]!.trigger('click')
    await flushPromises()
    // Still two measurements after a second choice, so the first heights were reused; the new
    // offset is 550 + 25 - 300 = 275.
    expect(measured).toHaveLength(2)
    expect(scrolls).toEqual([25, 11 * 50 + 25 - 300])
  })

  it('does nothing on a tap on the chosen entry', async () => {
    w = mount(ClassificationCom, { props: { listData: tree, knowledgeFrom: 'in' } })
    await items()[0]!.trigger('click')
    await flushPromises()
    expect(measured).toEqual([])
    expect(scrolls).toEqual([])
  })

  it('shows the chosen root’s sub-categories, an empty grid for a root without them', async () => {
    w = mount(ClassificationCom, { props: { listData: tree, knowledgeFrom: 'out' } })
    expect(w.findAll('.kn-tile').map((t) => t.text())).toEqual(['子类0&A=B'])
    await items()[3]!.trigger('click')
    expect(w.findAll('.kn-tile')).toHaveLength(0)
    expect(items()).toHaveLength(12)
  })

  it('opens the list with the tile’s key and title, encoded', async () => {
    w = mount(ClassificationCom, { props: { listData: tree, knowledgeFrom: 'out' } })
    await w.find('.kn-tile').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/module1/knowledge/knowledgeList?treeKey=r0c&treeName=%E5%AD%90%E7%B1%BB0%26A%3DB&knowledgeFrom=out')
  })

  it('keeps its own copy of the tree and follows a new one', async () => {
    const data = structuredClone(tree)
    w = mount(ClassificationCom, { props: { listData: data, knowledgeFrom: 'in' } })
    // Changes the caller's object in place, without handing over a new prop; only setProps below
    // may alter the menu.
    data[0]!.title = '改了'
    await w.vm.$nextTick()
    expect(items()[0]!.text()).toBe('分类0')
    await w.setProps({ listData: [{ key: 'n', title: '新树', children: [] }] })
    expect(items().map((i) => i.text())).toEqual(['新树'])
  })
})
