/*
 * Drives the app in a browser and checks behaviour that only shows at run time: which frames
 * animate, where a scroll box stands, computed styles during a press, and where a field sits once
 * the viewport shrinks. A hook before each test installs a recorder of frame animations in the
 * page, and the transition tests read it back through `slides`. Frames are found by their
 * `data-page` path through `pageOf`, `scroller` and `top`, so a covered page can be checked while
 * another is on top. The scroll tests take a position before leaving a page and compare it after
 * coming back.
 */
import { expect, test, type Page } from '@playwright/test'
import { ACCOUNTS, DEMO_PASSWORD, openSignedIn, pageOf, scroller, signInOnScreen, top } from './helpers'

// What makes the app feel like one: slides between pages, pages that keep their place, pressed
// looks, and a keyboard that neither hides the field nor needs a tap on the button.

const PRODUCTS = '/pages/index/product/index'
const DETAIL = '/pages/index/product/detail'

/**
 * One recorded animation start. `duration` is the computed CSS string, such as '0.25s', so tests
 * compare it as text and not as a number.
 */
interface Slide {
  name: string
  page: string
  duration: string
}

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts on each document load, so this must be
  // registered before `goto`. A full load starts an empty list, while hash navigation stays in the
  // same document and keeps adding to it.
  await page.addInitScript(() => {
    const slides: Slide[] = []
    ;(window as unknown as { __slides: Slide[] }).__slides = slides
    document.addEventListener('animationstart', (e) => {
      const el = e.target as HTMLElement
      // `animationstart` bubbles, so animations of elements inside a frame reach this listener
      // too. Only those of a frame itself count as slides.
      if (!el.classList.contains('page-frame')) return
      slides.push({
        name: e.animationName,
        page: el.dataset.page ?? '',
        duration: getComputedStyle(el).animationDuration,
      })
    })
  })
})

/**
 * Returns a serialized copy of the list as it stands at the call, so a test expecting a slide that
 * may not have started yet has to poll.
 */
const slides = (page: Page) => page.evaluate(() => (window as unknown as { __slides: Slide[] }).__slides)

async function openFirstProduct(page: Page) {
  await top(page).locator('.product-row').first().click()
  await expect(pageOf(page, DETAIL)).toBeVisible()
}

/**
 * Returns the position really reached, which callers compare with later instead of `y`. For `y` =
 * 900 anything above 850 is accepted, so a box that stops slightly short still passes.
 */
async function scrollTo(page: Page, path: string, y: number): Promise<number> {
  const box = scroller(page, path)
  // Asked again until the page is long enough to go there: its text may still be arriving.
  await expect
    .poll(() =>
      box.evaluate((el, to) => {
        el.scrollTo(0, to)
        return el.scrollTop
      }, y),
    )
    .toBeGreaterThan(y - 50)
  return box.evaluate((el) => el.scrollTop)
}

test.describe('page transitions', () => {
  test('a pushed page slides in from the right over the page it covers, and slides out going back', async ({
    page,
  }) => {
    await page.goto(`/#${PRODUCTS}`)
    await expect(top(page).locator('.product-list__window')).toHaveAttribute('data-count', '20')
    await top(page).locator('.product-row').first().click()
    // Mid-slide the page under it is still drawn.
    await expect(pageOf(page, PRODUCTS)).not.toHaveClass(/page-frame--hidden/)
    await expect(pageOf(page, DETAIL)).toBeVisible()
    // The whole list is compared, so this also proves that the covered page did not animate and
    // that the first load recorded nothing.
    await expect.poll(() => slides(page)).toEqual([{ name: 'page-slide-in', page: DETAIL, duration: '0.25s' }])
    await expect(pageOf(page, PRODUCTS)).toHaveClass(/page-frame--hidden/)

    await top(page).getByRole('button', { name: '返回' }).first().click()
    // The slide-in is still in the list, hence a check for one entry among several.
    await expect.poll(() => slides(page)).toContainEqual({ name: 'page-slide-out', page: DETAIL, duration: '0.25s' })
    await expect(pageOf(page, DETAIL)).toHaveCount(0)
    await expect(pageOf(page, PRODUCTS)).toBeVisible()

    // The browser's back slides too.
    await openFirstProduct(page)
    await page.goBack()
    await expect(pageOf(page, DETAIL)).toHaveCount(0)
    // The recorder is not reset between steps: one slide-out came from the page's button and the
    // second from `goBack`.
    await expect.poll(async () => (await slides(page)).filter((s) => s.name === 'page-slide-out').length).toBe(2)
  })

  test('tab switches and relaunches show the page without a slide', async ({ page }) => {
    await page.goto('/')
    await signInOnScreen(page, ACCOUNTS.partnerPass, DEMO_PASSWORD)
    await expect(pageOf(page, '/pages/index/index')).toBeVisible()
    const bar = page.getByRole('tablist').last()
    await bar.getByRole('tab', { name: '收益' }).click()
    await expect(pageOf(page, '/pages/income/income')).toBeVisible()
    await bar.getByRole('tab', { name: '首页' }).click()
    await expect(pageOf(page, '/pages/index/index')).toBeVisible()
    // The list covers everything since the load, so the change from sign-in to Home is checked
    // along with both tab switches.
    expect(await slides(page)).toEqual([])
  })

  test('with reduced motion asked for, pages change without any animation', async ({ page }) => {
    // Set before the load so that the preference already holds when the app starts.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.goto(`/#${PRODUCTS}`)
    await expect(top(page).locator('.product-list__window')).toHaveAttribute('data-count', '20')
    await openFirstProduct(page)
    await expect(pageOf(page, PRODUCTS)).toHaveClass(/page-frame--hidden/)
    await top(page).getByRole('button', { name: '返回' }).first().click()
    await expect(pageOf(page, DETAIL)).toHaveCount(0)
    await expect(pageOf(page, PRODUCTS)).toBeVisible()
    // An animation with a duration of 0s would still fire `animationstart` and be recorded, so an
    // empty list means that none ran on a frame.
    expect(await slides(page)).toEqual([])
  })
})

