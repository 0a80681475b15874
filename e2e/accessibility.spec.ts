/*
 * Opens each listed screen in a browser, brings it into a settled state and lets axe look for
 * serious accessibility faults. `SCREENS` drives the loop that registers one test per entry: sign
 * in or go straight to the address, run the entry's `ready`, then compare the findings with an
 * empty list. Contrast findings on the fixed colours are filtered out before that comparison. A
 * separate test at the end covers page zoom and the font size of input fields.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { ACCOUNTS, openSignedIn, top } from './helpers'


/**
 * Colours the app does not choose: the status tags' fills (white text on them) and the tab bar's
 * label grey. A contrast finding on one of these is known and left as it is.
 */
const FIXED_COLOURS: Readonly<Record<string, string>> = {
  '#ffa07a': 'common tag default',
  '#0ba9f3': 'NOT_STARTED',
  '#1c9b05': 'IN_PROGRESS',
  '#8d8e8d': 'ENDED',
  '#f4a907': 'NOT_REGISTERED',
  '#b21eee': 'REGISTERED',
  '#e52d5d': 'urgent tag',
  '#7a7e83': 'tab bar label',
  '#1acc74': 'valid video tag',
}

interface Screen {
  /**
   * Becomes part of the test title, which Playwright requires to be unique within the file.
   */
  name: string
  /** Hash address; signed out unless `account` is given. */
  url: string
  /**
   * When set, the screen is opened through `openSignedIn` instead of a plain visit.
   */
  account?: string
  /** Brings the screen into the state to check, once it shows. */
  ready: (page: Page) => Promise<void>
}

/**
 * Each `ready` waits for something the finished screen shows. Axe judges the page as it stands at
 * that moment, so a weak wait would check a half-drawn screen.
 */
const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    url: '/pages/login/login',
    ready: (page) => expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible(),
  },
  {
    name: 'registration',
    url: '/pages/login/login',
    // Registration has the same address as sign-in and is reached by a click. `exact` matters
    // here: role names match by substring otherwise, and "注册" is also part of "切换注册".
    ready: async (page) => {
      await top(page).getByRole('button', { name: '切换注册' }).click()
      await expect(top(page).getByRole('button', { name: '注册', exact: true })).toBeVisible()
    },
  },
  {
    name: 'Home with products, signed out',
    url: '/pages/index/index',
    ready: async (page) => {
      await top(page).getByRole('button', { name: '商品', exact: true }).click()
      await expect(top(page).locator('.product-row').first()).toBeVisible()
    },
  },
  {
    name: 'Home with activities, signed in',
    url: '/pages/index/index',
    account: ACCOUNTS.partnerPass,
    ready: async (page) => {
      await top(page).getByRole('button', { name: '活动&热点' }).click()
      await expect(top(page).locator('[data-kind="activity"]').first()).toBeVisible()
    },
  },
  {
    name: 'recommended products',
    url: '/pages/index/product/index',
    ready: (page) => expect(top(page).locator('.product-row').first()).toBeVisible(),
  },
  {
    name: 'product detail',
    url: '/pages/index/product/detail?productId=3748100000&ipId=IP1001',
    ready: (page) => expect(top(page).getByText('团子熊官方旗舰店')).toBeVisible(),
  },
  {
    name: 'activity detail',
    url: '/pages/index/product/activity-detail?activityNo=HD2026002',
    account: ACCOUNTS.partnerPass,
    ready: (page) => expect(top(page).locator('.common-tag').first()).toBeVisible(),
  },
  {
    name: 'document',
    url: '/pages/user/document/userAgreement',
    account: ACCOUNTS.personal,
    ready: (page) => expect(top(page).getByRole('heading', { name: '用户协议' })).toBeVisible(),
  },
  {
    name: 'Income',
    url: '/pages/income/income',
    account: ACCOUNTS.personal,
    ready: (page) => expect(top(page).locator('.card dd').first()).toBeVisible(),
  },
  {
    name: 'Me, signed out',
    url: '/pages/user/user',
    ready: (page) => expect(top(page).locator('.me__name')).toBeVisible(),
  },
  {
    name: 'Me, partner',
    url: '/pages/user/user',
    account: ACCOUNTS.partnerPass,
    ready: (page) => expect(top(page).locator('.account-card').first()).toBeVisible(),
  },
  {
    name: 'activity materials',
    url: '/pages/index/product/activity-detail?activityNo=HD2026001',
    account: ACCOUNTS.partnerPass,
    // The tile must come first. A count of zero loaders also holds before loading has begun, so
    // that wait alone could pass on an empty list.
    ready: async (page) => {
      await expect(top(page).locator('.activity-material-list .tile').first()).toBeVisible()
      // The list may still be fetching a page; its fading loading text is not what a reader meets.
      await expect(top(page).locator('.activity-material-list .van-loading')).toHaveCount(0)
    },
  },
  {
    name: 'product materials',
    url: '/pages/index/product/material-detail?productId=3748100000&ipId=IP1001',
    account: ACCOUNTS.partnerPass,
    ready: async (page) => {
      await expect(top(page).locator('.tile').first()).toBeVisible()
      // As above: a loading text on its way out is not what a reader meets.
      await expect(top(page).locator('.van-loading')).toHaveCount(0)
    },
  },
  ...(
    [
      ['/pages/user/account/edit-info', '编辑资料', ACCOUNTS.personal],
      ['/pages/user/account/edit-name', '编辑昵称', ACCOUNTS.personal],
      ['/pages/user/account/change-password', '修改密码', ACCOUNTS.personal],
      ['/pages/user/account/change-avatar', '更换头像', ACCOUNTS.personal],
      ['/pages/user/account/accountManagement', '分发账号管理', ACCOUNTS.partnerPass],
      ['/pages/user/service/cooperation', '商务合作', ACCOUNTS.personal],
      ['/pages/user/service/complaint', '投诉与举报', ACCOUNTS.personal],
      ['/pages/more/more', '更多', ACCOUNTS.partnerPass],
      ['/pages/user/account/userInfo', '信息填写', ACCOUNTS.partnerPass],
      ['/pages/income/add-video-page/add-video-page', '回传视频链接', ACCOUNTS.partnerPass],
      ['/pages/income/video-detail/video-detail?videoId=GV1001', '视频数据详情', ACCOUNTS.personal, '带货视频数据详情'],
      ['/pages/income/marketing-video-detail/marketing-video-detail?videoId=MV1001', '视频数据详情', ACCOUNTS.personal, '营销视频数据详情'],
      ['/pages/user/account/delete-account', '请先验证身份', ACCOUNTS.personal],
    ] as const
  ).map(([url, title, account, name]: readonly [string, string, string, string?]): Screen => ({
    name: name ?? title,
    url,
    account,
    // The heading can show before the data does, hence the wait for the network to fall quiet.
    // Both video detail screens have the same heading, so their rows carry a fourth member as the
    // test name.
    ready: async (page) => {
      await expect(top(page).getByRole('heading', { name: title })).toBeVisible()
      await page.waitForLoadState('networkidle')
    },
  })),
]

