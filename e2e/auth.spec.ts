/*
 * Exercises the sign-in page in its different modes: registration, sign-in with and without
 * remembering, password reset, return to a guarded page and an unknown mode. Tests begin signed
 * out, act on the page in front through top and field, and judge the outcome by the page reached
 * as well as by what is left in localStorage and IndexedDB. Tests that create an account or change
 * a password use a new phone number, so the shared ACCOUNTS keep their known passwords for the
 * others.
 */
import { expect, test, type Locator } from '@playwright/test'
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  DEMO_SMS_CODE,
  field,
  freshPhone,
  pageOf,
  registerByApi,
  shot,
  signInOnScreen,
  toast,
  top,
} from './helpers'

/**
 * The click toggles, so the control must be unticked beforehand; on a ticked one it would clear
 * the box and the assertion would fail. Waiting for aria-checked ensures the form has taken the
 * change before the next step.
 */
async function tick(control: Locator) {
  await control.click()
  await expect(control).toHaveAttribute('aria-checked', 'true')
}

test.describe('registration', () => {
  // Both cases share the form and differ in where they land. The personal identity is preselected,
  // so only the partner case has to go through the identity sheet.
  for (const { identity, landing, name } of [
    { identity: '个人账号', landing: '/pages/index/index', name: 'personal' },
    { identity: '合作商账号', landing: '/pages/user/account/userInfo', name: 'partner' },
  ]) {
    test(`registers a ${name} account with an SMS code and lands on ${landing}`, async ({ page }) => {
      await page.goto('/')
      await top(page).getByRole('button', { name: '切换注册' }).click()
      if (identity === '合作商账号') {
        // The button carries the identity currently chosen, which is why it is found as personal
        // here and as partner after the choice.
        await top(page).getByRole('button', { name: '个人账号' }).click()
        // Other pop-ups can have the dialog role too, so the cancel text picks out the sheet.
        const sheet = page.getByRole('dialog').filter({ hasText: '取消' })
        await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible()
        await shot(page, 'auth-identity-sheet', { animations: 'disabled' })
        await sheet.getByRole('button', { name: '合作商账号' }).click()
        // While the sheet is still closing it also holds a button with the partner label, so the
        // label check on the page waits until it has gone.
        await expect(sheet).toBeHidden()
        await expect(top(page).getByRole('button', { name: '合作商账号' })).toBeVisible()
      }
      const phone = freshPhone()
      await field(page, '注册手机号').fill(phone)
      await top(page).getByRole('button', { name: '获取验证码' }).click()
      await expect(toast(page, '验证码已发送')).toBeVisible()
      // The number counts down, so the pattern accepts any value, for example "59秒后重试".
      await expect(top(page).getByRole('button', { name: /^\d+秒后重试$/ })).toBeVisible()
      await field(page, '验证码').fill(DEMO_SMS_CODE)
      await field(page, '账号名称').fill(name === 'partner' ? '青柠传媒' : '小周的好物')
      await field(page, '密码').fill('Spring#2026')
      await field(page, '确认密码').fill('Spring#2026')
      await tick(top(page).getByRole('checkbox', { name: '同意协议' }))
      const submit = top(page).getByRole('button', { name: '注册', exact: true })
      // Brings the lower end of the form into view for the screenshot; the click would scroll
      // there by itself.
      await submit.scrollIntoViewIfNeeded()
      await shot(page, `auth-register-${name}`)
      await submit.click()

      await expect(pageOf(page, landing)).toBeVisible()
      // A single frame means the landing page replaced the sign-in page instead of being stacked
      // on it.
      await expect(page.locator('.page-frame')).toHaveCount(1)
      const token = await page.evaluate(() => localStorage.getItem('token'))
      // The token is stored as JSON, so the quotes are part of the stored string: 64 lowercase hex
      // digits plus two quotes, 66 characters.
      expect(token).toMatch(/^"[0-9a-f]{64}"$/)
      if (name === 'partner') {
        // Polled because the account details may be written after the landing page appears. Until
        // then getItem gives null, and the '{}' fallback yields undefined where parsing null would
        // make the property read throw.
        await expect
          .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('accountInfo') ?? '{}').approvalStatus))
          .toBe('init')
      }
    })
  }
})

