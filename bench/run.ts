// Start-up benchmark: cold starts under 4x CPU slowdown and slow-4G network in
// 390x844 with an empty cache, in interleaved rounds of the two kinds: a first
// start (no consent stored) until the consent pop-up's buttons are tappable, and
// a returning start (consent stored) until the login button is, then its sign-in
// to the workbench; and the push of a page from the workbench on loopback under
// 4x CPU slowdown. Median and worst of 5 rounds.
//   npm run bench
//   BENCH_API_PORT / BENCH_APP_PORT   ports of the stand-in back-end and app origin (every bench)
//   BENCH_ONLY=startup                 only these figures, not the heavy pages' benches
//   BENCH_TRACE=1                      also print each cold start's requests
//   BENCH_DIST=folder                  another build than dist/
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tmpdir } from 'node:os'
import { startDemo } from '../demo-server/server'
import { SAMPLE_ACCOUNT } from '../demo-server/seed/users'
import { figure, gapOfMedians, heading, inlineScripts, splitAtReady, summary, type Fetched } from './report'
import { benchPorts } from './ports'

export { median } from './report'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = resolve(ROOT, process.env.BENCH_DIST || 'dist')
const RUNS = Number(process.env.BENCH_RUNS) || 5
const { apiPort: API_PORT, appPort: APP_PORT } = benchPorts({ api: 19500, app: 18500 })
const TRACE = !!process.env.BENCH_TRACE

/**
 * Latency is in milliseconds and throughput in bytes per second, as the protocol expects, hence
 * the division by 8: 1.44 Mbit/s becomes 180,000 B/s down, and 0.675 Mbit/s becomes 84,375 B/s up.
 */
export const SLOW_4G = { latency: 562.5, downloadThroughput: (1.44 * 1_000_000) / 8, uploadThroughput: (0.675 * 1_000_000) / 8 }

/**
 * CHROMIUM_PATH wins; otherwise the shell looks the browser up on the PATH. execSync throws when
 * neither name is found, so a run stops here before any browser starts.
 */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

/**
 * Network.enable is sent even when the network is left at full speed. It is also what makes the
 * session deliver the Network events that cold() and settled() listen to, so it has to come before
 * the navigation.
 */
export async function throttle(cdp: CDPSession, cpu = 4, network = true) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await cdp.send('Network.enable')
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
}

/** Bytes of the script inline in index.html, as they go over the wire inside it. */
function inlineScriptBytes(): number {
  return inlineScripts(readFileSync(join(DIST, 'index.html'), 'utf8')).reduce((n, code) => n + gzipSync(code).length, 0)
}

// Marks, in the page's own clock, when things were first laid out for painting:
// an element found in an animation frame is laid out in that frame, and a
// resize observer hears of it right after layout, just before the paint. (A
// message posted from the frame would also wait for any task queued meanwhile.)
// A control counts once a tap at its centre would reach it: shown, not faded
// out, not inert, nothing over it. "login" is the login button, "consent" the
// consent pop-up's two buttons.
// A string, so the runner's transpiler adds no helpers the page lacks.
const MARKS = `
  window.__marks = {}; window.__lcp = 0; window.__watch = null;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp = Math.max(window.__lcp, e.startTime) })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  const keys = new Map();
  const ro = new ResizeObserver((entries) => {
    const t = performance.now();
    for (const e of entries) { const k = keys.get(e.target); if (k && window.__marks[k] === -1) window.__marks[k] = t; ro.unobserve(e.target) }
  });
  const laidOut = (key, el) => { window.__marks[key] = -1; keys.set(el, key); ro.observe(el) };
  const tappable = (el) => {
    if (!el || el.closest('[inert]') || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    const hit = r.width > 0 && r.height > 0 && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  };
  const dialogButton = (text) => { for (const b of document.querySelectorAll('[role="dialog"] button')) if (b.textContent.trim() === text) return b; return null };
  const iconFont = () => { for (const f of document.fonts) if (f.family.indexOf('vant-icon') >= 0 && f.status === 'loaded') return true; return false };
  addEventListener('pointerdown', (e) => {
    window.__marks.down = e.timeStamp;
    if (!window.__watch) return;
    window.__marks.tap = e.timeStamp; delete window.__marks.frame; delete window.__marks.row;
  }, { capture: true });
  (function tick() {
    const m = window.__marks;
    let el;
    if (!m.login && tappable(el = document.querySelector('.login__button'))) laidOut('login', el);
    if (!m.consent && tappable(el = dialogButton('同意')) && tappable(dialogButton('暂不使用'))) laidOut('consent', el);
    if (!m.icons && iconFont()) m.icons = performance.now();
    if (!m.home && (el = document.querySelector('.page--top .tile'))) laidOut('home', el);
    const w = window.__watch;
    if (w && m.tap !== undefined) {
      if (m.frame === undefined && (el = document.querySelector('.page--top[data-page="' + w.page + '"]'))) laidOut('frame', el);
      if (m.row === undefined && (el = document.querySelector('.page--top[data-page="' + w.page + '"] ' + w.row))) laidOut('row', el);
    }
    requestAnimationFrame(tick);
  })();
`

