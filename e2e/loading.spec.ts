/*
 * Checks what the first load costs and in which order things arrive: the launch screen,
 * compression and cache headers, layout shifts, fonts and early data requests. The early request
 * tests pair two helpers: `watchRequests` counts requests and resolves when each path has been
 * asked for, and `holdCode` keeps the page's script back until then. Both are set up before the
 * navigation. If the data were requested by that held script, each would wait for the other and
 * the test would time out, so passing proves the order.
 */
import { expect, test, type Page, type Response } from '@playwright/test'
import { ACCOUNTS, firstProducts, openSignedIn, pageOf, top } from './helpers'
import { activityDetail, activityList, dashboard, productDetail } from '../contract/endpoints'

const HEADER_PICTURE = '/bps/Brambleyard/h5/bg-shouye.png'

/** Resolves once a request to each of `paths` has been sent; `counts` tells how many went to each. */
function watchRequests(page: Page, paths: string[]) {
  // Each path starts at 0, so one never requested is reported as 0 and not as undefined.
  const counts = new Map(paths.map((p) => [p, 0]))
  let seen: () => void = () => undefined
  // The executor runs at once, so `seen` is the real resolver before the first request can arrive.
  // Calling it again for later requests has no effect.
  const all = new Promise<void>((resolve) => (seen = resolve))
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (!counts.has(path)) return
    counts.set(path, counts.get(path)! + 1)
    // A repeated request to one path doesn't make up for another still missing: counts of 2 and 0
    // don't resolve, 1 and 1 do.
    if ([...counts.values()].every((n) => n > 0)) seen()
  })
  // Numbers come in the order of `paths`, so callers can compare with a plain array. They are read
  // at the time of the call, after the page has settled.
  return { all, counts: () => paths.map((p) => counts.get(p)) }
}

/** Holds a page's code until `first` has happened: what must not wait for the code gets there before it. */
async function holdCode(page: Page, chunk: RegExp, first: Promise<void>) {
  await page.route(chunk, async (route) => {
    await first
    await route.continue()
  })
}

test('the launch screen is drawn by the page itself and goes once the first page is on the screen', async ({
  page,
}) => {
  // Reads the HTML as sent, before any script has changed it; in the browser the launch screen may
  // be gone by the time it is looked up.
  const html = await (await page.request.get('/')).text()
  expect(html).toMatch(/<div id="launch"[^>]*>\s*<img src="\.\/static\/logo\.png"/)
  expect(html).toContain('<p>Quillop</p>')
  // Nothing ahead of it waits for a file: the app's styles come after it.
  const head = html.slice(0, html.indexOf('<div id="launch"'))
  expect(head).not.toMatch(/<link rel="stylesheet"/)
  expect(html.indexOf('<link rel="stylesheet"')).toBeGreaterThan(html.indexOf('<p>Quillop</p>'))

  await page.goto('/')
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await expect(page.locator('#launch')).toHaveCount(0)
})

test('with less motion asked for, the launch screen goes without a fade', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { launchClasses: string[] }).launchClasses = seen
    // Watches the whole document, as the launch element doesn't exist yet when an init script
    // runs. Changes made by later scripts are recorded, not the class the element was parsed with.
    new MutationObserver((changes) => {
      for (const c of changes)
        if (c.target instanceof Element && c.target.id === 'launch') seen.push(c.target.className)
    }).observe(document, { attributes: true, attributeFilter: ['class'], subtree: true })
  })
  await page.goto('/')
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await expect(page.locator('#launch')).toHaveCount(0)
  // An empty list means that the element was removed without a class change, the way a fade would
  // have been started.
  expect(await page.evaluate(() => (window as unknown as { launchClasses: string[] }).launchClasses)).toEqual([])
})

test('a deep link draws its page without building the sign-in screen below it; going back builds it', async ({
  page,
}) => {
  // A product taken from the server's own list, so the link doesn't depend on fixed ids.
  const p = (await firstProducts(page))[0]!
  await page.goto(`/#/pages/index/product/detail?productId=${p.productId}&ipId=${p.ipId}`)
  await expect(top(page).getByRole('button', { name: '复制链接' })).toBeVisible()
  // The absence of the sign-in page is checked after the network falls silent; checked at once it
  // would pass even if the page were built a moment later.
  await page.waitForLoadState('networkidle')
  // The sign-in screen's code comes with the first load; its page is made only once it is shown.
  await expect(page.locator('[data-page="/pages/login/login"]')).toHaveCount(0)

  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await expect(page.locator('[data-page="/pages/login/login"]')).toHaveCount(1)
})

