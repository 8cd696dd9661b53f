/*
 * Checks the sanitiser mainly by parsing its output into a detached element and querying the
 * result, so the assertions concern the elements and attributes a browser would build, not the
 * spelling of a string. The last case mounts the component instead and clicks its links, with
 * window.open replaced by a spy. Mocks are restored after each case, so that replacement does not
 * leak into another one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'
import { sanitizeHtml } from './safeHtml'

/**
 * A script set through innerHTML does not run, so a surviving one shows up only in a query for its
 * element, not through window.__hit.
 */
function dom(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = sanitizeHtml(html)
  return el
}

describe('safe html', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a script', '<p>正文</p><script>window.__hit = 1</script>', 'script'],
    ['a frame', '<iframe src="https://example.com"></iframe><p>正文</p>', 'iframe'],
    ['a form', '<form action="https://x"><input name="p"><button>提交</button></form><p>正文</p>', 'form, input, button'],
    ['a style sheet', '<style>body{display:none}</style><p>正文</p>', 'style'],
    ['an object', '<object data="x.swf"></object><embed src="x"><p>正文</p>', 'object, embed'],
    ['svg', '<svg><script>1</script></svg><p>正文</p>', 'svg, script'],
  ])('drops %s and keeps the text', (_, html, sel) => {
    const el = dom(html)
    // A selector with commas matches the first of any listed tag, so null proves that all of them
    // are gone.
    expect(el.querySelector(sel)).toBeNull()
    // The text sits in a sibling paragraph in each row, so dropping a forbidden element must leave
    // the markup around it.
    expect(el.textContent).toContain('正文')
  })

  it('strips event handlers', () => {
    const el = dom('<img src="x.png" onerror="window.__hit=1"><p onclick="x()" onmouseover="y()">正文</p>')
    // The whole attribute list is compared, so any extra attribute fails, not only onerror.
    expect(el.querySelector('img')!.getAttributeNames()).toEqual(['src'])
    expect(el.querySelector('p')!.getAttributeNames()).toEqual([])
  })

  it.each(['javascript:alert(1)', ' JaVaScRiPt:alert(1)', 'vbscript:x', 'data:text/html,<script>1</script>', '#top', ''])(
    'a link to %j is inert',
    (href) => {
      const a = dom(`<a href="${href}">点这里</a>`).querySelector('a')!
      // The sanitiser's hook trims the address and keeps it only if it starts with http:, https:,
      // mailto: or tel:, in any letter case. '#top' and an empty address fail that test too, so
      // in-page links also lose their href.
      expect(a.hasAttribute('href')).toBe(false)
      expect(a.textContent).toBe('点这里')
    },
  )

  it.each(['https://example.com/a', 'http://example.com', 'mailto:a@b.cn', 'tel:10086'])('a link to %s opens outside', (href) => {
    const a = dom(`<a href="${href}" target="_self">链接</a>`).querySelector('a')!
    expect(a.getAttribute('href')).toBe(href)
    // The markup asks for _self; the hook overwrites it on every link it keeps.
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('keeps ordinary formatting', () => {
    const el = dom('<p><b>加粗</b><span style="color:red">红字</span></p><ul><li>一</li></ul><img src="https://x/y.png">')
    expect(el.querySelector('b')?.textContent).toBe('加粗')
    // Inline style attributes survive although style elements are forbidden.
    expect(el.querySelector('span')?.getAttribute('style')).toContain('color')
    expect(el.querySelectorAll('li')).toHaveLength(1)
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://x/y.png')
  })

  it.each([null, undefined, ''])('shows nothing for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })

  it('a tap on a link opens it outside the app, never in place', async () => {
    // null is also what a real window.open returns when noopener is among its features.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = mount(SafeHtml, { props: { html: '<a href="https://example.com/x">外链</a><a href="javascript:alert(1)">坏链</a>' } })
    const [good, bad] = w.findAll('a')
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const ev1 = new MouseEvent('click', { bubbles: true, cancelable: true })
    good.element.dispatchEvent(ev1)
    expect(ev1.defaultPrevented).toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer')
    // Forgets the first link's call, so the check below speaks for the second click alone.
    open.mockClear()
    const ev2 = new MouseEvent('click', { bubbles: true, cancelable: true })
    bad.element.dispatchEvent(ev2)
    expect(ev2.defaultPrevented).toBe(true)
    expect(open).not.toHaveBeenCalled()
  })
})