/**
 * Times in the page's performance clock, in milliseconds. A value of -1 means the element was
 * found but the resize observer has not reported it yet, which is why waitMark asks for values
 * above 0 and not merely for the key.
 */
type Marks = Record<string, number>
const marks = (page: Page) => page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
// Polled a few times a second: per-frame polling would load the throttled page.
const waitMark = (page: Page, ...keys: string[]) =>
  page.waitForFunction((ks) => ks.every((k) => ((window as unknown as { __marks: Marks }).__marks[k] ?? -1) > 0), keys, { polling: 200, timeout: 60000 })

async function newContext(browser: Browser, consentStored = true): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, geolocation: { latitude: 37.8, longitude: 112.55 }, permissions: ['geolocation'] })
  await ctx.addInitScript((consentStored ? `localStorage.setItem('has_read_privacy', 'true');` : '') + MARKS)
  return ctx
}

/** Resolves once no request has been open for `quietMs` (the page has settled). */
function settled(cdp: CDPSession, quietMs = 1500, maxMs = 20000): Promise<void> {
  // Requests are held by id rather than counted, so a redirect, which reports the same id again,
  // stays one open request and needs only one finish.
  const open = new Set<string>()
  let last = Date.now()
  const start = Date.now()
  cdp.on('Network.requestWillBeSent', (e: { requestId: string }) => {
    open.add(e.requestId)
    last = Date.now()
  })
  // A failed request closes its entry just as a finished one does; otherwise a single failure
  // would keep the set non-empty until the time limit.
  const done = (e: { requestId: string }) => {
    open.delete(e.requestId)
    last = Date.now()
  }
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', done)
  return new Promise((resolve) => {
    const t = setInterval(() => {
      // Both conditions are needed: nothing open, and no network event for quietMs. If the last
      // response ends at 3.0 s, this resolves at about 4.5 s. Past maxMs it resolves anyway and
      // never rejects, so a request that hangs cannot stall the run.
      if ((open.size === 0 && Date.now() - last >= quietMs) || Date.now() - start > maxMs) {
        clearInterval(t)
        resolve()
      }
    }, 50)
  })
}

type Start = 'first' | 'returning'

interface ColdRun {
  /** the screen usable: the consent pop-up's buttons on a first start, the login button on a returning one */
  ready: number
  fcp: number
  lcp: number
  icons: number
  heapMB: number
  /** JS asked for before the screen was usable, compressed bytes as received, and its files */
  firstScreenJS: number
  firstScreenFiles: number
  /** JS asked for after it, until the page settled */
  prefetchJS: number
  prefetchFiles: number
  /** requests before the screen was usable, the page itself included */
  requests: number
  /** returning starts only */
  workbench: number
}

