/*
 * Drives the built app in a browser to check how it installs, works offline, caches and updates.
 * The manifest test uses the shared test server; the others start a backend through `ownBackend`,
 * open a page on its origin, wait with `controlled` until a worker has charge of it, and then stop
 * the server or exchange its files. What the page shows, which requests fail and what the
 * browser's caches hold then tell whether the worker did its part. Waiting for control matters: a
 * page loaded before it got its files straight from the server, so offline checks would prove
 * nothing.
 */
import { execFileSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { ACCOUNTS, DEMO_PASSWORD, shot } from './helpers'
import * as endpoints from '../contract/endpoints'

// The installed app: manifest and icons, the service worker's offline launch and caches, its update
// through the app's pop-up. Each worker test runs its own demo backend on a port of its own (a
// worker belongs to an origin) serving a copy of the test build it may swap or stop.

test.use({ serviceWorkers: 'allow' })

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Has to be built before these tests run: `ownBackend` copies it, and the update test reads
 * `version.json` and `index.html` from it.
 */
const testBuild = join(root, 'dist-e2e')
const SHOTS = { dir: '/tmp/shots-home-screen', animations: 'disabled' } as const

/**
 * Starts a backend with an in-memory database, so sign-ins and data in one test leave no trace in
 * another. `connectSrc` names further origins for the server's settings; the image host test
 * passes its picture host there.
 */
async function ownBackend(dist: string, connectSrc: string[] = []) {
  const served = mkdtempSync(join(tmpdir(), 'quillop-served-'))
  // The server gets a copy, so `swap` can delete and refill the folder while `testBuild` stays
  // whole and can be swapped back in later.
  cpSync(dist, served, { recursive: true })
  const { app } = await buildServer({
    dbFile: ':memory:',
    distDir: served,
    settings: {
      demoPassword: DEMO_PASSWORD,
      smsCode: '246810',
      faults: false,
      checkAnswers: true,
      publicBaseUrl: 'http://127.0.0.1',
      connectSrc,
    },
  })
  // Port 0 lets the system pick a free port, read back below, so parallel tests don't collide and
  // each has a fresh origin with no worker or caches on it.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as { port: number }
  // Set before the await in `close`, so a second call returns at once. The offline tests close the
  // backend midway and `dispose` closes it again in `finally`.
  let closed = false
  const close = async () => {
    if (closed) return
    closed = true
    await app.close()
  }
  return {
    origin: `http://127.0.0.1:${port}`,
    /** Serves another build from now on, as a deployment would. */
    swap(dist: string) {
      // The folder is emptied first, since a plain copy over it would leave the previous build's
      // hashed files beside the new ones.
      rmSync(served, { recursive: true, force: true })
      cpSync(dist, served, { recursive: true })
    },
    close,
    // Stops the server before deleting the folder it serves from. It runs in `finally`, so a
    // failed test leaves no port or temporary folder behind.
    async dispose() {
      await close()
      rmSync(served, { recursive: true, force: true })
    },
  }
}

/** Until the page is in the hands of an active worker. */
const controlled = (page: Page) =>
  expect.poll(() => page.evaluate(() => navigator.serviceWorker?.controller?.state ?? 'none')).toBe('activated')

const PRODUCT = '/pages/index/product/detail?productId=3748100000&ipId=IP1001'
/**
 * The hashed `src` of the page's module script identifies the build that is running: the update
 * test compares it with the names read from the two builds on disk.
 */
const entryScript = (page: Page) => page.locator('script[type="module"]').getAttribute('src')

/**
 * Reads the size from the PNG header instead of trusting the manifest. Bytes 1 to 3 spell the
 * format's name, and the width and height are big-endian 32-bit numbers at offsets 16 and 20, so a
 * header holding 192 and 192 gives "192x192", the form the manifest's `sizes` uses.
 */
function pngSize(body: Buffer): string {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG')
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`
}

test('the page links a manifest for an installed app, and every icon it names is served at its size', async ({
  page,
}) => {
  await page.goto('/')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  // Addresses inside a manifest are relative to the manifest, not the page, so this URL is the
  // base for `start_url` and the icons below. The `href` of the link itself is resolved against
  // the page.
  const manifestUrl = new URL(href!, page.url())
  const res = await page.request.get(manifestUrl.href)
  expect(res.status()).toBe(200)
  const m = (await res.json()) as {
    name: string
    short_name: string
    display: string
    start_url: string
    lang: string
    theme_color: string
    background_color: string
    icons: { src: string; sizes: string; type: string; purpose?: string }[]
  }
  expect(m).toMatchObject({ name: 'Quillop', short_name: 'Quillop', display: 'standalone', lang: 'zh-CN' })
  expect(m.theme_color).toMatch(/^#[0-9a-f]{6}$/i)
  expect(m.background_color).toMatch(/^#[0-9a-f]{6}$/i)
  // The app's root, which opens the entry page.
  expect(new URL(m.start_url, manifestUrl).href).toBe(new URL('/', page.url()).href)
  // `arrayContaining` asks for these two sizes and lets the manifest list others in any order.
  expect(m.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
  expect(m.icons.some((i) => i.purpose === 'maskable')).toBe(true)

  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
  // The touch icon is linked from the page, not the manifest, so it resolves against the page's
  // address and brings its own expected size of 180x180.
  const icons = [
    ...m.icons.map((i) => ({ url: new URL(i.src, manifestUrl).href, sizes: i.sizes })),
    { url: new URL(touchIcon!, page.url()).href, sizes: '180x180' },
  ]
  for (const icon of icons) {
    const r = await page.request.get(icon.url)
    expect(r.status(), icon.url).toBe(200)
    expect(r.headers()['content-type']).toBe('image/png')
    // The URL is passed as the message, so a failure in the loop tells which icon was wrong.
    expect(pngSize(await r.body()), icon.url).toBe(icon.sizes)
  }
  for (const [name, content] of [
    ['apple-mobile-web-app-capable', 'yes'],
    ['apple-mobile-web-app-status-bar-style', 'black-translucent'],
    ['apple-mobile-web-app-title', 'Quillop'],
  ] as const)
    await expect(page.locator(`meta[name="${name}"]`)).toHaveAttribute('content', content)
})

test('after one visit the app opens offline: the shell from the cache, "网络错误" from a load, no browser error page', async ({
  page,
}) => {
  const backend = await ownBackend(testBuild)
  try {
    await page.goto(`${backend.origin}/`)
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    // Has to come before the backend stops: without an active worker in control the later `goto`
    // would end in the browser's own error page.
    await controlled(page)
    // The product detail's code is fetched once, online, and kept.
    await page.goto(`${backend.origin}/#${PRODUCT}`)
    await expect(page.getByRole('button', { name: '下载素材' })).toBeVisible()
    await page.goto(`${backend.origin}/#/pages/index/index`)
    await expect(page.locator('[data-kind="activity"]').first()).toBeVisible()

    await backend.close()
    const fetched: string[] = []
    // Registered once the backend is down, so the list holds requests that got past the caches and
    // failed. A script or style among them would mean the shell was not complete in the cache.
    page.on('requestfailed', (r) => fetched.push(r.url()))
    await page.goto(`${backend.origin}/`)
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await shot(page, 'offline-sign-in', SHOTS)
    // No code of the app was asked of the network (the journeys' probe is the test build's, not the app's).
    expect(fetched.filter((u) => /\.(js|css)$/.test(u) && !u.endsWith('/e2e-probe.js'))).toEqual([])

    // The page's code was kept during the online visit, but its record has to come from the
    // backend. The screen can therefore draw its frame and title and must report the failed load.
    await page.goto(`${backend.origin}/#${PRODUCT}`)
    await expect(page.getByText('网络错误')).toBeVisible()
    const detail = page.locator('[data-page="/pages/index/product/detail"]')
    await expect(detail.locator('.failure-block')).toBeVisible()
    await expect(detail.getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(page).toHaveTitle('商品详情')
    await shot(page, 'offline-product', SHOTS)

    // Offline screens say so where their lists stand, never a skeleton for good.
    await page.goto(`${backend.origin}/#/pages/index/index`)
    const home = page.locator('[data-page="/pages/index/index"]')
    await expect(home.locator('.failure-block')).toBeVisible()
    // Checked after the failure block is visible, so the list has settled; a waiting state still
    // there would stay for good, as no answer can come.
    await expect(home.locator('.record-state--waiting')).toHaveCount(0)
    await shot(page, 'offline-home', SHOTS)
  } finally {
    await backend.dispose()
  }
})

