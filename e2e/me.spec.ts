/*
 * Checks the Me screen and the account management and profile screens behind it, for visitors,
 * personal accounts, firm members and partners. Except for the signed-out test, each starts with
 * openSignedIn on the screen it needs and follows the user's path from there. Several tests turn
 * on paging: how many cards a list holds, which page is asked for next, and what remains after a
 * failed request. Others change data on the backend and then reopen a screen to see that the
 * change was kept. Faults and request listeners come before the request they concern.
 */
import { expect, test, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { ACCOUNTS, DEMO_PASSWORD, injectFault, openSignedIn, shot, toast } from './helpers'
import { boundAccounts } from '../contract/endpoints'

const me = (page: Page) => page.locator('[data-page="/pages/user/user"]')
const manage = (page: Page) => page.locator('[data-page="/pages/user/account/accountManagement"]')
const profile = (page: Page) => page.locator('[data-page="/pages/user/account/userInfo"]')
/** Waits for toasts and loading indicators to go before a screenshot. */
const settled = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0)
/**
 * Resolved from this file's own place, so the picture is found whatever directory the run is
 * started from.
 */
const PICTURE = fileURLToPath(new URL('../server/files/demo/product-01.png', import.meta.url))

test('signed out, Me shows the way in, and "商务合作" leads through sign-in to the form', async ({ page }) => {
  // Opened without signing in, so the screen has to fill its name, number and firm lines with
  // placeholders.
  await page.goto('/#/pages/user/user')
  const screen = me(page)
  await expect(screen.locator('.me__name')).toHaveText('登录/注册')
  await expect(screen.locator('.me__line')).toHaveText(['Quillop号: 暂无', '手机号：暂无'])
  await expect(screen.locator('.collaborator-info__name')).toHaveText('暂无')
  await expect(screen.getByRole('button', { name: '详情' })).toBeVisible()
  await expect(screen.locator('.strip-empty p')).toHaveText(['登录后查看分发账号', '登录后查看IP数据'])
  await shot(page, 'me-signed-out')

  await screen.getByText('商务合作').click()
  const login = page.locator('[data-page="/pages/login/login"]')
  await expect(login).toBeVisible()
  // Visible alone would not say enough: the count makes sure that one tap put a single sign-in
  // screen on the page.
  await expect(login).toHaveCount(1)
  await login.getByPlaceholder('请输入手机号').fill(ACCOUNTS.personal)
  await login.getByPlaceholder('请输入您的密码').fill(DEMO_PASSWORD)
  // Names match by substring unless exact is set, so another button whose name merely contains
  // this word could match too.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('[data-page="/pages/user/service/cooperation"]')).toBeVisible()
  // The pattern is anchored at the end, so the address must stop at the form's path with nothing
  // after it.
  await expect(page).toHaveURL(/#\/pages\/user\/service\/cooperation$/)
})

test('a partner with a firm sees the firm, both strips, and more of a strip on scrolling sideways', async ({
  page,
}) => {
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/user/user')
  const screen = me(page)
  await expect(screen.locator('.me__name')).toHaveText('星河传媒')
  await expect(screen.locator('.collaborator-info__name')).toHaveText('星河文化传媒有限公司')
  await expect(screen.locator('.collaborator-info__note')).toContainText('活动对接方：星河文化传媒有限公司')
  const accounts = screen.locator('.account-card')
  // Twenty cards are the first load of the strip; the rest come only after the sideways scroll
  // further down.
  await expect(accounts).toHaveCount(20)
  await expect(accounts.nth(0).locator('.account-card__tag')).toHaveText('创服已授权')
  await expect(accounts.nth(1).locator('.account-card__tag')).toHaveText('未关联')
  await expect(screen.locator('.ip-card')).toHaveCount(20)
  await expect(screen.locator('.ip-card').first()).toContainText('关联分发账号数')
  await shot(page, 'me-partner')

  // The browser limits scrollLeft to the largest possible value, so assigning the full width lands
  // at the end whatever the card size. Reaching the end loads the remaining cards: 20 become 23
  // here and 22 in the other strip.
  await screen.locator('.accountDetail .strip').evaluate((el) => (el.scrollLeft = el.scrollWidth))
  await expect(accounts).toHaveCount(23)
  await screen.locator('.ipDetail .strip').evaluate((el) => (el.scrollLeft = el.scrollWidth))
  await expect(screen.locator('.ip-card')).toHaveCount(22)

  await screen.locator('.collaborator-info__qr').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await shot(page, 'me-qr-preview')
})

test('a personal account of no firm gets the membership notice instead of the management screen', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.personal, '/pages/user/user')
  const screen = me(page)
  await expect(screen.locator('.strip-empty p')).toHaveText(['暂无分发账号', '暂无IP数据'])
  // A personal account without a firm has no firm details to open, whereas a signed-out visitor
  // does see this button.
  await expect(screen.getByRole('button', { name: '详情' })).toHaveCount(0)
  await screen.getByRole('button', { name: '+ 新增分发账号' }).click()
  await expect(page.getByText('您的身份为个人账号，但暂未加入合作商', { exact: false })).toBeVisible()
  await shot(page, 'me-not-member')
  await page.getByRole('button', { name: '确定' }).click()
  // The notice takes the place of the management screen, so confirming it must not lead there
  // either.
  await expect(manage(page)).toHaveCount(0)
})

