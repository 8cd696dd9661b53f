import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'

// The UI kit inlines its icon font (about 27 KiB gzip) into the CSS that blocks
// the first paint, with a fallback on an outside host. In the build the font
// becomes a file of its own, fetched only when an icon is drawn.
function iconFontAsFile(): Plugin {
  const FILE = 'static/font/vant-icon.woff2'
  let font: Buffer | null = null
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id)) return
      const m = code.match(/src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/)
      if (!m) return
      font = Buffer.from(m[1], 'base64')
      return code.replace(m[0], `src:url(/${FILE}) format("woff2")`)
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: FILE, source: font })
    },
  }
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig({
  plugins: [
    vue(),
    iconFontAsFile(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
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
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