test('after a session of use the caches hold the app and public pictures, never an answer of the backend', async ({
  page,
}) => {
  const backend = await ownBackend(testBuild)
  try {
    const login = await page.request.post(`${backend.origin}${endpoints.signIn.url}`, {
      data: { username: ACCOUNTS.partnerPass, password: DEMO_PASSWORD },
    })
    // Signing in by request skips the sign-in screen, and the init script below hands the token to
    // the page.
    const token = ((await login.json()) as { data: string }).data
    await page.addInitScript((t) => {
      // Init scripts run on each document load, so the check keeps a token the app has stored
      // since. The value is JSON encoded: a token abc is stored with its quotation marks.
      if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify(t))
    }, token)
    await page.goto(`${backend.origin}/#/pages/index/index`)
    await controlled(page)
    for (const [hash, shown] of [
      ['/pages/index/index', '[data-kind="activity"]'],
      ['/pages/index/product/activity-detail?activityNo=HD2026001', '.activity-material-list .tile'],
      ['/pages/user/user', '.page-frame'],
      ['/pages/income/income', '.page-frame'],
    ] as const) {
      await page.goto(`${backend.origin}/#${hash}`)
      // The app settles the address of the new page first; a reload before that would be cut off.
      await expect(page.locator(`[data-page="${hash.split('?')[0]}"]`)).toBeVisible()
      // Changing the hash alone loads no new document. The reload fetches the screen's files again
      // with the worker in control, giving it the chance to cache whatever it would.
      await page.reload()
      await expect(page.locator(shown).first()).toBeVisible()
    }
    // A material downloaded as a whole file is not kept either.
    const materialUrl = await page.evaluate(
      async ({ t, list }) => {
        const r = await fetch(list, { headers: { Authorization: t } })
        const url = ((await r.json()) as { data: { list: { resourceUrl: string }[] } }).data.list[0]!.resourceUrl
        await (await fetch(url)).blob()
        return url
      },
      {
        t: token,
        list: `${endpoints.activityMaterials.url}?pageIndex=1&pageSize=1&activityNo=HD2026001&firstCategoryCode=firstIp&descripet=`,
      },
    )
    expect(materialUrl).toContain('/files/materials/')

    // Walks through all caches of the origin, whatever their names, so a cache added later is
    // checked too. The query string is dropped by taking `pathname`, and the presence of an
    // `Authorization` header is noted to catch signed requests.
    const cached = await page.evaluate(async () => {
      const out: { url: string; auth: boolean }[] = []
      for (const name of await caches.keys())
        for (const req of await (await caches.open(name)).keys())
          out.push({ url: new URL(req.url).pathname, auth: req.headers.has('Authorization') })
      return out
    })
    const paths = cached.map((c) => c.url)
    expect(cached.filter((c) => c.auth)).toEqual([])
    // A list of what may be kept, so a path nobody thought of fails. An entry such as
    // `/assets/a.js` passes, while an answer stored under a backend path outside these prefixes is
    // reported by name.
    const allowed =
      /^\/(index\.html|manifest\.webmanifest|assets\/|static\/|Brambleyard\/|platformIcon\/|bps\/|files\/)/
    expect(paths.filter((p) => !allowed.test(p))).toEqual([])
    // Needed besides the list above, whose `files/` prefix would also let `/files/materials/a.mp4`
    // through.
    expect(paths.filter((p) => /^\/(files\/materials|uploads)\//.test(p))).toEqual([])
    // Used: the pictures and the lazy chunks of the screens seen.
    expect(paths.some((p) => /^\/(Brambleyard|bps|files)\//.test(p))).toBe(true)
    // Guards against an empty pass: with nothing cached, the three checks for forbidden entries
    // would succeed as well.
    expect(paths.filter((p) => p.startsWith('/assets/') && p.endsWith('.js')).length).toBeGreaterThan(10)
  } finally {
    await backend.dispose()
  }
})

test('the shell pictures of image hosts on another origin are kept once seen and drawn offline', async ({ page }) => {
  test.setTimeout(120_000)
  // The image host: the backend's pictures, served from another origin as a picture host would.
  let source = ''
  // Reads `source` at each request, not at creation. The three parts need each other: the build
  // needs this host's origin, the backend needs the build, and this host needs the backend's
  // origin, so `source` is filled in last.
  const host = createServer((req, res) => {
    void fetch(source + (req.url ?? '/')).then(
      async (r) => {
        res.writeHead(r.status, { 'Content-Type': r.headers.get('content-type') ?? 'application/octet-stream' })
        res.end(Buffer.from(await r.arrayBuffer()))
      },
      () => res.writeHead(502).end(),
    )
  })
  await new Promise<void>((done) => host.listen(0, '127.0.0.1', done))
  const hostOrigin = `http://localhost:${(host.address() as AddressInfo).port}`
  const build = mkdtempSync(join(tmpdir(), 'quillop-build-hosts-'))
  // Beside the update test's build: Vite's lock would turn one of two builds of this project away.
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      build,
      '--emptyOutDir',
      '--logLevel',
      'error',
      '--bypass-lock',
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        VITE_IMAGE_HOST: hostOrigin,
        VITE_IMAGE_HOST_H5: hostOrigin,
        VITE_TEST_TIMEOUT_MS: '3000',
      },
      stdio: 'ignore',
    },
  )
  // The picture host is named to the backend as an additional connect source, since pictures now
  // come from outside the app's own origin.
  const backend = await ownBackend(build, [hostOrigin])
  source = backend.origin
  const tabPicture = `${hostOrigin}/bps/Brambleyard/h5/nav-left.png`
  // Resolves to the picture's natural width, or 0 when it fails to load. An error becomes a number
  // instead of a rejection, so the same helper serves both the kept picture and the one never
  // seen.
  const drawn = (url: string) =>
    page.evaluate(
      (src) =>
        new Promise<number>((done) => {
          const img = new Image()
          img.onload = () => done(img.naturalWidth)
          img.onerror = () => done(0)
          img.src = src
        }),
      url,
    )
  try {
    await page.goto(`${backend.origin}/#/pages/index/index`)
    await controlled(page)
    // Under the worker's control from now on: the pictures drawn pass through it.
    await page.reload()
    await expect(page.locator('[data-kind="activity"]').first()).toBeVisible()
    // Storing a picture may finish after the page has drawn it, hence the poll. Stopping the
    // servers earlier could cut the write short. `caches.open` creates a missing cache, so an
    // early round sees an empty list, not an error.
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('host-pictures')).keys()).map((r) => r.url)))
      .toContain(tabPicture)

    await backend.close()
    // Both servers must be down: `host` only forwards to the backend, and with it still up a
    // picture request would get an answer of 502 instead of no connection.
    await new Promise((done) => host.close(done))
    await page.reload()
    await expect(page.locator('[data-page="/pages/index/index"] .failure-block')).toBeVisible()
    expect(await drawn(tabPicture)).toBeGreaterThan(0)
    // A picture of the host never seen is not made up.
    expect(await drawn(`${hostOrigin}/bps/Brambleyard/h5/never-seen.png`)).toBe(0)
  } finally {
    host.close()
    await backend.dispose()
    rmSync(build, { recursive: true, force: true })
  }
})

