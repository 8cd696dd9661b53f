/*
 * Checks the pure helpers of the knowledge pages: source lookup, attachment entries, page links,
 * tree copying and menu centring. The helpers take untyped input from queries and replies, so many
 * cases feed them wrong types and expect null or an empty list instead of an exception. Attachment
 * URLs depend on the shared config, which is filled once before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { parseUrl } from '@/router'
import { attachmentsOf, centreOffset, copyTree, fileNameOf, listLink, sourceOf } from './knowledge'

const BASE = 'http://api.test/sys/common/static'

beforeAll(() => {
  Object.assign(config, { staticDomainURL: BASE })
})

describe('sourceOf', () => {
  it.each([
    ['in', '/sys/baseKnow/list', 'knowTreeId'],
    ['out', '/sys/baseQvKnow/list', 'qvKnowTreeId'],
  ])('%s lists from %s with %s', (from, list, param) => {
    expect(sourceOf(from)).toMatchObject({ list, treeParam: param })
  })

  // The match is exact and case-sensitive, so "IN" fails just as a missing value or a number does.
  it.each([[''], ['IN'], ['other'], [undefined], [1]])('%j is no source', (from) => {
    expect(sourceOf(from)).toBeNull()
  })
})

describe('attachmentsOf', () => {
  it('makes one entry per path, in the order of the text, named after the last segment', () => {
    // The URL is percent-encoded while fileName keeps the readable characters of the stored path.
    expect(attachmentsOf('knowledge/2026/玉米手册.pdf,demo/field-1.png')).toEqual([
      { url: BASE + '/knowledge/2026/%E7%8E%89%E7%B1%B3%E6%89%8B%E5%86%8C.pdf', fileName: '玉米手册.pdf' },
      { url: BASE + '/demo/field-1.png', fileName: 'field-1.png' },
    ])
  })

  it('names a path without "/" by the whole path', () => {
    expect(attachmentsOf('readme.txt')).toEqual([{ url: BASE + '/readme.txt', fileName: 'readme.txt' }])
  })

  it.each([[''], [null], [undefined], [42]])('%j gives no attachments', (v) => {
    expect(attachmentsOf(v)).toEqual([])
  })

  it('skips paths that would lead away from the static base', () => {
    // Split at the commas this gives four pieces: an absolute URL, an empty one, a
    // protocol-relative one and a relative path; only the last yields an entry.
    expect(attachmentsOf('http://evil.test/x.pdf,,//evil.test/y.png,ok/a.pdf')).toEqual([{ url: BASE + '/ok/a.pdf', fileName: 'a.pdf' }])
  })
})

describe('fileNameOf', () => {
  it.each([
    ['a/b/c.doc', 'c.doc'],
    ['c.doc', 'c.doc'],
    ['a/b/', ''],
  ])('%s -> %j', (p, name) => expect(fileNameOf(p)).toBe(name))
})

describe('listLink', () => {
  it('brings a title with "&", "?" and "=" to the list page whole', () => {
    // A round trip through the router's own parser, so building and reading the query are checked
    // against each other.
    const { path, query } = parseUrl(listLink('k&1', '病虫害识别&防治?a=b', 'out'))
    expect(path).toBe('/pages/module1/knowledge/knowledgeList')
    expect(query).toEqual({ treeKey: 'k&1', treeName: '病虫害识别&防治?a=b', knowledgeFrom: 'out' })
  })
})

describe('copyTree', () => {
  it('is a deep copy', () => {
    const tree = [{ key: 'a', title: 'A', children: [{ key: 'b', title: 'B' }] }]
    const copy = copyTree(tree)
    copy[0]!.children![0]!.title = 'X'
    expect(tree[0]!.children[0]!.title).toBe('B')
  })

  it.each([[null], [{}], ['x']])('%j gives an empty tree', (v) => expect(copyTree(v)).toEqual([]))
})

describe('centreOffset', () => {
  // The first entry gives 0 + 25 - 300 = -275: the result is not clamped at zero. The last gives
  // 616 + 28 - 350 = 294.
  it.each([
    [0, 50, 600, -275],
    [6, 50, 600, 25],
    [11, 56, 700, 294],
  ])('entry %i of height %i in a menu of %i -> %i', (i, h, m, top) => {
    expect(centreOffset(i, h, m)).toBe(top)
  })
})
