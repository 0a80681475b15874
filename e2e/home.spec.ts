/*
 * Drives the home screen: the earnings card signed in and signed out, the pinning tab bar, the
 * shortcuts that scroll to the lists, and the switch between tabs. Every lookup on the screen goes
 * through its own frame, so the same classes on another page of the stack do not match. Positions
 * are read from the frame's inner box, because that box scrolls and not the window. Tests that
 * need an account store a token before the app starts; the others open the address directly.
 */
import { expect, test, type Page } from '@playwright/test'
import { ACCOUNTS, openSignedIn, pageOf, scroller, shot } from './helpers'
import { activityList } from '../contract/endpoints'

const HOME = '/pages/index/index'
const home = (page: Page) => pageOf(page, HOME)
const scrollTop = (page: Page) => scroller(page, HOME).evaluate((el) => el.scrollTop)

test('a signed-in creator sees the month figures on the earnings card', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/index/index')
  const card = home(page).locator('.card')
  // The total is the sum of the two parts checked below: 7.26 + 1.38 = 8.64.
  await expect(card.getByTestId('card-total')).toHaveText('¥8.64万')
  await expect(card).toContainText('本月总收益(优秀案例)')
  await expect(card).toContainText('本月有效佣金¥ 7.26万')
  await expect(card).toContainText('本月活动奖励¥ 1.38万')
  await expect(card.locator('.card__count')).toHaveText(['268带货短视频数', '4865302带货短视频播放量', '5参与活动数'])
  await expect(home(page).locator('[data-kind="activity"]').first()).toBeVisible()
  await shot(page, 'home-top')
})

test('a signed-out visitor sees the card not loaded, without a message', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  const card = home(page).locator('.card')
  await expect(home(page).locator('[data-kind="activity"]').first()).toBeVisible()
  // Nothing came for the card: its figures read as not loaded.
  await expect(card.getByTestId('card-total')).toHaveText('¥--')
  await expect(card).not.toContainText('优秀案例')
  await expect(card.locator('.card__count-value')).toHaveText(['--', '--', '--'])
  // This passes as soon as no toast is there, so it comes after the list has loaded and the
  // figures have been read.
  await expect(page.locator('.van-toast')).toHaveCount(0)
})

test('the tab bar pins below the search box once the card is scrolled past, without the list jumping', async ({
  page,
}) => {
  await openSignedIn(page, ACCOUNTS.personal, '/pages/index/index')
  const bar = home(page).locator('.home__tabs')
  const firstRow = home(page).locator('.row').first()
  await expect(firstRow).toBeVisible()
  const cardHeight = await home(page)
    .locator('.card')
    .evaluate((el) => el.getBoundingClientRect().height)
  // Scroll positions are set in whole pixels, so the limit is rounded up: a card 200.4 high gives
  // 213, with the bar free at 212 and pinned at 253.
  const threshold = Math.ceil(cardHeight + 12)
  const scrollTo = (y: number) => scroller(page, HOME).evaluate((el, to) => (el.scrollTop = to), y)

  await scrollTo(threshold - 1)
  await expect(home(page).locator('.home__search')).toHaveClass(/home__search--scrolled/)
  await expect(bar).not.toHaveClass(/home__tabs--pinned/)
  const rowBefore = (await firstRow.boundingBox())!.y
  const topBefore = await scrollTop(page)

  await scrollTo(threshold + 40)
  await expect(bar).toHaveClass(/home__tabs--pinned/)
  // The distance really scrolled, which can differ from the 41 asked for if the browser limits or
  // adjusts the position.
  const moved = (await scrollTop(page)) - topBefore
  // The row may move only as far as the scroll did: from 500 with 41 scrolled it must be at 459,
  // to within half a pixel. If pinning took the bar's height out of the flow, the row would be off
  // by that height.
  expect((await firstRow.boundingBox())!.y).toBeCloseTo(rowBefore - moved, 0)
  // 112 rpx of a 375 px wide screen: directly under the search box.
  expect((await bar.boundingBox())!.y).toBeCloseTo(56, 0)
  await shot(page, 'home-scrolled')

  await scrollTo(0)
  await expect(bar).not.toHaveClass(/home__tabs--pinned/)
  await expect(home(page).locator('.home__search')).not.toHaveClass(/home__search--scrolled/)
})

test('"剪视频" and the search focus scroll to the lists', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(home(page).locator('.row').first()).toBeVisible()
  await home(page).getByRole('button', { name: '剪视频' }).click()
  await expect.poll(() => scrollTop(page)).toBe(360)
  // Back to the top first; otherwise the position would still be 360 and the second check would
  // pass without the focus doing anything.
  await scroller(page, HOME).evaluate((el) => (el.scrollTop = 0))
  await home(page).getByPlaceholder('搜索商品关键词').focus()
  await expect.poll(() => scrollTop(page)).toBe(360)
})

test('only the selected tab has a list, and coming back loads the activities again', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(home(page).locator('.row').first()).toBeVisible()
  await home(page).getByPlaceholder('搜索商品关键词').fill('防晒')
  await expect(home(page).locator('.activity-list .row').first()).toBeVisible()

  await home(page).getByRole('button', { name: '商品', exact: true }).click()
  // The list has to leave the DOM, not just be hidden, so returning to the tab builds it anew and
  // sends the request awaited below.
  await expect(home(page).locator('.activity-list')).toHaveCount(0)

  // The wait starts before the click, since the request may go out at once.
  const reload = page.waitForRequest((r) => r.url().endsWith(activityList.url) && r.method() === 'POST')
  await home(page).getByRole('button', { name: '活动&热点' }).click()
  await reload
  await expect(home(page).locator('.activity-list .row').first()).toBeVisible()
  await expect(home(page).getByPlaceholder('搜索商品关键词')).toHaveValue('防晒')
})
