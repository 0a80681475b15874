/*
 * Checks the response headers of the app page, then signs in and opens Home while collecting every
 * policy violation the browser reports. The collector has to be in place before the first
 * navigation, and its list is read only after images and products are on screen.
 */
import { expect, test, type Page } from '@playwright/test'
import { ACCOUNTS, DEMO_PASSWORD } from './helpers'

/** Records every Content-Security-Policy violation the page reports, and console errors about one. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = []
  // Gives the page a function that writes into this test's array. It and the init script take
  // effect for documents loaded afterwards, so call this before `goto`.
  await page.exposeFunction('__cspViolation', (text: string) => seen.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      ;(window as unknown as { __cspViolation(t: string): void }).__cspViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      )
    })
  })
  page.on('console', (msg) => {
    if (msg.type() === 'error' && /Content Security Policy/i.test(msg.text())) seen.push(msg.text())
  })
  // Returned while still empty; it fills as the page runs.
  return seen
}

test('the app page carries the Content-Security-Policy and the usual headers', async ({ request }) => {
  const res = await request.get('/')
  expect(res.status()).toBe(200)
  const headers = res.headers()
  const csp = headers['content-security-policy'] ?? ''
  // Checks each directive as a substring, so their order and any further directives are free.
  for (const directive of ["default-src 'self'", "script-src 'self'", "object-src 'none'", "frame-ancestors 'none'"]) {
    expect(csp).toContain(directive)
  }
  expect(headers['x-content-type-options']).toBe('nosniff')
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
})

test('signing in and opening Home meet no Content-Security-Policy violation', async ({ page }) => {
  const violations = await watchViolations(page)
  await page.goto('/')
  const login = page.locator('[data-page="/pages/login/login"]')
  await login.getByPlaceholder('请输入手机号').fill(ACCOUNTS.partnerPass)
  await login.getByPlaceholder('请输入您的密码').fill(DEMO_PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  const home = page.locator('[data-page="/pages/index/index"]')
  await expect(home.locator('.card').getByTestId('card-total')).toHaveText('¥8.64万')
  // Images are loaded under the policy as well, so they must be showing before the list of
  // violations means anything.
  await expect(home.locator('[data-kind="activity"] img').first()).toBeVisible()
  await home.getByText('商品', { exact: true }).click()
  await expect(home.locator('.product-row img').first()).toBeVisible()
  expect(violations).toEqual([])
})
