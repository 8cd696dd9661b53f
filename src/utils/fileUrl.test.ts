/*
 * Pins down viewUrlUnder against a fixed base: usable paths come back encoded below that base, and
 * input it cannot use gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { viewUrlUnder } from './fileUrl'

const BASE = 'http://api.test/sys/common/static'

describe('viewUrlUnder', () => {
  // Dot segments are dropped, not resolved: 'app/./../x.png' keeps its app folder.
  it.each([
    ['app/20261228/a.png', BASE + '/app/20261228/a.png'],
    ['/app/a.png', BASE + '/app/a.png'],
    ['app/照片 1.png', BASE + '/app/%E7%85%A7%E7%89%87%201.png'],
    ['app/a#b?.png', BASE + '/app/a%23b%3F.png'],
    ['../../etc/passwd', BASE + '/etc/passwd'],
    ['app/./../x.png', BASE + '/app/x.png'],
    ['app\\..\\x.png', BASE + '/app/x.png'],
    ['  app/a.png ', BASE + '/app/a.png'],
  ])('%j -> %s', (path, url) => {
    expect(viewUrlUnder(BASE, path)).toBe(url)
  })

  // '..' is refused because no segment is left after filtering, 42 because it is not a string.
  it.each([['http://evil.test/a.png'], ['HTTPS://evil.test/a.png'], ['//evil.test/a.png'], ['javascript:alert(1)'], ['data:image/png;base64,AAAA'], [''], ['  '], ['..'], [null], [undefined], [42]])(
    'builds nothing for %j',
    (path) => {
      expect(viewUrlUnder(BASE, path)).toBe('')
    },
  )

  it('keeps a single slash after a base that ends in one', () => {
    expect(viewUrlUnder(BASE + '/', 'a.png')).toBe(BASE + '/a.png')
  })
})
