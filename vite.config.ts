import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import subsetFont from 'subset-font'

// The UI kit inlines its icon font (about 27 KiB gzip) into the CSS that blocks
// the first paint, with a fallback on an outside host. In the build the font
// becomes a file of its own, fetched only when an icon is drawn; the few glyphs
// of the login page (its fields and its toasts) stay inline as a small subset
// face, so those icons paint with the form. The subset face comes last: for a
// glyph in its range the browser looks there first and never fetches the file.
const FIRST_PAINT_ICONS = ['user-o', 'lock', 'clear', 'success', 'fail']

function iconFontAsFile(): Plugin {
  const FILE = 'static/font/vant-icon.woff2'
  let font: Buffer | null = null
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id)) return
      const m = code.match(/src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/)
      if (!m) return
      font = Buffer.from(m[1]!, 'base64')
      const points = FIRST_PAINT_ICONS.map((name) => {
        const c = code.match(new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"\\}`))
        if (!c) throw new Error('icon font: no glyph for ' + name)
        return parseInt(c[1]!, 16)
      })
      const subset = await subsetFont(font, String.fromCodePoint(...points), { targetFormat: 'woff2' })
      const range = points.map((p) => 'U+' + p.toString(16).toUpperCase()).join(',')
      const face = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2");unicode-range:${range}}`
      const out = code.replace(m[0], `src:url(/${FILE}) format("woff2")`)
      const end = out.indexOf('}', out.indexOf('@font-face')) + 1
      return out.slice(0, end) + face + out.slice(end)
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: FILE, source: font })
    },
  }
}

// With this hint Chromium compiles a file's functions off the main thread as
// the file arrives, not one by one on the main thread as each is first called.
// The start-up gains from it, and so does each page the first time it opens
// (its code was fetched ahead while the workbench was idle). The hint counts
// only on the file's first line, and the bundler writes a line of its own
// there, so it goes in once the files are written.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

function compileEagerly(): Plugin {
  return {
    name: 'compile-eagerly',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        const file = join(options.dir ?? 'dist', chunk.fileName)
        const code = readFileSync(file, 'utf8')
        if (code.startsWith(COMPILE_HINT)) continue
        writeFileSync(file, COMPILE_HINT + '\n' + code)
        const mapFile = file + '.map'
        if (!existsSync(mapFile)) continue
        const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string }
        map.mappings = ';' + map.mappings
        writeFileSync(mapFile, JSON.stringify(map))
      }
    },
  }
}

// The start page's styles travel inside index.html: its bytes arrive while the
// requests for the code still wait on the network, instead of sharing the
// line with the code afterwards. The login picture rides along the same way,
// so the largest paint does not wait for a request of its own.
const INLINE_PICTURES = ['/static/images/login/background.png']

function inlinePictures(css: string, found: Set<string>): string {
  for (const url of INLINE_PICTURES) {
    if (!css.includes(`url(${url})`)) continue
    const data = readFileSync(fileURLToPath(new URL('./public' + url, import.meta.url))).toString('base64')
    css = css.replaceAll(`url(${url})`, `url(data:image/png;base64,${data})`)
    found.add(url)
  }
  return css
}

function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('/index.html')) return html
        const found = new Set<string>()
        const out = html.replace(/<link rel="stylesheet" crossorigin href="\/(assets\/[^"]+\.css)">/g, (tag, file: string) => {
          const asset = ctx.bundle![file]
          if (!asset || asset.type !== 'asset') return tag
          return `<style>${inlinePictures(String(asset.source), found).replaceAll('</style', '<\\/style')}</style>`
        })
        for (const url of INLINE_PICTURES) if (!found.has(url)) throw new Error('entry styles no longer show ' + url)
        return out
      },
    },
  }
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig({
  plugins: [
    vue(),
    iconFontAsFile(),
    compileEagerly(),
    inlineEntryCss(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  // the options API stays in: the overlay registry hooks every pop-up of the kit through a global mixin
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    // the app's webviews all preload modules themselves
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        searchLand: fileURLToPath(new URL('./hybrid/html/searchLand.html', import.meta.url)),
        farmWorkLand: fileURLToPath(new URL('./hybrid/html/farmWorkLand.html', import.meta.url)),
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'bench/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
