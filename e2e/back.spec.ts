/*
 * Checks that the browser's history matches what the app shows: an open overlay holds one extra
 * entry, and going back closes it without leaving the page. The depth the app keeps in
 * `history.state` is the measure throughout. A table of overlays produces one test per kind, and
 * the tests after it cover deep links, relaunches after sign-in or an expired session, and a
 * reload. The last one looks at what the update pop-up covers.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { ACCOUNTS, DEMO_PASSWORD, openSignedIn, pageOf, shot, signInOnScreen, top } from './helpers'

/**
 * Gives undefined when the current entry carries no state or no depth. `history.length` could not
 * replace it, because entries ahead still count there after going back.
 */
const entries = (page: Page) => page.evaluate(() => (history.state as { depth?: number } | null)?.depth)

/**
 * `url` is used only together with `account`. An entry without an account is not signed in and has
 * to reach its page in `before`.
 */
const overlays: {
  kind: string
  account?: string
  url: string
  /** Brings the page to where the overlay opens from. */
  before?: (page: Page) => Promise<void>
  open: (page: Page) => Promise<void>
  overlay: (page: Page) => Locator
}[] = [
  {
    kind: 'popup',
    account: ACCOUNTS.partnerPass,
    url: '/pages/income/add-video-page/add-video-page',
    open: (page) => top(page).getByPlaceholder('请选择活动').click(),
    overlay: (page) => page.locator('.pick-sheet'),
  },
  {
    kind: 'action sheet',
    url: '/pages/index/index',
    // The identity choice belongs to registration, so this case starts signed out and switches the
    // login screen over first.
    before: async (page) => {
      await page.goto('/')
      await top(page).getByRole('button', { name: '切换注册' }).click()
    },
    open: (page) => top(page).getByRole('button', { name: '个人账号' }).click(),
    overlay: (page) => page.locator('.van-action-sheet'),
  },
  {
    kind: 'picker',
    account: ACCOUNTS.personal,
    url: '/pages/income/income',
    open: (page) => top(page).getByRole('button', { name: /作品状态/ }).click(),
    overlay: (page) => page.locator('.van-popup .van-picker'),
  },
  {
    kind: 'dialog',
    account: ACCOUNTS.personal,
    url: '/pages/user/user',
    open: (page) => top(page).getByRole('button', { name: '+ 新增分发账号' }).click(),
    overlay: (page) => page.locator('.van-dialog'),
  },
  {
    kind: 'picture preview',
    account: ACCOUNTS.partnerPass,
    url: '/pages/more/more',
    open: (page) => top(page).getByRole('button', { name: '查看客服二维码' }).click(),
    overlay: (page) => page.locator('.van-image-preview'),
  },
]

for (const o of overlays) {
  test(`the phone's back closes an open ${o.kind} and nothing else`, async ({ page }) => {
    if (o.account) await openSignedIn(page, o.account, o.url)
    await o.before?.(page)
    // Taken before the overlay opens. A missing depth is treated as 1 below, so such a page must
    // read 2 with the overlay open and 1 again after it closes.
    const pages = await entries(page)
    await o.open(page)
    const overlay = o.overlay(page)
    await expect(overlay).toBeVisible()
    // Polled because the history entry may follow a moment after the overlay becomes visible.
    await expect.poll(() => entries(page)).toBe((pages ?? 1) + 1)
    // Page and address are noted while the overlay is open, to show later that going back changed
    // neither.
    const shownPage = await top(page).getAttribute('data-page')
    const address = page.url()
    if (o.kind === 'popup') await shot(page, 'back-sheet-open', { animations: 'disabled' })
    await page.goBack()
    await expect(overlay).toBeHidden()
    await expect(top(page)).toHaveAttribute('data-page', shownPage!)
    expect(page.url()).toBe(address)
    // The overlay's entry is gone with it: the history holds the pages alone.
    expect(await entries(page)).toBe(pages ?? 1)
    // Opens the overlay a second time, to catch a close that leaves the opener or the overlay's
    // own state stuck.
    await o.open(page)
    await expect(overlay).toBeVisible()
  })
}

test('a dialog closed by its button gives its history entry back', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.personal, '/pages/user/user')
  const before = await entries(page)
  await top(page).getByRole('button', { name: '+ 新增分发账号' }).click()
  await expect(page.locator('.van-dialog')).toBeVisible()
  // `before` must be a number here: undefined plus 1 is NaN, which no depth equals.
  expect(await entries(page)).toBe(before! + 1)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-dialog')).toBeHidden()
  // Closing by the button must also remove the entry, or the next back press would seem to do
  // nothing. Going back in history finishes later than the call, hence the poll.
  await expect.poll(() => entries(page)).toBe(before)
})

