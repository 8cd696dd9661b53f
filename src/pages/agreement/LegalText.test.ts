/*
 * Mounts the legal text component with hand-made blocks and reads the resulting DOM: the element
 * and class chosen for each kind, the order of the blocks, and the treatment of markup inside a
 * text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LegalText from './LegalText.vue'
import type { LegalBlock } from './texts'

describe('legal text', () => {
  // A closing block takes its class ending from its style, so both styles have a row; the other
  // kinds are told apart by kind alone.
  it.each<[LegalBlock, string, string]>([
    [{ kind: 'heading', text: '权利声明' }, 'H2', 'legal__heading'],
    [{ kind: 'paragraph', text: '正文' }, 'P', 'legal__paragraph'],
    [{ kind: 'clause', text: '（1）条款' }, 'P', 'legal__clause'],
    [{ kind: 'closing', style: 'bold', text: '生效' }, 'P', 'legal__closing--bold'],
    [{ kind: 'closing', style: 'center', text: '版权所有' }, 'P', 'legal__closing--center'],
    [{ kind: 'signature', text: '运营方' }, 'P', 'legal__signature'],
  ])('shows a %j block in its own style', (block, tag, cls) => {
    const el = mount(LegalText, { props: { blocks: [block] } }).element.firstElementChild as HTMLElement
    expect(el.tagName).toBe(tag)
    expect(el.classList.contains(cls)).toBe(true)
    expect(el.textContent).toBe(block.text)
  })

  it('keeps the blocks in their order', () => {
    const blocks: LegalBlock[] = [
      { kind: 'heading', text: 'a' },
      { kind: 'paragraph', text: 'b' },
      { kind: 'clause', text: 'c' },
      { kind: 'signature', text: 'd' },
    ]
    const w = mount(LegalText, { props: { blocks } })
    // The child selector takes direct children only, so an added wrapper or a reordered block
    // changes this list.
    expect(w.findAll('.legal > *').map((x) => x.text())).toEqual(['a', 'b', 'c', 'd'])
  })

  it('shows markup in a text as text', () => {
    const text = '<img src=x onerror="alert(1)"><b>粗体</b>'
    const w = mount(LegalText, { props: { blocks: [{ kind: 'paragraph', text }] } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
    // The tags must survive as characters: stripping them would pass the two checks above but fail
    // here.
    expect(w.find('p').text()).toBe(text)
  })
})
