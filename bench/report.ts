// One way to print a measured figure: the median and the worst of its runs
// beside its target, so every bench reads the same.
//   figure('login page ready', runs.map((r) => r.ready), { target: 1700 })
//   ->  login page ready              median 1652 ms   worst 1688 ms   target <= 1700 ms   ok

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

/** The median of `later` minus that of `earlier`: how much later one kind of run is ready than another. */
export function gapOfMedians(later: number[], earlier: number[]): number {
  return median(later) - median(earlier)
}

/** One resource a start fetched: its address, when it was asked for (page clock, ms) and its bytes on the wire. */
export interface Fetched {
  url: string
  start: number
  bytes: number
}

export interface CodeSplit {
  /** code asked for before the screen was usable, in bytes */
  firstScreen: number
  firstScreenFiles: number
  /** code asked for after it */
  prefetch: number
  prefetchFiles: number
}

const isCode = (url: string) => /\.m?js$/.test(new URL(url, 'http://x/').pathname)

/**
 * Splits a start's code at the moment its screen was usable. Whatever the
 * screen needed had to be asked for before then, so everything asked for
 * before counts as the screen's, also what was only fetched ahead early.
 */
export function splitAtReady(fetched: Fetched[], ready: number): CodeSplit {
  const out: CodeSplit = { firstScreen: 0, firstScreenFiles: 0, prefetch: 0, prefetchFiles: 0 }
  for (const f of fetched) {
    if (!isCode(f.url)) continue
    if (f.start < ready) {
      out.firstScreen += f.bytes
      out.firstScreenFiles++
    } else {
      out.prefetch += f.bytes
      out.prefetchFiles++
    }
  }
  return out
}

/** The text of a page's inline scripts (those without a src): code that travels inside the page itself. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter((m) => !/\ssrc\s*=/i.test(m[1]!)).map((m) => m[2]!)
}

export interface FigureOptions {
  /** Upper bound the median must keep. */
  target?: number
  /** Upper bound every run must keep, where the target names one. */
  worstTarget?: number
  unit?: string
  digits?: number
  /** A note printed after the verdict. */
  note?: string
}

export interface Verdict {
  label: string
  ok: boolean | null
}

const verdicts: Verdict[] = []

function fmt(x: number, digits: number, unit: string): string {
  return `${x.toFixed(digits)} ${unit}`
}

/** Prints one figure; with a target, also whether it held (median and worst run). */
export function figure(label: string, values: number[], o: FigureOptions = {}): Verdict {
  const unit = o.unit ?? 'ms'
  const digits = o.digits ?? (unit === 'ms' ? 0 : 1)
  const good = values.filter((v) => Number.isFinite(v))
  const med = good.length ? median(good) : NaN
  const worst = good.length ? Math.max(...good) : NaN
  const missing = good.length < values.length
  let ok: boolean | null = null
  let target = ''
  if (o.target !== undefined) {
    ok = !missing && med <= o.target && (o.worstTarget === undefined || worst <= o.worstTarget)
    target = `target <= ${fmt(o.target, digits, unit)}` + (o.worstTarget !== undefined ? ` (worst <= ${fmt(o.worstTarget, digits, unit)})` : '')
  }
  const cells = [
    '  ' + label.padEnd(34),
    ('median ' + fmt(med, digits, unit)).padEnd(18),
    values.length > 1 ? ('worst ' + fmt(worst, digits, unit)).padEnd(17) : ''.padEnd(17),
    target.padEnd(o.worstTarget !== undefined ? 42 : 24),
    ok === null ? '' : ok ? 'ok' : 'MISSED',
    missing ? ` (${values.length - good.length} of ${values.length} runs gave no figure)` : '',
    o.note ? '  ' + o.note : '',
  ]
  console.log(cells.join(' ').trimEnd())
  const v = { label, ok }
  verdicts.push(v)
  return v
}

export function heading(text: string) {
  console.log('\n' + text)
}

/** The figures with a target that missed it, so far. */
export function missed(): string[] {
  return verdicts.filter((v) => v.ok === false).map((v) => v.label)
}

/** The closing line: how many targets held. */
export function summary() {
  const judged = verdicts.filter((v) => v.ok !== null)
  const miss = missed()
  console.log(`\n${judged.length - miss.length} of ${judged.length} targets held` + (miss.length ? `; missed: ${miss.join(', ')}` : ''))
}
