/*
 * Walks the income pages as a visitor, a creator, a member and a partner would, from the month's
 * figures to reporting video links. The small locator helpers tie each lookup to its page by
 * `data-page`, so a page still kept in the document behind another is not matched. Several tests
 * also listen to requests for the video list and compare the page numbers or statuses sent,
 * because the rows alone would not show a repeated or needless request. Such listeners are added
 * after the first list has loaded, so they record what the test's own actions cause.
 */
import { expect, test, type Page } from '@playwright/test'
import { ACCOUNTS, injectFault, openIncome, openSignedIn, shot } from './helpers'
import { activityListAll, pageVideos } from '../contract/endpoints'

const income = (page: Page) => page.locator('[data-page="/pages/income/income"]')
const addPage = (page: Page) => page.locator('[data-page="/pages/income/add-video-page/add-video-page"]')
const mktRows = (page: Page) => income(page).locator('.mkt-row')
const figure = (page: Page, field: string) => income(page).locator(`.card [data-field="${field}"]`)

/**
 * Jumps to the end as it is at this moment. Rows that arrive afterwards push the end further down,
 * so loading another page takes another call.
 */
async function scrollToEnd(page: Page) {
  await income(page)
    .locator('.page-frame__scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('a signed-out visitor sees "-" for every figure and the sign-in invitation', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await page.locator('.tab-bar').getByRole('tab', { name: '收益' }).click()
  const values = income(page).locator('.card dd')
  await expect(values).toHaveCount(14)
  // Given an array, `toHaveText` compares the items in order and requires the same number, so a
  // single figure showing 0 or nothing fails.
  await expect(values).toHaveText(Array(14).fill('-'))
  await expect(income(page).getByText('暂无数据，登录后授权查看收益')).toBeVisible()
  await expect(income(page).getByText('活动视频')).toHaveCount(0)
  await shot(page, 'income-signed-out')
  await income(page).getByRole('button', { name: '立即登录' }).click()
  await expect(page.locator('[data-page="/pages/login/login"]')).toBeVisible()
})

test('a bound creator sees the month figures and pages through 25 activity videos', async ({ page }) => {
  await openIncome(page, ACCOUNTS.personal)
  await expect(figure(page, 'totalCommission')).toHaveText('12860.50')
  await expect(figure(page, 'orderCnt')).toHaveText('3126')
  await expect(figure(page, 'refundCrpm')).toHaveText('4.45')
  await expect(figure(page, 'mktVideoCnt')).toHaveText('25')
  await expect(mktRows(page)).toHaveCount(10)
  await expect(mktRows(page).first()).toContainText('（参考值）')
  await shot(page, 'income-signed-in')

  // Page 1 was loaded before this listener, so the record starts with page 2.
  const pages: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(pageVideos.url)) pages.push(new URL(r.url()).searchParams.get('pageIndex')!)
  })
  // Ten rows are shown already; page 2 brings them to 20 and the last page adds 5. Waiting for
  // each count keeps the next scroll from coming while a page is still loading.
  for (const count of [20, 25]) {
    await scrollToEnd(page)
    await expect(mktRows(page)).toHaveCount(count)
  }
  await scrollToEnd(page)
  await expect(income(page).getByText('没有更多数据了')).toBeVisible()
  // The further scroll at the end of the list must not ask for a page 4, and neither page may be
  // asked for twice.
  expect(pages).toEqual(['2', '3'])
  await shot(page, 'income-list-end')
})

test('a failed page 2 of the activity videos is asked for again, and no row goes missing', async ({ page }) => {
  await openIncome(page, ACCOUNTS.personal)
  await expect(mktRows(page)).toHaveCount(10)
  const pages: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(pageVideos.url)) pages.push(new URL(r.url()).searchParams.get('pageIndex')!)
  })
  // The count of 1 limits the fault to a single answer, so the second request for page 2 can
  // succeed.
  await injectFault(page, pageVideos.url, 'status500', 1)
  // Set up before the scroll that triggers the request. Awaiting it makes sure the count of 10
  // below is read after the failure, not before the answer came.
  const failed = page.waitForResponse((r) => r.url().includes(pageVideos.url) && r.status() === 500)
  await scrollToEnd(page)
  await failed
  await expect(mktRows(page)).toHaveCount(10)

  // The next scroll to the end asks for page 2 again, then page 3.
  // A scroll up that lands (its scroll event seen) before going down again.
  await income(page)
    .locator('.page-frame__scroll')
    .evaluate((el) => new Promise((done) => (el.addEventListener('scroll', done, { once: true }), el.scrollBy(0, -40))))
  await scrollToEnd(page)
  // Page 2 arrives; the list may ask for page 3 at once while its end is still in view.
  await expect.poll(() => mktRows(page).count()).toBeGreaterThanOrEqual(20)
  // Whether page 3 follows without help depends on whether the end is still in view. At 20 rows
  // the test scrolls itself; at 25 the list has already gone on.
  if ((await mktRows(page).count()) < 25) await scrollToEnd(page)
  await expect(mktRows(page)).toHaveCount(25)
  await scrollToEnd(page)
  await expect(income(page).getByText('没有更多数据了')).toBeVisible()
  // Page 2 twice and then 3: had the page number moved on despite the failure, this would read 2,
  // 3 and rows 11 to 20 would be missing.
  expect(pages).toEqual(['2', '2', '3'])
})

