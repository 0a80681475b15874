/*
 * Browser tests of the page stack, which the app rebuilds from what outlives the document. Tests
 * typically open a page over Home through the hash, then reload it, apply an update or visit a
 * document, and check which page frame is on top and where back leads. Frames are told apart by
 * their data-page path, which carries no query. The waits between steps matter: a page has to be
 * on the stack before the next address goes over it. Demo accounts and sign-in come from the
 * helpers, while the sections below keep their own set-up functions and locators.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  DEMO_SMS_CODE,
  freshPhone,
  openSignedIn,
  pageOf,
  registerByApi,
  shot,
  signInOnScreen,
  top,
} from './helpers'

// What a reload, an applied update and a trip to a document leave the user with.

const SHOTS = { dir: '/tmp/shots-reload', animations: 'disabled' } as const
const HOME = '/pages/index/index'
const DETAIL = '/pages/index/product/activity-detail'
const LINKS = '/pages/income/add-video-page/add-video-page'
const detail = (page: Page) => pageOf(page, DETAIL)
/**
 * Resolves to whichever page is on top, so it means the sign-in screen only while that screen is
 * showing.
 */
const login = (page: Page) => top(page)
/**
 * Scoped to one page, because several frames can be in the document at once, each with its own
 * arrow.
 */
const backArrow = (scope: Locator) => scope.getByRole('button', { name: '返回' }).first()

/** Opens an address over the page on top, as typing it into the address bar does. */
async function typeAddress(page: Page, address: string) {
  // Changing only the hash keeps the document loaded and adds a history entry, so the running app
  // handles it as a navigation and goBack can undo it.
  await page.evaluate((a) => (location.hash = `#${a}`), address)
}

/** Signed in on Home, then the activity detail pushed over it. */
async function homeThenDetail(page: Page, account: string, activityNo: string) {
  await openSignedIn(page, account, HOME)
  // Home has to be drawn before the address changes; otherwise the detail might not land over it,
  // and the back steps that expect Home underneath would fail.
  await expect(pageOf(page, HOME)).toBeVisible()
  await typeAddress(page, `${DETAIL}?activityNo=${activityNo}`)
  await expect(top(page)).toHaveAttribute('data-page', DETAIL)
}

/**
 * Each entry is a page reached by a button on the activity detail. One test is made per entry, so
 * a new page needs only a new row.
 */
const pushed: {
  name: string
  /** The account signed in: one of the demo's, or a fresh one made for the test. */
  account: string | ((page: Page) => Promise<string>)
  /**
   * Goes into the detail's query, and so decides which activity the button acts on.
   */
  activityNo: string
  /**
   * The data-page expected on top both before and after the reload.
   */
  path: string
  open: (page: Page) => Promise<void>
}[] = [
  {
    name: 'the link submission',
    account: ACCOUNTS.partnerPass,
    activityNo: 'HD2026001',
    path: LINKS,
    open: (page) => detail(page).getByRole('button', { name: '回传视频链接' }).click(),
  },
  {
    name: 'the sign-up',
    // A partner of its own, never signed up by another test.
    account: (page) => registerByApi(page.request, { registerType: 'B' }),
    activityNo: 'HD2026008',
    path: '/pages/index/product/sign-up',
    open: (page) => detail(page).getByRole('button', { name: '活动报名' }).click(),
  },
  {
    name: 'the material player',
    account: ACCOUNTS.partnerPass,
    activityNo: 'HD2026001',
    path: '/pages/index/product/material-player',
    open: (page) => detail(page).locator('.tile').getByRole('button', { name: '播放' }).first().click(),
  },
]

for (const p of pushed) {
  test(`after a reload, the back arrow of ${p.name} goes to the page it came from, and the next back Home`, async ({
    page,
  }) => {
    // A function account is run here, inside the test, since it needs that test's page to call the
    // backend.
    await homeThenDetail(page, typeof p.account === 'string' ? p.account : await p.account(page), p.activityNo)
    await p.open(page)
    await expect(top(page)).toHaveAttribute('data-page', p.path)
    const address = page.url()
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-page', p.path)
    // The whole address is compared, so the query has to survive as well as the path.
    expect(page.url()).toBe(address)
    // Only the page on show is drawn; the ones under it wait until back reveals them.
    await expect(pageOf(page, DETAIL)).toHaveCount(0)
    await backArrow(top(page)).click()
    await expect(top(page)).toHaveAttribute('data-page', DETAIL)
    // This detail is drawn for the first time since the reload, so a filled heading shows that its
    // activity number was kept with the stack and its data loaded again.
    await expect(detail(page).locator('h1')).not.toBeEmpty()
    // The system back walks the same stack.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', HOME)
    await expect(pageOf(page, '/pages/login/login')).toHaveCount(0)
  })
}

