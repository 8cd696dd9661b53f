// Start-up benchmark: cold start to the login page and sign-in to the workbench
// under 4x CPU slowdown and slow-4G network, median of 5 fresh browser contexts.
//   npm run bench
import { chromium, type Browser, type CDPSession } from '@playwright/test'
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tmpdir } from 'node:os'
import { startDemo } from '../demo-server/server'
import { SAMPLE_ACCOUNT } from '../demo-server/seed/users'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')
const RUNS = Number(process.env.BENCH_RUNS) || 5

export const SLOW_4G = { latency: 562.5, downloadThroughput: (1.44 * 1_000_000) / 8, uploadThroughput: (0.675 * 1_000_000) / 8 }

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

export async function throttle(cdp: CDPSession, cpu = 4) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
}

function entryBytes(): { raw: number; gzip: number; file: string } {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const m = html.match(/<script type="module" crossorigin src="\/?([^"]+)"/)
  if (!m) throw new Error('no entry script in dist/index.html')
  const buf = readFileSync(join(DIST, m[1]))
  return { raw: buf.length, gzip: gzipSync(buf).length, file: m[1] }
}

function preloadedBytes(): number {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  let total = 0
  for (const m of html.matchAll(/<link rel="modulepreload" crossorigin href="\/?([^"]+)"/g)) total += gzipSync(readFileSync(join(DIST, m[1]))).length
  return total
}

interface Run {
  fcp: number
  lcp: number
  loginReady: number
  workbenchReady: number
  heapMB: number
  jsBytes: number
}

// Marks, in the page's own clock, when the login button and the workbench tiles
// appear. A string, so the runner's transpiler adds no helpers the page lacks.
const MARKS = `
  window.__marks = {}; window.__lcp = 0;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp = Math.max(window.__lcp, e.startTime) })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  (function tick() {
    if (!window.__marks.login && document.querySelector('.login__button')) window.__marks.login = performance.now();
    if (!window.__marks.home && document.querySelector('.page--top .tile')) window.__marks.home = performance.now();
    requestAnimationFrame(tick);
  })();
`

async function once(browser: Browser, appUrl: string): Promise<Run> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, geolocation: { latitude: 37.8, longitude: 112.55 }, permissions: ['geolocation'] })
  await ctx.addInitScript(`localStorage.setItem('has_read_privacy', 'true');` + MARKS)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await throttle(cdp)
  let jsBytes = 0
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (jsBytes += e.encodedDataLength))
  await page.goto(appUrl + '/', { waitUntil: 'commit' })
  await page.waitForSelector('.login__button', { state: 'visible', timeout: 60000 })
  await page.waitForTimeout(300)
  const first = await page.evaluate(() => {
    const w = window as unknown as { __marks: Record<string, number>; __lcp: number }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
    return { fcp, lcp: w.__lcp, login: w.__marks.login }
  })
  const transferred = jsBytes
  await page.getByPlaceholder('请输入账号').fill(SAMPLE_ACCOUNT.username)
  await page.getByPlaceholder('请输入密码').fill(SAMPLE_ACCOUNT.password)
  const t0 = await page.evaluate(() => performance.now())
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForSelector('.page--top .tile', { timeout: 60000 })
  const home = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks.home)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await ctx.close()
  return { fcp: first.fcp, lcp: first.lcp, loginReady: first.login, workbenchReady: home - t0, heapMB: heap.usedSize / 1048576, jsBytes: transferred }
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('build first: npm run build')
  const demo = await startDemo({ apiPort: 19500, appPort: 18500, distDir: DIST, uploadDir: join(tmpdir(), 'felvara-bench'), quiet: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--disable-sync', '--disable-background-networking'] })
  const runs: Run[] = []
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await once(browser, demo.appUrl))
  } finally {
    await browser.close()
    await demo.close()
  }
  const pick = (k: keyof Run) => median(runs.map((r) => r[k]))
  const entry = entryBytes()
  const assets = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js')).length
  console.log('\nStart-up (4x CPU slowdown, slow 4G: 562.5 ms, 1.44 Mbit/s down, 0.675 Mbit/s up), median of', RUNS)
  console.log(`  first contentful paint     ${pick('fcp').toFixed(0)} ms`)
  console.log(`  largest contentful paint   ${pick('lcp').toFixed(0)} ms`)
  console.log(`  login button visible       ${pick('loginReady').toFixed(0)} ms   (target <= 2000 ms)`)
  console.log(`  sign-in to workbench tiles ${pick('workbenchReady').toFixed(0)} ms`)
  console.log(`  JS heap after GC           ${pick('heapMB').toFixed(1)} MiB`)
  console.log(`  entry JS                   ${(entry.gzip / 1024).toFixed(1)} KiB gzip (${(entry.raw / 1024).toFixed(0)} KiB raw; target <= 100 KiB gzip)`)
  console.log(`  preloaded JS               ${(preloadedBytes() / 1024).toFixed(1)} KiB gzip; ${assets} JS chunks in all`)
  console.log(`  bytes over the wire to login ${(pick('jsBytes') / 1024).toFixed(1)} KiB`)
  const extra = process.env.BENCH_ONLY === 'startup' ? [] : await loadExtra()
  for (const fn of extra) await fn()
}

// Further benchmarks of heavy pages register here.
async function loadExtra(): Promise<Array<() => Promise<void>>> {
  const list: Array<() => Promise<void>> = []
  const dir = fileURLToPath(new URL('.', import.meta.url))
  for (const f of readdirSync(dir).filter((x) => x.endsWith('.bench.ts'))) {
    const mod = (await import(join(dir, f))) as { run?: () => Promise<unknown> }
    if (mod.run) list.push(async () => void (await mod.run!()))
  }
  return list
}

await main()
