/*
 * Runs the product list and product detail screens in a browser and checks what they draw,
 * request, store and open. The list tests measure progress by the data-count attribute, because
 * the drawn rows are only a window of the loaded ones. They search, sort or scroll, then wait for
 * a request, a count or the rows to change before asserting. The detail tests take ids and
 * expected figures from firstProducts and reach the screen through a row or by its address. Where
 * a test needs a special answer, it sets up the route or fault before the step that sends the
 * request.
 */
import dayjs from 'dayjs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { ACCOUNTS, firstProducts, injectFault, openSignedIn, shot, top } from './helpers'
import { productCategory, productDetail, productPage } from '../contract/endpoints'

const LIST_PAGE = '/pages/index/product/index'

/** The rows drawn: a window near the screen, not every row loaded. */
function rows(page: Page): Locator {
  return top(page).locator('.product-row')
}

/** How many rows the list has loaded. */
function loaded(page: Page): Locator {
  // The locator finds one element, and the number sits in its data-count attribute. Tests
  // therefore compare the attribute, such as '40' after the second page, and never count elements
  // to learn what is loaded.
  return top(page).locator('.product-list__window')
}

/**
 * Jumps to the end of the content as it is at this moment. Rows that arrive afterwards lengthen
 * the content, so the position is then no longer the bottom. Each further page needs another call,
 * made after the count has changed.
 */