test.describe('a page alone on the stack, after a reload', () => {
  // With nothing underneath, the arrow needs a fallback that depends on the page: the link
  // submission falls back to Income, the detail to Home.
  for (const [name, address, lands] of [
    ['the link submission relaunches Income', `${LINKS}?activityNo=HD2026001`, '/pages/income/income'],
    ['any other goes Home', `${DETAIL}?activityNo=HD2026001`, HOME],
  ] as const) {
    test(`${name}`, async ({ page }) => {
      // A sign-in that was asked for by the page relaunches with it alone.
      await page.goto(`/#${address}`)
      await signInOnScreen(page, ACCOUNTS.partnerPass, DEMO_PASSWORD)
      // The query is cut off for the comparison: the detail's address becomes just
      // /pages/index/product/activity-detail.
      await expect(top(page)).toHaveAttribute('data-page', address.split('?')[0]!)
      await page.reload()
      await expect(top(page)).toHaveAttribute('data-page', address.split('?')[0]!)
      // One frame confirms the precondition of the next step: the arrow has no page to return to.
      await expect(page.locator('.page-frame')).toHaveCount(1)
      await backArrow(top(page)).click()
      await expect(top(page)).toHaveAttribute('data-page', lands)
      await expect(pageOf(page, '/pages/login/login')).toHaveCount(0)
    })
  }
})

test('after a reload without the session, the pages that need one give way to the sign-in screen, which lands on them', async ({
  page,
}) => {
  await homeThenDetail(page, ACCOUNTS.member, 'HD2026001')
  // Signed out meanwhile, in another window of the app.
  await reloadSignedOut(page)
  await expect(top(page)).toHaveAttribute('data-page', '/pages/login/login')
  // Back from sign-in reveals Home, not the detail that was above it before the reload, because
  // the detail needs a session and has given way.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', HOME)
  await typeAddress(page, `${DETAIL}?activityNo=HD2026001`)
  await signInOnScreen(page, ACCOUNTS.member, DEMO_PASSWORD)
  await expect(top(page)).toHaveAttribute('data-page', DETAIL)
  // Signing in relaunched with the requested page alone, so Home is no longer beneath it.
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

/** Reloads signed out: an empty token, which the test's sign-in script leaves alone. */
async function reloadSignedOut(page: Page) {
  // Written before the reload, so that the app already finds the session gone when it starts up.
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify('')))
  await page.reload()
}

