// Draws the sample media of the stand-in back-end and the few pictures of the
// voice-note and empty-list screens. Run once: npx tsx scripts/make-media.ts
// (the video needs the chromium that the browser tests use).
import { deflateSync } from 'node:zlib'
import { writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

/**
 * The URL of a parent folder ends in a slash, so root does too, and the paths at the end of the
 * script can be appended directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
type RGBA = [number, number, number, number]

/**
 * The CRC-32 lookup table that PNG checksums need: entry n is byte n after eight single-bit steps.
 * Int32Array keeps the entries as signed 32-bit values, which suits the XORs below.
 */
const CRC = new Int32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c
})
function crc32(buf: Buffer): number {
  let c = -1
  for (const b of buf) c = CRC[(c ^ b) & 0xff]! ^ (c >>> 8)
  // XOR yields a signed number; the unsigned shift makes it non-negative, as writeUInt32BE throws
  // on a negative value.
  return (c ^ -1) >>> 0
}
/**
 * Builds one PNG chunk. The length counts the data alone, while the checksum covers the type and
 * the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
/**
 * Encodes a picture by asking px for the colour of each pixel, row by row from the top left. PNG
 * wants a filter byte before every row, here 0 for unfiltered, so a row 96 pixels wide takes 96 *
 * 4 + 1 = 385 bytes.
 */
function png(w: number, h: number, px: (x: number, y: number) => RGBA): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0
    for (let x = 0; x < w; x++) {
      const p = px(x, y)
      // Painters may return fractions or values out of range. A Buffer would wrap 256 to 0, so
      // each value is rounded and clamped first.
      raw.set(p.map((v) => Math.max(0, Math.min(255, Math.round(v)))), y * (w * 4 + 1) + 1 + x * 4)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per channel, colour type 6 (RGBA), standard compression and filtering, no
  // interlacing. The colour type has to match the four bytes written per pixel.
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const ORANGE: RGBA = [253, 140, 48, 255]
const CLEAR: RGBA = [0, 0, 0, 0]
const WHITE: RGBA = [255, 255, 255, 255]

// a control: an orange disc with a white play triangle or pause bars
function control(kind: 'play' | 'pause'): Buffer {
  const s = 96
  return png(s, s, (x, y) => {
    // The half moves the sample to the pixel's centre: cx runs from -47.5 to 47.5, so the disc is
    // symmetrical.
    const cx = x - s / 2 + 0.5
    const cy = y - s / 2 + 0.5
    if (Math.hypot(cx, cy) > s / 2 - 1) return CLEAR
    // Each pause bar covers 11 by 40 pixels. The triangle points right: its half-height is 31.5 *
    // 0.62 = 19.53 at cx = -11.5 and shrinks to nothing towards cx = 20.
    if (kind === 'pause') {
      if (Math.abs(cy) < 20 && ((cx > -16 && cx < -5) || (cx > 5 && cx < 16))) return WHITE
    } else if (cx > -12 && cx < 20 && Math.abs(cy) < (20 - cx) * 0.62) return WHITE
    return ORANGE
  })
}

// an empty tray for lists without rows
function empty(): Buffer {
  const w = 240
  const h = 180
  return png(w, h, (x, y) => {
    const inTray = y > 100 && y < 140 && x > 50 && x < 190
    const rim = y > 96 && y <= 100 && x > 40 && x < 200
    // Two side walls that lean inwards as they rise: the left one lies between x = 40 and 60 at y
    // = 96, and between 50 and 65 at y = 71. The right one mirrors it.
    const slope = y > 70 && y <= 96 && x > 40 + (96 - y) * 0.4 && x < 200 - (96 - y) * 0.4 && (x < 60 + (96 - y) * 0.2 || x > 180 - (96 - y) * 0.2)
    const shadow = Math.hypot((x - 120) / 90, (y - 155) / 8) < 1
    if (inTray || rim) return [225, 228, 235, 255]
    if (slope) return [236, 238, 243, 255]
    if (shadow) return [242, 243, 246, 255]
    return CLEAR
  })
}

// a field photo: sky, sun and rows of green crops
function photo(seed: number): Buffer {
  const w = 480
  const h = 360
  return png(w, h, (x, y) => {
    // The skyline waves between y = 142 and 158. The seed shifts the wave and moves the sun, whose
    // centre is at x = 380 for seed 0 and x = 320 for seed 1.5.
    const horizon = 150 + Math.sin(x / 60 + seed) * 8
    if (y < horizon) {
      const t = y / horizon
      if (Math.hypot(x - 380 + seed * 40, y - 60) < 28) return [255, 214, 102, 255]
      return [120 + 80 * t, 180 + 50 * t, 240, 255]
    }
    // d is the depth into the field, 0 at the skyline and nearly 1 at the bottom edge. The divisor
    // below grows with it from 6 to 46, so the crop rows widen towards the viewer.
    const d = (y - horizon) / (h - horizon)
    const row = Math.sin((x - w / 2) / (6 + 40 * d) + d * 30) > 0.2
    return row ? [60 + 40 * d, 140 + 50 * d, 50, 255] : [150, 110, 70, 255]
  })
}

// a short voice note: a few falling tones, 16-bit mono
function wav(seconds: number): Buffer {
  const rate = 16000
  const n = Math.round(rate * seconds)
  const data = Buffer.alloc(n * 2)
  for (let i = 0; i < n; i++) {
    const t = i / rate
    // The pitch drops every half second. For three seconds that is six steps of 20 Hz, from 440
    // down to 340.
    const f = 440 - 120 * Math.floor(t * 2) / (seconds * 2)
    // Fades in and out over 0.05 s, so the note neither starts nor ends with a click, and wavers
    // in loudness between. The envelope never exceeds 1, which keeps samples within 9000 and so
    // within 16 bits.
    const env = Math.min(1, t * 20, (seconds - t) * 20) * (0.6 + 0.4 * Math.sin(t * 12))
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * f * t) * 9000 * env), i * 2)
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36 plus the samples. Three seconds
  // are 48000 samples or 96000 bytes, giving 96036.
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

