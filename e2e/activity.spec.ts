/*
 * Runs the activity list, the activity detail and the sign-up form in a browser against fixed demo
 * activities, which the tests find by title or by number such as HD2026001. The tests sign in
 * through `openSignedIn` or on the login screen itself, then look only inside one app page by its
 * path. What an account sees depends on its registration and on the state of the activity, so each
 * account is paired with activities that show one combination. One test holds back the profile
 * request to fix the order in which two answers arrive.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { userInfo } from '../contract/endpoints'
import { ACCOUNTS, DEMO_PASSWORD, openSignedIn, pageOf, shot } from './helpers'

const home = (page: Page) => pageOf(page, '/pages/index/index')
const detailPage = (page: Page) => pageOf(page, '/pages/index/product/activity-detail')
const signUpPage = (page: Page) => pageOf(page, '/pages/index/product/sign-up')
/**
 * `hasText` matches part of the row's text, so a short piece of a title is enough. It has to fit
 * one row only: with two matches the tag lists of both rows would run together.
 */
const activityRow = (page: Page, title: string) => home(page).locator('[data-kind="activity"]', { hasText: title })
/**
 * Reads the tags once, without retrying, and gives an empty list when none are drawn yet. Browsers
 * report computed colours in the `rgb(...)` form, so the expected values have to be written that
 * way.
 */
const tagColours = (row: Locator) =>
  row
    .locator('.common-tag')
    .evaluateAll((tags) => tags.map((t) => [t.textContent, getComputedStyle(t).backgroundColor]))

test('the list draws hot-spot rows and activity rows with their tags', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/index/index')
  const hot = home(page).locator('[data-kind="hot"]')
  await expect(hot.first()).toBeVisible()
  // `count()` answers at once, so the wait for the first row has to come before it.
  expect(await hot.count()).toBeGreaterThanOrEqual(4)
  await expect(hot.first()).toContainText('128 万热度')
  await expect(hot.first().locator('.van-icon-fire')).toBeVisible()
  await expect(hot.first().getByRole('button', { name: '匹配商品' })).toBeVisible()

  const running = activityRow(page, '星球小熊 × 夏日冰饮')
  await expect(running.locator('.common-tag')).toHaveText(['急', '进行中', '已报名'])
  expect(await tagColours(running)).toEqual([
    ['急', 'rgb(229, 45, 93)'],
    ['进行中', 'rgb(28, 155, 5)'],
    ['已报名', 'rgb(178, 30, 238)'],
  ])
  // Checks only the shape of the period, so the demo dates can move without breaking the test.
  await expect(running.locator('.row__period')).toHaveText(/^\d\d-\d\d-\d\d ~ \d\d-\d\d-\d\d$/)
  await expect(running.locator('.row__reward')).toHaveText('¥200')
  await expect(running.locator('img.row__platform')).toHaveCount(2)

  // This read does not retry either: it relies on the waits above having let the list draw.
  expect(await tagColours(activityRow(page, '山海奇旅'))).toEqual([
    ['未开始', 'rgb(11, 169, 243)'],
    ['未报名', 'rgb(244, 169, 7)'],
  ])
  await expect(activityRow(page, '青柠兔').locator('.common-tag')).toHaveText(['已结束', '未报名'])
  // A count of zero also holds on an empty page. It means something here because the activity rows
  // have already been checked.
  await expect(home(page).getByText('（参考值）')).toHaveCount(0)
  // The page scrolls inside its own frame, not in the window, so the scroll position is set on
  // that element.
  await home(page)
    .locator('.page-frame__scroll')
    .evaluate((el) => (el.scrollTop = 700))
  await expect(home(page).locator('.home__tabs--pinned')).toBeVisible()
  await shot(page, 'activity-list')
})

test('a personal account of no league sees every reward as a reference value', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.personal, '/pages/index/index')
  const rows = home(page).locator('[data-kind="activity"]')
  await expect(rows.first()).toBeVisible()
  // The row count is taken once and then used as the target: with 5 rows, 5 reference marks must
  // appear. The wait for the first row keeps the target from being zero.
  await expect(home(page).getByText('（参考值）')).toHaveCount(await rows.count())
})

