import { expect, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { productPage, register, sendVerificationCode, signIn } from '../contract/endpoints'
import type { ProductPageAnswer, ProductSummary } from '../contract/products'

export const DEMO_PASSWORD = 'Quillop@2026'
export const DEMO_SMS_CODE = '246810'
export const ACCOUNTS = {
  personal: '13800000001',
  member: '13800000002',
  partnerPass: '13800000003',
  partnerInit: '13800000004',
  partnerReviewing: '13800000005',
  partnerRejected: '13800000006',
} as const

/**
 * The page on top. A covered page under an overlay and a page sliding in or out are drawn too, but
 * only the top one is open to assistive technology.
 */
export const top = (page: Page): Locator => page.locator('.page-frame[aria-hidden="false"]')
/** The frame of a page of the stack, drawn or not. */
export const pageOf = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`)
/** The scrolling box of a page of the stack. */
export const scroller = (page: Page, path: string): Locator => pageOf(page, path).locator('.page-frame__scroll')

/** A field of the page on top or of a sheet over it, by its label or else its placeholder. */
export const field = (page: Page, label: string): Locator => {
  const scope = page.locator('.page-frame[aria-hidden="false"], .van-popup')
  return scope.getByLabel(label, { exact: true }).or(scope.getByPlaceholder(label, { exact: true }))
}
/** A toast showing `text` (not a sheet or dialog that holds the same words). */
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast').getByText(text)

/** Signs in on the sign-in screen on top, ticking "记住密码" first when asked. */
export async function signInOnScreen(page: Page, telephone: string, password: string, remember = false) {
  await field(page, '手机号').fill(telephone)
  await field(page, '密码').fill(password)
  if (remember) await top(page).getByRole('checkbox').first().click()
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
}

export async function tokenFor(request: APIRequestContext, telephone: string): Promise<string> {
  const res = await request.post(signIn.url, { data: { username: telephone, password: DEMO_PASSWORD } })
  const body = (await res.json()) as { data: string }
  return body.data
}

/** Opens the app already signed in (token stored as the sign-in screen stores it), at `hashUrl` if given. */
export async function openSignedIn(page: Page, telephone: string, hashUrl?: string): Promise<string> {
  const token = await tokenFor(page.request, telephone)
  await page.addInitScript((t) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify(t))
  }, token)
  await page.goto(hashUrl ? `/#${hashUrl}` : '/')
  return token
}

export type FaultKind = 'status500' | 'emptyBody' | 'malformedJson' | 'sessionExpired' | 'noAnswer'

/**
 * Makes a backend path misbehave for this page's browser only (a cookie scopes it), for the next
 * `times` requests or all of them.
 */
export async function injectFault(page: Page, path: string, kind: FaultKind, times?: number): Promise<void> {
  await injectScoped(page, path, kind, times)
}

/** As `injectFault`, for requests that carry no cookies (the upload): scoped by the stored session token. */
export async function injectFaultForSession(page: Page, path: string, kind: FaultKind): Promise<void> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  await injectScoped(page, path, kind, undefined, `token:${token}`)
}

async function injectScoped(page: Page, path: string, kind: FaultKind, times?: number, tokenScope?: string) {
  const context = page.context()
  let scope = scopes.get(context)
  if (!scope) {
    scope = `s${Math.random().toString(36).slice(2)}`
    scopes.set(context, scope)
    await context.addCookies([
      { name: 'qfault', value: scope, url: `http://127.0.0.1:${process.env.E2E_PORT ?? 8181}` },
    ])
  }
  await page.request.post('/__faults', { data: { path, kind, times, scope: tokenScope ?? scope } })
}

const scopes = new WeakMap<BrowserContext, string>()

/** Lifts every fault this page's browser has injected. */
export async function clearFaults(page: Page): Promise<void> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  await page.request.delete('/__faults', { headers: token ? { Authorization: token } : {} })
}

/**
 * A screenshot into /tmp/shots (or `dir`) for a person to look at, taken only when SCREENSHOTS=1 asks
 * for it.
 */
export async function shot(
  page: Page,
  name: string,
  { dir = '/tmp/shots', ...opts }: { animations?: 'disabled'; dir?: string } = {},
): Promise<void> {
  if (process.env.SCREENSHOTS !== '1') return
  await page.screenshot({ path: `${dir}/${name}.png`, ...opts })
}

/** Opens Home signed in, waits until the profile is stored, then opens the Income tab, which reads it. */
export async function openIncome(page: Page, telephone: string): Promise<void> {
  await openSignedIn(page, telephone, '/pages/index/index')
  await page.waitForFunction(() => {
    const info = JSON.parse(localStorage.getItem('userInfo') ?? 'null') as { telephone?: string } | null
    return Boolean(info?.telephone)
  })
  await page.locator('.tab-bar').getByRole('tab', { name: '收益' }).click()
  await expect(pageOf(page, '/pages/income/income')).toBeVisible()
}

/** The first page of the product list, as the backend answers it. */
export async function firstProducts(page: Page): Promise<ProductSummary[]> {
  const res = await page.request.get(`${productPage.url}?pageIndex=1&pageSize=20`)
  return ((await res.json()) as ProductPageAnswer).data.list
}

/** A number nobody has registered in this run. */
export const freshPhone = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/**
 * Registers an account through the backend (the code comes from DEMO_SMS_CODE): a fresh personal one
 * unless told otherwise. Returns its number.
 */
export async function registerByApi(
  request: APIRequestContext,
  {
    telephone = freshPhone(),
    registerType = 'S',
    password = DEMO_PASSWORD,
    accountName = '新账号',
  }: { telephone?: string; registerType?: 'S' | 'B'; password?: string; accountName?: string } = {},
): Promise<string> {
  await request.post(sendVerificationCode.url, { data: { telephone, fromCode: 'register' } })
  const res = await request.post(register.url, {
    data: { registerType, telephone, verifyCode: DEMO_SMS_CODE, accountName, password, confirmPassword: password },
  })
  expect(res.ok(), await res.text()).toBe(true)
  return telephone
}

/** Pulls the page on top down from its top edge and lets go, as a thumb asks a screen to load again. */
export async function pullToRefresh(page: Page): Promise<void> {
  const track = page.locator('.page-frame[aria-hidden="false"] .van-pull-refresh__track').first()
  await track.evaluate((el) => {
    const x = 180
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const send = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      )
    send('touchstart', 200)
    for (let y = 220; y <= 420; y += 20) send('touchmove', y)
    send('touchend', 420)
  })
}