test('"全部" after "有效" lists the reports of every status again', async ({ page }) => {
  // The personal account's reports: no other journey changes them.
  await openIncome(page, ACCOUNTS.personal)
  await expect(mktRows(page)).toHaveCount(10)
  // The statuses in their order serve as the fingerprint of the unfiltered list, to be met again
  // at the end.
  const all = await mktRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-status')))
  // At least one report must have another status, or the filter would change nothing and the
  // comparison below would prove little.
  expect(all.some((s) => s !== '1')).toBe(true)
  const statuses: (string | null)[] = []
  page.on('request', (r) => {
    // `get` gives null for a missing parameter. The expected record of '1' and null thus says that
    // choosing everything leaves `status` out of the request instead of sending an empty value.
    if (r.url().includes(pageVideos.url)) statuses.push(new URL(r.url()).searchParams.get('status'))
  })
  // The picker applies a choice on confirmation, so tapping the label alone is not enough.
  const choose = async (label: string) => {
    await income(page).getByRole('button', { name: /作品状态/ }).click()
    await page.locator('.van-popup .van-picker').getByText(label, { exact: true }).click()
    await page.locator('.van-picker__confirm').click()
  }
  await choose('有效')
  // Selects the rows whose own status is not 1 and waits until none is left, which is true as soon
  // as the filtered list has replaced the old one.
  await expect(mktRows(page).locator('xpath=self::*[not(@data-status="1")]')).toHaveCount(0)
  await choose('全部')
  await expect
    .poll(() => mktRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-status'))))
    .toEqual(all)
  expect(statuses).toEqual(['1', null])
})

test('filters the invalid reports and deletes one', async ({ page }) => {
  await openIncome(page, ACCOUNTS.member)
  await expect(mktRows(page)).toHaveCount(8)
  await income(page).getByRole('button', { name: /作品状态/ }).click()
  const picker = page.locator('.van-popup .van-picker')
  await picker.getByText('无效', { exact: true }).click()
  await page.locator('.van-picker__confirm').click()
  // Two of the member's eight reports are invalid; deleting one below leaves one. The filter stays
  // on, so the count is still that of invalid reports.
  await expect(mktRows(page)).toHaveCount(2)
  await expect(mktRows(page).first()).toContainText('无效：')
  // The picker has to be gone before the screenshot and the tap on the row, which it would
  // otherwise cover.
  await expect(picker).toBeHidden()
  await mktRows(page).first().scrollIntoViewIfNeeded()
  await shot(page, 'income-invalid')
  // The first row's text stands for the report. After deletion the row now in first place must
  // read differently, which shows that the right one went and not its neighbour.
  const first = await mktRows(page).first().innerText()

  await mktRows(page).first().getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确定要删除该视频吗？')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(mktRows(page)).toHaveCount(1)
  expect(await mktRows(page).first().innerText()).not.toBe(first)
})

test('a goods video row names its account after the four figures', async ({ page }) => {
  await openIncome(page, ACCOUNTS.personal)
  await income(page).getByRole('tab', { name: '带货视频' }).click()
  const row = income(page).locator('.goods-row').first()
  await expect(row.locator('.goods-row__account')).toHaveText('账号：小林种草记')
  // Compares positions on the screen, not the order in the markup: the account's top edge must lie
  // at or below the figures' bottom edge. With figures at 200 and 40 high, the account must start
  // at 240 or lower.
  const figures = await row.locator('.goods-row__figures').boundingBox()
  const account = await row.locator('.goods-row__account').boundingBox()
  expect(account!.y).toBeGreaterThanOrEqual(figures!.y + figures!.height)
  if (process.env.PAGING_SHOTS) await row.screenshot({ path: `${process.env.PAGING_SHOTS}/goods-row.png` })
})

test('a goods video opens its data screen with both daily charts drawn', async ({ page }) => {
  await openIncome(page, ACCOUNTS.personal)
  await income(page).getByRole('tab', { name: '带货视频' }).click()
  const row = income(page).locator('.goods-row').first()
  await expect(row).toBeVisible()
  await row.click()
  const detail = page.locator('[data-page="/pages/income/video-detail/video-detail"]')
  await expect(detail.getByText('销售数据')).toBeVisible()
  for (const id of ['viewsChart', 'gmvChart']) {
    // The number of points is read from an attribute, as what is drawn on a canvas cannot be
    // looked up in the document.
    await expect(detail.locator(`#${id}`)).toHaveAttribute('data-points', '30')
    await expect(detail.locator(`#${id} canvas`)).toBeVisible()
  }
  await expect(detail.locator('#viewsChart .u-axis').first()).toBeAttached()
  await expect(detail.locator('#gmvChart .line-chart__peak')).toHaveText(/^最高 \d+\.\d\d$/)
  await detail.locator('#gmvChart').scrollIntoViewIfNeeded()
  // A tap reads a day, written like the figures above (two decimals).
  const over = detail.locator('#gmvChart .u-over')
  const box = (await over.boundingBox())!
  // Taps 2 pixels inside the right edge, at half height: on an overlay 320 wide that is x 318,
  // near the last day drawn.
  await over.tap({ position: { x: box.width - 2, y: box.height / 2 } })
  const readout = detail.locator('#gmvChart [role="status"]')
  await expect(readout).toBeVisible()
  await expect(readout.locator('.line-chart__readout-day')).toHaveText(/^\d\d-\d\d$/)
  await expect(readout.locator('.line-chart__readout-value')).toHaveText(/^GMV \d+\.\d\d$/)
  // The readout takes the place of the peak label, so the two are not shown together.
  await expect(detail.locator('#gmvChart .line-chart__peak')).toBeHidden()
  await shot(page, 'goods-video-charts')
})

test('a partner reports links for two activities and two child accounts, found after a reload', async ({ page }) => {
  await openIncome(page, ACCOUNTS.partnerPass)
  await expect(mktRows(page).first()).toBeVisible()
  await income(page).getByRole('button', { name: '回传视频链接' }).click()
  const form = addPage(page)
  await expect(form).toBeVisible()
  // A base 36 time stamp makes the links of this run distinct, so the rows found after the reload
  // can't be those of an earlier run.
  const stamp = Date.now().toString(36)

  // Opens the field's sheet, takes the first matching option and waits for the sheet to close.
  // Without that wait the next call could find the old sheet still visible and pick from it.
  const choose = async (field: string, option: RegExp | string) => {
    await form.locator(field).click()
    const sheet = page.locator('.pick-sheet:visible')
    await sheet.locator('.pick-sheet__list .van-cell', { hasText: option }).first().click()
    await expect(sheet).toBeHidden()
  }

  await choose('.add-video__activity >> nth=0', '夏日冰饮')
  await choose('[data-block="0"] .add-video__account >> nth=0', '阿杰好物分享')
  await form.locator('[data-block="0"] .add-video__link textarea').first().fill(`阿杰的视频 https://v.douyin.com/${stamp}a/`)
  // Each activity block may have its own button for adding an account; the first belongs to block
  // 0. The new account then becomes the second field there, hence index 1 in the next two lines.
  await form.getByRole('button', { name: /添加个人账号/ }).first().click()
  await choose('[data-block="0"] .add-video__account >> nth=1', '小美探店日记')
  await form.locator('[data-block="0"] .add-video__link textarea').nth(1).fill(`https://v.douyin.com/${stamp}b/`)

  // Adds block 1. The account chosen in it is one already used in block 0, so the same account is
  // reported for two activities.
  await form.getByRole('button', { name: /添加活动/ }).click()
  await choose('.add-video__activity >> nth=1', '宠物粮')
  await choose('[data-block="1"] .add-video__account >> nth=0', '小美探店日记')
  await form.locator('[data-block="1"] .add-video__link textarea').first().fill(`https://v.douyin.com/${stamp}c/`)
  await shot(page, 'add-video-filled')

  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('提报成功，稍后刷新页面查看最新数据')).toBeVisible()
  await expect(income(page)).toBeVisible()

  // The success message says the data comes later, so the list is loaded anew before the rows are
  // read.
  await page.reload()
  await expect(mktRows(page).first()).toBeVisible()
  const texts = await mktRows(page).allInnerTexts()
  // Three links were reported in one go and must be the three topmost rows. Their order among
  // themselves is left open.
  expect(texts.slice(0, 3).map((t) => t.includes(stamp))).toEqual([true, true, true])
  expect(texts.join('\n')).toContain(`阿杰的视频 https://v.douyin.com/${stamp}a/`)
})

test('an activity search typed past 50 characters stops there, and the picker answers it', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.personal, '/pages/income/add-video-page/add-video-page')
  await addPage(page).locator('.add-video__activity').click()
  const sheet = page.locator('.pick-sheet:visible')
  const typed = '夏'.repeat(50)
  // Waits for the request carrying exactly 50 characters. Requests for shorter texts sent while
  // typing don't match, and a keyword of 51 or more would leave the wait unanswered.
  const answered = page.waitForResponse(
    (r) => r.url().includes(activityListAll.url) && new URL(r.url()).searchParams.get('keyword') === typed,
  )
  const search = sheet.getByPlaceholder('输入关键字进行查询')
  // Types key by key, as a user would, so the limit has to hold while the text grows: keys 51 to
  // 60 must leave the value as it is.
  await search.pressSequentially('夏'.repeat(60))
  await expect(search).toHaveValue(typed)
  expect((await answered).status()).toBe(200)
  await expect(sheet.getByText('暂无相关活动')).toBeVisible()
})