async function toBottom(page: Page): Promise<void> {
  await top(page)
    .locator('.page-frame__scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Returns only once 20 rows are loaded, so a title with fewer than 20 results would time out here.
 * The title is percent-encoded because it travels in the query part of the hash route.
 */
async function openList(page: Page, title?: string): Promise<void> {
  await page.goto(`/#${LIST_PAGE}${title ? `?title=${encodeURIComponent(title)}` : ''}`)
  await expect(loaded(page)).toHaveAttribute('data-count', '20')
}

/**
 * Waits for the answer to this keyword, not for the rows to be redrawn, so callers go on with
 * assertions that retry. The placeholder is the one of the list screen; Home's box has another
 * text and isn't found by it.
 */
async function search(page: Page, keyword: string): Promise<void> {
  // Listening starts before the typing, because waitForResponse sees only answers that arrive
  // after it is called. The keyword is compared in its percent-encoded form, as it stands in the
  // request address.
  const answered = page.waitForResponse(
    (r) => r.url().includes(productPage.url) && r.url().includes(`keyword=${encodeURIComponent(keyword)}`),
  )
  await top(page).getByPlaceholder('搜索关键词').fill(keyword)
  await answered
}

/**
 * Reads the drawn rows only, in page order, and takes the number before the percent sign: "12.5%"
 * gives 12.5. A row without a percentage makes it throw. It is a snapshot without retries, so
 * callers poll it while a new order is loading.
 */
async function rates(page: Page): Promise<number[]> {
  const texts = await rows(page).locator('.product-row__rate').allTextContents()
  return texts.map((t) => Number(/([\d.]+)%/.exec(t)![1]))
}

async function openHomeProducts(page: Page): Promise<void> {
  await page.goto('/#/pages/index/index')
  // The exact match matters: by default a role name also matches as a substring, so another button
  // containing 商品 could be picked up.
  await top(page).getByRole('button', { name: '商品', exact: true }).click()
  await expect(loaded(page)).toHaveAttribute('data-count', '20')
}

test('Home 商品 loads the first 20 products, then pages 2 and 3 of a 45-row result while scrolling, then says there is no more', async ({
  page,
}) => {
  await openHomeProducts(page)
  // Products 1 and 2 sit on either side of the limit for shortening. The detail tests read 100001
  // and 100000 for them, so 100000 is still written out and one more becomes 10w+.
  await expect(rows(page).first().getByText('库存 10w+')).toBeVisible()
  await expect(rows(page).nth(1).getByText('库存 100000')).toBeVisible()
  await expect(top(page).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await expect(top(page).getByRole('tab')).toHaveCount(9)
  await shot(page, 'product-list-loaded')

  // Typed while 活动&热点 is on: the new product list starts with it.
  await top(page).getByRole('button', { name: '活动&热点' }).click()
  // With no product row left on screen, the rows checked after switching back can only belong to
  // the new list.
  await expect(rows(page)).toHaveCount(0)
  await top(page).getByPlaceholder('搜索商品关键词').fill('联名')
  // Registered before the click so that the list's first request is the one caught. A list that
  // loaded everything first and applied the keyword afterwards would fail the next check.
  const firstPage = page.waitForRequest((r) => r.url().includes(productPage.url))
  await top(page).getByRole('button', { name: '商品', exact: true }).click()
  expect(new URL((await firstPage).url()).searchParams.get('keyword')).toBe('联名')
  await expect(loaded(page)).toHaveAttribute('data-count', '20')
  // Counts the drawn rows that lack the keyword. Zero would also be the result for an empty list,
  // which is why the loaded count is checked first.
  await expect(rows(page).filter({ hasNotText: '联名' })).toHaveCount(0)

  // The 45 results come as 20, 20 and 5. At 40 there is still a page to fetch, so the closing text
  // must not be there yet.
  await toBottom(page)
  await expect(loaded(page)).toHaveAttribute('data-count', '40')
  await expect(top(page).getByText('没有更多数据了')).toHaveCount(0)

  await toBottom(page)
  await expect(loaded(page)).toHaveAttribute('data-count', '45')
  // The last 5 rows pushed the end further down, so one more jump is needed to draw row 45 and the
  // closing text. aria-posinset gives a row's place in the whole list, not its place among the
  // drawn rows.
  await toBottom(page)
  await expect(top(page).getByText('没有更多数据了')).toBeVisible()
  await expect(rows(page).last()).toHaveAttribute('aria-posinset', '45')
  await expect(top(page).getByText('加载中...')).toHaveCount(0)
  await expect(rows(page).filter({ hasNotText: '联名' })).toHaveCount(0)
  await top(page).getByText('没有更多数据了').scrollIntoViewIfNeeded()
  await shot(page, 'product-list-finished')
})

test('a scroll made while the search box glides Home to its lists is never pulled back', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(top(page).getByText('活动&热点')).toBeVisible()
  // The focus starts a 300 ms glide; two frames into it, a script scrolls elsewhere, as a swipe would.
  const tops = await top(page)
    .locator('.page-frame__scroll')
    .evaluate(async (el) => {
      // Resolves at the next animation frame, which lets the test act and sample in step with the
      // browser's drawing.
      const frame = () => new Promise((done) => requestAnimationFrame(done))
      el.querySelector<HTMLInputElement>('input[type=search]')!.focus()
      await frame()
      await frame()
      // This has to happen while the glide is still running. Set before the focus or after the
      // glide's end, the position would have nothing to compete with.
      el.scrollTop = 40
      const seen: number[] = []
      // Sampling for 500 ms outlasts the whole 300 ms glide, so any late step of it would be
      // recorded.
      const until = performance.now() + 500
      while (performance.now() < until) {
        await frame()
        seen.push(el.scrollTop)
      }
      return seen
    })
  // The set reduces the samples to their distinct values. One frame at 41 would give {40, 41} and
  // fail, and so would an empty sample list.
  expect(new Set(tops)).toEqual(new Set([40]))
})

test('draws only the rows near the screen of a long list, with the header pinned and each row opening its product', async ({
  page,
}) => {
  // Replaces the server's list with ten pages of 20 made-up products. The route is in place before
  // the list opens, so that page 1 already comes from it.
  await page.route(`**${productPage.url}?*`, (route) => {
    const pageIndex = Number(new URL(route.request().url()).searchParams.get('pageIndex'))
    const list = Array.from({ length: 20 }, (_, i) => {
      // Numbers run on across pages: page 3 starts at (3 - 1) * 20 + 0 + 1 = 41 and ends at 60.
      const n = (pageIndex - 1) * 20 + i + 1
      return { productId: `L${n}`, ipId: 'IP1001', productName: `长列表商品 ${n}`, price: n, ipName: '团子熊' }
    })
    return route.fulfill({ json: { success: true, data: { list, total: 200 } } })
  })
  await openList(page)
  const finished = top(page).getByText('没有更多数据了')
  // After the first page nine more are needed. The limit of 40 rounds leaves room for jumps made
  // while a page is still loading, and the loop stops as soon as the closing text shows. If it
  // runs out, the assertion after it fails.
  for (let i = 0; i < 40 && !(await finished.isVisible()); i++) {
    await toBottom(page)
    await page.waitForTimeout(50)
  }
  await expect(finished).toBeVisible()
  await expect(loaded(page)).toHaveAttribute('data-count', '200')
  // The window must stay small at any depth: 200 rows are loaded, yet no more than 30 may be in
  // the document.
  expect(await rows(page).count()).toBeLessThanOrEqual(30)
  await expect(rows(page).last()).toHaveAttribute('aria-posinset', '200')
  await expect(rows(page).last()).toHaveAttribute('aria-setsize', '200')
  await expect(rows(page).last()).toContainText('长列表商品 200')
  // 114rpx at 375 px: the category and sort header stays under the screen's own header.
  const header = await top(page).locator('.product-list__header').boundingBox()
  // A screen width is 750 rpx, so 114 rpx at 375 px is 114 * 375 / 750 = 57 px. Rounding absorbs
  // fractions of a pixel in the measured box.
  expect(Math.round(header!.y)).toBe(57)

  await top(page)
    .locator('.page-frame__scroll')
    .evaluate((el) => el.scrollTo(0, 0))
  // Waits until row 1 is drawn again, because count() on the next line reads once and doesn't
  // retry.
  await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1')
  expect(await rows(page).count()).toBeLessThanOrEqual(30)

  await top(page)
    .locator('.page-frame__scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  // Halfway down 200 rows lies around row 100, so the window holds names numbered from 100 up. The
  // anchored pattern takes three-digit numbers starting with 1, and the third match is used.
  const row = rows(page)
    .filter({ has: page.locator('.product-row__name', { hasText: /^长列表商品 1\d\d$/ }) })
    .nth(2)
  // The expected address comes from the row that was really picked: "长列表商品 103" splits at the
  // space into 103 and must open productId=L103. Which exact row the scroll lands on therefore
  // doesn't matter.
  const name = (await row.locator('.product-row__name').textContent())!.trim()
  await row.click()
  await expect(page).toHaveURL(new RegExp(`detail\\?productId=L${name.split(' ')[1]}&ipId=IP1001$`))
})

test('cycles the 佣金率 sort on Home: descending, ascending, then the original order', async ({ page }) => {
  await openHomeProducts(page)
  const original = await rates(page)
  const down = [...original].sort((a, b) => b - a)
  // If the original order were already descending, the first click would change nothing and the
  // sort would go unproved.
  expect(original).not.toEqual(down)

  const option = top(page).getByRole('button', { name: '佣金率' })
  const glyph = option.locator('i')
  await expect(glyph).toHaveClass(/icon-paixu-shangxia/)

  await option.click()
  // The name of the unsorted glyph begins with the same letters, icon-paixu-shang, so the pattern
  // demands a space or the end after them. Without that, the unsorted state would pass too.
  await expect(glyph).toHaveClass(/icon-paixu-shang(\s|$)/)
  await expect
    .poll(async () => {
      const r = await rates(page)
      // The length check is needed because every() is true for an empty array, which would let a
      // list that is being reloaded pass. Each rate is compared with the one before it, and equal
      // neighbours are allowed.
      return r.length >= 6 && r.every((v, i) => i === 0 || r[i - 1]! >= v)
    })
    .toBe(true)
  const descending = await rates(page)
  await shot(page, 'product-list-sorting')

  await option.click()
  await expect(glyph).toHaveClass(/icon-paixu-xia/)
  await expect
    .poll(async () => {
      const r = await rates(page)
      return r.length >= 6 && r.every((v, i) => i === 0 || r[i - 1]! <= v)
    })
    .toBe(true)
  // Tells a new sort of the whole result from a mere reversal of the drawn rows. Reversing 30, 28,
  // 25 would start with 25, equal to the old last rate, whereas the start must be lower than that.
  expect((await rates(page))[0]).toBeLessThan(descending.at(-1)!)

  await option.click()
  await expect(glyph).toHaveClass(/icon-paixu-shangxia/)
  // Polls because the glyph can change before the rows do. The comparison covers the order as well
  // as the values of the drawn rows.
  await expect.poll(() => rates(page)).toEqual(original)
})

test('filters by keyword and by the 推荐 tab; a search without results shows an empty list and no text', async ({
  page,
}) => {
  await openList(page)
  await search(page, '团子熊')
  // Retries until the rows of the previous result are gone. The visibility check after it rules
  // out that the list is simply empty.
  await expect(rows(page).filter({ hasNotText: 'IP 团子熊' })).toHaveCount(0)
  await expect(rows(page).first()).toBeVisible()

  // The tab must keep the typed keyword and send isRecommend=1 in place of a category, so the
  // request is caught and its parameters are read.
  const recommended = page.waitForRequest((r) => r.url().includes(productPage.url) && r.url().includes('isRecommend=1'))
  await top(page).getByRole('tab', { name: '推荐' }).click()
  const url = new URL((await recommended).url())
  expect(url.searchParams.get('keyword')).toBe('团子熊')
  expect(url.searchParams.has('categoryId')).toBe(false)

  await search(page, '没有这种商品')
  await expect(rows(page)).toHaveCount(0)
  await expect(top(page).locator('.van-list')).toHaveText('')
  await shot(page, 'product-list-empty')
})

test('keeps the rows when a later page fails and asks for that page again on the next bottom reach', async ({
  page,
}) => {
  // The category call fails with an ordinary response whose success field is false. The message
  // appears and no tab is drawn, but the products must still load.
  await page.route(`**${productCategory.url}`, (route) => route.fulfill({ json: { success: false, message: 'no' } }))
  // Fails only the first request for page 2. The flag is cleared as that request is answered, so
  // the repeat goes through to the server.
  let failPage2 = true
  await page.route(`**${productPage.url}?*`, (route) => {
    if (failPage2 && new URL(route.request().url()).searchParams.get('pageIndex') === '2') {
      failPage2 = false
      return route.fulfill({ status: 500, json: { success: false, errorMessage: '服务器开小差了，请稍后再试' } })
    }
    return route.continue()
  })
  await page.goto(`/#${LIST_PAGE}?title=${encodeURIComponent('联名')}`)
  await expect(page.getByText('获取商品分类列表失败')).toBeVisible()
  await expect(loaded(page)).toHaveAttribute('data-count', '20')
  await expect(top(page).getByRole('tab')).toHaveCount(0)

  await toBottom(page)
  await expect(page.getByText('服务器开小差了，请稍后再试')).toBeVisible()
  // The failure must leave the loaded rows alone, and the loading text must go, since no request
  // is running any more.
  await expect(loaded(page)).toHaveAttribute('data-count', '20')
  await expect(top(page).getByText('加载中...')).toHaveCount(0)

  // Page 2 is not skipped: the next bottom reach asks for it again, then for page 3, the last 5 rows.
  const page2 = page.waitForRequest((r) => r.url().includes(productPage.url) && r.url().includes('pageIndex=2'))
  // A scroll up that lands (its scroll event seen) before going down again: a scroll in between.
  await top(page)
    .locator('.page-frame__scroll')
    .evaluate(
      (el) => new Promise((done) => (el.addEventListener('scroll', done, { once: true }), el.scrollBy(0, -300))),
    )
  await toBottom(page)
  await page2
  // Had page 2 been skipped, the 5 rows of page 3 would take the count from 20 to 25. Reaching 40
  // shows that the 20 missing rows came in first.
  await expect(loaded(page)).toHaveAttribute('data-count', '40')
  const page3 = page.waitForRequest((r) => r.url().includes(productPage.url) && r.url().includes('pageIndex=3'))
  await toBottom(page)
  await page3
  await expect(loaded(page)).toHaveAttribute('data-count', '45')
  await toBottom(page)
  await expect(top(page).getByText('没有更多数据了')).toBeVisible()
})

test('starts the recommended products with the hot-spot title in its search box', async ({ page }) => {
  await page.goto(`/#${LIST_PAGE}?title=${encodeURIComponent('星河喵')}`)
  await expect(top(page).getByPlaceholder('搜索关键词')).toHaveValue('星河喵')
  // A drawn row is required first, because the check that no row lacks the name would also pass on
  // an empty list.
  await expect(rows(page).first()).toBeVisible()
  await expect(rows(page).filter({ hasNotText: 'IP 星河喵' })).toHaveCount(0)
  await expect(top(page).getByRole('heading', { name: '推荐商品' })).toBeVisible()
  await shot(page, 'product-recommended')
})

test('opens a product row as the detail with its figures, bands and PDF sheet', async ({ page }) => {
  const [p] = await firstProducts(page)
  await openList(page)
  await rows(page).first().click()
  await expect(page).toHaveURL(new RegExp(`detail\\?productId=${p!.productId}&ipId=${p!.ipId}$`))

  const detail = top(page)
  // Finds a figure by its label and gives the element holding its value. The label matches as a
  // substring, so it has to be distinctive among the figures.
  const figure = (label: string) => detail.locator('.figure', { hasText: label }).locator('dd')
  await expect(figure('专属高佣')).toHaveText(`${p!.platformCommissionRate} %`)
  await expect(figure('预估每单赚(元)')).toHaveText(String(p!.platformCommission))
  await expect(figure('到手价(元)')).toHaveText(String(p!.price))
  await expect(figure('库存')).toHaveText('100001')

  // The anchors make the label match the whole dt, where plain text would match any dt containing
  // it. Labels go into the pattern unescaped, so one with special characters such as brackets
  // would need escaping.
  const fact = (label: string) =>
    detail.locator('.fact', { has: page.locator('dt', { hasText: new RegExp(`^${label}$`) }) }).locator('dd')
  // The first value follows the clock: ten days before today, without leading zeros. On 15 March
  // the text ends in /3/5. The others are fixed texts for this product.
  const expected: [string, string][] = [
    ['合作到期', dayjs().startOf('day').subtract(10, 'day').format('YYYY/M/D')],
    ['30 天 GMV', '10w+'],
    ['30 天订单', '5k+'],
    ['30 天退款', '15%+'],
    ['3 月总 GMV', '50w+'],
    ['30 天发布账号数', '100+'],
    ['30 天发布数', '300+'],
    ['发布出单率', '50%+'],
    ['转化率', '5‰+'],
    ['单视频产出', '500+'],
    ['同直播机制', '直播间同价，拍一发二'],
  ]
  for (const [label, value] of expected) await expect(fact(label)).toHaveText(value)
  await expect(detail.getByRole('button', { name: '点击查看详情' })).toBeVisible()
  // complete turns true when the browser has finished with the picture, so the screenshot isn't
  // taken halfway through loading.
  await expect(detail.locator('.product-detail__picture')).toHaveJSProperty('complete', true)
  await shot(page, 'product-detail-pdf')
  await detail.getByRole('button', { name: '点击查看详情' }).scrollIntoViewIfNeeded()
  await shot(page, 'product-detail-pdf-sheet')
})

test('shows the picture sheet and hides facts that are 0 or empty', async ({ page }) => {
  const list = await firstProducts(page)
  const p = list[1]!
  await page.goto(`/#/pages/index/product/detail?productId=${p.productId}&ipId=${p.ipId}`)
  const detail = top(page)
  await expect(detail.locator('.figure', { hasText: '库存' }).locator('dd')).toHaveText('100000')
  const sheet = detail.getByRole('img', { name: '商品详情' })
  await expect(sheet).toBeVisible()
  // An img element can be visible while its file is missing or still on the way. Its natural width
  // stays 0 until the picture has really loaded.
  await expect.poll(() => sheet.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(detail.getByRole('button', { name: '点击查看详情' })).toHaveCount(0)
  await expect(detail.getByText('5w-10w')).toBeVisible()
  await expect(detail.getByText('不同直播机制')).toBeVisible()
  await shot(page, 'product-detail-picture')
  // Lines the end of the sheet up with the bottom of the view, so that the second screenshot shows
  // its last part.
  await sheet.evaluate((img) => img.scrollIntoView({ block: 'end' }))
  await shot(page, 'product-detail-picture-sheet')

  // Product 11 has 0 orders and no conversion rate.
  const q = list[10]!
  // Two detail addresses differ only after the hash, so going straight from one to the other would
  // keep the running document. Passing through a blank page forces a full load.
  await page.goto('about:blank')
  await page.goto(`/#/pages/index/product/detail?productId=${q.productId}&ipId=${q.ipId}`)
  // Waits for a fact this product does have. Before the facts are drawn, the two absence checks
  // would pass without meaning anything.
  await expect(top(page).getByText('30 天 GMV')).toBeVisible()
  await expect(top(page).getByText('30 天订单')).toHaveCount(0)
  await expect(top(page).getByText('转化率')).toHaveCount(0)
})

test('copies the product link, and sends a signed-out user from 下载素材 to the sign-in', async ({ page, context }) => {
  // Reading the clipboard back needs a permission that a test can't grant by answering a browser
  // prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const [p] = await firstProducts(page)
  await page.goto(`/#/pages/index/product/detail?productId=${p!.productId}&ipId=${p!.ipId}`)
  const detail = top(page)
  // The stock figure shows that the product has arrived, and with it the link that is copied next.
  await expect(detail.locator('.figure', { hasText: '库存' }).locator('dd')).toHaveText('100001')

  await detail.getByRole('button', { name: '复制链接' }).click()
  await expect(page.getByText('链接已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `https://shop.example.com/item/${p!.productId}`,
  )

  await detail.getByRole('button', { name: '下载素材' }).click()
  await expect(page.locator('.page-frame[aria-hidden="false"][data-page="/pages/login/login"]')).toHaveCount(1)
  // Two things must survive the way to the sign-in: the product's link and the path of its
  // materials. Both are stored as JSON, so the raw strings include quotation marks and the
  // expected values go through JSON.stringify.
  const stored = await page.evaluate(() => [localStorage.getItem('productUrl'), localStorage.getItem('redirectUrl')])
  expect(stored).toEqual([
    JSON.stringify(`https://shop.example.com/item/${p!.productId}`),
    JSON.stringify(`/pages/index/product/material-detail?productId=${p!.productId}&ipId=${p!.ipId}`),
  ])
})

test('after a failed load offers no link to copy, but opens the materials of its own product', async ({ page }) => {
  const [p] = await firstProducts(page)
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/index/index')
  // Aimed at this product's own detail request and set before the screen opens, so the very first
  // load fails.
  await injectFault(page, `${productDetail.url}${p!.productId}`, 'status500')
  // Plants the link of another product, so the test can tell whether it outlives the visit to this
  // one.
  await page.evaluate(() => localStorage.setItem('productUrl', JSON.stringify('https://shop.example.com/item/other')))
  await page.goto(`/#/pages/index/product/detail?productId=${p!.productId}&ipId=${p!.ipId}`)
  const detail = top(page)
  await expect(detail.locator('.record-state[data-state="failed"]')).toBeVisible()
  await expect(detail.getByRole('button', { name: '复制链接' })).toBeDisabled()
  // The path to the materials needs only productId and ipId, which the address already holds, so
  // this button doesn't depend on the failed load.
  await expect(detail.getByRole('button', { name: '下载素材' })).toBeEnabled()
  await expect(page.locator('#launch')).toHaveCount(0)
  await shot(page, 'product-detail-failed')

  await detail.getByRole('button', { name: '下载素材' }).click()
  await expect(page).toHaveURL(
    new RegExp(`#/pages/index/product/material-detail\\?productId=${p!.productId}&ipId=${p!.ipId}$`),
  )
  await expect(top(page).getByText('视频素材')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('productUrl'))).toBe(JSON.stringify(''))
  // Settled after its slide in.
  await expect.poll(() => top(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await shot(page, 'product-detail-failed-materials')
})

test.describe('the detail sheet opener', () => {
  // Run as a page, this markup leaves two traces for the tests to look for: a key in localStorage,
  // if it runs in the app's origin, and a dialog.
  const script = '<script>localStorage.setItem("pwned", "1"); alert(document.title)</script>'
  // Both addresses end in .pdf while their content is HTML, so the ending says nothing about the
  // type. The tests pick the entries by index, so their order matters.
  const hostile = [
    {
      name: 'a data: page dressed as a PDF',
      address: `data:text/html;base64,${Buffer.from(script).toString('base64')}#x.pdf`,
    },
    { name: 'a same-origin address served as a page', address: '/files/demo/hostile-sheet.pdf' },
  ]

  /** Opens a product detail whose sheet address is `address`; records every dialog of every window. */
  async function openWithSheet(page: Page, address: string) {
    const [p] = await firstProducts(page)
    await page.route(`**${productDetail.url}**`, async (route) => {
      // Fetches the real answer and replaces only the sheet address, so the rest of the screen
      // works with ordinary data.
      const response = await route.fetch()
      const body = (await response.json()) as { data: Record<string, unknown> }
      body.data.daZiBao = address
      await route.fulfill({ response, json: body })
    })
    await page.route('**/files/demo/hostile-sheet.pdf', (route) =>
      route.fulfill({ contentType: 'text/html', body: script }),
    )
    const dialogs: string[] = []
    // A dialog blocks its page until it is answered, and once a listener exists Playwright no
    // longer dismisses it by itself. Each one is therefore noted and dismissed at once.
    page.on('dialog', (d) => void (dialogs.push(d.message()), d.dismiss()))
    // Windows opened later get the same listener when the context reports them, so their dialogs
    // land in the same array.
    page.context().on('page', (w) => w.on('dialog', (d) => void (dialogs.push(d.message()), d.dismiss())))
    await page.goto(`/#/pages/index/product/detail?productId=${p!.productId}&ipId=${p!.ipId}`)
    const button = top(page).getByRole('button', { name: '点击查看详情' })
    await expect(button).toBeVisible()
    return { button, dialogs }
  }

  test(`refuses ${hostile[0]!.name} with "无法打开 PDF" and opens no window`, async ({ page }) => {
    const { button, dialogs } = await openWithSheet(page, hostile[0]!.address)
    let windows = 0
    page.context().on('page', () => windows++)
    await button.click()
    // The message marks the end of the attempt. Checking the window count before it would pass
    // simply because nothing had happened yet.
    await expect(page.getByText('无法打开 PDF')).toBeVisible()
    expect(windows).toBe(0)
    expect(dialogs).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull()
  })

  /** Taps the sheet, waits for the file and the prompt, and opens the viewer with the prompt's tap. */
  async function openViewer(page: Page, button: Locator) {
    let windows = 0
    page.context().on('page', () => windows++)
    await button.click()
    const prompt = page.locator('.van-dialog')
    await expect(prompt).toContainText('文件已就绪，是否打开？')
    // Nothing is opened before the file is there and the user says so.
    expect(windows).toBe(0)
    await shot(page, 'product-detail-pdf-prompt', { animations: 'disabled' })
    // The wait for the new window starts together with the tap. Started after it, the wait could
    // miss a window that opened at once.
    const [viewer] = await Promise.all([
      page.context().waitForEvent('page'),
      prompt.getByRole('button', { name: '打开' }).click(),
    ])
    // The viewer shows a blob: address, meaning the downloaded bytes and not the server's own
    // response with its content type.
    await viewer.waitForURL(/^blob:/)
    return viewer
  }

  test(`shows ${hostile[1]!.name} as a PDF, so none of its script runs`, async ({ page }) => {
    const { button, dialogs } = await openWithSheet(page, hostile[1]!.address)
    const viewer = await openViewer(page, button)
    // Gives the document time to finish loading, so a script in it would have had its chance to
    // run before the traces are checked. A blob: page shares the origin of its creator, so the key
    // would show up in this page's localStorage.
    await viewer.waitForLoadState()
    expect(dialogs).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull()
  })

  test('opens the real sheet in a window of its own, whose file is freed once it is closed', async ({ page }) => {
    // Must come before any navigation: an init script runs in each new document ahead of the
    // page's own code, so the app only meets the wrapped function.
    await page.addInitScript(() => {
      const freed: string[] = []
      const revoke = URL.revokeObjectURL.bind(URL)
      Object.assign(window, { __freed: freed })
      // Notes the address and then calls the bound original, so the memory is still released as
      // usual.
      URL.revokeObjectURL = (u: string) => (freed.push(u), revoke(u))
    })
    const { button } = await openWithSheet(page, '/files/demo/product-sheet.pdf')
    const viewer = await openViewer(page, button)
    await expect(page.getByText('无法打开 PDF')).toHaveCount(0)
    const file = viewer.url()
    const freed = () => page.evaluate(() => (window as unknown as { __freed: string[] }).__freed)
    // Releasing the file while the window is open would be too early, so the address must not be
    // on the list yet.
    expect(await freed()).not.toContain(file)
    await viewer.close()
    // Polls because the page may learn of the closed window only some time later.
    await expect.poll(freed).toContain(file)
  })

  test('opens nothing, and offers nothing, when the download fails', async ({ page }) => {
    const { button } = await openWithSheet(page, '/files/demo/missing-sheet.pdf')
    // Set up before the tap that asks for the file, which then gets a 404 instead of the sheet.
    await page.route('**/files/demo/missing-sheet.pdf', (route) => route.fulfill({ status: 404, body: '' }))
    let windows = 0
    page.context().on('page', () => windows++)
    await button.click()
    await expect(page.getByText('下载失败')).toBeVisible()
    await shot(page, 'product-detail-pdf-failed')
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    expect(windows).toBe(0)
  })

  test('opens nothing when the prompt is declined', async ({ page }) => {
    const { button } = await openWithSheet(page, '/files/demo/product-sheet.pdf')
    let windows = 0
    page.context().on('page', () => windows++)
    await button.click()
    const prompt = page.locator('.van-dialog')
    await prompt.getByRole('button', { name: '取消' }).click()
    // Waits until the prompt has closed, so that the window count is read after the refusal has
    // been handled.
    await expect(prompt).toBeHidden()
    expect(windows).toBe(0)
  })
})
