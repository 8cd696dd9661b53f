// Shared steps of the browser tests: the stand-in server's control API and sign-in.
import { inflateSync } from 'node:zlib'
import { expect, type Page, type APIRequestContext, type Locator } from '@playwright/test'
import type { Recorded } from '../demo-server/control'

export const API = `http://127.0.0.1:${Number(process.env.E2E_API_PORT) || 19999}`
export const ACCOUNT = { username: 'zhangwei', password: 'demo123' }

export type { Recorded }

export async function resetServer(request: APIRequestContext) {
  await request.post(API + '/__test/reset')
}

export async function requests(request: APIRequestContext, path?: string): Promise<Recorded[]> {
  const all = (await (await request.get(API + '/__test/requests')).json()) as Recorded[]
  return path ? all.filter((r) => r.path === path) : all
}

export async function override(
  request: APIRequestContext,
  o: { method: string; path: string; status: number; body?: unknown; times?: number; delay?: number; type?: string },
) {
  await request.post(API + '/__test/override', { data: o })
}

/** Storage as a phone that has agreed to the terms (and optionally signed in) would have it. */
export async function seedStorage(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val))
  }, values)
}

/** Signs in through the login page and waits for the workbench. */
export async function signIn(page: Page, account = ACCOUNT) {
  await seedStorage(page, { has_read_privacy: true })
  await page.goto('/')
  await page.getByPlaceholder('请输入账号').fill(account.username)
  await page.getByPlaceholder('请输入密码').fill(account.password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('[data-page="home"]')).toBeVisible()
}

/** The visible (top) page. */
export function top(page: Page) {
  return page.locator('.page--top')
}

/**
 * Waits until the screen has settled after a change (a page or an overlay came
 * or went): until then it takes no tap, as a user sees when a tap does nothing.
 */
export async function settled(page: Page) {
  await expect(page.locator('[data-tap-shield]')).toBeHidden()
}

/** A touch double tap at the middle of the element: two taps at one point, `gap` ms apart. */
export async function doubleTap(page: Page, target: Locator, gap: number) {
  await target.scrollIntoViewIfNeeded()
  await settled(page)
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  if (gap > 0) await page.waitForTimeout(gap)
  await page.touchscreen.tap(x, y)
}

/** Records a voice note of about a second in the recorder pop-up and hands it to the form. */
export async function recordVoiceNote(page: Page) {
  await top(page).getByRole('button', { name: '录音' }).click()
  const popup = page.getByTestId('recorder-popup')
  await popup.getByRole('button', { name: '开始录音' }).click()
  await expect(page.getByText('录制中...')).toBeVisible()
  await page.waitForTimeout(1200)
  await popup.getByRole('button', { name: '结束录音' }).click()
  await popup.getByText('完成').click()
  await expect(popup).toBeHidden()
}

/** Short repeating timers run once a second from now on, as on a phone with its screen off. */
export async function throttleTimers(page: Page) {
  await page.evaluate(() => {
    const every = window.setInterval
    window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => every(fn, Math.max(Number(ms) || 0, 1000), ...args)) as typeof window.setInterval
  })
}

/** Where a point lies on the screen from another, in CSS pixels at a zoom of the maps' Web Mercator. */
export function screenOffset(from: { lat: number; lng: number }, to: { lat: number; lng: number }, zoom: number) {
  const R = 6378137
  const s = (256 * 2 ** zoom) / (2 * Math.PI * R)
  const x = (p: { lng: number }) => R * ((p.lng * Math.PI) / 180) * s
  const y = (p: { lat: number }) => -R * Math.log(Math.tan(Math.PI / 4 + (p.lat * Math.PI) / 360)) * s
  return { x: x(to) - x(from), y: y(to) - y(from) }
}

/** The colour of one CSS pixel of the page as it is shown: [red, green, blue]. */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' })
  // one pixel: every PNG row filter leaves its bytes as they are
  const idat: Buffer[] = []
  let colourType = 0
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    if (type === 'IHDR') colourType = png[at + 17]!
    if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len))
    at += 12 + len
  }
  if (colourType !== 2 && colourType !== 6) throw new Error('unexpected PNG colour type ' + colourType)
  const raw = inflateSync(Buffer.concat(idat))
  return [raw[1]!, raw[2]!, raw[3]!]
}

/** Signed in, on the result form of the inbox's first task. */
export async function openTaskSubmit(page: Page) {
  await signIn(page)
  await page.getByRole('button', { name: '生产任务' }).click()
  await top(page).getByTestId('task-card').first().click()
  await top(page).getByRole('button', { name: '完成情况' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'taskSubmit')
}
