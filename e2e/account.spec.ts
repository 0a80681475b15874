/*
 * Drives the account screens in a browser: profile editing, password change, sign-out, the
 * complaint and cooperation forms, and account deletion. Tests that change or delete an account
 * register a number of their own, while the others sign in with the shared demo accounts. Most
 * steps act on the topmost page and then wait for a toast or for the next page before going on.
 * Some also look at the browser's local storage or at the request sent, to check what the screen
 * alone does not show.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  DEMO_SMS_CODE,
  openSignedIn,
  pageOf,
  registerByApi,
  shot,
  signInOnScreen,
  toast,
  top,
} from './helpers'
import { addComplaint } from '../contract/endpoints'

/**
 * Matches by contained text, so the title must occur in just one cell of the page. Playwright
 * refuses to click a locator that finds several.
 */
const cell = (page: Page, title: string) => top(page).locator('.van-cell').filter({ hasText: title })
/**
 * Runs inside the browser and reads the stored profile at that instant. A missing key falls back
 * to the text 'null', which parses to null, so callers use `?.` and poll until the value arrives.
 */
const storedProfile = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null') as Record<string, unknown> | null)
/**
 * Relative paths are resolved against the directory the tests are started from.
 */
const PICTURES = ['server/files/demo/material-01.png', 'server/files/demo/material-02.png']

/**
 * Waits until the phone number is shown, so a test starts with the profile already loaded.
 */
async function openEditInfo(page: Page, telephone: string) {
  await openSignedIn(page, telephone, '/pages/user/account/edit-info')
  await expect(cell(page, '手机号')).toContainText(telephone)
}

test('changes the avatar and the nickname; the profile shows them at once', async ({ page }) => {
  // A fresh account keeps the new name and picture away from the shared accounts that other tests
  // sign in with.
  const phone = await registerByApi(page.request)
  await openEditInfo(page, phone)
  await shot(page, 'account-edit-info')

  await top(page).getByRole('button', { name: '更换头像' }).click()
  await expect(top(page).getByText('更换账号头像')).toBeVisible()
  await shot(page, 'account-change-avatar-empty')
  // The wait is set up before the click and not awaited yet. Awaiting it here would block, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '从相册选择头像' }).click()
  await (await chooser).setFiles(PICTURES[0]!)
  await expect(toast(page, '更换成功')).toBeVisible()
  await expect(pageOf(page, '/pages/user/account/edit-info')).toBeVisible()
  // The picture must come from the upload folder under a name of 32 hex digits, which shows that
  // the uploaded file replaced the old avatar.
  await expect(top(page).locator('.edit-info__avatar-img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)

  await cell(page, '昵称').click()
  const save = top(page).getByRole('button', { name: '确认' })
  // The button is inactive until the nickname is edited, and the class is checked on both sides of
  // the input.
  await expect(save).not.toHaveClass(/is-active/)
  await top(page).getByPlaceholder('请输入昵称').fill('改名后的我')
  await expect(save).toHaveClass(/is-active/)
  await shot(page, 'account-edit-name')
  await save.click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(cell(page, '昵称')).toContainText('改名后的我')
  // Local storage has no locator to wait on, so the value is polled until the refreshed profile
  // has been written.
  await expect.poll(async () => (await storedProfile(page))?.accountName).toBe('改名后的我')

  // Back on Me, the profile that Me shows is the refreshed one.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(pageOf(page, '/pages/user/user')).toBeVisible()
  await expect.poll(async () => (await storedProfile(page))?.headPortrait).toMatch(/\/uploads\//)
  await expect(pageOf(page, '/pages/user/user').getByText('改名后的我')).toBeVisible()
  await expect(pageOf(page, '/pages/user/user').locator('img[src*="/uploads/"]').first()).toBeVisible()
})

test("a refused nickname shows the backend's reason and keeps the input", async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.personal, '/pages/user/account/edit-name')
  // Three spaces count as typed text on the screen and are sent as they are; the refusal then
  // comes back as an answer.
  await top(page).getByPlaceholder('请输入昵称').fill('   ')
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '昵称不能为空')).toBeVisible()
  await expect(top(page).getByPlaceholder('请输入昵称')).toHaveValue('   ')
})

