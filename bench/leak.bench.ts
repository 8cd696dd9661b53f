// Closed-page memory: opens a task detail (with its voice players) and closes it
// again, a few times, then counts what stays alive after garbage collection:
// detached DOM nodes and <audio> elements. A closed page should leave nothing.
//   npx tsx bench/leak.bench.ts        (after a build; BENCH_DIST picks another build folder,
//   BENCH_API_PORT and BENCH_APP_PORT other ports than 19530 and 18530)
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { tmpdir } from 'node:os'
import { startDemo } from '../demo-server/server'
import { SAMPLE_ACCOUNT } from '../demo-server/seed/users'
import { benchPorts } from './ports'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const ROUNDS = 3

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

export interface LeakFigures {
  detachedNodes: number
  audioElements: number
  detachedAudio: number
}

/** Elements alive in the page's heap, after a full collection. */
async function census(cdp: CDPSession): Promise<LeakFigures> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const count = async (proto: string) => {
    const { result: p } = (await cdp.send('Runtime.evaluate', { expression: proto })) as { result: { objectId: string } }
    const { objects } = (await cdp.send('Runtime.queryObjects', { prototypeObjectId: p.objectId })) as { objects: { objectId: string } }
    const { result } = (await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      // the prototypes themselves are in the list too; only real nodes count
      functionDeclaration:
        'function () { const nodes = this.filter((n) => { try { return typeof n.nodeType === "number" } catch { return false } }); return [nodes.length, nodes.filter((n) => !n.isConnected).length] }',
      returnByValue: true,
    })) as { result: { value: [number, number] }; exceptionDetails?: unknown }
    if (!result.value) throw new Error('census failed: ' + JSON.stringify(result))
    await cdp.send('Runtime.releaseObject', { objectId: objects.objectId })
    await cdp.send('Runtime.releaseObject', { objectId: p.objectId })
    return result.value
  }
  const [, detachedNodes] = await count('Node.prototype')
  const [audioElements, detachedAudio] = await count('HTMLAudioElement.prototype')
  return { detachedNodes, audioElements, detachedAudio }
}

async function openAndCloseDetail(page: Page) {
  await page.locator('.page--top [data-testid="task-card"]').first().click()
  // locators, not element handles: a handle would itself keep the closed page's nodes alive
  await page.locator('.page--top[data-page="proTaskInfo"] [data-testid="voice-player"]').first().waitFor({ timeout: 30000 })
  await page.waitForTimeout(1500)
  await page.locator('.page--top .title-bar__back').click()
  await page.locator('.page--top[data-page="proTaskList"]').waitFor()
  await page.waitForTimeout(500)
}

/** Runs the closed-page benchmark and prints its figures. */
export async function run(): Promise<LeakFigures> {
  const dist = resolve(ROOT, process.env.BENCH_DIST || 'dist')
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`build first: no app in ${dist}`)
  const ports = benchPorts({ api: 19530, app: 18530 })
  const demo = await startDemo({ ...ports, distDir: dist, uploadDir: join(tmpdir(), 'felvara-bench-leak-' + ports.apiPort), quiet: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--disable-sync', '--disable-background-networking'] })
  try {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, geolocation: { latitude: 37.8, longitude: 112.55 }, permissions: ['geolocation'] })
    await ctx.addInitScript(`localStorage.setItem('has_read_privacy', 'true');`)
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await page.goto(demo.appUrl + '/')
    await page.getByPlaceholder('请输入账号').fill(SAMPLE_ACCOUNT.username)
    await page.getByPlaceholder('请输入密码').fill(SAMPLE_ACCOUNT.password)
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByRole('button', { name: '生产任务' }).click()
    await page.locator('.page--top[data-page="proTaskList"] [data-testid="task-card"]').first().waitFor()
    // one round first, so lazily loaded code and caches are warm in both figures
    await openAndCloseDetail(page)
    const before = await census(cdp)
    for (let i = 0; i < ROUNDS; i++) await openAndCloseDetail(page)
    const after = await census(cdp)
    const fig: LeakFigures = {
      detachedNodes: after.detachedNodes,
      audioElements: after.audioElements,
      detachedAudio: after.detachedAudio,
    }
    console.log(`\nClosed task detail, opened and closed ${ROUNDS + 1} times, after garbage collection`)
    console.log(`  detached DOM nodes          ${fig.detachedNodes}   (after the first round: ${before.detachedNodes}; the runtime keeps one empty <template> of its own)`)
    console.log(`  <audio> elements alive      ${fig.audioElements}, of them detached ${fig.detachedAudio}   (target 0)`)
    return fig
  } finally {
    await browser.close()
    await demo.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run()
