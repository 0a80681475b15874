// Prints the first-load weight and timing of the sign-in and Home screens (not part of npm test).
import { spawn } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumPath, ensureNodeModules } from './ensure.mjs'

const root = new URL('..', import.meta.url).pathname
ensureNodeModules()
const port = 8199
const server = spawn(process.execPath, ['--import', 'tsx', 'e2e/server.ts'], { cwd: root, env: { ...process.env, E2E_PORT: String(port) }, stdio: 'ignore' })
await new Promise((r) => setTimeout(r, 2500))

const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  for (const [name, hash] of [['sign-in', ''], ['Home', '#/pages/index/index']]) {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const bodies = []
    page.on('response', async (res) => {
      const url = res.url()
      if (/\.(js|css)(\?|$)/.test(url)) bodies.push(res.body().then((b) => ({ url, gz: gzipSync(b).length })))
    })
    await page.goto(`http://127.0.0.1:${port}/${hash}`, { waitUntil: 'networkidle' })
    const files = await Promise.all(bodies)
    const total = files.reduce((s, f) => s + f.gz, 0)
    const paint = await page.evaluate(() => {
      const p = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
      return p ? Math.round(p.startTime) : -1
    })
    if (process.env.BENCH_FILES) for (const f of files) console.log(`  ${f.url.split("/").pop()} ${(f.gz / 1024).toFixed(1)} KB`)
    console.log(`${name}: ${files.length} JS/CSS files, ${(total / 1024).toFixed(1)} KB gzip; first contentful paint ${paint} ms (CPU 4x slower)`)
    await ctx.close()
  }
} finally {
  await browser.close()
  server.kill()
}