test('changes the password: back on sign-in, the remembered one stays as it was and the new one signs in', async ({
  page,
}) => {
  // The password is really changed, so the account must not be a shared one.
  const phone = await registerByApi(page.request)
  await page.goto('/')
  await signInOnScreen(page, phone, DEMO_PASSWORD, true)
  await expect(pageOf(page, '/pages/index/index')).toBeVisible()
  await page.goto('/#/pages/user/account/edit-info')
  await cell(page, '修改密码').click()

  const form = top(page)
  await form.getByRole('button', { name: '完成' }).click()
  // Given an array, `toHaveText` checks number, order and text, so exactly these three errors must
  // show.
  await expect(form.locator('.van-field__error-message')).toHaveText([
    '请输入原密码',
    '请输入新密码',
    '请再次输入新密码',
  ])
  await form.getByPlaceholder('请输入原密码').fill(DEMO_PASSWORD)
  // Two faults at once: `abcd1234` has eight characters with letters and digits but no special
  // sign, and the repeat has an extra 5. Both messages must appear together.
  await form.getByPlaceholder('请输入新密码').fill('abcd1234')
  await form.getByPlaceholder('请再次输入新密码').fill('abcd12345')
  await form.getByRole('button', { name: '完成' }).click()
  await expect(form.getByText('密码需为8-20位，至少包含字母、数字和特殊符号(!@#$%^&*)')).toBeVisible()
  await expect(form.getByText('两次输入的密码不一致')).toBeVisible()
  await shot(page, 'account-change-password-errors')

  // A wrong old password is refused as an answer: the screen's own message, the form kept.
  await form.getByPlaceholder('请输入原密码').fill('Wrong#2027a')
  // The new password now meets the rule and both entries agree, so only the wrong old password is
  // left to refuse.
  await form.getByPlaceholder('请输入新密码').fill('Fresh#2027a')
  await form.getByPlaceholder('请再次输入新密码').fill('Fresh#2027a')
  await form.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '密码修改失败')).toBeVisible()
  await expect(form.getByPlaceholder('请输入新密码')).toHaveValue('Fresh#2027a')

  // Only the old password is typed again. The new pair is still in the form after the refusal, and
  // this submit relies on it.
  await form.getByPlaceholder('请输入原密码').fill(DEMO_PASSWORD)
  await form.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '密码修改成功')).toBeVisible()
  await expect(pageOf(page, '/pages/login/login')).toBeVisible()
  // A single page frame is left, so the pages opened before the change are gone from the document.
  await expect(page.locator('.page-frame')).toHaveCount(1)

  const signIn = top(page)
  await expect(signIn.getByLabel('手机号', { exact: true })).toHaveValue(phone)
  // The form is filled with the remembered old password, which no longer works. The next step
  // overwrites it with the new one.
  await expect(signIn.getByLabel('密码', { exact: true })).toHaveValue(DEMO_PASSWORD)
  await signIn.getByLabel('密码', { exact: true }).fill('Fresh#2027a')
  await signIn.getByRole('button', { name: '登录', exact: true }).click()
  await expect(pageOf(page, '/pages/index/index')).toBeVisible()
})

test('signs out from the sheet, and the sign-in screen still knows the remembered number', async ({ page }) => {
  await page.goto('/')
  await signInOnScreen(page, ACCOUNTS.member, DEMO_PASSWORD, true)
  await expect(pageOf(page, '/pages/index/index')).toBeVisible()
  await page.goto('/#/pages/user/account/edit-info')
  await cell(page, '退出登录').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible()
  await shot(page, 'account-sign-out-sheet')
  await sheet.getByRole('button', { name: '退出登录' }).click()
  await expect(pageOf(page, '/pages/login/login')).toBeVisible()
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(top(page).getByLabel('手机号', { exact: true })).toHaveValue(ACCOUNTS.member)
  // `getItem` gives null for a missing key, so both the token and the profile must be gone. The
  // remembered number outlives them.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([
    null,
    null,
  ])
})

