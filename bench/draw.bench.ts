// Drawing page benchmark: 2,000 registered lands in the overlay, under 4x CPU
// slowdown. Measures the time from tapping "点选组合" to the overlay painted, the
// frame interval while the map is panned by a finger, and what drawing one frame
// of the overlay costs (the page's "lands-frame" measures: the first frame, and
// the slowest of the redraws while panning); and the soil tab's chart code size.
//   npx tsx bench/draw.bench.ts  (after a build; BENCH_DIST picks another build folder,
//   BENCH_API_PORT and BENCH_APP_PORT other ports than 19520 and 18520)
import { chromium, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { startDemo } from '../demo-server/server'
import { makeLands, MAP_CENTRE } from '../demo-server/seed/lands'
import { SAMPLE_ACCOUNT } from '../demo-server/seed/users'
import { figure, median } from './report'
import { benchPorts } from './ports'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const LANDS = 2000
const RUNS = Number(process.env.BENCH_RUNS) || 5

export interface DrawFigures {
  overlayMs: number
  frameMeanMs: number
  frameP95Ms: number
  frames: number
  /** the overlay's first frame */
  firstDrawMs: number
  /** the slowest redraw of the overlay while panning */
  panDrawMs: number
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

async function pan(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const box = (await page.locator('.page--top .leaflet-container').boundingBox())!
  const x0 = box.x + box.width / 2
  const y0 = box.y + box.height / 2
  const point = (x: number, y: number) => [{ x, y, id: 1 }]
  // two strokes, about 1.5 s of dragging in all
  for (const [dx, dy] of [
    [-150, -220],
    [150, 220],
  ] as const) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0, y0) })
    for (let i = 1; i <= 45; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x0 + (dx * i) / 45, y0 + (dy * i) / 45) })
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForTimeout(300)
  }
  await cdp.detach()
}

async function once(appUrl: string): Promise<DrawFigures> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--disable-sync', '--disable-background-networking'] })
  try {
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      geolocation: { latitude: MAP_CENTRE.lat, longitude: MAP_CENTRE.lng },
      permissions: ['geolocation'],
    })
    await ctx.addInitScript(`localStorage.setItem('has_read_privacy', 'true')`)
    const page = await ctx.newPage()
    await page.goto(appUrl + '/')
    await page.getByPlaceholder('请输入账号').fill(SAMPLE_ACCOUNT.username)
    await page.getByPlaceholder('请输入密码').fill(SAMPLE_ACCOUNT.password)
    await page.getByRole('button', { name: '登录' }).click()
    await page.locator('.page--top .tile').first().waitFor()
    await page.getByRole('button', { name: '划地块' }).click()
    await page.getByRole('button', { name: '点选组合' }).waitFor()
    await page.locator('.van-toast').waitFor({ state: 'hidden' })

    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Playwright's in-page helper compiles on its first wait: not while timed
    await page.waitForFunction('true')
    // the moment of the tap, in the page's clock
    await page.evaluate(`document.addEventListener('click', (e) => { window.__tapAt ??= e.timeStamp }, { capture: true })`)
    await page.getByRole('button', { name: '点选组合' }).click()
    await page.waitForFunction(`performance.getEntriesByName('lands-drawn').length > 0`, undefined, { timeout: 60000 })
    const overlayMs = (await page.evaluate(`performance.getEntriesByName('lands-drawn')[0].startTime - window.__tapAt`)) as number
    // NaN for a build that does not measure it
    const firstDrawMs = (await page.evaluate(`performance.getEntriesByName('lands-frame')[0]?.duration ?? NaN`)) as number
    // let the locate control's move and the tiles settle, then pan with a finger
    await page.waitForTimeout(2500)
    await page.evaluate(`(() => {
      performance.clearMeasures('lands-frame');
      window.__frames = []; window.__rec = true;
      const tick = (t) => { if (!window.__rec) return; window.__frames.push(t); requestAnimationFrame(tick) };
      requestAnimationFrame(tick)
    })()`)
    await pan(page)
    const stamps = (await page.evaluate(`(() => { window.__rec = false; return window.__frames })()`)) as number[]
    const redraws = (await page.evaluate(`performance.getEntriesByName('lands-frame').map((e) => e.duration)`)) as number[]
    const gaps = stamps.slice(1).map((t, i) => t - stamps[i]!)
    gaps.sort((a, b) => a - b)
    const mean = gaps.reduce((s, g) => s + g, 0) / Math.max(1, gaps.length)
    const p95 = gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * 0.95))] ?? 0
    return { overlayMs, frameMeanMs: mean, frameP95Ms: p95, frames: gaps.length, firstDrawMs, panDrawMs: redraws.length ? Math.max(...redraws) : NaN }
  } finally {
    await browser.close()
  }
}

/** Runs the drawing page benchmark and prints its figures. */
export async function run(): Promise<DrawFigures> {
  const dist = resolve(ROOT, process.env.BENCH_DIST || 'dist')
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`build first: no app in ${dist}`)
  const ports = benchPorts({ api: 19520, app: 18520 })
  const demo = await startDemo({ ...ports, distDir: dist, uploadDir: join(tmpdir(), 'felvara-bench-draw-' + ports.apiPort), test: true, quiet: true })
  const runs: DrawFigures[] = []
  try {
    // the fields the land list carries
    const lands = makeLands(LANDS, { cellMetres: 100 }).map(({ id, landName, area, coordinate, coordinateRange, coordinateRanges }) => ({
      id,
      landName,
      area,
      coordinate,
      coordinateRange,
      coordinateRanges,
    }))
    // the land list is served as the real route would serve 2,000 lands of status 1
    await fetch(demo.apiUrl + '/__test/override', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/sys/baseLandInfo/appAllList', status: 200, body: { success: true, code: 200, message: '', result: lands } }),
    })
    for (let i = 0; i < RUNS; i++) runs.push(await once(demo.appUrl))
  } finally {
    await demo.close()
  }
  const pick = (k: keyof DrawFigures) => runs.map((r) => r[k])
  console.log(`\nDrawing page with ${LANDS} registered lands (4x CPU slowdown), ${RUNS} runs`)
  figure('tap to overlay drawn', pick('overlayMs'), { target: 350, worstTarget: 500 })
  figure('frame interval while panning, mean', pick('frameMeanMs'), { target: 20, digits: 1 })
  figure('frame interval while panning, p95', pick('frameP95Ms'), { target: 20, digits: 1 })
  // a frame at 60 Hz lasts 16.7 ms: drawing the overlay must fit in one
  figure('overlay frame draw, first (zoom 14)', pick('firstDrawMs'), { target: 16.7, digits: 1 })
  figure('overlay frame draw, slowest while panning', pick('panDrawMs'), { target: 16.7, digits: 1 })
  // the soil tab's own code with its chart library, as it goes over the wire
  const soil = readdirSync(join(dist, 'assets')).filter((f) => /^(soilTab|trendChart)-[\w-]+\.js$/.test(f))
  const soilKiB = soil.reduce((n, f) => n + gzipSync(readFileSync(join(dist, 'assets', f))).length, 0) / 1024
  figure(`soil tab chart code, gzip (${soil.length} chunks)`, [soilKiB], { target: 30, digits: 1, unit: 'KiB' })
  const fig = Object.fromEntries(Object.keys(runs[0]!).map((k) => [k, median(pick(k as keyof DrawFigures))])) as unknown as DrawFigures
  return fig
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run()
