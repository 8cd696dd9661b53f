/*
 * Checks the pure helpers that turn raw bench data into figures, with hand-made inputs and no
 * browser or server. Code sizes are split by request time against a ready moment, inline script
 * text is pulled out of HTML, and two sets of runs are compared by their medians. The cases share
 * no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { gapOfMedians, inlineScripts, splitAtReady } from './report'

describe('splitAtReady', () => {
  const at = 'http://127.0.0.1:8080'
  // The boundary is strict: a start of 50 with ready at 50 counts as prefetch. Only the end of the
  // URL's path decides what is code, so "?v=2" is ignored, while ".json" and "/json.js/" don't
  // match.
  it.each([
    ['code asked for before the screen was usable is the screen’s', [{ url: `${at}/assets/main-a.js`, start: 10, bytes: 100 }], 50, [100, 1, 0, 0]],
    ['code asked for at or after that moment is prefetch', [{ url: `${at}/assets/home-b.js`, start: 50, bytes: 70 }], 50, [0, 0, 70, 1]],
    ['a query after the name is still code', [{ url: `${at}/assets/x.mjs?v=2`, start: 1, bytes: 5 }], 50, [5, 1, 0, 0]],
    [
      'styles, pictures, fonts and settings are no code',
      [
        { url: `${at}/assets/a.css`, start: 1, bytes: 9 },
        { url: `${at}/app-config.json`, start: 1, bytes: 9 },
        { url: `${at}/static/font/vant-icon.woff2`, start: 99, bytes: 9 },
        { url: `${at}/json.js/`, start: 1, bytes: 9 },
      ],
      50,
      [0, 0, 0, 0],
    ],
  ])('%s', (_name, fetched, ready, [firstScreen, firstScreenFiles, prefetch, prefetchFiles]) => {
    expect(splitAtReady(fetched, ready)).toEqual({ firstScreen, firstScreenFiles, prefetch, prefetchFiles })
  })

  it('adds up the files on each side', () => {
    const fetched = [
      { url: `${at}/assets/main.js`, start: 5, bytes: 1000 },
      { url: `${at}/assets/shared.js`, start: 6, bytes: 3000 },
      { url: `${at}/assets/home.js`, start: 80, bytes: 400 },
      { url: `${at}/assets/table.js`, start: 81, bytes: 20 },
    ]
    expect(splitAtReady(fetched, 60)).toEqual({ firstScreen: 4000, firstScreenFiles: 2, prefetch: 420, prefetchFiles: 2 })
  })
})

describe('inlineScripts', () => {
  it('gives the text of the scripts written in the page, not of those it loads', () => {
    const html = `<head><script>var a = 1</script><script type="module" crossorigin src="/assets/main.js"></script>
      <SCRIPT data-x="1">
        b()
      </SCRIPT></head><body><script src='/x.js'></script></body>`
    // Trimmed because the captured text keeps the line breaks around b(). The upper-case tag with
    // data-x must still match.
    expect(inlineScripts(html).map((s) => s.trim())).toEqual(['var a = 1', 'b()'])
  })

  it('finds none in a page without any', () => {
    expect(inlineScripts('<html><body><p>script</p></body></html>')).toEqual([])
  })
})

describe('gapOfMedians', () => {
  // Even counts: (20 + 30) / 2 = 25 less (0 + 10) / 2 = 5 gives 20.
  it.each([
    ['odd counts', [1700, 1650, 1690], [1600, 1640, 1620], 70],
    ['even counts take the middle pair', [10, 20, 30, 40], [0, 0, 10, 10], 20],
    ['a later kind that is faster gives a negative gap', [1500, 1510, 1490], [1600, 1600, 1600], -100],
  ])('%s', (_name, later, earlier, gap) => {
    expect(gapOfMedians(later, earlier)).toBe(gap)
  })
})