test('scripts and styles arrive compressed, hashed ones cached for good and the page revalidated', async ({ page }) => {
  const answers: Response[] = []
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname
    if (/\.(js|css)$/.test(path) || path === '/') answers.push(r)
  })
  await page.goto('/')
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  const assets = answers.filter((r) => new URL(r.url()).pathname.startsWith('/assets/'))
  // Makes sure the loop has something to check: with no assets recorded it would pass without
  // comparing anything.
  expect(assets.length).toBeGreaterThan(2)
  for (const r of assets) {
    // A file of a few hundred bytes gains nothing and goes as it is.
    const small = (await r.body()).length < 1024
    // The address is part of the compared object, so a mismatch names the file along with its
    // headers.
    expect({ file: r.url(), encoding: r.headers()['content-encoding'], cache: r.headers()['cache-control'] }).toEqual({
      file: r.url(),
      encoding: small ? undefined : 'br',
      cache: 'public, max-age=31536000, immutable',
    })
  }
  expect(answers.find((r) => new URL(r.url()).pathname === '/')?.headers()['cache-control']).toBe('no-cache')

  // The service worker and the Workbox file it imports, asked for as the browser's worker would.
  const worker = await page.request.get('/sw.js', { headers: { 'accept-encoding': 'br' } })
  // The hash in the Workbox file's name changes, so the name is read from the worker:
  // `"./workbox-ab12"` gives `workbox-ab12`, and `.js` is added below.
  const workbox = /["']\.\/(workbox-[\w-]+)["']/.exec(await worker.text())?.[1]
  expect(workbox).toBeTruthy()
  for (const file of ['/sw.js', `/${workbox}.js`]) {
    const r = await page.request.get(file, { headers: { 'accept-encoding': 'br' } })
    expect({ file, encoding: r.headers()['content-encoding'] }).toEqual({ file, encoding: 'br' })
  }
})

test('the product detail does not shift when its record arrives late', async ({ page }) => {
  const p = (await firstProducts(page))[0]!
  await page.addInitScript(() => {
    const w = window as unknown as { shifted: number }
    w.shifted = 0
    // `buffered` also delivers shifts that happened before the observer started. Those shortly
    // after user input are left out, as browsers do for the layout shift score.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) w.shifted += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // Holds the record back by 600 ms so the page is drawn without it first. With a fast answer the
  // content could be there from the start and a shift would go unseen.
  await page.route(`**${productDetail.url}**`, async (route) => {
    await new Promise((r) => setTimeout(r, 600))
    await route.continue()
  })
  await page.goto(`/#/pages/index/product/detail?productId=${p.productId}&ipId=${p.ipId}`)
  await expect(top(page).getByText('专属高佣')).toBeVisible()
  await expect(top(page).getByText('团子熊官方旗舰店')).toBeVisible()
  // Two animation frames let the last change be laid out and painted before the sum is read.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBeLessThanOrEqual(0.02)
})

test('the sign-in screen and its registration panel need no font file', async ({ page }) => {
  const fonts: string[] = []
  // Checks the file ending as well as the resource type, so a font fetched by a script is caught
  // too.
  page.on('request', (r) => {
    if (r.resourceType() === 'font' || /\.(woff2?|ttf)$/.test(new URL(r.url()).pathname)) fonts.push(r.url())
  })
  await page.goto('/')
  const screen = top(page)
  // The three taps bring up the states with further icons and the registration panel, where a font
  // might be loaded late.
  await screen.getByRole('button', { name: '显示密码' }).click()
  await screen.getByRole('checkbox').first().click()
  await screen.getByRole('button', { name: '切换注册' }).click()
  await expect(screen.getByRole('button', { name: '注册', exact: true })).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(fonts).toEqual([])
})

test('a signed-in Home asks for its header picture, at high priority, and for its card and list before its code has come', async ({
  page,
}) => {
  // Playwright's request objects don't tell the priority, so it is read from the browser's own
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  const priorities: string[] = []
  cdp.on('Network.requestWillBeSent', (e) => {
    if (new URL(e.request.url).pathname === HEADER_PICTURE) priorities.push(e.request.initialPriority)
  })
  const calls = watchRequests(page, [HEADER_PICTURE, dashboard.url, activityList.url])
  // Placed before the sign-in helper opens the page, since a route added later would miss the
  // script's request.
  await holdCode(page, /\/assets\/home-[\w-]+\.js$/, calls.all)
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/index/index')
  const home = pageOf(page, '/pages/index/index')
  await expect(home.getByTestId('card-total')).toHaveText('¥8.64万')
  await expect(home.locator('[data-kind="activity"]').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Each once: the page took the answers asked for with its code.
  expect(calls.counts()).toEqual([1, 1, 1])
  // One entry, so the picture was asked for once and at high priority from the beginning, not
  // raised to it after layout.
  expect(priorities).toEqual(['High'])
})

test("a signed-in deep link to an activity asks for its detail before the page's code has come, once", async ({
  page,
}) => {
  const calls = watchRequests(page, [activityDetail.url])
  await holdCode(page, /\/assets\/activity-detail-[\w-]+\.js$/, calls.all)
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/index/product/activity-detail?activityNo=HD2026001')
  await expect(top(page).locator('.detail__title')).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Exactly one request: the page took over the early answer. Two would mean it had fetched the
  // record again once its code ran.
  expect(calls.counts()).toEqual([1])
})

test('a signed-out deep link to an activity asks nothing for it: the guard shows the sign-in screen', async ({
  page,
}) => {
  // Here `all` is not awaited, as it must not resolve; just the count is used, once the network is
  // silent.
  const calls = watchRequests(page, [activityDetail.url])
  await page.goto('/#/pages/index/product/activity-detail?activityNo=HD2026001')
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(calls.counts()).toEqual([0])
})
