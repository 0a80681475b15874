import { expect, test, type Page } from '@playwright/test'
import { ACCOUNTS, openSignedIn } from './helpers'

const top = (page: Page) => page.locator('.page-frame[aria-hidden="false"]')

/** The membership notice's button as drawn: the looks that a later style sheet could change. */
async function noticeButton(page: Page) {
  await top(page).getByRole('button', { name: '+ 新增分发账号' }).click()
  const button = page.locator('.van-dialog').getByRole('button', { name: '确定' })
  await expect(button).toBeVisible()
  return button.evaluate((el) => {
    const s = getComputedStyle(el)
    return {
      height: s.height,
      border: s.borderTopWidth,
      radius: s.borderTopLeftRadius,
      background: s.backgroundColor,
      color: s.color,
    }
  })
}

test('the membership notice has the same button whichever tab opened first', async ({ page, browser }) => {
  await openSignedIn(page, ACCOUNTS.personal, '/pages/user/user')
  const meFirst = await noticeButton(page)

  const other = await browser.newPage({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  await openSignedIn(other, ACCOUNTS.personal, '/pages/index/index')
  await expect(
    other.locator('[data-page="/pages/index/index"]').getByRole('button', { name: '商品', exact: true }),
  ).toBeVisible()
  await other.locator('.tab-bar').getByRole('tab', { name: '我的' }).click()
  expect(await noticeButton(other)).toEqual(meFirst)
  expect(meFirst.border).toBe('0px')
  await other.close()
})