test('"素材详情" opens the detail, which shows the materials of a registered member', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/index/index')
  await activityRow(page, '星球小熊 × 夏日冰饮').getByRole('button', { name: '素材详情' }).click()
  // The end anchor makes sure that the activity number is the last thing in the address.
  await expect(page).toHaveURL(/activity-detail\?activityNo=HD2026001$/)
  const detail = detailPage(page)
  await expect(detail.locator('h1')).toHaveText('星球小熊 × 夏日冰饮 短视频种草季')
  await expect(detail.locator('.common-tag')).toHaveText(['急', '进行中', '已报名'])
  await expect(detail.locator('.detail__period')).toHaveText(/^活动周期：\d\d-\d\d-\d\d ~ \d\d-\d\d-\d\d$/)
  // An array must match in number and order. Each fact is a value followed directly by its label,
  // so "200" and "招募名额" read as "200招募名额".
  await expect(detail.locator('.detail__fact')).toHaveText([
    '星球小熊IP名',
    '200招募名额',
    '1000 ~ 500000粉丝数量限制',
    '15-60秒竖屏短视频作品形式',
    '美食、生活、探店博主类型',
    '抖音、快手发布平台',
  ])
  await expect(detail.locator('.detail__reward')).toContainText('¥200 单账号奖励金额')
  await expect(detail.getByRole('button', { name: '回传视频链接' })).toBeVisible()
  // For a registered member the button for returning video links is there and the sign-up button
  // is absent.
  await expect(detail.getByRole('button', { name: '活动报名' })).toHaveCount(0)
  await expect(detail.getByText('活动参考：星球小熊夏日冰饮拍摄指南.pdf')).toBeVisible()
  await expect(detail.locator('.activity-material-list')).toHaveCount(1)
  await expect(detail.locator('.detail__material-notice')).toHaveCount(0)
  await shot(page, 'activity-detail-materials')

  await detail.getByRole('button', { name: '回传视频链接' }).click()
  await expect(page.locator('[data-page="/pages/income/add-video-page/add-video-page"]')).toBeVisible()
  // The name reaches the form through the key-value store; the address keeps the short number.
  await expect(page.getByPlaceholder('请选择活动')).toHaveValue('星球小熊 × 夏日冰饮 短视频种草季')
  expect(new URL(page.url()).hash).toBe('#/pages/income/add-video-page/add-video-page?activityNo=HD2026001')
})

test('the round back arrow never lies over the "急" tag while the page scrolls', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/index/product/activity-detail?activityNo=HD2026001')
  const detail = detailPage(page)
  // The anchored pattern takes only the tag whose whole text is this one character.
  const urgent = detail.locator('.common-tag', { hasText: /^急$/ })
  await expect(urgent).toBeVisible()
  const scroller = detail.locator('.page-frame__scroll')
  const bar = detail.locator('.cover-header__bar')
  // Shown in full, or hidden under the title bar that comes up over the arrow: never under the bare arrow.
  const tagClear = () =>
    urgent.evaluate((tag) => {
      // Asks the browser which element is topmost at the middle of the tag: a tag at x 40 that is
      // 20 wide is probed at x 50. Mere visibility would not do, since a covered element still
      // counts as visible.
      const r = tag.getBoundingClientRect()
      // The result is null once the tag's middle has left the viewport. From then on only the
      // shown title bar can make the check true.
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
      // Looked up again from the tag because this function runs in the browser, where the outer
      // `bar` locator does not exist. Going through the enclosing frame keeps it to the same app
      // page.
      const bar = tag.closest('.page-frame')!.querySelector('.cover-header__bar')!
      return (hit !== null && tag.contains(hit)) || bar.classList.contains('is-shown')
    })
  // Tries 33 positions, from 0 to 320 in steps of 10, so a short stretch where the arrow covers
  // the tag is not jumped over.
  for (let y = 0; y <= 320; y += 10) {
    // `y` is handed over as an argument, since a function sent to the browser cannot see the
    // loop's variable.
    await scroller.evaluate((el, y) => el.scrollTo(0, y), y)
    // Polled because the bar may change a moment after the scroll. The message tells at which
    // offset a failure happened.
    await expect.poll(tagClear, { message: `scrolled ${y} px` }).toBe(true)
  }
  // Where the tag passes the arrow's height.
  await scroller.evaluate((el) => el.scrollTo(0, 215))
  // Retries until the computed opacity is exactly 1, so the screenshot below does not catch a
  // half-faded bar.
  await expect(bar).toHaveCSS('opacity', '1')
  await expect(bar.locator('.cover-header__title')).toHaveText('活动详情')
  await shot(page, 'activity-detail-scrolled')
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  // Zero opacity alone still counts as visible to Playwright, so the bar must really be hidden or
  // take no space.
  await expect(bar).toBeHidden()
})

test.describe('the notice instead of the materials', () => {
  // The loop runs while the file loads, so each activity becomes a test of its own with the number
  // and notice in its title. Both are opened by the same account, and neither may show materials
  // or the sign-up button.
  for (const [no, notice, name] of [
    ['HD2026007', '活动已结束，请期待下次活动', 'activity-detail-notice'],
    ['HD2026002', '活动暂未开始或未报名，敬请期待', ''],
  ] as const) {
    test(`${no} shows "${notice}"`, async ({ page }) => {
      await openSignedIn(page, ACCOUNTS.partnerPass, `/pages/index/product/activity-detail?activityNo=${no}`)
      const detail = detailPage(page)
      await expect(detail.locator('.detail__material-notice')).toHaveText(notice)
      await expect(detail.locator('.activity-material-list')).toHaveCount(0)
      await expect(detail.getByRole('button', { name: '活动报名' })).toHaveCount(0)
      if (name) await shot(page, name)
    })
  }
})