test('a new build waits for the pop-up: "稍后再说" keeps the running one, "立即更新" reloads once into it, an older one is never offered', async ({
  page,
}) => {
  test.setTimeout(120_000)
  // The stamp of the build under test is the base for build B, whose stamp is made 60000 higher,
  // for example 61000 for 1000. B is thereby the newer one however long ago the first was built.
  const stampA = (JSON.parse(readFileSync(join(testBuild, 'version.json'), 'utf8')) as { build: string }).build
  const buildB = mkdtempSync(join(tmpdir(), 'quillop-build-b-'))
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', buildB, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: root,
      env: { ...process.env, APP_BUILD: String(Number(stampA) + 60_000), VITE_TEST_TIMEOUT_MS: '3000' },
      stdio: 'ignore',
    },
  )
  // Takes the entry script's name out of a build's `index.html` on disk, to be compared with what
  // `entryScript` finds in the page.
  const scriptOf = (dist: string) =>
    /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))![1]
  const [scriptA, scriptB] = [scriptOf(testBuild), scriptOf(buildB)]
  // A precondition: were both names equal, the checks for which build is running could not tell A
  // from B.
  expect(scriptA).not.toBe(scriptB)

  const backend = await ownBackend(testBuild)
  const popUp = page.getByRole('dialog', { name: '发现新版本' })
  try {
    await page.goto(`${backend.origin}/`)
    await controlled(page)
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    // The first worker to be installed replaces nothing, so there is no update to offer.
    await expect(popUp).toHaveCount(0)

    backend.swap(buildB)
    // The navigation makes the browser look for a changed worker script. The new worker installs
    // and waits while the old one still serves the page, which is why the entry script remains
    // A's.
    await page.reload()
    await expect(popUp).toBeVisible()
    await expect(popUp).toContainText('发现新版本 1.3.8')
    await shot(page, 'update-pop-up', SHOTS)
    await popUp.getByRole('button', { name: '稍后再说' }).click()
    await expect(popUp).toHaveCount(0)
    expect(await entryScript(page)).toBe(scriptA)

    // Until the next launch the running build stays, and the waiting one is offered again.
    await page.reload()
    expect(await entryScript(page)).toBe(scriptA)
    await expect(popUp).toBeVisible()
    // Counted from here, so the test's own reloads are left out and the count is that of the loads
    // caused by the button.
    let loads = 0
    page.on('load', () => loads++)
    await popUp.getByRole('button', { name: '立即更新' }).click()
    await expect.poll(() => loads).toBe(1)
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    // The pop-up's address never outlives it: the reload opens where the user was.
    expect(new URL(page.url()).hash).toBe('#/pages/login/login')
    expect(await entryScript(page)).toBe(scriptB)
    // B is now the one running and served: nothing to offer, and no second reload.
    await page.evaluate(() => navigator.serviceWorker.ready)
    await expect(popUp).toHaveCount(0)
    expect(loads).toBe(1)

    // A rollback to the older build installs a worker, but it is never offered.
    backend.swap(testBuild)
    // Registered before the reload, or a quick answer could arrive with nobody listening.
    const stampRead = page.waitForResponse((r) => r.url().endsWith('/version.json'))
    await page.reload()
    await stampRead
    // An absent pop-up passes at once, so the test first makes sure there is something to offer:
    // the stamp has been read and the older build's worker is installed and waiting.
    await expect
      .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)))
      .toBe(true)
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await expect(popUp).toHaveCount(0)
    // Still B, although the server now holds A: the page comes from the active worker's cache
    // until a waiting worker takes over.
    expect(await entryScript(page)).toBe(scriptB)
  } finally {
    await backend.dispose()
    rmSync(buildB, { recursive: true, force: true })
  }
})