test('an added account shows on the management screen at once and on Me after reopening', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.member, '/pages/user/user')
  await expect(me(page).locator('.account-card')).toHaveCount(2)
  await me(page).getByRole('button', { name: '+ 新增分发账号' }).click()
  const screen = manage(page)
  await expect(screen.locator('.dist-card')).toHaveCount(2)
  // The banner speaks of accounts not yet linked. It is absent here and must appear once such an
  // account has been added, which shows that it follows the list.
  await expect(screen.locator('.manage__banner')).toHaveCount(0)
  await shot(page, 'me-management')

  // A card that is linked but not authorised opens the authorisation dialog.
  await screen.locator('.dist-card', { hasText: '阿杰的小号' }).click()
  const auth = page.locator('.auth-dialog')
  await expect(auth.getByText('网页授权')).toBeVisible()
  await shot(page, 'me-auth-dialog')
  await auth.getByRole('button', { name: '关闭' }).click()

  await screen.getByRole('button', { name: '新增抖音号' }).click()
  const sheet = page.locator('.add-sheet')
  await expect(sheet.getByText('新增抖音账号')).toBeVisible()
  await sheet.getByLabel('抖音名称').fill('阿杰新号')
  await sheet.getByLabel('抖音ID').fill('ajie_new')
  await shot(page, 'me-add-sheet')
  await sheet.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(screen.locator('.dist-card')).toHaveCount(3)
  // Found by the ID typed into the sheet, which tells the new card from the others even if names
  // are alike.
  const added = screen.locator('.dist-card', { hasText: 'ajie_new' })
  await expect(added.locator('.dist-card__tag')).toHaveText('未关联')
  await expect(screen.locator('.manage__banner')).toContainText('您有未关联的账号')
  await shot(page, 'me-management-added')

  await screen.getByRole('button', { name: '返回' }).click()
  // Going back shows Me as it was left, still with two cards: it does not load its strip again
  // just because the user returns.
  await expect(me(page).locator('.account-card')).toHaveCount(2)
  await page.goto('/#/pages/user/user')
  // A goto that changes at most the part after # doesn't load the document anew. The reload does,
  // and only then does Me read the third account.
  await page.reload()
  await expect(me(page).locator('.account-card')).toHaveCount(3)
})

test('the phone\'s back closes the add sheet and empties both fields, as its close icon does', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.member, '/pages/user/account/accountManagement')
  const screen = manage(page)
  await expect(screen.locator('.dist-card')).toHaveCount(2)
  await screen.getByRole('button', { name: '新增抖音号' }).click()
  const sheet = page.locator('.add-sheet')
  await sheet.getByLabel('抖音名称').fill('阿杰新号')
  await sheet.getByLabel('抖音ID').fill('ajie_new')
  await shot(page, 'me-add-sheet-typed', { animations: 'disabled' })
  // One step back must close the sheet alone; the next two lines check that the management screen
  // under it stays.
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(screen).toBeVisible()
  await screen.getByRole('button', { name: '新增抖音号' }).click()
  // Reopening is what shows the reset, since the fields of a hidden sheet can't be judged by what
  // the user sees.
  await expect(sheet.getByLabel('抖音名称')).toHaveValue('')
  await expect(sheet.getByLabel('抖音ID')).toHaveValue('')
  await shot(page, 'me-add-sheet-reopened', { animations: 'disabled' })
})

