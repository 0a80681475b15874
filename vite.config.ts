import { fileURLToPath, URL } from 'node:url'
import { mkdirSync, writeFileSync } from 'node:fs'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const build = process.env.APP_BUILD ?? String(Date.now())

// The build stamp served beside index.html: the update check compares it with its own.
const versionFile: Plugin = {
  name: 'version-file',
  apply: 'build',
  generateBundle() {
    this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ build, version: process.env.npm_package_version ?? '' }) })
  },
}

// Vant's icon style carries its font inline as base64 (about 25 KB gzip in the first CSS). Moved to a
// file of its own, it is fetched only when an icon is drawn and cached apart from the app's CSS.
const iconFontDir = fileURLToPath(new URL('./node_modules/.cache/vant-icon/', import.meta.url))
const vantIconFont: Plugin = {
  name: 'vant-icon-font-file',
  enforce: 'pre',
  transform(code, id) {
    if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return
    const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
    if (!m) return
    mkdirSync(iconFontDir, { recursive: true })
    writeFileSync(iconFontDir + 'vant-icon.woff2', Buffer.from(m[1]!, 'base64'))
    // The fallback from a third-party CDN goes too: the app loads fonts from its own origin only.
    return code
      .replace(m[0], 'url(~vant-icon/vant-icon.woff2)')
      .replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/, '')
      .replace('font-display:auto', 'font-display:swap')
  },
}

const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080'
// Paths the demo backend answers; the dev server hands them on.
const backendPaths = ['/api', '/login', '/register', '/resetPassword', '/sms', '/h5', '/lm', '/Brambleyard', '/platformIcon', '/bps', '/files', '/uploads', '/version.json']

export default defineConfig({
  base: './',
  plugins: [vantIconFont, vue(), versionFile, Components({ dirs: [], resolvers: [VantResolver()], dts: 'components.d.ts' })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '~vant-icon': iconFontDir } },
  define: { __APP_BUILD__: JSON.stringify(build) },
  server: {
    proxy: Object.fromEntries(backendPaths.map((p) => [p, { target: backend, changeOrigin: false }])),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'contract/**/*.test.ts'] } },
    ],
  },
})
