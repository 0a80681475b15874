/*
 * Opens six screens of the app, mostly signed in with a demo account, and saves a picture of each.
 * Every test first waits for something that appears only when its screen has content, then hands
 * over to one shared function that waits for the screen to calm down and takes the shot.
 */
import { expect, test, type Page } from '@playwright/test'
import { ACCOUNTS, openSignedIn, top } from './helpers'

// The README's pictures of the main screens, written only with SCREENSHOTS=readme: small JPEGs at
// CSS-pixel scale, so they can live in the repository.
test.skip(process.env.SCREENSHOTS !== 'readme', 'README pictures only with SCREENSHOTS=readme')


async function picture(page: Page, name: string) {
  await page.waitForLoadState('networkidle')
  // `:visible` ignores toasts and loading marks that remain in the DOM but are hidden; one still
  // showing would end up in the picture.
  await expect(page.locator('.van-toast:visible, .page-loading:visible')).toHaveCount(0)
  await page.screenshot({
    path: `docs/screens/${name}.jpg`,
    type: 'jpeg',
    quality: 70,
    scale: 'css',
    animations: 'disabled',
  })
  // The same as PNG, for a look before committing.
  await page.screenshot({ path: `/tmp/shots/readme-${name}.png`, scale: 'css', animations: 'disabled' })
}

test('sign-in', async ({ page }) => {
  await page.goto('/')
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await picture(page, 'sign-in')
})

test('home', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/index/index')
  await expect(top(page).getByTestId('card-total')).toHaveText('¥8.64万')
  await expect(top(page).locator('[data-kind="activity"]').first()).toBeVisible()
  await picture(page, 'home')
})

test('activity detail', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.member, '/pages/index/product/activity-detail?activityNo=HD2026001')
  // The heading may exist before its data does, so the test waits for text in it.
  await expect(top(page).locator('h1')).not.toBeEmpty()
  await picture(page, 'activity-detail')
})

test('product detail', async ({ page }) => {
  await page.goto('/#/pages/index/product/detail?productId=3748100000&ipId=IP1001')
  await expect(top(page).locator('.product-detail__name')).not.toBeEmpty()
  await picture(page, 'product-detail')
})

test('income', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.personal, '/pages/index/index')
  // The tab is tapped only once the user record is in storage, so the income screen opens with a
  // known user.
  await page.waitForFunction(() => Boolean(localStorage.getItem('userInfo')))
  await page.locator('.tab-bar').getByRole('tab', { name: '收益' }).click()
  await expect(top(page).locator('.mkt-row').first()).toBeVisible()
  await picture(page, 'income')
})

test('me', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/user/user')
  await expect(top(page).locator('.account-card').first()).toBeVisible()
  await picture(page, 'me')
})