/**
 * One entry per failing element, so a rule broken by three elements gives three findings.
 */
interface Finding {
  rule: string
  impact: string
  target: string
  /**
   * Set only when axe reports a foreground colour.
   */
  colours?: string
}

/**
 * Keeps what axe rates serious or critical, turns it into flat findings and drops the known
 * contrast cases. `fixed` exists only between the mapping and the filter and is removed at the
 * end.
 */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // The tags limit the run to the WCAG 2.0 and 2.1 rules of levels A and AA, so axe's
  // best-practice rules are left out.
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => {
        // The colours sit in the data of the node's first `any` check. Rules without such a check
        // or data fall back to an empty object.
        const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
        // One fixed colour of the pair is enough: "#ffffff" on "#1C9B05" is lower-cased, found in
        // `FIXED_COLOURS` and marked fixed. The filter then drops it only for `color-contrast`;
        // another rule broken by the same element is still reported.
        return {
          rule: v.id,
          impact: String(v.impact),
          target: n.target.join(' '),
          colours: data.fgColor ? `${data.fgColor} on ${data.bgColor}` : undefined,
          fixed: [data.fgColor, data.bgColor].some((c) => c && c.toLowerCase() in FIXED_COLOURS),
        }
      }),
    )
    .filter((f) => !(f.rule === 'color-contrast' && f.fixed))
    .map(({ fixed: _fixed, ...f }) => f)
}

for (const screen of SCREENS) {
  test(`${screen.name}: axe finds nothing serious apart from the fixed colours`, async ({ page }) => {
    // The app routes by hash, so a signed-out visit goes to an address such as
    // "/#/pages/login/login".
    if (screen.account) await openSignedIn(page, screen.account, screen.url)
    else await page.goto(`/#${screen.url}`)
    await screen.ready(page)
    // Comparing with an empty list makes a failure print the findings themselves, not just their
    // number.
    expect(await seriousFindings(page)).toEqual([])
  })
}

test('the page may be zoomed, and focusing a field does not zoom it', async ({ page }) => {
  await page.goto('/')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  // Any `maximum-scale` fails, whatever its value, since it would cap the reader's zoom.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
  const sizes = await top(page)
    .locator('input, textarea')
    .evaluateAll((fields) => fields.map((f) => parseFloat(getComputedStyle(f).fontSize)))
  // Without this check a page with no fields would pass, as the loop below would have nothing to
  // test.
  expect(sizes.length).toBeGreaterThan(0)
  // Safari on iOS zooms into a focused field whose text is smaller than 16px. A computed "16px"
  // parses to 16 and just passes.
  for (const size of sizes) expect(size).toBeGreaterThanOrEqual(16)
})