async function cold(browser: Browser, appUrl: string, start: Start): Promise<ColdRun> {
  const ctx = await newContext(browser, start === 'returning')
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await throttle(cdp)
  const trace: string[] = []
  let t0 = 0
  if (TRACE) {
    cdp.on('Network.requestWillBeSent', (e: { timestamp: number; request: { url: string; method: string } }) => {
      if (!t0) t0 = e.timestamp
      trace.push(`${((e.timestamp - t0) * 1000).toFixed(0).padStart(6)} ms  > ${e.request.method} ${e.request.url.replace(appUrl, '')}`)
    })
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number; timestamp: number; requestId: string }) => {
      trace.push(`${((e.timestamp - t0) * 1000).toFixed(0).padStart(6)} ms  < ${e.requestId} ${e.encodedDataLength} B`)
    })
  }
  const quiet = settled(cdp)
  const mark = start === 'first' ? 'consent' : 'login'
  await page.goto(appUrl + '/', { waitUntil: 'commit' })
  await waitMark(page, mark)
  // LCP is final only once nothing more arrives; input would end it early
  await quiet
  const seen = await page.evaluate((key) => {
    const w = window as unknown as { __marks: Marks; __lcp: number }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    // code bytes as they came over the wire: the compressed bodies (the code is
    // all from the app's own origin, whose sizes the page may read)
    const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ url: e.name, start: e.startTime, bytes: e.encodedBodySize }))
    return { fcp, lcp: w.__lcp, ready: w.__marks[key] ?? NaN, icons: w.__marks.icons ?? NaN, fetched }
  }, mark)
  const fetched: Fetched[] = seen.fetched
  const code = splitAtReady(fetched, seen.ready)
  // the heap of the login page itself, settled, before anything is tapped
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  let workbench = NaN
  if (start === 'returning') {
    await page.getByPlaceholder('请输入账号').fill(SAMPLE_ACCOUNT.username)
    await page.getByPlaceholder('请输入密码').fill(SAMPLE_ACCOUNT.password)
    await page.getByRole('button', { name: '登录' }).click()
    await waitMark(page, 'home')
    // from the finger on the button, not from before the runner's own checks
    const { home, down } = await marks(page)
    workbench = home! - down!
  }
  await ctx.close()
  if (TRACE) console.log(`${start} start\n` + trace.join('\n') + '\n')
  return {
    ready: seen.ready,
    fcp: seen.fcp,
    lcp: seen.lcp,
    icons: seen.icons,
    heapMB: heap.usedSize / 1048576,
    firstScreenJS: code.firstScreen,
    firstScreenFiles: code.firstScreenFiles,
    prefetchJS: code.prefetch,
    prefetchFiles: code.prefetchFiles,
    requests: 1 + fetched.filter((f) => f.start < seen.ready).length,
    workbench,
  }
}

interface PushRun {
  noticeFrame: number
  noticeRow: number
  taskFrame: number
  taskRow: number
}

// Taps an element and waits for the next page's frame and first row.
async function push(page: Page, tapOn: () => Promise<void>, watch: { page: string; row: string }): Promise<{ frame: number; row: number }> {
  // Arms the watch before the tap. With tap deleted, the frame loop looks for nothing until the
  // next pointerdown, which sets tap and discards the frame and row of an earlier push. Without
  // that, the second push could read the first one's marks.
  await page.evaluate((w) => {
    const win = window as unknown as { __watch: unknown; __marks: Marks }
    win.__watch = w
    delete win.__marks.tap
  }, watch)
  await tapOn()
  await waitMark(page, 'frame', 'row')
  const m = await marks(page)
  // Disarms the watch, so later presses no longer reset the marks and the frame loop stops
  // querying for this page.
  await page.evaluate(() => ((window as unknown as { __watch: unknown }).__watch = null))
  return { frame: m.frame! - m.tap!, row: m.row! - m.tap! }
}

/**
 * Measures two pushes in one context, each to a page not opened before in it. Only the CPU is
 * slowed, so the figures reflect rendering work rather than the network.
 */
