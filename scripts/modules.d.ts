// The parts of two untyped build-time packages that this project uses.
declare module 'upng-js' {
  interface Image {
    width: number
    height: number
  }
  const UPNG: {
    decode(buf: ArrayBuffer): Image
    toRGBA8(img: Image): ArrayBuffer[]
    encode(frames: ArrayBuffer[], w: number, h: number, colors: number): ArrayBuffer
  }
  export default UPNG
}

declare module 'subset-font' {
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt' }): Promise<Buffer>
}
