// Prints the first-load weight and timing of the sign-in and Home screens, their Lighthouse figures,
// the long-list scroll and the backend's sign-in throughput and latency under load (not part of
// npm test). BENCH_SKIP=build,lighthouse,list,backend leaves parts out.
import { spawn, spawnSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { chromiumPath, ensureNodeModules } from './ensure.mjs'
import { backendBench } from './bench-backend.mjs'
import { lighthouseBench } from './bench-lighthouse.mjs'
import { signedInStorage, storageScript } from './bench-session.mjs'

const root = new URL('..', import.meta.url).pathname
// Home's largest picture, the header behind its search box.
const HEADER_PICTURE = 'bg-shouye.png'
const skip = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean))
ensureNodeModules()
if (!skip.has('build')) {
  const r = spawnSync(`${root}node_modules/.bin/vite`, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(1)
}
const port = Number(process.env.BENCH_PORT ?? 8199)
const server = spawn(process.execPath, ['--import', 'tsx', 'e2e/server.ts'], {
  cwd: root,
  env: { ...process.env, E2E_PORT: String(port), SERVE_DIST: `${root}dist` },
  stdio: 'ignore',
})
await new Promise((r) => setTimeout(r, 2500))

const browser = await chromium.launch({ executablePath: chromiumPath() })
const phoneContext = () =>
  browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
try {
  if (!skip.has('lighthouse'))
    await lighthouseBench({
      browser,
      origin: `http://127.0.0.1:${port}`,
      distDir: `${root}dist`,
      chromePath: chromiumPath(),
    })

  await firstLoads()
  await repeatLaunch()
  if (!skip.has('list')) await listBench()
} finally {
  await browser.close()
  server.kill()
}

if (!skip.has('backend')) await backendBench({ concurrency: Number(process.env.BENCH_SIGNINS ?? 50) })

async function firstLoads() {
  // Counted as transferred (compressed body and headers), on a 4x slowed CPU: the sign-in screen
  // until it can be used, Home signed in, with the code files asked for before its header picture.
  const storage = await signedInStorage(`http://127.0.0.1:${port}`)
  for (const [name, hash, signedIn] of [
    ['sign-in', '', false],
    ['Home (signed in)', '#/pages/index/index', true],
  ]) {
    const ctx = await phoneContext()
    if (signedIn) await ctx.addInitScript(storageScript(storage))
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const asked = []
    const files = []
    page.on('request', (req) => asked.push(req.url()))
    page.on('requestfinished', (req) => {
      const url = req.url()
      if (!isCode(url)) return
      files.push(
        req.sizes().then(async ({ responseBodySize, responseHeadersSize }) => ({
          url,
          bytes: responseBodySize + responseHeadersSize,
          encoding: (await req.response())?.headers()['content-encoding'] ?? 'none',
        })),
      )
    })
    await page.goto(`http://127.0.0.1:${port}/${hash}`, { waitUntil: 'networkidle' })
    const all = await Promise.all(files)
    // What the sign-in screen fetches for Home once it idles is not part of its first load.
    const later = await page.evaluate(() => {
      const mark = performance.getEntriesByName('home-warm-up')[0]
      if (!mark) return []
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= mark.startTime)
        .map((e) => e.name)
    })
    const got = all.filter((f) => !later.includes(f.url))
    const warmed = all.filter((f) => later.includes(f.url))
    const total = got.reduce((s, f) => s + f.bytes, 0)
    const paint = await page.evaluate(() => {
      const p = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
      return p ? Math.round(p.startTime) : -1
    })
    if (process.env.BENCH_FILES)
      for (const f of got) console.log(`  ${f.url.split('/').pop()} ${(f.bytes / 1024).toFixed(1)} KB (${f.encoding})`)
    const picture = asked.findIndex((u) => u.includes(HEADER_PICTURE))
    const before =
      picture < 0
        ? ''
        : `; ${asked.slice(0, picture).filter(isCode).length} code files asked for before its header picture`
    const warm = warmed.length
      ? `; then, idle, ${warmed.length} files, ${(warmed.reduce((s, f) => s + f.bytes, 0) / 1024).toFixed(1)} KB of Home's code`
      : ''
    console.log(
      `${name}: ${got.length} JS/CSS files, ${(total / 1024).toFixed(1)} KB as transferred${before}; first contentful paint ${paint} ms (CPU 4x slower)${warm}`,
    )
    await ctx.close()
  }
}

function isCode(url) {
  return /\.(js|css)(\?|$)/.test(url)
}

async function repeatLaunch() {
  // The sign-in screen launched again once the service worker of the first launch is in control:
  // what still comes from the network (the worker's own fetches included) and what the cache serves.
  const ctx = await phoneContext()
  const first = await ctx.newPage()
  await first.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'networkidle' })
  await first.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated')
  await first.close()
  const fromNetwork = []
  let fromWorker = 0
  ctx.on('requestfinished', (req) => {
    const res = req.response()
    fromNetwork.push(
      res.then(async (r) => {
        if (!req.serviceWorker() && r?.fromServiceWorker()) {
          fromWorker++
          return undefined
        }
        const { responseBodySize, responseHeadersSize } = await req.sizes()
        return { url: req.url(), bytes: responseBodySize + responseHeadersSize }
      }),
    )
  })
  const page = await ctx.newPage()
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'networkidle' })
  // The worker's own fetches that its cache answers carry no bytes: they are not the network's.
  const net = (await Promise.all(fromNetwork)).filter((f) => f && f.bytes > 0)
  const code = net.filter((f) => /\.(js|css)(\?|$)/.test(f.url))
  const kb = (xs) => (xs.reduce((s, f) => s + f.bytes, 0) / 1024).toFixed(1)
  if (process.env.BENCH_FILES) for (const f of net) console.log(`  network: ${f.url} ${f.bytes} B`)
  console.log(
    `sign-in repeat launch (service worker active): ${code.length} JS/CSS files from the network, ${kb(code)} KB; ${net.length - code.length} other requests, ${kb(net.filter((f) => !code.includes(f)))} KB; ${fromWorker} answered by the worker`,
  )
  await ctx.close()
}

