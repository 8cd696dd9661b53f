// Renders the app's own artwork (tab-bar icons, banner, login picture) from the
// SVG sources beside this file into PNGs under public/static.
//   npx tsx scripts/render-artwork.ts
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'

const src = (f: string) => readFileSync(new URL('./artwork/' + f, import.meta.url), 'utf8')
const out = (p: string) => new URL('../public/static/' + p, import.meta.url).pathname

const jobs: Array<{ svg: string; file: string; w: number; h: number; transparent?: boolean }> = [
  { svg: src('home.svg').replaceAll('COLOR', '#FD8C30'), file: 'tabbar/home.png', w: 48, h: 48, transparent: true },
  { svg: src('home.svg').replaceAll('COLOR', '#9A9A9A'), file: 'tabbar/home2.png', w: 48, h: 48, transparent: true },
  { svg: src('mine.svg').replaceAll('COLOR', '#FD8C30'), file: 'tabbar/mine.png', w: 48, h: 48, transparent: true },
  { svg: src('mine.svg').replaceAll('COLOR', '#9A9A9A'), file: 'tabbar/mine2.png', w: 48, h: 48, transparent: true },
  { svg: src('banner.svg'), file: 'images/common/banner.png', w: 750, h: 300 },
  { svg: src('login.svg'), file: 'images/login/background.png', w: 750, h: 480 },
]

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath: exe })
for (const j of jobs) {
  const page = await browser.newPage({ viewport: { width: j.w, height: j.h } })
  await page.setContent(`<html><body style="margin:0;background:transparent">${j.svg}</body></html>`)
  await page.screenshot({ path: out(j.file), omitBackground: !!j.transparent, clip: { x: 0, y: 0, width: j.w, height: j.h } })
  await page.close()
}
await browser.close()
console.log('artwork rendered')