test('the management screen fills its list at once, and asks for a failed page 3 again on the next scroll', async ({
  page,
}) => {
  const pages: string[] = []
  // Attached before sign-in to catch the very first page. Requests to the same endpoint with
  // another page size are left out, so the array holds only the page numbers asked for in tens.
  page.on('request', (r) => {
    const q = new URL(r.url()).searchParams
    if (r.url().includes(boundAccounts.url) && q.get('pageSize') === '10') pages.push(q.get('pageIndex')!)
  })
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/user/account/accountManagement')
  const cards = manage(page).locator('.dist-card')
  const list = manage(page).locator('.manage__list')
  // Ten cards leave the list area short of full, where no scroll could ask for more.
  await expect(cards).toHaveCount(20)
  // Two pages of ten were requested without any scrolling, and in order.
  expect(pages).toEqual(['1', '2'])

  // Set only after pages 1 and 2 have arrived, so that the fault meets the request for page 3.
  await injectFault(page, boundAccounts.url, 'status500', 1)
  const failed = page.waitForResponse((r) => r.url().includes(boundAccounts.url) && r.status() === 500)
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await failed
  // The loading line has to go before the next scroll, so that the retry starts from a settled
  // list. The failed page must leave the 20 cards as they were.
  await expect(manage(page).locator('.manage__loading')).toHaveCount(0)
  await expect(cards).toHaveCount(20)

  // A scroll up that lands (its scroll event seen) before going down again.
  const upAndDown = () =>
    list.evaluate(
      (el) =>
        new Promise((done) => {
          // The way down starts inside the scroll event of the way up. Two scrolls in direct
          // succession could end where they began without the list noticing a move. The once
          // option keeps the second scroll from calling this handler again.
          el.addEventListener('scroll', () => (el.scrollTo(0, el.scrollHeight), done(undefined)), { once: true })
          el.scrollBy(0, -40)
        }),
    )
  await upAndDown()
  await expect(cards).toHaveCount(23)
  // With all 23 cards loaded, another trip to the bottom must ask for nothing more.
  await upAndDown()
  await expect(manage(page).locator('.manage__loading')).toHaveCount(0)
  // Page 3 appears twice, once failed and once repeated, and there is no page 4: a failure doesn't
  // advance the page number, and the short last page ends the loading.
  expect(pages).toEqual(['1', '2', '3', '3'])
})

test('a rejected partner sees the remark, fixes the form, uploads a licence and submits', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.partnerRejected, '/pages/user/user')
  await me(page).getByRole('button', { name: '详情' }).click()
  const screen = profile(page)
  await expect(screen.getByText('审核驳回反馈：营业执照照片不清晰，请重新上传')).toBeVisible()
  // Exact, because other labels on the form may contain the same word and would make the locator
  // ambiguous.
  await expect(screen.getByLabel('名称', { exact: true })).toHaveValue('橙光网络科技有限公司')
  await expect(screen.locator('.profile__pictures').first().locator('.van-uploader__preview')).toHaveCount(1)
  await shot(page, 'me-profile-rejected')

  await screen.getByLabel('营业执照编号').fill('91330100MA2K8U3X1Y')
  // The unclear picture goes; a new one comes from the album.
  const licences = screen.locator('.profile__pictures').first()
  // The old picture is removed first, so the single preview counted after the upload can only be
  // the new one.
  await licences.locator('.van-uploader__preview-delete').click()
  await expect(licences.locator('.van-uploader__preview')).toHaveCount(0)
  // The wait must exist before the tap that opens the file dialog; Playwright then hands over the
  // file without a native window.
  const chooser = page.waitForEvent('filechooser')
  await licences.locator('.van-uploader__upload').click()
  await (await chooser).setFiles(PICTURE)
  await expect(licences.locator('.van-uploader__preview')).toHaveCount(1)
  // An address under /uploads/ with 32 hex digits shows that the server has stored the file; a
  // local blob: or data: preview would not match.
  await expect(licences.locator('.van-uploader__preview img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  await settled(page)
  await shot(page, 'me-profile-fixed')

  await screen.getByRole('button', { name: '提交审核' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(me(page)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)

  await me(page).getByRole('button', { name: '详情' }).click()
  // After submitting, the form is under review: it can't be sent a second time and the old remark
  // is gone.
  await expect(profile(page).getByRole('button', { name: '提交审核' })).toBeDisabled()
  await expect(profile(page).getByText('审核驳回反馈', { exact: false })).toHaveCount(0)
  // The screen was opened again from Me, so this value shows that the number was saved and not
  // merely left in the field.
  await expect(profile(page).getByLabel('营业执照编号')).toHaveValue('91330100MA2K8U3X1Y')
  await settled(page)
  await shot(page, 'me-profile-reviewing')
})

test('a strip shows "加载中..." while its page loads; a failed management page says so and leaves the list blank', async ({
  page,
}) => {
  // Placed before sign-in so that it catches the account strip's first request, which then stays
  // open and keeps the loading text on screen long enough to check.
  await injectFault(page, boundAccounts.url, 'noAnswer', 1)
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/user/user')
  await expect(me(page).locator('.accountDetail .strip__loading')).toHaveText('加载中...')
  // The other strip fills normally, so one request without an answer does not hold up its
  // neighbour.
  await expect(me(page).locator('.ip-card')).toHaveCount(20)
  await shot(page, 'me-strip-loading')

  // A second fault, set after the strip's request has used the first, is meant for the list
  // request that the management screen sends on opening.
  await injectFault(page, boundAccounts.url, 'status500', 1)
  await me(page).getByRole('button', { name: '+ 新增分发账号' }).click()
  // Either wording is accepted, as the test cares that the failure is told in a dialog, not how it
  // is phrased.
  await expect(page.getByRole('dialog').getByText(/请求失败|服务器/)).toBeVisible()
  await expect(manage(page).locator('.dist-card')).toHaveCount(0)
  await expect(manage(page).locator('.manage__loading')).toHaveCount(0)
  await shot(page, 'me-management-failed')
})
