// Map tiles drawn on the spot for every base layer's address, so the maps work
// with no network: one small PNG per style, made once.
import { deflateSync } from 'node:zlib'

type RGBA = [number, number, number, number]

interface Style {
  fill: RGBA
  line: RGBA
}

// image tiles are opaque; annotation tiles are clear with a faint grid
export const TILE_STYLES: Record<string, Style> = {
  'tdt-vec': { fill: [242, 239, 233, 255], line: [214, 208, 196, 255] },
  'tdt-cva': { fill: [0, 0, 0, 0], line: [120, 120, 120, 60] },
  'tdt-img': { fill: [78, 104, 62, 255], line: [96, 122, 80, 255] },
  'tdt-cia': { fill: [0, 0, 0, 0], line: [255, 255, 255, 50] },
  google: { fill: [64, 92, 54, 255], line: [84, 112, 70, 255] },
  google2: { fill: [88, 98, 60, 255], line: [108, 118, 78, 255] },
  'google2-ann': { fill: [0, 0, 0, 0], line: [255, 255, 255, 50] },
  gaode: { fill: [70, 86, 66, 255], line: [92, 108, 86, 255] },
  'gaode-ann': { fill: [0, 0, 0, 0], line: [255, 255, 255, 50] },
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

/** A 256 px RGBA PNG: the fill with a grid line on its top and left edge and a finer one inside. */
export function renderTile(style: Style, size = 256): Buffer {
  const row = 1 + size * 4
  const raw = Buffer.alloc(row * size)
  for (let y = 0; y < size; y++) {
    raw[y * row] = 0 // no filter
    for (let x = 0; x < size; x++) {
      const edge = x === 0 || y === 0
      const fine = x % 64 === 0 || y % 64 === 0
      const c = edge ? style.line : fine ? mix(style.fill, style.line) : style.fill
      raw.set(c, y * row + 1 + x * 4)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

function mix(a: RGBA, b: RGBA): RGBA {
  return [(a[0] + b[0]) >> 1, (a[1] + b[1]) >> 1, (a[2] + b[2]) >> 1, a[3] === 0 ? b[3] >> 1 : (a[3] + b[3]) >> 1]
}

const cache = new Map<string, Buffer>()

export function tileFor(styleName: string): Buffer | null {
  const style = TILE_STYLES[styleName]
  if (!style) return null
  let png = cache.get(styleName)
  if (!png) {
    png = renderTile(style)
    cache.set(styleName, png)
  }
  return png
}
