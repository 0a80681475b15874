/*
 * Drives five failing first loads, on Home (activities and products), product detail, video data
 * and Me, and checks that each leaves the failure block and that its retry button brings the
 * content. A failure comes either from injectFault, set before the step that sends the request, or
 * from taking the browser context offline. The failing step is followed by expectFailure or a
 * count of blocks, then a screenshot, then retry and a check on the real content. The helpers take
 * a Locator as scope, so one screen can hold several blocks and still be checked part by part.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { ACCOUNTS, injectFault, openIncome, openSignedIn, pageOf, shot, toast } from './helpers'
import { activityList, boundAccounts, ipList, productDetail, productPage, videoDetail } from '../contract/endpoints'

// A load that fails with nothing received: the place shows the failure block, never a still
// skeleton or an "暂无…"; its "重新加载" asks again and the content comes.

const failure = (scope: Locator) => scope.locator('.failure-block')
/**
 * Goes through the block, so a same-named button elsewhere does not match. Playwright refuses to
 * click a locator with two matches, so the scope must hold a single block.
 */
const retry = (scope: Locator) => failure(scope).getByRole('button', { name: '重新加载' })

async function expectFailure(scope: Locator) {
  await expect(failure(scope)).toBeVisible()
  await expect(failure(scope)).toContainText('加载失败')
  // The block has to replace the waiting state: a skeleton left beside it fails here.
  await expect(scope.locator('.record-state--waiting')).toHaveCount(0)
}

const home = (page: Page) => pageOf(page, '/pages/index/index')

test('Home: a failed activity list shows the block beside the request toast; "重新加载" brings the rows', async ({
  page,
}) => {
  // Set before the screen opens, because opening sends the request. The retry below succeeds with
  // no clearing step, so it relies on the final 1 limiting the fault to one call.
  await injectFault(page, activityList.url, 'status500', 1)
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/index/index')
  await expect(toast(page, '请求失败').or(toast(page, '服务器开小差了，请稍后再试'))).toBeVisible()
  await expectFailure(home(page))
  await shot(page, 'failure-home-activities')

  await retry(home(page)).click()
  await expect(home(page).locator('[data-kind="activity"]').first()).toBeVisible()
  await expect(failure(home(page))).toHaveCount(0)
})

test('Home: "商品" opened offline shows the block, and "重新加载" works once the network is back', async ({
  page,
  context,
}) => {
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/index/index')
  // Activities must have arrived before the network goes, so that the product list is the load
  // that fails.
  await expect(home(page).locator('[data-kind="activity"]').first()).toBeVisible()

  await context.setOffline(true)
  await home(page).getByRole('button', { name: '商品', exact: true }).click()
  await expectFailure(home(page).locator('.product-list'))
  await shot(page, 'failure-home-products-offline')
  // Still offline: asking again fails again, to the same block.
  const asked = page.waitForEvent('requestfailed', (r) => r.url().includes(productPage.url))
  // The listener above is registered before this click, or a request failing at once would be
  // missed. Awaiting it proves a second request went out; the block from the first failure would
  // satisfy expectFailure by itself.
  await retry(home(page)).click()
  await asked
  await expectFailure(home(page).locator('.product-list'))

  await context.setOffline(false)
  await retry(home(page)).click()
  await expect(
    home(page)
      .getByText(/^库存 /)
      .first(),
  ).toBeVisible()
  await expect(home(page).locator('.product-list [role="tab"]').first()).toHaveText('全部')
  await expect(failure(home(page))).toHaveCount(0)
})

test('product detail: a failed load shows the block in place of the panels; "重新加载" brings the detail', async ({
  page,
}) => {
  await injectFault(page, `${productDetail.url}3748100000`, 'status500', 1)
  await page.goto('/#/pages/index/product/detail?productId=3748100000&ipId=IP1001')
  const screen = pageOf(page, '/pages/index/product/detail')
  await expectFailure(screen)
  await expect(screen.getByRole('button', { name: '复制链接' })).toBeDisabled()
  await shot(page, 'failure-product-detail')

  await retry(screen).click()
  await expect(screen.getByText('专属高佣')).toBeVisible()
  await expect(screen.getByRole('button', { name: '复制链接' })).toBeEnabled()
})

test('video data: with no refresh of its own, the block\'s "重新加载" is the way back to the figures', async ({
  page,
}) => {
  await openIncome(page, ACCOUNTS.personal)
  const income = pageOf(page, '/pages/income/income')
  await expect(income.locator('.mkt-row[data-status="1"]').first()).toBeVisible()
  // Injected once the income rows are there, just ahead of the tap that opens the detail.
  await injectFault(page, videoDetail.url, 'status500', 1)
  await income.locator('.mkt-row[data-status="1"]').first().click()
  const screen = pageOf(page, '/pages/income/marketing-video-detail/marketing-video-detail')
  await expectFailure(screen)
  await expect(screen.locator('.van-pull-refresh')).toHaveCount(0)
  await shot(page, 'failure-video-data')

  await retry(screen).click()
  await expect(screen.getByText('总播放量')).toBeVisible()
  await expect(screen.getByText('活动名称')).toBeVisible()
  await expect(failure(screen)).toHaveCount(0)
})

test('Me: strips whose first page failed show the block, not "暂无…"; each "重新加载" brings its cards', async ({
  page,
}) => {
  await injectFault(page, boundAccounts.url, 'status500', 1)
  await injectFault(page, ipList.url, 'status500', 1)
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/user/user')
  const me = pageOf(page, '/pages/user/user')
  // One block for each of the two strips, which fail independently.
  await expect(failure(me)).toHaveCount(2)
  await expect(me.getByText(/^暂无(分发账号|IP数据)$/)).toHaveCount(0)
  await shot(page, 'failure-me-strips')

  // Scoped to its own strip, since both blocks are still up and an unscoped retry would match two
  // buttons.
  await retry(me.locator('.accountDetail')).click()
  await expect(me.locator('.account-card').first()).toBeVisible()
  await retry(me.locator('.ipDetail')).click()
  await expect(me.locator('.ip-card').first()).toBeVisible()
  await expect(failure(me)).toHaveCount(0)
})
