/*
 * Opens screens through the shared sign-in helpers and compares boxes, visibility, colours and
 * attributes with what the layout has to keep. The tap-size and title-bar tests are generated from
 * tables: each entry brings the function that opens its screen, and one shared body holds the
 * assertions. A smaller viewport stands for the keyboard. The sign-in tests hold requests back
 * with page.route, so that a state which normally passes in a moment lasts long enough to be
 * checked.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test'
import { ACCOUNTS, DEMO_PASSWORD, field, openIncome, openSignedIn, pageOf, scroller, toast, top } from './helpers'
import { signIn } from '../contract/endpoints'

// Targets a finger can hit, bottom bars that make room for the keyboard, screens that say where the
// user is once their cover has gone, and a sign-in that answers a tap at once on a slow network.

const ACTIVITY = '/pages/index/product/activity-detail'
/**
 * The bare path identifies the screen for pageOf and scroller, while this form with its query is
 * the one to open.
 */
const ACTIVITY_URL = `${ACTIVITY}?activityNo=HD2026001`
const PRODUCT = '/pages/index/product/detail'
const LINKS = '/pages/income/add-video-page/add-video-page'
const PROFILE = '/pages/user/account/userInfo'

/**
 * Rounds to whole pixels, so a side of 43.6 counts as 44. An element that isn't drawn has no box,
 * and reading it throws.
 */
async function size(target: Locator) {
  const box = (await target.boundingBox())!
  return { width: Math.round(box.width), height: Math.round(box.height) }
}

/**
 * Two boxes overlap when they cross on both axes. The comparisons are strict, so boxes that only
 * touch don't count: one from 0 to 10 and one starting at 10 fail 10 < 10.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/**
 * Each open function brings its screen to the state in which the targets exist and returns them
 * for measuring.
 */
const cases: { name: string; open: (page: Page) => Promise<Locator[]> }[] = [
  {
    name: 'the licence and QR-code ×',
    open: async (page) => {
      await openSignedIn(page, ACCOUNTS.partnerReviewing, PROFILE)
      const crosses = pageOf(page, PROFILE).locator('.van-uploader__preview-delete')
      // Waits for both crosses, because all() takes whatever is there at that moment and would
      // return an empty list too early, leaving nothing to measure.
      await expect(crosses).toHaveCount(2)
      return crosses.all()
    },
  },
  {
    name: 'the link bin and plus',
    open: async (page) => {
      await openSignedIn(page, ACCOUNTS.personal, `${LINKS}?activityNo=HD2026001&activityName=A`)
      const screen = pageOf(page, LINKS)
      await screen.getByRole('button', { name: '添加链接' }).click()
      return [
        screen.getByRole('button', { name: '删除链接' }).first(),
        screen.getByRole('button', { name: '添加链接' }).first(),
      ]
    },
  },
  {
    name: '"作品状态"',
    open: async (page) => {
      await openIncome(page, ACCOUNTS.personal)
      return [pageOf(page, '/pages/income/income').getByRole('button', { name: /作品状态/ })]
    },
  },
  {
    name: 'the material tick',
    open: async (page) => {
      await openSignedIn(page, ACCOUNTS.personal, ACTIVITY_URL)
      return [pageOf(page, ACTIVITY).getByRole('checkbox').first()]
    },
  },
]

for (const c of cases)
  test(`${c.name}: at least 44 × 44 px to tap`, async ({ page }) => {
    for (const target of await c.open(page)) {
      await target.scrollIntoViewIfNeeded()
      const { width, height } = await size(target)
      // Testing the smaller side covers both: 60 × 40 gives 40 and fails.
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(44)
    }
  })

test('the material tick stands out on a white cover', async ({ page }) => {
  // In place before the screen opens, so that each cover requested from these addresses arrives as
  // a plain white picture.
  await page.route('**/files/demo/material-*', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40"><rect width="30" height="40" fill="#fff"/></svg>',
    }),
  )
  await openSignedIn(page, ACCOUNTS.personal, ACTIVITY_URL)
  const glyph = pageOf(page, ACTIVITY).locator('.tile__mark .van-icon').first()
  await glyph.scrollIntoViewIfNeeded()
  await expect(glyph).toBeVisible()
  // The cover has to be finished before the screenshot, or the mark would be measured against
  // whatever shows while it loads.
  await expect(pageOf(page, ACTIVITY).locator('.tile__img').first()).toHaveJSProperty('complete', true)
  // Share of the mark's box clearly darker than the white around it.
  const png = await glyph.screenshot()
  // Decoding happens in the browser, whose canvas gives access to single pixels. The screenshot
  // travels there as base64 text.
  const dark = await page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const c = document.createElement('canvas')
    ;[c.width, c.height] = [img.width, img.height]
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const px = g.getImageData(0, 0, c.width, c.height).data
    let n = 0
    // Every pixel takes four values: red, green, blue and alpha. The weighted sum is its
    // brightness, 255 for white and 100 for a grey of 100, and below 200 it counts as dark.
    for (let i = 0; i < px.length; i += 4) if (0.3 * px[i]! + 0.59 * px[i + 1]! + 0.11 * px[i + 2]! < 200) n++
    return n / (px.length / 4)
  }, png.toString('base64'))
  // In a shot of 20 × 20 pixels, more than 120 of the 400 would have to be dark.
  expect(dark).toBeGreaterThan(0.3)
})

