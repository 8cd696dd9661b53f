// The UI kit's icon font. The build inlines the glyphs of the first screen as a
// small face of it (the one with a unicode-range); the whole font is a file.
function faces(whole: boolean): FontFace[] {
  return [...(document.fonts ?? [])].filter((f) => f.family.replace(/"/g, '') === 'vant-icon' && (f.unicodeRange === 'U+0-10FFFF') === whole)
}

/** Loads the first screen's icons before the first render, so they paint with it. */
export function loadFirstScreenIcons(): Promise<unknown> {
  return Promise.all(faces(false).map((f) => f.load())).catch(() => undefined)
}

/** Fetches the whole font ahead of the pages that show its other icons (the title bar's back arrow). */
export function loadAllIcons(): Promise<unknown> {
  return Promise.all(faces(true).map((f) => f.load())).catch(() => undefined)
}