test('sends a complaint with two pictures and returns to Me', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.personal, '/pages/user/service/complaint')
  const form = top(page)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择举报内容问题')).toBeVisible()

  await form.getByRole('checkbox', { name: '侵权' }).click()
  await form.getByRole('checkbox', { name: '引人不适' }).click()
  await form.getByLabel('问题描述').fill('直播间盗用了我的原创视频')
  // The description is 12 characters long, and 200 is the same figure as `textLimits.problemDec`.
  await expect(form.getByText('12/200')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(PICTURES)
  await expect(form.locator('.complaint__thumb')).toHaveCount(2)
  await form.getByLabel('联系电话').fill('13912345678')
  await shot(page, 'account-complaint-filled')

  // Starts listening before the submit, so the request cannot slip by. The address comes from the
  // contract's endpoint.
  const sent = page.waitForRequest((r) => r.url().endsWith(addComplaint.url))
  await form.getByRole('button', { name: '提交' }).click()
  const body = (await sent).postDataJSON() as Record<string, string>
  // The codes are not sorted by number: 6 stands before 2, and the text is compared whole.
  expect(body.problem).toBe('6,2')
  const pictures = String(body.pic).split(',')
  // The count comes first because `every` would also hold for an empty list.
  expect(pictures).toHaveLength(2)
  expect(pictures.every((u) => /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.png$/.test(u))).toBe(true)
  expect(body).toMatchObject({ telephone: '13912345678', problemDec: '直播间盗用了我的原创视频' })
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(pageOf(page, '/pages/user/user')).toBeVisible()
})

test('sends a cooperation request after its checks', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.personal, '/pages/user/service/cooperation')
  const form = top(page)
  // Blanks alone do not count as a name, although the contract takes texts untrimmed.
  await form.getByLabel('姓名').fill('  ')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请输入姓名')).toBeVisible()
  await form.getByLabel('姓名').fill('王经理')
  // Ten digits starting with 2, which breaks both parts of the contact rule: a leading 1 and
  // eleven digits in all.
  await form.getByLabel('手机号').fill('2391234567')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  await form.getByLabel('手机号').fill('13912345678')
  await form.getByLabel('微信').fill('wang_manager')
  await form.getByText('达人合作').click()
  await shot(page, 'account-cooperation-filled')
  // The company name was left blank, which the contract allows.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(pageOf(page, '/pages/user/user')).toBeVisible()
})

// The refusal comes only after the code has been entered, so the test has to pass the identity
// step first. The account survives, which is why a shared one can be used.
test('a partner main account with members is told why it cannot be deleted', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/more/more')
  await expect(top(page).getByText('请飞书添加二维码，联系平台官方客服')).toBeVisible()
  await shot(page, 'account-more')
  await top(page).getByRole('button', { name: '注销账号' }).click()
  await expect(top(page).getByText('请先验证身份')).toBeVisible()
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await top(page).getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await top(page).getByRole('button', { name: '下一步' }).click()
  await expect(top(page).getByText('重要提醒')).toBeVisible()
  await expect(top(page).getByText(/还有其他账号/)).toBeVisible()
  await shot(page, 'account-delete-refused')
  // 返回 is also the name of a back button used in another test, so the locator is narrowed to the
  // `van-button`.
  await top(page).locator('.van-button').getByText('返回').click()
  await expect(pageOf(page, '/pages/more/more')).toBeVisible()
})

test('deletes an account, after which it cannot sign in and its number can register again', async ({ page }) => {
  // The account is deleted for good in this test, so it has to be one that no other test needs.
  const phone = await registerByApi(page.request)
  await openSignedIn(page, phone, '/pages/more/more')
  await top(page).getByRole('button', { name: '注销账号' }).click()
  const screen = top(page)
  await expect(screen.getByText(phone)).toBeVisible()
  // The state is read from `aria-disabled`: without a code the next step is marked as not
  // available.
  await expect(screen.getByRole('button', { name: '下一步' })).toHaveAttribute('aria-disabled', 'true')
  await screen.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // After sending, the button's name turns into a countdown, which the pattern matches whatever
  // number of seconds is left.
  await expect(screen.getByRole('button', { name: /秒后重试$/ })).toBeVisible()
  await screen.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await shot(page, 'account-delete-check')
  await screen.getByRole('button', { name: '下一步' }).click()
  await expect(screen.getByText('• 该账号下的个人资料和历史信息都将无法找回')).toBeVisible()
  await shot(page, 'account-delete-warning')
  await screen.getByRole('button', { name: '确认注销' }).click()
  await expect(toast(page, '注销成功')).toBeVisible()
  await expect(pageOf(page, '/pages/login/login')).toBeVisible()
  await expect(page.locator('.page-frame')).toHaveCount(1)

  await signInOnScreen(page, phone, DEMO_PASSWORD)
  // A deleted number gets the same message as a wrong password, and the screen stays on sign-in.
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  await expect(pageOf(page, '/pages/login/login')).toBeVisible()
  // Other calls pass no number and use the one returned. Here the number just freed is given, with
  // a new name.
  await registerByApi(page.request, { telephone: phone, accountName: '回来了' })
})