test.describe('the keyboard up', () => {
  // The keyboard takes the lower part of the screen: the visible page shrinks with a field focused.
  const keyboardUp = (page: Page) => page.setViewportSize({ width: 375, height: 420 })
  // Restores the full height. The tests pair it with blur(), so both signs of an open keyboard are
  // gone before the bar is expected back.
  const keyboardDown = (page: Page) => page.setViewportSize({ width: 375, height: 812 })

  test('hides the tab bar, which comes back with the keyboard gone', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.personal, '/pages/index/index')
    // Home has a second tab list, the product categories, so the bar is picked out by the 首页 tab
    // inside it.
    const bar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '首页' }) })
    await expect(bar).toBeVisible()
    const search = pageOf(page, '/pages/index/index').getByPlaceholder('搜索商品关键词')
    // The focus comes before the shrinking, as with a real keyboard. The height alone must not
    // hide the bar, which the next test checks.
    await search.focus()
    await keyboardUp(page)
    await expect(bar).toBeHidden()
    await keyboardDown(page)
    await search.blur()
    await expect(bar).toBeVisible()
  })

  test('a shorter screen without a focused field keeps the tab bar', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.personal, '/pages/index/index')
    await expect(pageOf(page, '/pages/index/index').getByPlaceholder('搜索商品关键词')).toBeVisible()
    await keyboardUp(page)
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  })

  test('hides the download bar over the materials while their search is typed into', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.personal, ACTIVITY_URL)
    const screen = pageOf(page, ACTIVITY)
    // Ticking a material brings up the bar of selected items, and the test needs it visible before
    // it can see it hide.
    await screen.getByRole('checkbox').first().click()
    const bar = screen.getByRole('region', { name: '已选素材' })
    await expect(bar).toBeVisible()
    const search = screen.getByPlaceholder('搜索关键词')
    await search.focus()
    await keyboardUp(page)
    await expect(bar).toBeHidden()
    await keyboardDown(page)
    await search.blur()
    await expect(bar).toBeVisible()
  })
})

// Each entry holds a name, a path, an opener and a title. "as const" keeps them as tuples, so
// every destructured part has its own type instead of a union of all four.
for (const [name, path, open, title] of [
  ['product detail', PRODUCT, async (page: Page) => {
    await page.goto('/#/pages/index/product/index')
    await top(page).locator('.product-row').first().click()
    // An enabled button shows that the detail is ready to be scrolled.
    await expect(pageOf(page, PRODUCT).getByRole('button', { name: '下载素材' })).toBeEnabled()
  }, '商品详情'],
  ['activity detail', ACTIVITY, async (page: Page) => {
    await openSignedIn(page, ACCOUNTS.personal, ACTIVITY_URL)
    await expect(pageOf(page, ACTIVITY).locator('.tile').first()).toBeVisible()
  }, '活动详情'],
] as const)
  test(`the ${name} shows a title bar with "${title}" once its cover has scrolled away`, async ({ page }) => {
    await open(page)
    const bar = pageOf(page, path).locator('[data-title-bar]')
    await expect(bar).toBeHidden()
    // At 120 px the title bar must still be hidden, and at 800 px it must show. The two positions
    // prove that it waits for the cover and doesn't appear at the first movement.
    await scroller(page, path).evaluate((el) => el.scrollTo(0, 120))
    await expect(bar).toBeHidden()
    await scroller(page, path).evaluate((el) => el.scrollTo(0, 800))
    await expect(bar).toBeVisible()
    await expect(bar.locator('.cover-header__title')).toHaveText(title)
    // Nothing of the page shows above the bar.
    expect((await bar.boundingBox())!.y).toBe(0)
    await scroller(page, path).evaluate((el) => el.scrollTo(0, 0))
    await expect(bar).toBeHidden()
  })

