/*
 * Playwright tests that break chosen backend endpoints with injectFault and check what the user is
 * left with. The moment of injection sets the scenario: a fault placed before the page opens meets
 * the first load, while one placed after content is shown meets later requests. The tests then
 * wait for a visible sign of the failure before checking what was kept, what was cleared or which
 * page is on top.
 */
import { expect, test } from '@playwright/test'
import { ACCOUNTS, injectFault, openSignedIn, shot } from './helpers'
import { activityDetail, activityList, dashboard, ipList, productDetail, productPage, userInfo } from '../contract/endpoints'

// Every screen must survive a misbehaving backend: one toast, nothing lost, no blank page.

test('Home survives a failing card and an unreadable activity list', async ({ page }) => {
  await injectFault(page, dashboard.url, 'status500')
  await injectFault(page, activityList.url, 'malformedJson')
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/index/index')
  // Two faults are active, so either message or both may appear; first() keeps the locator to one
  // match, since a strict assertion fails on two.
  await expect(page.getByText('服务器开小差了，请稍后再试').or(page.getByText('请求失败')).first()).toBeVisible()
  await expect(page.getByText('本月总收益')).toBeVisible()
  // No answer came: the amounts read as not loaded, never as earnings of 0.00.
  await expect(page.getByTestId('card-total')).toHaveText('¥--')
  await expect(page.locator('.card')).not.toContainText('0.00')
  await expect(page.getByRole('button', { name: '素材详情' })).toHaveCount(0)
  await shot(page, 'fault-home')
  // The product tab still works.
  await page.getByRole('button', { name: '商品', exact: true }).click()
  await expect(page.getByText('佣金', { exact: false }).first()).toBeVisible()
})

test('the product list keeps its rows when a later page answers with an empty body', async ({ page }) => {
  await page.goto('/#/pages/index/product/index')
  const rows = page.locator('[data-page="/pages/index/product/index"]').getByText(/^库存 /)
  await expect(rows.first()).toBeVisible()
  // The rows loaded, of which only those near the screen are drawn.
  const loaded = page.locator('[data-page="/pages/index/product/index"] .product-list__window')
  const before = await loaded.getAttribute('data-count')
  // Set once the first rows are in, so that the request set off by scrolling to the end is the one
  // that fails.
  await injectFault(page, productPage.url, 'emptyBody')
  await page
    .locator('[data-page="/pages/index/product/index"] .page-frame__scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The message shows that the failed answer has arrived; without this wait the unchanged count
  // below would pass before the page had reacted.
  await expect(page.getByText('请求失败').first()).toBeVisible()
  await expect(loaded).toHaveAttribute('data-count', before!)
  await expect(rows.first()).toBeVisible()
})

test('an expired session on the activity detail sends the user to sign in', async ({ page }) => {
  await injectFault(page, activityDetail.url, 'sessionExpired')
  await openSignedIn(page, ACCOUNTS.member, '/pages/index/product/activity-detail?activityNo=HD2026001')
  await expect(page.getByText('登录已过期，请重新登录').first()).toBeVisible()
  // Exactly one frame: the sign-in page has taken the place of the detail page and is not stacked
  // over it.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(page.locator('[data-page="/pages/login/login"]')).toBeVisible()
})

test('a product detail that gets no answer shows its skeleton and leaves the app usable', async ({ page }) => {
  // The product number is appended to the endpoint's url, matching the product opened in the next
  // step.
  await injectFault(page, `${productDetail.url}3748100000`, 'noAnswer')
  await page.goto('/#/pages/index/product/detail?productId=3748100000&ipId=IP1001')
  await expect(page.locator('.record-state[data-state="loading"] .van-skeleton').first()).toBeVisible()
  await expect(page.getByText('专属高佣')).toHaveCount(0)
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(page.locator('[data-page="/pages/login/login"]')).toBeVisible()
})

test('after an expired session, closing the sign-in screen shows Me without the former user', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/user/user')
  const me = page.locator('[data-page="/pages/user/user"]')
  // Seen first, so that its absence at the end proves it was cleared and not merely never shown.
  await expect(me.getByText('手机号：13800000003')).toBeVisible()
  await injectFault(page, ipList.url, 'sessionExpired')
  await injectFault(page, userInfo.url, 'sessionExpired')
  await page.reload()
  await expect(page.getByText('登录已过期，请重新登录').first()).toBeVisible()
  await expect(page.locator('[data-page="/pages/login/login"]')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(me.getByRole('heading', { name: '登录/注册' })).toBeVisible()
  await expect(me.getByText('手机号：暂无')).toBeVisible()
  await expect(me.getByText('13800000003')).toHaveCount(0)
})