test.describe('scroll kept', () => {
  test('back to the product list returns it where it was left', async ({ page }) => {
    await page.goto(`/#${PRODUCTS}`)
    await expect(top(page).locator('.product-list__window')).toHaveAttribute('data-count', '20')
    const at = await scrollTo(page, PRODUCTS, 900)
    // Playwright scrolls a click target into view when it has to, which would move the list after
    // `at` was read. The row picked must therefore already be in view near 900.
    const row = top(page).locator('.product-row').nth(8)
    await row.click()
    await expect(pageOf(page, DETAIL)).toBeVisible()
    await top(page).getByRole('button', { name: '返回' }).first().click()
    await expect(pageOf(page, DETAIL)).toHaveCount(0)
    expect(await scroller(page, PRODUCTS).evaluate((el) => el.scrollTop)).toBe(at)
  })

  test('back to a long document returns it at the paragraph the reader was at', async ({ page }) => {
    const doc = '/pages/user/document/privacy'
    await openSignedIn(page, ACCOUNTS.personal, doc)
    await expect(pageOf(page, doc)).toBeVisible()
    // `evaluate` waits for the promise, so fonts then loading have settled before the scroll; a
    // later font swap could reflow the text.
    await page.evaluate(() => document.fonts.ready)
    await scrollTo(page, doc, 2400)
    // The paragraph at the top of the reading area and how far into it the reader is: what a reader
    // sees, whatever the browser does to keep it in place (fonts arriving, scroll anchoring).
    const reading = () =>
      scroller(page, doc).evaluate((el) => {
        const top = el.getBoundingClientRect().top
        // Takes the first block in document order that ends more than 1px below the box's top
        // edge. With the edge at 60, a block ending at 61 is skipped, and one spanning 20 to 90 is
        // chosen with offset -40. Rounding the offset keeps fractions of a pixel from failing the
        // comparison.
        const p = [...el.querySelectorAll('p, h1, h2, h3, li')].find((n) => n.getBoundingClientRect().bottom > top + 1)!
        return { text: p.textContent, offset: Math.round(p.getBoundingClientRect().top - top) }
      })
    const at = await reading()
    // An address typed by hand opens over the document.
    await page.evaluate(() => (location.hash = '#/pages/index/product/detail?productId=3748100000&ipId=IP1001'))
    await expect(pageOf(page, DETAIL)).toBeVisible()
    await top(page).getByRole('button', { name: '返回' }).first().click()
    await expect(pageOf(page, DETAIL)).toHaveCount(0)
    await expect(pageOf(page, doc)).toBeVisible()
    expect(await reading()).toEqual(at)
  })

  test('a tab keeps its scroll across tab switches', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    await expect(top(page).locator('[data-kind="activity"]').first()).toBeVisible()
    const at = await scrollTo(page, '/pages/index/index', 600)
    const bar = page.getByRole('tablist').last()
    await bar.getByRole('tab', { name: '收益' }).click()
    await expect(pageOf(page, '/pages/income/income')).toBeVisible()
    await bar.getByRole('tab', { name: '首页' }).click()
    await expect(pageOf(page, '/pages/index/index')).toBeVisible()
    expect(await scroller(page, '/pages/index/index').evaluate((el) => el.scrollTop)).toBe(at)
  })
})