test('the picture preview hides the page behind an opaque backdrop', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.personal, ACTIVITY_URL)
  // Leaves out tiles with a play mark, so that the tap lands on a picture.
  const picture = pageOf(page, ACTIVITY).locator('.tile').filter({ hasNot: page.locator('.tile__play') }).first()
  await picture.locator('.tile__cover').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // A computed colour with transparency is reported as rgba(...), so this exact rgb text also
  // proves that the backdrop is fully opaque.
  await expect(page.locator('.van-image-preview__overlay')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
})

test('a pasted share text shows whole: the link field grows to hold it', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.personal, `${LINKS}?activityNo=HD2026001&activityName=A`)
  const link = pageOf(page, LINKS).getByPlaceholder('请粘贴视频分享链接')
  await expect(link).toBeVisible()
  // Measured while the field is empty, as the yardstick for the growth expected below.
  const oneLine = (await link.boundingBox())!.height
  const pasted = `7.43 复制打开抖音，看看【星球小熊的作品】夏日冰饮开箱，三种口味一次喝到 https://v.douyin.com/iRNBho6u/ 08/15 Xmb:/`
  await link.fill(pasted)
  // With one line at 40 px, the field has to grow beyond 80. It polls because the growth may
  // follow the input a moment later.
  await expect.poll(async () => (await link.boundingBox())!.height).toBeGreaterThan(oneLine * 2)
  // Every line of it in view: the field scrolls nothing away.
  expect(await link.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true)
})

test.describe('signing in on a slow network', () => {
  test('"登录" shows it is working at once, and no toast covers its label', async ({ page }) => {
    let answer: (() => void) | undefined
    await page.route(`**${signIn.url}`, async (route) => {
      // Keeps the sign-in request pending until the test calls answer(), which makes the slow
      // network as long as the checks need.
      await new Promise<void>((go) => (answer = go))
      await route.continue()
    })
    await page.goto('/')
    const button = top(page).getByRole('button', { name: '登录', exact: true })
    const label = button.getByText('登录', { exact: true })
    // The first tap is made with empty fields and only brings up the reminder, whose place is
    // compared with the whole button.
    await button.click()
    await expect(toast(page, '请输入手机号')).toBeVisible()
    expect(overlaps((await page.locator('.van-toast').boundingBox())!, (await button.boundingBox())!)).toBe(false)

    await field(page, '手机号').fill(ACCOUNTS.personal)
    await field(page, '密码').fill(DEMO_PASSWORD)
    await button.click()
    await expect(button).toHaveAttribute('aria-busy', 'true')
    await expect(toast(page, '登录中')).toBeVisible()
    // The :visible filter skips a toast that is still in the document but no longer shown, as
    // boundingBox needs a single match. Only the label has to stay uncovered here.
    expect(overlaps((await page.locator('.van-toast:visible').boundingBox())!, (await label.boundingBox())!)).toBe(false)
    // answer gets its value only when the request reaches the route handler. Calling it earlier
    // would call undefined.
    await expect.poll(() => answer !== undefined).toBe(true)
    answer!()
    await expect(pageOf(page, '/pages/index/index')).toBeVisible()
  })

  test("Home's code comes while the sign-in screen idles: with the network stalled after that, Home still draws", async ({
    page,
  }) => {
    await page.goto('/')
    await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
    // Waits for the performance entry named home-warm-up and then for a quiet network, so that
    // downloads already under way can finish before the files are held.
    await page.waitForFunction(() => performance.getEntriesByName('home-warm-up').length > 0)
    await page.waitForLoadState('networkidle')
    // From here on no code file arrives.
    const held: Route[] = []
    // Requests for asset files are collected and left unanswered. The sign-in call has another
    // address and still gets through, so Home can only draw with code that has already arrived.
    await page.route('**/assets/**', (route) => void held.push(route))
    try {
      await field(page, '手机号').fill(ACCOUNTS.personal)
      await field(page, '密码').fill(DEMO_PASSWORD)
      await top(page).getByRole('button', { name: '登录', exact: true }).click()
      await expect(pageOf(page, '/pages/index/index').getByPlaceholder('搜索商品关键词')).toBeVisible()
    } finally {
      // The route is removed first, so that new requests pass, and then the held ones are let go.
      // It stands in finally so that a failed assertion leaves no request hanging, and errors from
      // requests that have ended meanwhile are ignored.
      await page.unrouteAll({ behavior: 'ignoreErrors' })
      await Promise.all(held.map((r) => r.continue().catch(() => undefined)))
    }
  })
})
