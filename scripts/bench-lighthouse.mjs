// Lighthouse (mobile preset) on the sign-in screen, Home signed out and a product detail, median of
// three runs each, beside a static copy of Home's first screen served by the same backend.
import { writeFileSync, rmSync } from 'node:fs'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'

/**
 * The default of 3 applies when the variable is unset; a value from the environment is text, hence
 * Number.
 */
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const FLOOR_FILE = 'bench-floor.html'

/**
 * Sorts a copy and takes the middle; for an even count it is the upper of the two, so [1, 2, 3, 4]
 * gives 3. That can happen when some runs failed.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** Home's first screen as plain HTML: the drawn DOM with its stylesheets and no script. */
async function writeFloor(browser, origin, distDir) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  // Waits for the network to go quiet, so that the content drawn by scripts is in the DOM before
  // it is copied.
  await page.goto(`${origin}/#/pages/index/index`, { waitUntil: 'networkidle' })
  const html = await page.evaluate(() => {
    // Works on a clone, and takes out the preload links with the scripts so that the copy doesn't
    // fetch code it won't run.
    const doc = document.documentElement.cloneNode(true)
    doc.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]').forEach((n) => n.remove())
    return '<!doctype html>\n' + doc.outerHTML
  })
  await ctx.close()
  const file = `${distDir}/${FLOOR_FILE}`
  writeFileSync(file, html)
  // The compressed copies sit beside the page under the same name plus .gz and .br; the returned
  // function removes the three files together.
  writeFileSync(`${file}.gz`, gzipSync(html, { level: 9 }))
  writeFileSync(`${file}.br`, brotliCompressSync(html))
  return () => {
    for (const f of [file, `${file}.gz`, `${file}.br`]) rmSync(f, { force: true })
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
  // Asks the backend for a real product, because the detail page's address needs its product and
  // ip ids.
  const first = await (await fetch(`${origin}/lm/ip/goods/h5LmPageQuery?pageIndex=1&pageSize=20`)).json()
  const p = first.data.list[0]
  const pages = [
    ['sign-in', `${origin}/`],
    ['Home', `${origin}/#/pages/index/index`],
    ['product detail', `${origin}/#/pages/index/product/detail?productId=${p.productId}&ipId=${p.ipId}`],
    ['static floor', `${origin}/${FLOOR_FILE}`],
    // The entry page again, with the service worker of a first load (one run, not counted) active.
    ['sign-in repeat', `${origin}/`, { keepStorage: true, warmUp: true }],
  ]
  // The floor page has to exist before the loop below audits its address.
  const removeFloor = await writeFloor(browser, origin, distDir)
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--lang=zh-CN'],
  })
  const results = {}
  try {
    for (const [name, url, opts = {}] of pages) {
      const runs = []
      // Starts from cleared storage, as a first visit would, and leaves its service worker and
      // caches for the counted runs that follow.
      if (opts.warmUp) await audit(chrome.port, url)
      // Allows three spare attempts in total per page: with 3 runs wanted, it stops after 6 audits
      // at most and goes on with whatever succeeded.
      for (let tries = 0; runs.length < RUNS && tries < RUNS + 3; tries++) {
        const r = await audit(chrome.port, url, opts)
        if (r) runs.push(r)
      }
      if (!runs.length) throw new Error(`no Lighthouse run of ${url} succeeded`)
      // Each figure gets its own median, so the numbers in one row may come from different runs.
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
    // Chrome and the floor files are cleaned up here even when an audit throws.
    await chrome.kill()
    removeFloor()
  }
  console.log(`\nLighthouse 12 mobile, median of ${RUNS}:`)
  console.log('page            perf  a11y  FCP ms  LCP ms  CLS    TBT ms  failing a11y audits')
  for (const [name, r] of Object.entries(results)) {
    console.log(
      `${name.padEnd(15)} ${String(r.performance).padStart(4)}  ${String(r.accessibility).padStart(4)}  ${String(r.fcp).padStart(6)}  ${String(r.lcp).padStart(6)}  ${r.cls.toFixed(3)}  ${String(r.tbt).padStart(6)}  ${r.failing.join(', ') || '-'}`,
    )
  }
  // These lookups use the names in the pages list as keys, so renaming a page there means changing
  // it here.
  const home = results.Home
  const floor = results['static floor']
  console.log(`Home / static floor: FCP ${(home.fcp / floor.fcp).toFixed(2)}, LCP ${(home.lcp / floor.lcp).toFixed(2)}`)
  const once = results['sign-in']
  const again = results['sign-in repeat']
  // Below 1 means the repeat visit paints sooner: 600 ms against 1200 ms prints 0.50.
  console.log(`sign-in repeat / first load: FCP ${(again.fcp / once.fcp).toFixed(2)}, LCP ${(again.lcp / once.lcp).toFixed(2)}`)
  return results
}