test.describe('the update pop-up', () => {
  const popUp = (page: Page) => page.getByRole('dialog', { name: '发现新版本' })
  // Answers each request for the version file with a higher build than the running one. The route
  // belongs to the page, not the document, so it stays in force over reloads until it is removed.
  const offerNewer = (page: Page) =>
    page.route('**/version.json', (r) => r.fulfill({ json: { build: '9'.repeat(15), version: '9.9.9' } }))

  /** Signed in on the activity detail over Home, with a newer build served from now on. */
  async function offeredOverDetail(page: Page) {
    await homeThenDetail(page, ACCOUNTS.member, 'HD2026001')
    // Without the faked file there is no offer, which ties the pop-up seen below to the newer
    // build alone. The reload then makes the app read the file again.
    await expect(popUp(page)).toHaveCount(0)
    await offerNewer(page)
    await page.reload()
    await expect(popUp(page)).toBeVisible()
    await expect(detail(page).locator('h1')).not.toBeEmpty()
  }

  test('never has an address of its own: a reload shows it over the page, and "稍后再说" leaves the user there', async ({
    page,
  }) => {
    await offeredOverDetail(page)
    // The hash is compared in full, so any trace of the pop-up in the address would fail the test.
    expect(new URL(page.url()).hash).toBe('#/pages/index/product/activity-detail?activityNo=HD2026001')
    await page.reload()
    await expect(popUp(page)).toBeVisible()
    await expect(detail(page).locator('h1')).toBeVisible()
    await shot(page, 'pop-up-after-reload', SHOTS)
    await popUp(page).getByRole('button', { name: '稍后再说' }).click()
    await expect(popUp(page)).toHaveCount(0)
    await expect(top(page)).toHaveAttribute('data-page', DETAIL)
    await backArrow(detail(page)).click()
    await expect(top(page)).toHaveAttribute('data-page', HOME)
    // Dismissing the pop-up and going back must leave no return target waiting for a later
    // sign-in.
    expect(await page.evaluate(() => localStorage.getItem('redirectUrl'))).toBeNull()
  })

  test('"立即更新" opens the new build where the user was, once', async ({ page }) => {
    await offeredOverDetail(page)
    let loads = 0
    // Counting starts after the set-up, whose own reload would otherwise be included.
    page.on('load', () => loads++)
    // From here on the build running is the one served.
    await page.unroute('**/version.json')
    // The wait is set up before the click, because the response could arrive before a wait started
    // afterwards.
    const stampRead = page.waitForResponse((r) => r.url().endsWith('/version.json'))
    await popUp(page).getByRole('button', { name: '立即更新' }).click()
    await stampRead
    // Polled, since the version response and the load event may come in either order.
    await expect.poll(() => loads).toBe(1)
    await expect(top(page)).toHaveAttribute('data-page', DETAIL)
    await expect(detail(page).locator('h1')).not.toBeEmpty()
    await expect(popUp(page)).toHaveCount(0)
    await shot(page, 'after-update', SHOTS)
    await backArrow(detail(page)).click()
    await expect(top(page)).toHaveAttribute('data-page', HOME)
    // Checked again at the end: a second reload during the later steps would have raised the count
    // to 2.
    expect(loads).toBe(1)
  })

  test('"立即更新" whose reload still brings the old build back does not offer the same update again', async ({
    page,
  }) => {
    // The faked version file is left in place here, so after the reload it still announces a build
    // newer than the running one. That is the situation in which an app could offer the same
    // update endlessly.
    await offeredOverDetail(page)
    let loads = 0
    page.on('load', () => loads++)
    const stampRead = page.waitForResponse((r) => r.url().endsWith('/version.json'))
    await popUp(page).getByRole('button', { name: '立即更新' }).click()
    // The missing pop-up below proves something only once the version has been read; checked
    // earlier, it would pass simply because no answer had come yet.
    await stampRead
    await expect(top(page)).toHaveAttribute('data-page', DETAIL)
    await expect(detail(page).locator('h1')).not.toBeEmpty()
    await expect(popUp(page)).toHaveCount(0)
    expect(loads).toBe(1)
  })
})

