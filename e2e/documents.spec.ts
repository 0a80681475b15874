/*
 * Opens the legal documents in the three ways the app offers, since each has its own way back.
 * From registration the reader takes the place of the sign-in screen, and returning builds a new
 * one that must show the earlier input. From a page inside the app the reader is pushed and simply
 * removed again. Opened alone by its address, it has nothing beneath and returns to Home.
 */
import { expect, test } from '@playwright/test'
import { ACCOUNTS, openSignedIn, shot, top } from './helpers'


/**
 * `link` is the text as it stands on the registration form, with its separator. One link leads to
 * two documents, depending on the identity chosen: an entry without `identity` keeps the form's
 * default, the personal account. `path` is the last part of the reader's address.
 */
const documents = [
  { link: '用户协议、', path: 'userAgreement', heading: '用户协议' },
  { link: '隐私政策、', path: 'privacy', heading: '隐私政策' },
  { link: '账号绑定确认函、', path: 'accountBindingConfirmationForS', heading: '账号绑定确认函(个人账号)' },
  {
    link: '账号绑定确认函、',
    path: 'accountBindingConfirmationForB',
    heading: '账号绑定确认函(合作商账号)',
    identity: '合作商账号',
  },
  { link: '活动结算规则、', path: 'activitySettlementRules', heading: '活动结算规则' },
  { link: '活动下的平台豁免条款、', path: 'platformExemptionClause', heading: '活动下的平台豁免条款' },
  { link: '带货短视频合作规则', path: 'shortVideoSellingRules', heading: '带货短视频合作规则' },
]

for (const doc of documents) {
  test(`"${doc.heading}" opens from registration and returns to the registration as it was left`, async ({ page }) => {
    // With this parameter the login page opens on registration instead of sign-in.
    await page.goto('/#/pages/login/login?pageBackTab=1')
    const login = top(page)
    if (doc.identity) {
      await login.getByRole('button', { name: '个人账号' }).click()
      // Filtered by the cancel entry so that only the identity sheet is meant, not another dialog.
      const sheet = page.getByRole('dialog').filter({ hasText: '取消' })
      await sheet.getByRole('button', { name: doc.identity }).click()
      // The sheet has to be gone before the form under it can be used.
      await expect(sheet).toBeHidden()
      await expect(login.getByRole('button', { name: doc.identity })).toBeVisible()
    }
    // Phone number, name, identity and the ticked box are the input that must survive the trip to
    // the document.
    await login.getByLabel('注册手机号').fill('13912345678')
    await login.getByLabel('账号名称').fill('青柠')
    await login.getByRole('checkbox', { name: '同意协议' }).click()
    const signIns = page.locator('[data-page="/pages/login/login"]')
    // Counts sign-in screens in the whole document, covered ones included. If it starts at 2, it
    // must fall to 1 while the reader is open and be back at 2 after the return.
    const before = await signIns.count()
    await login.getByRole('link', { name: doc.link }).click()

    const reader = page.locator(`[data-page="/pages/user/document/${doc.path}"]`)
    await expect(reader).toBeVisible()
    // The doubled backslash leaves `\?` in the pattern, a literal question mark. The parameter
    // must travel along, as the way back depends on registration being the origin.
    await expect(page).toHaveURL(new RegExp(`#/pages/user/document/${doc.path}\\?pageBackTab=1$`))
    await expect(reader.getByRole('heading', { level: 1 })).toHaveText(doc.heading)
    await expect(reader.locator('.document h2').first()).toBeVisible()
    // Replaced, not pushed: that sign-in screen is gone.
    await expect(signIns).toHaveCount(before - 1)
    await shot(page, `document-${doc.path}`)

    await reader.getByRole('button', { name: '返回' }).click()
    const fresh = top(page)
    await expect(fresh).toHaveAttribute('data-page', '/pages/login/login')
    await expect(signIns).toHaveCount(before)
    await expect(page).toHaveURL(/#\/pages\/login\/login\?pageBackTab=1$/)
    // The screen that was filled in no longer exists, so these values can only come from something
    // kept outside it.
    await expect(fresh.getByLabel('注册手机号')).toHaveValue('13912345678')
    await expect(fresh.getByLabel('账号名称')).toHaveValue('青柠')
    // Without a chosen identity the button must still show the default.
    await expect(fresh.getByRole('button', { name: doc.identity ?? '个人账号' })).toBeVisible()
    await expect(fresh.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'true')
  })
}

test('the privacy policy lists its software kits with their links', async ({ page }) => {
  await page.goto('/#/pages/login/login?pageBackTab=1')
  await top(page).getByRole('link', { name: '隐私政策、' }).click()
  const reader = page.locator('[data-page="/pages/user/document/privacy"]')
  const kit = reader.locator('.sdk').first()
  await kit.scrollIntoViewIfNeeded()
  // The check accepts just one link in this entry, and its target must start with https.
  await expect(kit.getByRole('link')).toHaveAttribute('href', /^https:\/\//)
  await shot(page, 'document-privacy-sdk')
})

test('a document pushed inside the app goes back one page', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.personal, '/pages/more/more')
  await top(page).getByText('用户协议', { exact: true }).click()
  const reader = page.locator('[data-page="/pages/user/document/userAgreement"]')
  await expect(reader).toBeVisible()
  await reader.getByRole('button', { name: '返回' }).click()
  // Pushed from inside the app, the reader must disappear from the document on return, unlike one
  // opened from registration.
  await expect(reader).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/more/more')
  await expect(page).toHaveURL(/#\/pages\/more\/more$/)
})

test('a document opened alone by its address, signed in, goes back to Home', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.personal, '/pages/user/document/userAgreement')
  const reader = page.locator('[data-page="/pages/user/document/userAgreement"]')
  await expect(reader).toBeVisible()
  // A single frame proves that no page lies under the reader, which is why its arrow needs Home as
  // the target.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await reader.getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  await expect(page.locator('[data-page="/pages/login/login"]')).toHaveCount(0)
})

test('back from a document opened in registration pushes the sign-in screen; back again returns to the document', async ({
  page,
}) => {
  await page.goto('/#/pages/login/login?pageBackTab=1')
  await top(page).getByRole('link', { name: '用户协议、' }).click()
  const reader = page.locator('[data-page="/pages/user/document/userAgreement"]')
  await reader.getByRole('button', { name: '返回' }).click()
  await expect(top(page).getByRole('button', { name: '注册' })).toBeVisible()
  // The document stays below the fresh sign-in screen.
  await expect(reader).toHaveCount(1)
  // Present but hidden: the reader is kept under the new sign-in screen, ready for the browser's
  // back button.
  await expect(reader).toBeHidden()

  // The browser's back first leaves registration for sign-in on the same screen, then returns to the document.
  await page.goBack()
  // The first step back changes only the form, from registration to sign-in, so the page path has
  // to stay the same.
  await expect(top(page).getByRole('button', { name: '登录' })).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/login/login')
  await page.goBack()
  // The second step must reach the document with its parameter intact, not a bare address.
  await expect(page).toHaveURL(/#\/pages\/user\/document\/userAgreement\?pageBackTab=1$/)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/user/document/userAgreement')
  await expect(reader.getByRole('heading', { level: 1 })).toHaveText('用户协议')
})