test('sign-in with remember on fills the form again on the next opening, the password kept out of localStorage', async ({
  page,
}) => {
  await page.goto('/')
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await shot(page, 'auth-signin')
  await tick(top(page).getByRole('checkbox'))
  await signInOnScreen(page, ACCOUNTS.member, DEMO_PASSWORD)
  await expect(pageOf(page, '/pages/index/index')).toBeVisible()

  // Spreading localStorage copies its entries into one string, so the search covers all keys and
  // values at once.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  // Finding the phone shows that something was remembered; without it, the missing password below
  // would prove little.
  expect(stored).toContain(ACCOUNTS.member)
  expect(stored).not.toContain(DEMO_PASSWORD)

  // Home comes before the credential store has written (sign-in never waits on it): the next opening is later.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            // IndexedDB refuses to open a database with a version lower than its current one, so
            // this number has to keep up with the app's.
            const open = indexedDB.open('quillop-credentials', 1)
            open.onsuccess = () => {
              const db = open.result
              const get = db.transaction('items').objectStore('items').get('secret:rememberedPassword')
              get.onsuccess = () => {
                // Each polling round opens a new connection, and one left open could block a later
                // upgrade or deletion of the database.
                db.close()
                // Reading an absent key succeeds with undefined, so the result is false and the
                // poll tries again until the password is there.
                resolve(get.result !== undefined)
              }
            }
          }),
      ),
    )
    .toBe(true)
  await page.goto('/')
  // Starts the app afresh, so the filled fields can come only from storage and not from memory.
  await page.reload()
  await expect(field(page, '手机号')).toHaveValue(ACCOUNTS.member)
  await expect(field(page, '密码')).toHaveValue(DEMO_PASSWORD)
  await expect(top(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await top(page).getByRole('button', { name: '显示密码' }).click()
  await expect(field(page, '密码')).toHaveAttribute('type', 'text')
  await shot(page, 'auth-signin-remembered')
})

test('a wrong password shows the backend message and keeps the form', async ({ page }) => {
  await page.goto('/')
  await signInOnScreen(page, ACCOUNTS.personal, 'Wrong#2026')
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  await shot(page, 'auth-signin-wrong')
  await expect(field(page, '手机号')).toHaveValue(ACCOUNTS.personal)
  await expect(field(page, '密码')).toHaveValue('Wrong#2026')
  // A refused sign-in must leave no token behind. The toast is awaited first, so the answer has
  // already been handled.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('resets a password with a code, then signs in with the new one', async ({ page }) => {
  // An account of its own, since its password is changed for good below.
  const phone = await registerByApi(page.request, { password: 'Before#2026', accountName: '重置测试' })
  await page.goto('/')
  await top(page).getByRole('button', { name: '忘记密码?' }).click()
  await expect(top(page).getByRole('heading', { name: '忘记密码' })).toBeVisible()
  // The heading is awaited before this, because a zero count would also hold before the reset form
  // is drawn.
  await expect(top(page).getByRole('button', { name: '关闭' })).toHaveCount(0)
  await field(page, '手机号').fill(phone)
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await field(page, '验证码').fill(DEMO_SMS_CODE)
  await field(page, '新密码').fill('After#2026')
  await field(page, '确认密码').fill('After#2026')
  await shot(page, 'auth-reset')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '密码已重置')).toBeVisible()

  // The reset leads back to the sign-in form without navigation by the test. Trying the old
  // password first shows it was replaced, not merely joined by a second valid one.
  await signInOnScreen(page, phone, 'Before#2026')
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  // Only the password is filled again; the phone number survives the refused attempt.
  await field(page, '密码').fill('After#2026')
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(pageOf(page, '/pages/index/index')).toBeVisible()
})

test('a guarded page opened while signed out is reached after signing in, as the only page', async ({ page }) => {
  await page.goto('/#/pages/more/more')
  await expect(pageOf(page, '/pages/login/login')).toBeVisible()
  await signInOnScreen(page, ACCOUNTS.personal, DEMO_PASSWORD)
  await expect(pageOf(page, '/pages/more/more')).toBeVisible()
  await expect(page.locator('.page-frame')).toHaveCount(1)
  // The remembered target must be used up by the sign-in; left in place, it could steer a later
  // one to the same page.
  expect(await page.evaluate(() => localStorage.getItem('redirectUrl'))).toBeNull()
})

test('an unknown mode shows only the close control and the logo; the close control opens Me', async ({ page }) => {
  await page.goto('/#/pages/login/login?pageBackTab=7')
  const screen = top(page)
  await expect(screen.getByRole('img', { name: 'Quillop' })).toBeVisible()
  // The logo is awaited first, as a page not yet drawn has no inputs either.
  await expect(screen.locator('input')).toHaveCount(0)
  await shot(page, 'auth-unknown-mode')
  await screen.getByRole('button', { name: '关闭' }).click()
  await expect(pageOf(page, '/pages/user/user')).toBeVisible()
})