test('a pressed row or chip darkens at once', async ({ page }) => {
  await page.goto(`/#${PRODUCTS}`)
  const row = top(page).locator('.product-row').first()
  const chip = top(page).getByRole('tab').nth(1)
  await expect(row).toBeVisible()
  // Holds the mouse down while the styles are checked, which a plain `click` would leave no time
  // for. Raw mouse moves do not scroll, so the target must already be on screen. The release
  // completes a real click, so the target's action runs as well.
  async function press(target: typeof row) {
    const box = (await target.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect(target).toHaveCSS('filter', 'brightness(0.9)')
    await expect(target).toHaveCSS('touch-action', 'manipulation')
    await page.mouse.up()
  }
  // The chip goes first because pressing the row opens the detail page over the list.
  await press(chip)
  await expect(chip).toHaveCSS('filter', 'none')
  await press(row)
  await expect(pageOf(page, DETAIL)).toBeVisible()
})

test.describe('keyboard', () => {
  test('the focused field stays above the soft keyboard', async ({ page }) => {
    await page.goto('/#/pages/login/login?pageBackTab=1')
    const last = top(page).getByLabel('确认密码', { exact: true })
    // Focus comes before the resize, as a keyboard opens in answer to focus. Any scrolling done by
    // the focus itself was for the full height, so the field has to be brought into view again
    // after the shrink.
    await last.focus()
    // The keyboard takes the lower half of the screen; the layout viewport shrinks with it.
    await page.setViewportSize({ width: 375, height: 380 })
    await expect
      .poll(async () => {
        // The box is relative to the viewport, and the field must fit whole: 44px high at y 336
        // ends at 380 and passes, at y 340 it ends at 384 and fails.
        const box = (await last.boundingBox())!
        return box.y >= 0 && box.y + box.height <= 380
      })
      .toBe(true)
  })

  test('a field under a fixed bottom bar is scrolled above it', async ({ page }) => {
    const query = `activityNo=HD2026001&activityName=${encodeURIComponent('星球小熊 × 夏日冰饮 短视频种草季')}`
    await openSignedIn(page, ACCOUNTS.personal, `/pages/income/add-video-page/add-video-page?${query}`)
    const link = top(page).getByPlaceholder('请粘贴视频分享链接')
    const bar = top(page).getByRole('button', { name: '确认' })
    await expect(link).toBeVisible()
    // Measured before the viewport shrinks. A field at y 300 that is 80px high gives a height of
    // 400, leaving only 20px under it, so it can clear the bar only by being scrolled up.
    const linkBox = (await link.boundingBox())!
    // A keyboard so tall that the bar, held above it, sits over the field.
    const height = Math.round(linkBox.y + linkBox.height + 20)
    await link.focus()
    await page.setViewportSize({ width: 375, height })
    await expect
      .poll(async () => {
        // Both boxes are read again on each poll, since the field and the bar can both move after
        // the resize. The field's bottom edge may touch the bar's top edge but not pass it.
        const [f, b] = [(await link.boundingBox())!, (await bar.boundingBox())!]
        return f.y >= 0 && f.y + f.height <= b.y
      })
      .toBe(true)
  })

  test('"next" moves to the following field and "go" on the last one signs in', async ({ page }) => {
    await page.goto('/')
    const phone = top(page).getByLabel('手机号', { exact: true })
    const password = top(page).getByLabel('密码', { exact: true })
    await phone.fill(ACCOUNTS.personal)
    // The attribute only labels the keyboard's key. What Enter does is checked separately by the
    // focus moving on.
    await expect(phone).toHaveAttribute('enterkeyhint', 'next')
    await phone.press('Enter')
    await expect(password).toBeFocused()
    await expect(password).toHaveAttribute('enterkeyhint', 'go')
    await password.fill(DEMO_PASSWORD)
    await password.press('Enter')
    await expect(pageOf(page, '/pages/index/index')).toBeVisible()
  })

  test('"go" on the sign-up form confirms it', async ({ page }) => {
    await openSignedIn(
      page,
      ACCOUNTS.partnerReviewing,
      '/pages/index/product/sign-up?activityNo=HD2026008&rewardPercentage=15',
    )
    const share = top(page).getByPlaceholder('请输入0-100之间的正整数，最低不能低于15')
    // 9 is below the 15 given in the address, so the form refuses it. The message appearing after
    // Enter shows that the key reached the form's check without a tap on a button.
    await share.fill('9')
    await share.press('Enter')
    await expect(top(page).getByText('单条视频给个人账号的奖励金额占比需大于等于15')).toBeVisible()
    await expect(share).toHaveAttribute('enterkeyhint', 'go')
  })
})