async function listBench() {
  // A product list holding 1,000 rows, scrolled on a 4x slowed CPU: count frames over 1.5 x 16.7 ms.
  const ctx = await phoneContext()
  const page = await ctx.newPage()
  // Answers the list request in place of the server, 20 rows a page: page 1 holds rows 0 to 19 and
  // page 50 rows 980 to 999. The total of 1000 is what marks the end, since page 51 would be
  // filled too. Pictures repeat every 12 rows, so row 13 shows product-02.png.
  await page.route('**/lm/ip/goods/h5LmPageQuery**', (route) => {
    const pageIndex = Number(new URL(route.request().url()).searchParams.get('pageIndex'))
    const list = Array.from({ length: 20 }, (_, i) => {
      const n = (pageIndex - 1) * 20 + i
      return {
        productId: String(n),
        ipId: 'IP1',
        productImg: `/files/demo/product-${String((n % 12) + 1).padStart(2, '0')}.png`,
        productName: `测试商品 ${n} 联名款超长名称用于检查两行截断效果`,
        price: 19.9,
        ipName: '团子熊',
        productStock: 100001,
        platformCommissionRate: 20,
        platformCommission: 3.98,
      }
    })
    return route.fulfill({ json: { success: true, data: { list, total: 1000 } } })
  })
  await page.goto(`http://127.0.0.1:${port}/#/pages/index/product/index`)
  const scroller = page.locator('[data-page="/pages/index/product/index"] .page-frame__scroll')
  await page.getByText('没有更多数据了').or(page.getByText('测试商品 0 ')).first().waitFor()
  // Jumps to the bottom to make the list load more, until its end text shows. 1,000 rows at 20 a
  // page take 50 loads, so 200 rounds leave room for jumps that come while a page is still
  // loading.
  for (let i = 0; i < 200 && !(await page.getByText('没有更多数据了').isVisible()); i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(60)
  }
  // The rows drawn are a window; the last one tells how many were loaded.
  const rows = await page.locator('.product-row').last().getAttribute('aria-posinset')
  const cdp = await ctx.newCDPSession(page)
  // The list is filled at full speed; the slowdown starts here, so that it weighs on the scrolling
  // alone.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU ?? 4) })
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
  }
  const scrollOnce = () =>
    scroller.evaluate(
      (el) =>
        new Promise((resolve) => {
          // A brisk finger: 3000 px a second, from the middle of the list.
          const from = Math.max(0, el.scrollHeight / 2 - 4500)
          el.scrollTop = from
          const gaps = []
          let last = performance.now()
          const start = last
          // The position follows elapsed time, not the number of frames, so a late frame causes a
          // bigger jump and the run still lasts about 3 s.
          const step = (now) => {
            gaps.push(now - last)
            last = now
            el.scrollTop = from + ((now - start) / 1000) * 3000
            if (now - start < 3000) requestAnimationFrame(step)
            else resolve(gaps)
          }
          requestAnimationFrame(step)
        }),
    )
  // Three runs, the middle one by frames over 25 ms: other work on the machine skews single runs.
  const runs = []
  for (let i = 0; i < Number(process.env.BENCH_SCROLLS ?? 3); i++) runs.push(await scrollOnce())
  runs.sort((a, b) => a.filter((g) => g > 25).length - b.filter((g) => g > 25).length)
  // With three runs this is index 1, the true middle; with an even number it is the worse of the
  // two middle runs.
  const frames = runs[Math.floor(runs.length / 2)]
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop')
    // Sums self time by function and source position: sample i names the node on top of the stack
    // and is charged timeDeltas[i] microseconds. Nodes for the same function reached by different
    // call paths share one key.
    const self = new Map()
    const dt = profile.timeDeltas
    const byId = new Map(profile.nodes.map((n) => [n.id, n]))
    profile.samples.forEach((id, i) => {
      const n = byId.get(id)
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0))
    })
    console.log(
      [...self]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 15)
        .map(([k, v]) => `${(v / 1000).toFixed(0)}ms ${k}`)
        .join('\n'),
    )
  }
  const dropped = frames.filter((g) => g > 25).length
  // The first gap runs from the set-up to the first callback rather than between two frames, so it
  // is left out of the worst figure.
  const worst = Math.max(...frames.slice(1)).toFixed(1)
  // Collecting garbage first keeps objects that are no longer reachable out of the heap and node
  // figures.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0
  console.log(
    `product list: ${rows} rows, scrolled 3000 px/s for 3 s, median of ${runs.length} (CPU ${process.env.BENCH_CPU ?? 4}x slower): ${frames.length} frames, ${dropped} over 25 ms (worst ${worst} ms); ${metric('Nodes')} DOM nodes, ${metric('JSEventListeners')} listeners, JS heap ${(metric('JSHeapUsedSize') / 1048576).toFixed(1)} MB`,
  )
  await ctx.close()
}