async function pushes(browser: Browser, appUrl: string): Promise<PushRun> {
  const ctx = await newContext(browser)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await throttle(cdp, 4, false)
  await page.goto(appUrl + '/')
  await page.getByPlaceholder('请输入账号').fill(SAMPLE_ACCOUNT.username)
  await page.getByPlaceholder('请输入密码').fill(SAMPLE_ACCOUNT.password)
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForSelector('.page--top .tile', { timeout: 60000 })
  // a user reads the workbench for a moment before the first tap
  await page.waitForTimeout(3000)
  const notice = await push(page, () => page.locator('.page--top .home__msg').tap(), { page: 'noticeList', row: '.notice__row' })
  await page.goBack()
  // The second push has to start from the workbench again; the pause after this lets the return
  // finish before the next tap is timed.
  await page.waitForSelector('.page--top[data-page="home"]')
  await page.waitForTimeout(500)
  const tile = page.locator('.page--top .tile', { hasText: '生产任务' }).first()
  const task = await push(page, () => tile.tap(), { page: 'proTaskList', row: '.task-card' })
  await ctx.close()
  return { noticeFrame: notice.frame, noticeRow: notice.row, taskFrame: task.frame, taskRow: task.row }
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('build first: npm run build')
  const demo = await startDemo({ apiPort: API_PORT, appPort: APP_PORT, distDir: DIST, uploadDir: join(tmpdir(), 'felvara-bench-' + API_PORT), quiet: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--disable-sync', '--disable-background-networking'] })
  const runs: Record<Start, ColdRun[]> = { first: [], returning: [] }
  const pushRuns: PushRun[] = []
  try {
    // the two kinds take turns, each going first every other round, so that
    // whatever else loads the machine meanwhile falls on both alike
    for (let i = 0; i < RUNS; i++) {
      const order: Start[] = i % 2 ? ['returning', 'first'] : ['first', 'returning']
      for (const start of order) runs[start].push(await cold(browser, demo.appUrl, start))
    }
    for (let i = 0; i < RUNS; i++) pushRuns.push(await pushes(browser, demo.appUrl))
  } finally {
    await browser.close()
    await demo.close()
  }
  const first = <K extends keyof ColdRun>(k: K) => runs.first.map((r) => r[k])
  const back = <K extends keyof ColdRun>(k: K) => runs.returning.map((r) => r[k])
  const assets = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js')).length
  const inline = inlineScriptBytes()

  heading(`Start-up (4x CPU slowdown, slow 4G: 562.5 ms, 1.44 Mbit/s down, 0.675 Mbit/s up; 390x844, empty cache), ${RUNS} interleaved rounds`)
  figure('first start: consent ready', first('ready'), { target: 1700 })
  figure('returning start: login ready', back('ready'), { target: 1700 })
  const perRound = runs.first.map((r, i) => r.ready - runs.returning[i]!.ready)
  figure('first start after returning start', [gapOfMedians(first('ready'), back('ready'))], {
    target: 100,
    note: `of the medians; round by round ${perRound.map((d) => d.toFixed(0)).join(', ')} ms`,
  })
  figure('first contentful paint, returning', back('fcp'))
  figure('LCP after login ready, returning', runs.returning.map((r) => r.lcp - r.ready), { target: 100 })
  figure('field icons after the form', runs.returning.map((r) => Math.max(0, r.icons - r.ready)), { target: 0 })
  figure('sign-in to workbench tiles', back('workbench'), { target: 1800 })
  figure('JS heap at the login page, first', first('heapMB'), { unit: 'MiB', note: 'after GC, settled' })
  figure('JS heap at the login page, returning', back('heapMB'), { unit: 'MiB', note: 'after GC, settled' })
  const kib = (xs: number[]) => xs.map((b) => b / 1024)
  const files = (xs: number[]) => `${Math.min(...xs)}${Math.max(...xs) > Math.min(...xs) ? '-' + Math.max(...xs) : ''} files`
  const screenNote = (xs: number[]) => `compressed, as received: ${files(xs)} + ${inline} B inline in index.html`
  figure('first screen JS, first start', kib(runs.first.map((r) => r.firstScreenJS + inline)), { unit: 'KiB', target: 60, note: screenNote(first('firstScreenFiles')) })
  figure('first screen JS, returning start', kib(runs.returning.map((r) => r.firstScreenJS + inline)), { unit: 'KiB', target: 60, note: screenNote(back('firstScreenFiles')) })
  figure('prefetch JS, first start', kib(first('prefetchJS')), { unit: 'KiB', note: `after the screen is usable, ${files(first('prefetchFiles'))}` })
  figure('prefetch JS, returning start', kib(back('prefetchJS')), { unit: 'KiB', note: `after the screen is usable, ${files(back('prefetchFiles'))}; ${assets} JS chunks in all` })
  figure('requests until ready, first start', first('requests'), { unit: '', digits: 0 })
  figure('requests until ready, returning', back('requests'), { unit: '', digits: 0 })

  heading(`Page push from the workbench (loopback, 4x CPU slowdown), first open, ${RUNS} fresh contexts`)
  const p = <K extends keyof PushRun>(k: K) => pushRuns.map((r) => r[k])
  figure('notices: frame painted', p('noticeFrame'), { target: 100 })
  figure('notices: first row', p('noticeRow'), { target: 150 })
  figure('task inbox: frame painted', p('taskFrame'), { target: 100 })
  figure('task inbox: first row', p('taskRow'), { target: 150 })

  const extra = process.env.BENCH_ONLY === 'startup' ? [] : await loadExtra()
  for (const fn of extra) await fn()
  summary()
}

// Further benchmarks of heavy pages register here.
async function loadExtra(): Promise<Array<() => Promise<void>>> {
  const list: Array<() => Promise<void>> = []
  const dir = fileURLToPath(new URL('.', import.meta.url))
  for (const f of readdirSync(dir).filter((x) => x.endsWith('.bench.ts'))) {
    // Importing a bench does not start it: its own guard compares the script path with its URL,
    // and here the script is another one. The closure puts off run() until main() calls it.
    const mod = (await import(join(dir, f))) as { run?: () => Promise<unknown> }
    if (mod.run) list.push(async () => void (await mod.run!()))
  }
  return list
}

await main()
