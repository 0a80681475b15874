import { fileURLToPath, URL } from 'node:url'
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
    this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ build, version: '1.3.8' }) })
  },
}

const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080'
// Paths the demo backend answers; the dev server hands them on.
const backendPaths = ['/api', '/login', '/register', '/resetPassword', '/sms', '/h5', '/lm', '/Brambleyard', '/platformIcon', '/bps', '/files', '/version.json']

export default defineConfig({
  base: './',
  plugins: [vue(), versionFile, Components({ resolvers: [VantResolver()], dts: 'components.d.ts' })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_BUILD__: JSON.stringify(build) },
  server: {
    proxy: Object.fromEntries(backendPaths.map((p) => [p, { target: backend, changeOrigin: false }])),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test-setup.ts'],
  },
})
