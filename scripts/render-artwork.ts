// Renders the app's own artwork (tab-bar icons, banner, login picture) from the
// SVG sources beside this file into PNGs under public/static.
//   npx tsx scripts/render-artwork.ts
import { chromium } from '@playwright/test'
import { readFileSync, writeFileSync } from 'node:fs'
import UPNG from 'upng-js'
import { execSync } from 'node:child_process'
import { mdiHomeGroup, mdiSprout, mdiTerrain } from '@mdi/js'
import { mdiCompassOutline, mdiFlash, mdiGrass, mdiTestTube, mdiThermometer, mdiWaterPercent, mdiWeatherPouring, mdiWeatherSunny, mdiWeatherWindy, mdiWaterOutline } from '@mdi/js'

const src = (f: string) => readFileSync(new URL('./artwork/' + f, import.meta.url), 'utf8')
const out = (p: string) => new URL('../public/static/' + p, import.meta.url).pathname

// `colors`: a palette of that many colours; flat pictures lose nothing to it
// and come out at half the bytes (the login picture is on the first screen).
const jobs: Array<{ svg: string; file: string; w: number; h: number; transparent?: boolean; colors?: number }> = [
  { svg: src('home.svg').replaceAll('COLOR', '#FD8C30'), file: 'tabbar/home.png', w: 48, h: 48, transparent: true },
  { svg: src('home.svg').replaceAll('COLOR', '#9A9A9A'), file: 'tabbar/home2.png', w: 48, h: 48, transparent: true },
  { svg: src('mine.svg').replaceAll('COLOR', '#FD8C30'), file: 'tabbar/mine.png', w: 48, h: 48, transparent: true },
  { svg: src('mine.svg').replaceAll('COLOR', '#9A9A9A'), file: 'tabbar/mine2.png', w: 48, h: 48, transparent: true },
  { svg: src('banner.svg'), file: 'images/common/banner.png', w: 750, h: 300, colors: 64 },
  { svg: src('login.svg'), file: 'images/login/background.png', w: 750, h: 480, colors: 32 },
  { svg: src('location.svg'), file: 'Tevrin-amap/location.png', w: 40, h: 82, transparent: true },
  { svg: src('draw-tap.svg'), file: 'Tevrin-amap/f-1.png', w: 128, h: 128, transparent: true },
  { svg: src('draw-walk.svg'), file: 'Tevrin-amap/f-2.png', w: 128, h: 128, transparent: true },
  { svg: src('map-point.svg'), file: 'hybrid/point.png', w: 60, h: 60, transparent: true },
  { svg: src('search-delete.svg'), file: 'ZQ-search/delete.png', w: 40, h: 40, transparent: true },
]

// knowledge cards and the station tiles' pictures
jobs.push(
  { svg: src('knowledge-in.svg'), file: 'images/knowledge/menu_1.png', w: 192, h: 192, transparent: true },
  { svg: src('knowledge-out.svg'), file: 'images/knowledge/menu_2.png', w: 192, h: 192, transparent: true },
)
const readingPics: Array<[string, string]> = [
  [mdiThermometer, '#FF8A0C'],
  [mdiWaterPercent, '#0CA6FF'],
  [mdiWeatherWindy, '#4CB7A5'],
  [mdiCompassOutline, '#5589F8'],
  [mdiWeatherPouring, '#3F7EF5'],
  [mdiGrass, '#E0702B'],
  [mdiWaterOutline, '#2BA3E0'],
  [mdiFlash, '#9B6BE8'],
  [mdiTestTube, '#5DBB63'],
  [mdiWeatherSunny, '#F9B812'],
]
readingPics.forEach(([path, color], i) =>
  jobs.push({ svg: src('reading.svg').replaceAll('PATH', path).replaceAll('COLOR', color), file: `images/w-${i + 1}.png`, w: 80, h: 80, transparent: true }),
)

// the walk's point markers and the farm-work tiles' pictures
jobs.push(
  { svg: src('walk-start.svg'), file: 'Tevrin-amap/start.png', w: 50, h: 68, transparent: true },
  { svg: src('walk-through.svg'), file: 'Tevrin-amap/through.png', w: 50, h: 68, transparent: true },
)
const landPics: Array<[string, string]> = [
  [mdiSprout, '#FF8A0C'],
  [mdiWaterPercent, '#0CA6FF'],
  [mdiTerrain, '#4CB7A5'],
  [mdiHomeGroup, '#5589F8'],
]
landPics.forEach(([path, color], i) =>
  jobs.push({ svg: src('reading.svg').replaceAll('PATH', path).replaceAll('COLOR', color), file: `images/l-${i + 1}.png`, w: 80, h: 80, transparent: true }),
)

function quantize(png: Buffer, colors: number): ArrayBuffer {
  const img = UPNG.decode(new Uint8Array(png).buffer)
  return UPNG.encode(UPNG.toRGBA8(img), img.width, img.height, colors)
}

// The app origin's icon: a PNG in an icon file, which browsers take as it is.
function icoOf(png: Buffer, size: number): Buffer {
  const head = Buffer.alloc(22)
  head.writeUInt16LE(1, 2) // icon
  head.writeUInt16LE(1, 4) // one image
  head.writeUInt8(size, 6)
  head.writeUInt8(size, 7)
  head.writeUInt16LE(1, 10) // planes
  head.writeUInt16LE(32, 12) // bits per pixel
  head.writeUInt32LE(png.length, 14)
  head.writeUInt32LE(22, 18) // offset of the image
  return Buffer.concat([head, png])
}

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath: exe })
// optional: only the files whose path contains this text
const only = process.argv[2]
for (const j of jobs.filter((x) => !only || x.file.includes(only))) {
  const page = await browser.newPage({ viewport: { width: j.w, height: j.h } })
  await page.setContent(`<html><body style="margin:0;background:transparent">${j.svg}</body></html>`)
  const png = await page.screenshot({ omitBackground: !!j.transparent, clip: { x: 0, y: 0, width: j.w, height: j.h } })
  writeFileSync(out(j.file), j.colors ? Buffer.from(quantize(png, j.colors)) : png)
  await page.close()
}
if (!only || 'favicon.ico'.includes(only)) {
  const size = 32
  const page = await browser.newPage({ viewport: { width: size, height: size } })
  await page.setContent(`<html><body style="margin:0;background:transparent">${src('favicon.svg').replaceAll('SIZE', String(size))}</body></html>`)
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
  writeFileSync(new URL('../public/favicon.ico', import.meta.url).pathname, icoOf(Buffer.from(quantize(png, 32)), size))
  await page.close()
}
await browser.close()
console.log('artwork rendered')
