/*
 * Drives the tree picker as a user would: open it, tap rows, confirm, then compare the nodes that
 * the confirm event carries. The helpers search the whole document and share the wrapper in a
 * module variable, so open has to run before the others. Unmounting and emptying the body after
 * each test keeps old rows from being found by the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import RukTree from './RukTree.vue'

const groups = [
  { key: 'v1', title: '东营村', children: [{ key: 'v1g1', title: '东营村一组' }, { key: 'v1g2', title: '东营村二组' }] },
  { key: 'v2', title: '西庄村', children: [{ key: 'v2g1', title: '西庄村一组', children: [] }] },
]

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

/**
 * The given props are spread last, so a test can replace the tree and its key names. The ticks
 * after _show let the rows reach the document before they are looked up.
 */
async function open(props: Record<string, unknown>) {
  w = mount(RukTree, { props: { range: groups, idKey: 'key', rangeKey: 'title', ...props }, attachTo: document.body })
  ;(w.vm as unknown as { _show(): void })._show()
  await nextTick()
  await nextTick()
}

function row(text: string): HTMLButtonElement {
  // Compares the whole trimmed label, because 东营村 is also the beginning of 东营村一组.
  const b = [...document.querySelectorAll<HTMLButtonElement>('.ruk-tree__label')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error('no row ' + text)
  return b
}

async function tap(el: HTMLElement) {
  el.click()
  await nextTick()
}

async function confirm() {
  const ok = [...document.querySelectorAll<HTMLButtonElement>('.ruk-tree__action')].find((b) => b.textContent === '确定')!
  await tap(ok)
  // Takes the latest confirm event since mounting. Without one the result is undefined, so an
  // expected [] proves that an event was sent with an empty list.
  return (w!.emitted('confirm') ?? []).at(-1)?.[0] as Array<{ key: string }>
}

describe('ruk-tree', () => {
  it('opens a parent instead of choosing it when parents are not choosable', async () => {
    await open({ selectParent: false, title: '选择所属村组' })
    expect(document.querySelector('.ruk-tree__title')?.textContent).toBe('选择所属村组')
    // The next tap can only find its row if this one has opened the village.
    await tap(row('东营村'))
    await tap(row('东营村二组'))
    expect((await confirm()).map((n) => n.key)).toEqual(['v1g2'])
  })

  it('chooses a parent when parents are choosable', async () => {
    await open({ selectParent: true })
    await tap(row('东营村'))
    expect((await confirm()).map((n) => n.key)).toEqual(['v1'])
  })

  it('keeps one node when one is asked for, several in tree order when several are', async () => {
    await open({ selectParent: true })
    await tap(row('西庄村'))
    await tap(row('东营村'))
    expect((await confirm()).map((n) => n.key)).toEqual(['v1'])
    // The first picker must go before the second opens, or row would pick its leftover labels
    // first.
    w!.unmount()
    // Tapped as v2 then v1, but delivered as v1, v2: the order follows the tree, not the taps.
    await open({ selectParent: true, multiple: true })
    await tap(row('西庄村'))
    await tap(row('东营村'))
    expect((await confirm()).map((n) => n.key)).toEqual(['v1', 'v2'])
  })

  it('a second tap unchooses; a confirm with nothing chosen delivers no node', async () => {
    await open({ selectParent: false })
    await tap(row('西庄村'))
    await tap(row('西庄村一组'))
    await tap(row('西庄村一组'))
    expect(await confirm()).toEqual([])
  })

  it('delivers the nodes themselves, with every field', async () => {
    // The picker is never told about the extra field, so finding it in the result shows that nodes
    // are not cut down to id and title.
    await open({ range: [{ id: 'd1', departName: '晋禾农业公司', extra: 7 }], idKey: 'id', rangeKey: 'departName', selectParent: true })
    await tap(row('晋禾农业公司'))
    expect(await confirm()).toEqual([{ id: 'd1', departName: '晋禾农业公司', extra: 7 }])
  })
})