test('a deep-linked page keeps its place when back closes a sheet; signed in, it stands alone, no sign-in screen under it', async ({
  page,
}) => {
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/more/more')
  await top(page).getByRole('button', { name: '查看客服二维码' }).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(pageOf(page, '/pages/more/more')).toBeVisible()
  // A depth of 1 after the preview has closed means that this page is the only entry.
  expect(await entries(page)).toBe(1)
  // More's back arrow goes to Me wherever it came from.
  await pageOf(page, '/pages/more/more').getByRole('button', { name: '返回' }).first().click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/user/user')
  // Counts hidden pages too, so a login screen left underneath would fail the test.
  await expect(pageOf(page, '/pages/login/login')).toHaveCount(0)
})

test('signed out, a deep-linked page opens over the sign-in screen, which its back reveals', async ({ page }) => {
  // This page may be looked at without signing in, so it is on top at once and the login screen
  // appears only after going back.
  await page.goto('/#/pages/index/product/detail?productId=3748100000&ipId=IP1001')
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/product/detail')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/login/login')
})

test('after a sign-in that relaunches into the wanted page, the history holds that page alone and its back arrow goes Home', async ({
  page,
}) => {
  await page.goto('/#/pages/index/product/activity-detail?activityNo=HD2026001')
  await expect(pageOf(page, '/pages/login/login')).toBeVisible()
  await signInOnScreen(page, ACCOUNTS.partnerPass, DEMO_PASSWORD)
  const detail = pageOf(page, '/pages/index/product/activity-detail')
  await expect(detail).toBeVisible()
  // One frame in the document and a depth of 1 belong together: neither the login screen nor an
  // earlier copy of the detail may remain.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect.poll(() => entries(page)).toBe(1)
  await detail.getByRole('button', { name: '返回' }).first().click()
  await expect(pageOf(page, '/pages/index/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // With nothing beneath it, the arrow has to put Home in the place of the detail. A pushed Home
  // would read 2.
  expect(await entries(page)).toBe(1)
})

test('after an expired session relaunches the sign-in page, one back press leaves the app as from a fresh start', async ({
  page,
}) => {
  // An init script runs again on every page load. The flag in session storage plants the bad token
  // only once, so a later load does not bring it back after the app has dealt with it.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('booted')) {
      sessionStorage.setItem('booted', '1')
      // The value is stored as JSON, with its quotes.
      localStorage.setItem('token', JSON.stringify('expired-or-unknown'))
    }
  })
  await page.goto('/#/pages/more/more')
  await expect(page.getByText('登录已过期，请重新登录').first()).toBeVisible()
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(pageOf(page, '/pages/login/login')).toBeVisible()
  await expect.poll(() => entries(page)).toBe(1)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await page.goBack()
  // Going back from the only entry must leave the app's address altogether, for the blank page the
  // browser started on.
  await expect(page).not.toHaveURL(/127\.0\.0\.1/)
})

test('the link submission keeps a short address and comes back whole after a reload', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/index/product/activity-detail?activityNo=HD2026001')
  await pageOf(page, '/pages/index/product/activity-detail').getByRole('button', { name: '回传视频链接' }).click()
  const form = pageOf(page, '/pages/income/add-video-page/add-video-page')
  const activity = form.getByPlaceholder('请选择活动')
  await expect(activity).toHaveValue('星球小熊 × 夏日冰饮 短视频种草季')
  expect(new URL(page.url()).hash).toBe('#/pages/income/add-video-page/add-video-page?activityNo=HD2026001')
  await page.reload()
  // The address holds only the number, so after the reload the form has to get the name again from
  // somewhere else.
  await expect(activity).toHaveValue('星球小熊 × 夏日冰饮 短视频种草季')
})

test('the update pop-up covers the tab bar', async ({ page }) => {
  // The answer is replaced before the page loads, so the app's first request already receives it.
  await page.route('**/version.json', (r) => r.fulfill({ json: { build: '9'.repeat(15), version: '9.9.9' } }))
  await page.goto('/#/pages/index/index')
  const popUp = page.getByRole('dialog', { name: '发现新版本' })
  await expect(popUp).toBeVisible()
  // The box comes from the layout alone and is available even while something covers the tab. Its
  // middle is the point examined next.
  const tab = (await page.getByRole('tab', { name: '我的' }).boundingBox())!
  const onMask = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.update-mask') !== null,
    [tab.x + tab.width / 2, tab.y + tab.height / 2],
  )
  expect(onMask).toBe(true)
  await shot(page, 'back-update-pop-up', { animations: 'disabled' })
})
