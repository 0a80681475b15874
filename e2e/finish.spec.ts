/*
 * Checks finishing details as the browser resolves them: computed button styles, text selection,
 * and whether a back control can still be hit after scrolling. Each test opens a signed-in page
 * through `openSignedIn`. The selection and long-screen groups build one test per table row, so a
 * new case is a new row. The button test instead compares two separate browser sessions that reach
 * the same dialog by different routes.
 */
import { expect, test, type Page } from '@playwright/test'
import { ACCOUNTS, openSignedIn, top } from './helpers'

/** The membership notice's button as drawn: the looks that a later style sheet could change. */
async function noticeButton(page: Page) {
  // The user page must be on top when this is called, and the dialog is left open afterwards. The
  // styles come back as plain resolved strings, so results from two pages can be compared
  // directly.
  await top(page).getByRole('button', { name: '+ 新增分发账号' }).click()
  const button = page.locator('.van-dialog').getByRole('button', { name: '确定' })
  await expect(button).toBeVisible()
  return button.evaluate((el) => {
    const s = getComputedStyle(el)
    return {
      height: s.height,
      border: s.borderTopWidth,
      radius: s.borderTopLeftRadius,
      background: s.backgroundColor,
      color: s.color,
    }
  })
}

test('the membership notice has the same button whichever tab opened first', async ({ page, browser }) => {
  await openSignedIn(page, ACCOUNTS.personal, '/pages/user/user')
  const meFirst = await noticeButton(page)

  // `browser.newPage` creates its own context, so this page shares no storage or loaded styles
  // with the first and has to sign in again.
  const other = await browser.newPage({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  await openSignedIn(other, ACCOUNTS.personal, '/pages/index/index')
  await expect(
    other.locator('[data-page="/pages/index/index"]').getByRole('button', { name: '商品', exact: true }),
  ).toBeVisible()
  // Home was awaited first, so its styles are in place before the user page opens, the reverse of
  // the direct opening above.
  await other.locator('.tab-bar').getByRole('tab', { name: '我的' }).click()
  expect(await noticeButton(other)).toEqual(meFirst)
  // Equality alone would also pass if both buttons were wrong in the same way, so one value is
  // pinned.
  expect(meFirst.border).toBe('0px')
  // This page does not come from the test's fixture, so the test closes it itself.
  await other.close()
})

test.describe('a double tap selects content, never the chrome', () => {
  for (const [what, path, selector, selectable] of [
    ['the tab bar', '/pages/user/user', '.tab-bar [role="tab"]', false],
    ['a section title', '/pages/user/user', '.q-section-title', false],
    ['an add button', '/pages/user/user', '.card__action', false],
    ['the Quillop number', '/pages/user/user', '.me__line', true],
    ['a page header', '/pages/user/document/userAgreement', 'header', false],
    ['a document', '/pages/user/document/userAgreement', '.document', true],
    ['a typed link', '/pages/income/add-video-page/add-video-page', '.add-video__link textarea', true],
  ] as const) {
    test(`${what} is ${selectable ? '' : 'not '}selectable`, async ({ page }) => {
      await openSignedIn(page, ACCOUNTS.partnerPass, path)
      const el = page.locator(selector).first()
      await expect(el).toBeVisible()
      // Falls back to the prefixed property where the engine leaves the standard one empty or
      // undefined.
      const userSelect = await el.evaluate(
        (e) => getComputedStyle(e).userSelect || getComputedStyle(e).webkitUserSelect,
      )
      // Only 'none' counts as not selectable; 'auto' and 'text' both pass for a selectable row.
      expect(userSelect === 'none').toBe(!selectable)
    })
  }
})

/** Scrolls the shown page to its end. */
async function scrollToEnd(page: Page) {
  // Scrolled again on every look: the record may still be arriving and the page growing.
  await expect
    .poll(() =>
      top(page)
        .locator('.page-frame__scroll')
        .evaluate((el) => (el.scrollTo(0, el.scrollHeight), el.scrollTop)),
    )
    .toBeGreaterThan(100)
}

test.describe('a long screen keeps its way back in reach at its end', () => {
  for (const [what, path, control, account] of [
    // GV1001 is a goods video of the personal account.
    ['the video data', '/pages/income/video-detail/video-detail?videoId=GV1001', '.page-header__back', ACCOUNTS.personal],
    ['the link submission', '/pages/income/add-video-page/add-video-page', '.page-header__back', ACCOUNTS.partnerPass],
    ['the product detail', '/pages/index/product/detail?productId=3748100000&ipId=IP1001', '.round-back', ACCOUNTS.partnerPass],
    ['the activity detail', '/pages/index/product/activity-detail?activityNo=HD2026001', '.round-back', ACCOUNTS.partnerPass],
  ] as const) {
    test(what, async ({ page }) => {
      await openSignedIn(page, account, path)
      const back = top(page).locator(control)
      await expect(back).toBeVisible()
      if (path.includes('add-video-page')) {
        // Enough activities that the form outgrows the screen.
        const add = top(page).getByRole('button', { name: '+ 添加活动' })
        // The form starts with one activity field, so the first click makes two. Waiting for each
        // count keeps a click from landing before the previous field is drawn.
        for (const n of [2, 3, 4]) {
          await add.click()
          await expect(top(page).getByPlaceholder('请选择活动')).toHaveCount(n)
        }
      }
      // This passes only once the box has scrolled more than 100px, so a page too short to scroll
      // fails here instead of passing the checks below trivially.
      await scrollToEnd(page)
      // Read after the scroll and relative to the viewport: a control that had scrolled away with
      // the content would have a negative y.
      const box = (await back.boundingBox())!
      expect(box.y).toBeGreaterThanOrEqual(0)
      expect(box.y + box.height).toBeLessThan(120)
      // Nothing lies over it: a tap there reaches the control.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label'),
        [box.x + box.width / 2, box.y + box.height / 2],
      )
      // The topmost element at the centre may be an icon inside the button, hence the climb to the
      // nearest `button`. Anything covering the control gives another label or none.
      expect(hit).toBe('返回')
    })
  }
})