/**
 * Animates a canvas in a headless page for about 2.2 seconds while MediaRecorder captures it. The
 * recorder delivers its last data before the stop event, so the page waits for that event before
 * joining the parts. The bytes return as base64 text because evaluate passes back serialised
 * values.
 */
async function video(): Promise<Buffer> {
  const { chromium } = await import('@playwright/test')
  const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
  const browser = await chromium.launch({ executablePath: exe })
  const page = await browser.newPage()
  // passed as text: the script runner's helpers don't exist in the page
  const b64 = (await page.evaluate(`(async () => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 240
    const g = c.getContext('2d')
    const rec = new MediaRecorder(c.captureStream(25), { mimeType: 'video/webm' })
    const parts = []
    rec.ondataavailable = (e) => parts.push(e.data)
    const done = new Promise((r) => (rec.onstop = r))
    rec.start()
    const t0 = performance.now()
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - t0) / 1000
        g.fillStyle = '#8cc8f0'
        g.fillRect(0, 0, 320, 110)
        g.fillStyle = '#5a9a3c'
        g.fillRect(0, 110, 320, 130)
        g.fillStyle = '#fd8c30'
        g.fillRect(20 + t * 100, 140, 60, 34)
        g.fillStyle = '#333'
        g.beginPath()
        g.arc(35 + t * 100, 178, 9, 0, 7)
        g.arc(70 + t * 100, 178, 9, 0, 7)
        g.fill()
        if (t < 2.2) requestAnimationFrame(frame)
        else resolve()
      }
      frame()
    })
    rec.stop()
    await done
    const buf = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
    let s = ''
    for (const b of buf) s += String.fromCharCode(b)
    return btoa(s)
  })()`)) as string
  await browser.close()
  return Buffer.from(b64, 'base64')
}

writeFileSync(root + 'public/static/images/sound-recording/play.png', control('play'))
writeFileSync(root + 'public/static/images/sound-recording/pause.png', control('pause'))
writeFileSync(root + 'public/static/images/Empty/data.png', empty())
writeFileSync(root + 'demo-server/media/field-1.png', photo(0))
writeFileSync(root + 'demo-server/media/field-2.png', photo(1.5))
writeFileSync(root + 'demo-server/media/voice-1.wav', wav(3))
// Comes last as the one step that needs a browser: if none is found, the six files above are
// already written.
writeFileSync(root + 'demo-server/media/tractor.webm', await video())
console.log('media written')