test('the reference link of type 1 is copied', async ({ page, context }) => {
  // Granted before the click, because the test later reads the clipboard from inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openSignedIn(page, ACCOUNTS.partnerReviewing, '/pages/index/product/activity-detail?activityNo=HD2026002')
  await detailPage(page).getByRole('button', { name: 'https://brief.example.com/shanhai/mid-autumn' }).click()
  // Waiting for the message comes first, since the clipboard is then read only once.
  await expect(page.getByRole('dialog').getByText('链接已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://brief.example.com/shanhai/mid-autumn')
})

test('sign up with a valid share, then the detail shows the registered state', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.partnerReviewing, '/pages/index/product/activity-detail?activityNo=HD2026008')
  const detail = detailPage(page)
  // The test needs an account that has not registered yet. If the sign-up were already recorded,
  // it would stop here.
  await expect(detail.locator('.common-tag')).toHaveText(['进行中', '未报名'])
  await expect(detail.locator('.detail__material-notice')).toHaveText('活动暂未开始或未报名，敬请期待')
  await detail.getByRole('button', { name: '活动报名' }).click()

  const form = signUpPage(page)
  await expect(form.getByText('最低不能低于15', { exact: true })).toBeVisible()
  const field = form.getByPlaceholder('请输入0-100之间的正整数，最低不能低于15')
  // 9 lies inside the field's 0-100 range but under this activity's minimum of 15, so it brings
  // the message about the minimum. That message belongs to the form, and no toast may appear.
  await field.fill('9')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(form.getByText('单条视频给个人账号的奖励金额占比需大于等于15')).toBeVisible()
  await expect(page.locator('.van-toast')).toHaveCount(0)
  await shot(page, 'sign-up-error')

  // An empty field has a message of its own, different from the one for a share that is too low.
  await field.fill('')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(form.getByText('请输入奖励金额占比')).toBeVisible()

  // The message stands while the user types, until the next confirm.
  await field.fill('20')
  await expect(form.getByText('请输入奖励金额占比')).toBeVisible()
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('dialog').getByText('报名成功')).toBeVisible()
  // The form must be gone from the document, not just hidden. The detail is then checked without
  // being opened again, so its tags and buttons have to change to the registered state in place.
  await expect(signUpPage(page)).toHaveCount(0)
  await expect(detail.locator('.common-tag')).toHaveText(['进行中', '已报名'])
  await expect(detail.getByRole('button', { name: '回传视频链接' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '活动报名' })).toHaveCount(0)
  await expect(detail.locator('.activity-material-list')).toHaveCount(1)
  await shot(page, 'activity-detail-registered')
})

test('a signed-out user tapping "素材详情" signs in and comes back to the detail', async ({ page }) => {
  // No sign-in comes first: the list is open to a signed-out visitor, and the tap on the button is
  // what leads to the login screen.
  await page.goto('/#/pages/index/index')
  await activityRow(page, '喵呜同学').getByRole('button', { name: '素材详情' }).click()
  const login = page.locator('[data-page="/pages/login/login"]')
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill(ACCOUNTS.member)
  await login.getByPlaceholder('请输入您的密码').fill(DEMO_PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(detailPage(page).locator('h1')).toHaveText('喵呜同学宠物粮新品试吃官招募')
  await expect(detailPage(page).getByRole('button', { name: '活动报名' })).toBeVisible()
})

test('a member who signs in on the way sees the materials once the profile arrives after the detail', async ({
  page,
}) => {
  // A promise runs its executor immediately, so the function is assigned before anyone calls it.
  // The `!` tells TypeScript so, as it cannot work that out.
  let releaseProfile!: () => void
  const profileHeld = new Promise<void>((resolve) => (releaseProfile = resolve))
  // Set up before the first page load, so no profile request slips past. The request waits here
  // until the test releases it, then goes on to the server unchanged.
  await page.route(`**${userInfo.url}`, async (route) => {
    await profileHeld
    await route.continue()
  })
  await page.goto('/#/pages/index/index')
  await activityRow(page, '星球小熊 × 夏日冰饮').getByRole('button', { name: '素材详情' }).click()
  const login = page.locator('[data-page="/pages/login/login"]')
  await login.getByPlaceholder('请输入手机号').fill(ACCOUNTS.partnerPass)
  await login.getByPlaceholder('请输入您的密码').fill(DEMO_PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).click()

  const detail = detailPage(page)
  // The tags show that the activity's own data has arrived while the profile is still held.
  // Without this wait the zero count below could pass on a page that has not loaded.
  await expect(detail.locator('.common-tag')).toHaveText(['急', '进行中', '已报名'])
  // Nobody is known yet: a member's materials wait for the profile.
  await expect(detail.locator('.activity-material-list')).toHaveCount(0)
  await shot(page, 'activity-detail-profile-on-its-way')
  releaseProfile()
  // No click or navigation follows the release, so the open detail has to react to the late
  // profile by itself.
  await expect(detail.locator('.activity-material-list')).toBeVisible()
  await expect(detail.locator('.detail__material-notice')).toHaveCount(0)
  await shot(page, 'activity-detail-profile-arrived')
})
