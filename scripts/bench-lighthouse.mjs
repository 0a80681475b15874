// Lighthouse (mobile preset) on the sign-in screen, Home, an activity detail and a product detail
// (the last three signed in), median of three runs each, beside a true static copy of Home's first
// screen served by the same backend: its drawn DOM with every stylesheet inlined and no script.
import { writeFileSync, rmSync } from 'node:fs'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { signedInStorage, storageScript } from './bench-session.mjs'

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const FLOOR_FILE = 'bench-floor.html'
// Signed up to this activity, so its detail shows the materials.
const ACTIVITY = 'HD2026001'

/**
 * Sorts a copy and takes the middle; for an even count it is the upper of the two, so [1, 2, 3, 4]
 * gives 3. That can happen when some runs failed.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** Home's first screen, signed in, as one plain HTML file: the same DOM and pictures, the CSS inlined. */
async function writeFloor(browser, origin, distDir, storage) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, locale: 'zh-CN' })
  await ctx.addInitScript(storageScript(storage))
  const page = await ctx.newPage()
  await page.goto(`${origin}/#/pages/index/index`, { waitUntil: 'networkidle' })
  await page.locator('[data-page="/pages/index/index"] .home__header-bg').waitFor()
  const html = await page.evaluate(async () => {
    // Every stylesheet in cascade order, its addresses made absolute, since the copy lies elsewhere.
    const texts = []
    for (const sheet of Array.from(document.styleSheets)) {
      const node = sheet.ownerNode
      const base = sheet.href ?? location.href
      const text = sheet.href ? await (await fetch(sheet.href)).text() : (node?.textContent ?? '')
      texts.push(
        text.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (m, q, u) =>
          /^(data:|#)/.test(u) ? m : `url(${q}${new URL(u, base).href}${q})`,
        ),
      )
    }
    const doc = document.documentElement.cloneNode(true)
    doc
      .querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"], link[rel="stylesheet"], style')
      .forEach((n) => n.remove())
    const style = document.createElement('style')
    style.textContent = texts.join('\n')
    doc.querySelector('head').appendChild(style)
    return '<!doctype html>\n' + doc.outerHTML
  })
  await ctx.close()
  const file = `${distDir}/${FLOOR_FILE}`
  writeFileSync(file, html)
  writeFileSync(`${file}.gz`, gzipSync(html, { level: 9 }))
  writeFileSync(`${file}.br`, brotliCompressSync(html))
  return () => {
    for (const f of [file, `${file}.gz`, `${file}.br`]) rmSync(f, { force: true })
  }
}

/** Lighthouse keeps localStorage between runs (it clears caches and workers): set it as the page needs. */
async function setStorage(chromePort, origin, entries) {
  const b = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromePort}` })
  try {
    const p = await b.newPage()
    // A page of the origin that runs no app code.
    await p.goto(`${origin}/version.json`)
    await p.evaluate((e) => {
      localStorage.clear()
      sessionStorage.clear()
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
    }, entries)
    await p.close()
  } finally {
    await b.disconnect()
  }
}

/**
 * Runs Lighthouse once and boils the report down to the figures the table needs. It answers
 * undefined for a failed run, which the caller takes as a sign to try again.
 */
async function audit(port, url, { keepStorage = false } = {}) {
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    // A repeat visit: the service worker and its caches from the load before stay.
    disableStorageReset: keepStorage,
  })
  const a = lhr.audits
  // A run that failed (no paint seen under load, say) is left out and run again.
  if (lhr.runtimeError || a['cumulative-layout-shift']?.numericValue === undefined) {
    console.log(`  (a Lighthouse run of ${url} failed: ${lhr.runtimeError?.code ?? 'no figures'}; run again)`)
    return undefined
  }
  // Lighthouse scores run from 0 to 1 and are turned into 0 to 100. Under failing, the test for
  // exactly 0 leaves out audits whose score is null, such as those that don't apply.
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    fcp: Math.round(a['first-contentful-paint'].numericValue),
    lcp: Math.round(a['largest-contentful-paint'].numericValue),
    cls: Number(a['cumulative-layout-shift'].numericValue.toFixed(3)),
    tbt: Math.round(a['total-blocking-time'].numericValue),
    failing: Object.values(lhr.categories.accessibility.auditRefs)
      .map((r) => a[r.id])
      .filter((x) => x && x.score === 0)
      .map((x) => x.id),
  }
}

export async function lighthouseBench({ browser, origin, distDir, chromePath }) {
  const first = await (await fetch(`${origin}/lm/ip/goods/h5LmPageQuery?pageIndex=1&pageSize=20`)).json()
  const p = first.data.list[0]
  const session = await signedInStorage(origin)
  const pages = [
    ['sign-in', `${origin}/`],
    ['Home', `${origin}/#/pages/index/index`, { signedIn: true }],
    ['activity detail', `${origin}/#/pages/index/product/activity-detail?activityNo=${ACTIVITY}`, { signedIn: true }],
    [
      'product detail',
      `${origin}/#/pages/index/product/detail?productId=${p.productId}&ipId=${p.ipId}`,
      { signedIn: true },
    ],
    ['static floor', `${origin}/${FLOOR_FILE}`],
    // The entry page again, with the service worker of a first load (one run, not counted) active.
    ['sign-in repeat', `${origin}/`, { keepStorage: true, warmUp: true }],
  ]
  const removeFloor = await writeFloor(browser, origin, distDir, session)
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--lang=zh-CN'],
  })
  const results = {}
  try {
    for (const [name, url, opts = {}] of pages) {
      const runs = []
      const prepare = () => setStorage(chrome.port, origin, opts.signedIn ? session : {})
      if (opts.warmUp) {
        await prepare()
        await audit(chrome.port, url)
      }
      for (let tries = 0; runs.length < RUNS && tries < RUNS + 3; tries++) {
        // A repeat visit keeps what its first visit left.
        if (!opts.keepStorage) await prepare()
        const r = await audit(chrome.port, url, opts)
        if (r) runs.push(r)
      }
      if (!runs.length) throw new Error(`no Lighthouse run of ${url} succeeded`)
      const m = (k) => median(runs.map((r) => r[k]))
      results[name] = {
        performance: m('performance'),
        accessibility: m('accessibility'),
        fcp: m('fcp'),
        lcp: m('lcp'),
        cls: m('cls'),
        tbt: m('tbt'),
        failing: [...new Set(runs.flatMap((r) => r.failing))],
      }
    }
  } finally {
    await chrome.kill()
    removeFloor()
  }
  console.log(`\nLighthouse 12 mobile, median of ${RUNS} (Home and the details signed in):`)
  console.log('page             perf  a11y  FCP ms  LCP ms  CLS    TBT ms  failing a11y audits')
  for (const [name, r] of Object.entries(results)) {
    console.log(
      `${name.padEnd(16)} ${String(r.performance).padStart(4)}  ${String(r.accessibility).padStart(4)}  ${String(r.fcp).padStart(6)}  ${String(r.lcp).padStart(6)}  ${r.cls.toFixed(3)}  ${String(r.tbt).padStart(6)}  ${r.failing.join(', ') || '-'}`,
    )
  }
  const home = results.Home
  const floor = results['static floor']
  console.log(`Home / static floor: FCP ${(home.fcp / floor.fcp).toFixed(2)}, LCP ${(home.lcp / floor.lcp).toFixed(2)}`)
  const once = results['sign-in']
  const again = results['sign-in repeat']
  console.log(
    `sign-in repeat / first load: FCP ${(again.fcp / once.fcp).toFixed(2)}, LCP ${(again.lcp / once.lcp).toFixed(2)}`,
  )
  return results
}