test.describe('registration across a document', () => {
  /** Registration filled as a partner, terms ticked and a code sent; then a document opened from it. */
  async function fillAndOpenDocument(page: Page) {
    await page.goto('/#/pages/login/login?pageBackTab=1')
    await login(page).getByRole('button', { name: '个人账号' }).click()
    await page.getByRole('dialog').filter({ hasText: '取消' }).getByRole('button', { name: '合作商账号' }).click()
    await login(page).getByLabel('注册手机号').fill(freshPhone())
    await login(page).getByRole('button', { name: '获取验证码' }).click()
    // The countdown label appears in place of the request button, which shows that the code was
    // sent before the form is filled further.
    await expect(login(page).getByRole('button', { name: /^\d+秒后重试$/ })).toBeVisible()
    await login(page).getByLabel('验证码').fill(DEMO_SMS_CODE)
    await login(page).getByLabel('账号名称').fill('青柠')
    // Labels match by substring unless exact is set, and 密码 is also part of 确认密码.
    await login(page).getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
    await login(page).getByLabel('确认密码').fill(DEMO_PASSWORD)
    await login(page).getByRole('checkbox', { name: '同意协议' }).click()
    // The number was generated inline, so it is read back from the field for later comparison.
    const telephone = await login(page).getByLabel('注册手机号').inputValue()
    await login(page).getByRole('link', { name: '账号绑定确认函、' }).click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/user/document/accountBindingConfirmationForB')
    return telephone
  }

  // Reads the countdown from the button's label: 57秒后重试 gives 57. It waits for such a button, so
  // it fails if the countdown has ended.
  const secondsLeft = async (page: Page) =>
    Number(
      (await login(page)
        .getByRole('button', { name: /^\d+秒后重试$/ })
        .textContent())!.replace('秒后重试', ''),
    )

  // The passwords are a parameter because they are the one part that differs: kept when going back
  // from the document, blank after a reload. The rest of the form must match in both cases.
  async function expectKept(page: Page, telephone: string, passwords: string) {
    await expect(login(page).getByRole('button', { name: '合作商账号' })).toBeVisible()
    await expect(login(page).getByLabel('注册手机号')).toHaveValue(telephone)
    await expect(login(page).getByLabel('验证码')).toHaveValue(DEMO_SMS_CODE)
    await expect(login(page).getByLabel('账号名称')).toHaveValue('青柠')
    await expect(login(page).getByLabel('密码', { exact: true })).toHaveValue(passwords)
    await expect(login(page).getByLabel('确认密码')).toHaveValue(passwords)
    await expect(login(page).getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'true')
  }

  test("the document's back brings the registration back whole, its code wait still running, and it registers", async ({
    page,
  }) => {
    const telephone = await fillAndOpenDocument(page)
    await backArrow(top(page)).click()
    await expectKept(page, telephone, DEMO_PASSWORD)
    const left = await secondsLeft(page)
    // The wait starts at about 60 seconds, so 57 after a three-second visit passes. A visit may
    // take up to nine seconds before the lower bound fails.
    expect(left).toBeGreaterThan(50)
    expect(left).toBeLessThanOrEqual(60)
    await shot(page, 'registration-kept', SHOTS)
    // Nothing of the password went into a store.
    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    )
    // Both stores are joined into one string, so the password would be found under any key, even
    // nested inside a larger value.
    expect(stored).not.toContain(DEMO_PASSWORD)
    // Registering goes further than comparing fields: the backend has to accept the code sent
    // before the document was opened.
    await login(page).getByRole('button', { name: '注册' }).click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/user/account/userInfo')
  })

  test('a reload on the document keeps all of it but the passwords', async ({ page }) => {
    const telephone = await fillAndOpenDocument(page)
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/user/document/accountBindingConfirmationForB')
    await backArrow(top(page)).click()
    await expectKept(page, telephone, '')
    // The limit is looser than in the test above, to leave time for the reload.
    expect(await secondsLeft(page)).toBeGreaterThan(45)
    await shot(page, 'registration-kept-after-reload', SHOTS)
  })
})

test.describe("the phone's back on the sign-in screen", () => {
  // Each row holds the button that enters the mode and the submit button that proves the mode is
  // on.
  for (const [mode, enter, shown] of [
    ['registration', '切换注册', '注册'],
    ['reset', '忘记密码?', '提交'],
  ] as const) {
    test(`in ${mode} returns to sign-in mode, then leaves the screen`, async ({ page }) => {
      // Pushed over Home by a page that needs a session.
      await page.goto('/#/pages/index/index')
      await expect(pageOf(page, HOME)).toBeVisible()
      await typeAddress(page, '/pages/more/more')
      await expect(top(page)).toHaveAttribute('data-page', '/pages/login/login')
      await login(page).getByRole('button', { name: enter }).click()
      // Exact, because 注册 is also part of 切换注册, the button that leads into this mode.
      await expect(login(page).getByRole('button', { name: shown, exact: true })).toBeVisible()
      await page.goBack()
      await expect(login(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
      // The first back changed only the mode; the sign-in screen is still the page on top. The
      // second one leaves it.
      await expect(top(page)).toHaveAttribute('data-page', '/pages/login/login')
      await page.goBack()
      await expect(top(page)).toHaveAttribute('data-page', HOME)
    })
  }

  test('in registration closes the identity sheet first, and also after a reload', async ({ page }) => {
    await page.goto('/#/pages/login/login?pageBackTab=1')
    // Waits until registration is showing, so that the reload happens in that mode and not during
    // start-up.
    await expect(login(page).getByRole('button', { name: '个人账号' })).toBeVisible()
    await page.reload()
    await login(page).getByRole('button', { name: '个人账号' }).click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet).toBeVisible()
    // Back undoes one layer at a time: first the sheet, then registration, which leaves sign-in
    // mode. The sheet was opened after the reload, so the restarted page has to handle both steps.
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(login(page).getByRole('button', { name: '注册', exact: true })).toBeVisible()
    await page.goBack()
    await expect(login(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await shot(page, 'back-to-sign-in', SHOTS)
  })
})
