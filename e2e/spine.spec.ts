/*
 * Checks the app's frame rather than any one screen: start-up and theme, the tab bar, the sign-in
 * guard, session expiry and the link between history and the page stack. Each test enters through
 * a hash address and reads the result from the data-page frames, the address and localStorage.
 * Tests that need a session state plant it before the first navigation, because the app reads it
 * while starting.
 */
import { expect, test } from '@playwright/test'
import { ACCOUNTS, openSignedIn, shot, top } from './helpers'
import { currentUserLm, userInfo } from '../contract/endpoints'


test('boots to the sign-in page with Chinese text drawn in a CJK font', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('[data-page="/pages/login/login"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(top(page).getByText('登录').first()).toBeVisible()
  // Without a CJK font every glyph is drawn as the same box: two different characters must differ.
  const same = await page.evaluate(() => {
    // Draws one character on a 32 px canvas and returns the pixels as a data URL, so equal strings
    // mean identical drawings. Size, font and position are fixed, which leaves the character as
    // the only difference.
    const draw = (ch: string) => {
      const c = document.createElement('canvas')
      c.width = c.height = 32
      const g = c.getContext('2d')!
      g.font = '28px sans-serif'
      g.fillText(ch, 2, 28)
      return c.toDataURL()
    }
    return draw('登') === draw('录')
  })
  expect(same).toBe(false)
  // Passed to evaluate and run inside the browser, so it can use only its argument and browser
  // globals, not variables of the test.
  const gradient = (el: Element) => getComputedStyle(el).backgroundImage
  expect(await top(page).locator('[data-submit]').evaluate(gradient)).toContain('linear-gradient')
  await shot(page, 'spine-boot')
  // The theme reaches elements whose styles load later, with their screen.
  const later = await page.context().newPage()
  await openSignedIn(later, ACCOUNTS.personal, '/pages/user/account/change-password')
  const primary = top(later).locator('.van-button--primary').first()
  await expect(primary).toBeVisible()
  expect(await primary.evaluate(gradient)).toContain('linear-gradient')
})

test('the tab bar keeps 50 px of content and puts a bottom inset below it; the page ends above it', async ({
  page,
}) => {
  await page.goto('/#/pages/index/index')
  // Headless Chromium has no inset of its own: stand in for a phone's 34 px.
  await page.addStyleTag({ content: 'html:root { --q-safe-bottom: 34px }' })
  const bar = page.getByRole('tablist')
  const home = bar.getByRole('tab', { name: '首页' })
  await expect(home).toBeVisible()
  const viewport = page.viewportSize()!.height
  const barBox = (await bar.boundingBox())!
  const tabBox = (await home.boundingBox())!
  // With the 812 px viewport and the 34 px inset, the tab runs from 728 to 778 and the bar ends at
  // 812. Rounding absorbs fractions of a pixel in the layout.
  expect(Math.round(tabBox.height)).toBe(50)
  expect(Math.round(tabBox.y + tabBox.height)).toBe(viewport - 34)
  expect(Math.round(barBox.y + barBox.height)).toBe(viewport)
  const frame = (await page.locator('[data-page="/pages/index/index"]').boundingBox())!
  expect(Math.round(frame.y + frame.height)).toBeLessThanOrEqual(Math.round(barBox.y))
})

// Home is visited twice on purpose. The final count includes hidden frames, so a tab dropped on
// leaving would give fewer than three, and one created anew beside its old frame would give four.
test('the tab bar switches tabs and keeps each tab alive', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  const bar = page.getByRole('tablist')
  await expect(bar.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await bar.getByRole('tab', { name: '收益' }).click()
  await expect(page.locator('[data-page="/pages/income/income"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/income\/income$/)
  await bar.getByRole('tab', { name: '我的' }).click()
  await expect(page.locator('[data-page="/pages/user/user"]')).toBeVisible()
  await bar.getByRole('tab', { name: '首页' }).click()
  await expect(page.locator('[data-page="/pages/index/index"]')).toBeVisible()
  // Three tabs created, none discarded.
  await expect(page.locator('.page-frame--tab')).toHaveCount(3)
  await shot(page, 'spine-tabs')
})

test('a guarded page opened while signed out lands on sign-in and remembers the target', async ({ page }) => {
  await page.goto('/#/pages/more/more')
  await expect(page.locator('[data-page="/pages/login/login"]')).toBeVisible()
  await expect(page.locator('[data-page="/pages/more/more"]')).toHaveCount(0)
  // Stored values are JSON, so the quotation marks are part of the expected string.
  expect(await page.evaluate(() => localStorage.getItem('redirectUrl'))).toBe('"/pages/more/more"')
})

test('an expired session shows the expiry toast and relaunches the sign-in page alone', async ({ page }) => {
  // An init script runs again on each document load. The marker in sessionStorage limits it to the
  // first, so a later load cannot put back the token the app has cleared and spoil the final check
  // for nulls.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('booted')) {
      sessionStorage.setItem('booted', '1')
      localStorage.setItem('token', JSON.stringify('expired-or-unknown'))
      localStorage.setItem('userInfo', JSON.stringify({ id: 9 }))
    }
  })
  await page.goto('/#/pages/index/index')
  // The toast is looked for first because it shows only for a while; the frame count and cleared
  // storage last.
  await expect(page.getByText('登录已过期，请重新登录').first()).toBeVisible()
  await shot(page, 'spine-expired')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(page.locator('[data-page="/pages/login/login"]')).toBeVisible()
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([
    null,
    null,
  ])
})

test('the browser back button pops the page stack and the address follows', async ({ page }) => {
  // Any token will do, since the two user requests are answered here and never reach the backend.
  // The routes must be in place before goto, as start-up may already send them.
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('any')))
  await page.route(`**${userInfo.url}`, (r) => r.fulfill({ json: { success: true, data: { id: 1 } } }))
  await page.route(`**${currentUserLm.url}`, (r) => r.fulfill({ json: { success: true } }))
  await page.goto('/#/pages/user/user')
  await expect(page.locator('[data-page="/pages/user/user"]')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pages/more/more'))
  await expect(page.locator('[data-page="/pages/more/more"]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('[data-page="/pages/user/user"]')).toBeVisible()
  // The popped page has to leave the document, not just be hidden, unlike a tab that is switched
  // away from.
  await expect(page.locator('[data-page="/pages/more/more"]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
})

test('an address typed by hand opens that page, through the guard', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(page.locator('[data-page="/pages/index/index"]')).toBeVisible()
  // Only the hash differs from the address before, so the document stays loaded and the running
  // app handles the change. This page opens without a session; the next one does not.
  await page.goto('/#/pages/index/product/index')
  await expect(page.locator('[data-page="/pages/index/product/index"]')).toBeVisible()
  await page.goto('/#/pages/more/more')
  await expect(page.locator('[data-page="/pages/login/login"]')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('redirectUrl'))).toBe('"/pages/more/more"')
})
