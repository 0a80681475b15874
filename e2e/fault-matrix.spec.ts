/*
 * Builds one test for each pairing of a table row with a fault kind, and checks what the user is
 * left with. A row ties an endpoint to a scene, which opens a screen, may send the request by a
 * tap, and recovers afterwards. The test injects the fault, waits for the expected toast, and
 * checks either the forced return to sign-in or that typed values survive and no made-up figure
 * shows. It then lifts the fault and recovers. Toasts are read from a page-side log that the
 * beforeEach hook installs, so the hook must run before a scene loads the app.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  DEMO_SMS_CODE,
  type FaultKind,
  clearFaults,
  field,
  freshPhone,
  injectFault,
  injectFaultForSession,
  openIncome,
  openSignedIn,
  pageOf,
  pullToRefresh,
  registerByApi,
  signInOnScreen,
  top,
} from './helpers'
import { PRODUCT_SEED } from '../server/areas/products/seed'
import * as endpoints from '../contract/endpoints'

// Every backend call the screens make, under every fault the demo backend can inject. A row names
// the endpoint, the screen and action that send it, and where the screen's toast differs from the
// request function's; the cell checks what a user would meet and that the screen recovers.

const FAULTS: FaultKind[] = ['status500', 'emptyBody', 'malformedJson', 'sessionExpired', 'noAnswer']

/** The request function's toast for each fault. */
const REQUEST_TOAST: Record<FaultKind, string> = {
  status500: '服务器开小差了，请稍后再试',
  emptyBody: '请求失败',
  malformedJson: '请求失败',
  sessionExpired: '登录已过期，请重新登录',
  noAnswer: '网络错误',
}

/** Field label → what the user typed; it must still be there after the fault. */
type Typed = Record<string, string>

/**
 * Whether send exists decides when the fault starts: with it, open runs against a healthy backend
 * and the fault comes just before the tap; without it, the fault is in place before open. Whatever
 * open returns is compared with the fields after the failure, and nothing returned means nothing
 * to compare. recover starts from the state the failure left, so it may rely on fields still being
 * filled.
 */
interface Scene {
  /** Opens the screen and types what a user would, up to the tap that sends the request. */
  open(page: Page): Promise<Typed | void>
  /** The tap that sends the request; without it, opening the screen sends it. */
  send?(page: Page): Promise<void>
  /** With the fault lifted: the retry or the next action, and what shows that it worked. */
  recover(page: Page): Promise<void>
}

/**
 * One line of the table; combined with each fault kind it gives five tests.
 */
interface Row {
  /** Method and path as the backend sees them; a path followed by an id ends with it. */
  method: string
  path: string
  /** The screen and the action that send it. */
  via: string
  /**
   * May be shared by rows whose endpoints are called by the same action, so a scene must not
   * assume which of the calls failed.
   */
  scene: Scene
  /** The screen's own toast where it replaces the request function's. */
  toast?: string | Partial<Record<FaultKind, string>>
  /** Texts that would stand for what the failed call never brought. */
  unreceived?: string[]
  /**
   * The upload: no call of the request function, so an expired session is just a failed upload;
   * it sends no cookies, so its fault is scoped by the session token.
   */
  upload?: true
}

/**
 * The exact match matters: '确认' would otherwise also match '确认注销', and '提交' would match '提交审核'.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
/** A partner account of the test's own. */
const PARTNER = { registerType: 'B', accountName: '故障测试' } as const

/**
 * Hands its argument back so that a scene's open can end with this call and report what must
 * survive the fault.
 */
async function fill(page: Page, typed: Typed): Promise<Typed> {
  for (const [label, value] of Object.entries(typed)) await field(page, label).fill(value)
  return typed
}

/**
 * Undefined until a toast has appeared in the current document. A reload starts the log afresh, so
 * an older text cannot satisfy a check made after it.
 */
async function lastToast(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.at(-1))
}

/**
 * An index taken earlier stays meaningful only while the same document is loaded, because a reload
 * empties the log.
 */
async function toastsSince(page: Page, from: number): Promise<string[]> {
  return page.evaluate((n) => (window as unknown as { __toasts: string[] }).__toasts.slice(n), from)
}

/**
 * Reloading keeps the address, so the same screen sends its opening calls again, now without the
 * fault; ready then waits for proof that they were answered.
 */
async function reloadShows(page: Page, ready: (page: Page) => Promise<void>) {
  await page.reload()
  await ready(page)
}

// ---- the screens and actions that send the calls

const signIn: Scene = {
  open: async (page) => {
    await page.goto('/')
    return fill(page, { 手机号: ACCOUNTS.partnerPass, 密码: DEMO_PASSWORD })
  },
  send: (page) => button(page, '登录').click(),
  recover: async (page) => {
    await button(page, '登录').click()
    await expect(pageOf(page, '/pages/index/index')).toBeVisible()
  },
}

/**
 * The panel picks both the link to tap and the field label: 'register' gives '切换注册' with '注册手机号',
 * anything else the reset panel with '手机号'. recover taps the code button again without retyping,
 * so a failed request must leave the button usable and the number in place.
 */
function codeRequest(panel: 'register' | 'reset'): Scene {
  const phoneLabel = panel === 'register' ? '注册手机号' : '手机号'
  return {
    open: async (page) => {
      await page.goto('/')
      await button(page, panel === 'register' ? '切换注册' : '忘记密码?').click()
      return fill(page, { [phoneLabel]: freshPhone() })
    },
    send: (page) => button(page, '获取验证码').click(),
    recover: async (page) => {
      await button(page, '获取验证码').click()
      await expect.poll(() => lastToast(page)).toBe('验证码已发送')
    },
  }
}

const registration: Scene = {
  open: async (page) => {
    const telephone = freshPhone()
    // The code is requested directly from the backend, so the screen's own code button plays no
    // part and the registration call is the one under test.
    await page.request.post(endpoints.sendVerificationCode.url, { data: { telephone, fromCode: 'register' } })
    await page.goto('/')
    await button(page, '切换注册').click()
    const typed = await fill(page, {
      注册手机号: telephone,
      验证码: DEMO_SMS_CODE,
      账号名称: '故障里的小店',
      密码: 'Spring#2026',
      确认密码: 'Spring#2026',
    })
    // Not part of the returned values, which cover text fields. recover taps '注册' without ticking
    // again, so the tick has to outlast the failure.
    await top(page).getByRole('checkbox', { name: '同意协议' }).click()
    return typed
  },
  send: (page) => button(page, '注册').click(),
  recover: async (page) => {
    await button(page, '注册').click()
    await expect(pageOf(page, '/pages/index/index')).toBeVisible()
  },
}

const passwordReset: Scene = {
  open: async (page) => {
    // Resetting changes the password for good, so the test registers an account of its own and
    // leaves the shared ones usable.
    const telephone = await registerByApi(page.request, { accountName: '故障测试' })
    await page.request.post(endpoints.sendVerificationCode.url, { data: { telephone, fromCode: 'resetPassword' } })
    await page.goto('/')
    await button(page, '忘记密码?').click()
    return fill(page, { 手机号: telephone, 验证码: DEMO_SMS_CODE, 新密码: 'After#2026', 确认密码: 'After#2026' })
  },
  send: (page) => button(page, '提交').click(),
  recover: async (page) => {
    await button(page, '提交').click()
    await expect.poll(() => lastToast(page)).toBe('密码已重置')
  },
}

/** The launch of a signed-in app, which fetches both records of the session. */
function launchFetch(key: 'userInfo' | 'accountInfo'): Scene {
  // The fault touches one path, so signing in still works while one of the two records fails.
  // Recovery is read from localStorage under the given key, polled because the record is written
  // only after the answer arrives.
  return {
    open: async (page) => {
      await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/index/index')
    },
    recover: (page) =>
      reloadShows(page, () => expect.poll(() => page.evaluate((k) => localStorage.getItem(k), key)).not.toBeNull()),
  }
}

const earningsCard: Scene = {
  open: async (page) => {
    await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/index/index')
  },
  recover: async (page) => {
    // Recovers in place, without a reload: the pull has to fetch the card again on the page that
    // saw the failure.
    await pullToRefresh(page)
    await expect(top(page).getByTestId('card-total')).toHaveText('¥8.64万')
  },
}

const activityList: Scene = {
  open: async (page) => {
    // Opened without signing in. Even so, a sessionExpired answer has to end on the sign-in screen
    // like in the other rows.
    await page.goto('/#/pages/index/index')
  },
  // Coming back to the tab loads the list again.
  recover: async (page) => {
    await button(page, '商品').click()
    await button(page, '活动&热点').click()
    await expect(top(page).locator('[data-kind="activity"]').first()).toBeVisible()
  },
}

const activityDetail: Scene = {
  open: async (page) => {
    await openSignedIn(page, ACCOUNTS.member, '/pages/index/product/activity-detail?activityNo=HD2026001')
  },
  recover: (page) =>
    reloadShows(page, () => expect(top(page).locator('h1')).toHaveText('星球小熊 × 夏日冰饮 短视频种草季')),
}

const signUp: Scene = {
  open: async (page) => {
    // A new partner account for each test, so a sign-up completed by one recovery cannot affect
    // the next test.
    const telephone = await registerByApi(page.request, PARTNER)
    await openSignedIn(page, telephone, '/pages/index/product/sign-up?activityNo=HD2026008&rewardPercentage=15')
    // The minimum in the placeholder comes from rewardPercentage=15 in the address, so changing
    // one means changing the other. 20 lies within 15 to 100 and passes the form's own limit,
    // letting the request go out.
    await top(page).getByPlaceholder('请输入0-100之间的正整数，最低不能低于15').fill('20')
    // Filled through its placeholder but reported under its label, because the later check finds
    // fields by label.
    return { '单条视频给个人账号的奖励金额占比（%）：': '20' }
  },
  send: (page) => button(page, '确认').click(),
  recover: async (page) => {
    await button(page, '确认').click()
    await expect.poll(() => lastToast(page)).toBe('报名成功')
  },
}

const productCategories: Scene = {
  open: async (page) => {
    await page.goto('/#/pages/index/product/index')
  },
  recover: (page) => reloadShows(page, () => expect(top(page).getByRole('tab')).toHaveCount(9)),
}

const productPage: Scene = {
  open: async (page) => {
    await page.goto('/#/pages/index/product/index')
  },
  // A new sort is the next load of page 1.
  recover: async (page) => {
    await top(page).locator('.sort-bar__option', { hasText: '佣金率' }).click()
    await expect(top(page).locator('.product-list__window')).toHaveAttribute('data-count', '20')
  },
}

/**
 * Used both in the address opened and as the id in the table row. The two must agree, or the fault
 * would be set on a path the screen does not request.
 */
const DETAIL_PRODUCT = '3748100000'
const productDetail: Scene = {
  open: async (page) => {
    await page.goto(`/#/pages/index/product/detail?productId=${DETAIL_PRODUCT}&ipId=IP1001`)
  },
  recover: async (page) => {
    await pullToRefresh(page)
    await expect(top(page).locator('.product-detail__name')).not.toBeEmpty()
  },
}

const PICTURE = 'server/files/demo/material-01.png'

/**
 * Waits for the chooser before clicking, since the event would be missed if it fired first. The
 * picture's path is relative to the directory the tests run from.
 */
async function pickPicture(page: Page, opener: ReturnType<Page['locator']>) {
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles(PICTURE)
}

/**
 * Serves both strips on Me; the count is the number of cards the partner account shows once its
 * first load succeeds.
 */
const meStrip = (card: string, count: number): Scene => ({
  open: async (page) => {
    await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/user/user')
  },
  recover: (page) => reloadShows(page, () => expect(top(page).locator(card)).toHaveCount(count)),
})

const managementList: Scene = {
  open: async (page) => {
    await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/user/account/accountManagement')
  },
  recover: (page) => reloadShows(page, () => expect(top(page).locator('.dist-card').first()).toBeVisible()),
}

const addAccount: Scene = {
  open: async (page) => {
    await openSignedIn(page, await registerByApi(page.request, PARTNER), '/pages/user/account/accountManagement')
    await button(page, '新增抖音号').click()
    // Random, so repeated runs against the same backend do not add the same account twice.
    // slice(2, 8) drops the leading "0." and keeps up to six characters: 0.k3f9x2ab gives
    // fault_k3f9x2.
    const id = `fault_${Math.random().toString(36).slice(2, 8)}`
    return fill(page, { 抖音名称: '故障新号', 抖音ID: id })
  },
  send: (page) => page.locator('.add-sheet').getByRole('button', { name: '提交' }).click(),
  recover: async (page) => {
    await page.locator('.add-sheet').getByRole('button', { name: '提交' }).click()
    await expect.poll(() => lastToast(page)).toBe('添加成功')
  },
}

const partnerProfile: Scene = {
  open: async (page) => {
    await openSignedIn(page, await registerByApi(page.request, PARTNER), '/pages/user/account/userInfo')
    const typed = await fill(page, {
      名称: '故障测试传媒有限公司',
      联系人: '周经理',
      手机号: '13912345678',
      营业执照编号: '91330100MA2K8U3X1Y',
      银行名称: '招商银行',
      银行卡号: '6225880112345678',
    })
    // The form has two picture groups, and each gets one file. Waiting for the preview before
    // moving on keeps the two uploads from overlapping.
    for (const n of [0, 1]) {
      const pictures = top(page).locator('.profile__pictures').nth(n)
      await pickPicture(page, pictures.locator('.van-uploader__upload'))
      await expect(pictures.locator('.van-uploader__preview')).toHaveCount(1)
    }
    // The uploads must be over before the form is sent, so that the submission is the call that
    // meets the fault.
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    return typed
  },
  send: (page) => button(page, '提交审核').click(),
  recover: async (page) => {
    await button(page, '提交审核').click()
    await expect.poll(() => lastToast(page)).toBe('保存成功')
  },
}

/** Picking a picture uploads it and makes it the avatar; a failure leads back to the profile. */
const avatar: Scene = {
  // Two rows use this scene, because one pick leads to two calls, the upload and then the change
  // of avatar. A failure of either has to end in the same recoverable state.
  open: async (page) => {
    await openSignedIn(page, await registerByApi(page.request), '/pages/user/account/edit-info')
    await top(page).getByRole('button', { name: '更换头像' }).click()
    await expect(pageOf(page, '/pages/user/account/change-avatar')).toBeVisible()
  },
  send: (page) => pickPicture(page, top(page).getByRole('button', { name: '从相册选择头像' })),
  recover: async (page) => {
    // Depending on how it failed, the picker may still be open or already closed. count() looks
    // once without waiting, and '返回' is tapped only if the picker is there; both cases then
    // continue from the profile.
    if (await pageOf(page, '/pages/user/account/change-avatar').count()) await button(page, '返回').click()
    await top(page).getByRole('button', { name: '更换头像' }).click()
    await pickPicture(page, top(page).getByRole('button', { name: '从相册选择头像' }))
    await expect.poll(() => lastToast(page)).toBe('更换成功')
  },
}

/**
 * For forms where recovery is simply the same tap again. Nothing is retyped, so a form that lost
 * its values would fail here as well as in the field check. The account is new each time because
 * success changes its data.
 */
function freshAccountForm(path: string, typed: Typed, submit: string, done: string): Scene {
  return {
    open: async (page) => {
      await openSignedIn(page, await registerByApi(page.request), path)
      return fill(page, typed)
    },
    send: (page) => button(page, submit).click(),
    recover: async (page) => {
      await button(page, submit).click()
      await expect.poll(() => lastToast(page)).toBe(done)
    },
  }
}

const nickname = freshAccountForm('/pages/user/account/edit-name', { 请输入昵称: '故障里的我' }, '确认', '修改成功')
/**
 * The old password typed here has to be the one registerByApi gives its accounts, or recovery
 * would be refused.
 */
const password = freshAccountForm(
  '/pages/user/account/change-password',
  { 请输入原密码: DEMO_PASSWORD, 请输入新密码: 'Fresh#2027a', 请再次输入新密码: 'Fresh#2027a' },
  '完成',
  '密码修改成功',
)

const cooperation: Scene = {
  open: async (page) => {
    await openSignedIn(page, ACCOUNTS.personal, '/pages/user/service/cooperation')
    const typed = await fill(page, { 姓名: '王经理', 手机号: '13912345678', 微信: 'wang_manager' })
    // The kind of cooperation is chosen once and not reported as typed; recover submits without
    // choosing again, so the choice must survive the failure.
    await top(page).getByText('达人合作').click()
    return typed
  },
  send: (page) => button(page, '提交').click(),
  recover: async (page) => {
    await button(page, '提交').click()
    await expect.poll(() => lastToast(page)).toBe('提交成功')
  },
}

const complaint: Scene = {
  open: async (page) => {
    await openSignedIn(page, ACCOUNTS.personal, '/pages/user/service/complaint')
    await top(page).getByRole('checkbox', { name: '侵权' }).click()
    return fill(page, { 问题描述: '直播间盗用了我的原创视频', 联系电话: '13912345678' })
  },
  send: (page) => button(page, '提交').click(),
  recover: async (page) => {
    await button(page, '提交').click()
    await expect.poll(() => lastToast(page)).toBe('提交成功')
  },
}

const DELETE = '/pages/user/account/delete-account'

const deletionCode: Scene = {
  open: async (page) => {
    await openSignedIn(page, await registerByApi(page.request), DELETE)
    // Makes sure the deletion screen stands before the fault is set and the button tapped.
    await expect(button(page, '获取验证码')).toBeVisible()
  },
  send: (page) => button(page, '获取验证码').click(),
  recover: async (page) => {
    await button(page, '获取验证码').click()
    await expect.poll(() => lastToast(page)).toBe('验证码已发送')
  },
}

/**
 * Brings a new account to the point where its code is filled in, with a real code request made
 * while the backend is healthy. The '验证码已发送' toast is awaited so that it is logged before the test
 * starts counting toasts.
 */
async function codeChecked(page: Page): Promise<Typed> {
  await openSignedIn(page, await registerByApi(page.request), DELETE)
  await button(page, '获取验证码').click()
  await expect.poll(() => lastToast(page)).toBe('验证码已发送')
  return fill(page, { 请输入验证码: DEMO_SMS_CODE })
}

const deletionCheck: Scene = {
  open: codeChecked,
  send: (page) => button(page, '下一步').click(),
  recover: async (page) => {
    await button(page, '下一步').click()
    // This step moves on to the next panel without a success toast, so recovery is judged by the
    // warning text there.
    await expect(top(page).getByText('• 该账号下的个人资料和历史信息都将无法找回')).toBeVisible()
  },
}

const deletionConfirm: Scene = {
  // Returns nothing: the code field belongs to the step already passed, so there is no typed value
  // left to check.
  open: async (page) => {
    await codeChecked(page)
    await button(page, '下一步').click()
    await expect(button(page, '确认注销')).toBeVisible()
  },
  send: (page) => button(page, '确认注销').click(),
  recover: async (page) => {
    await button(page, '确认注销').click()
    await expect.poll(() => lastToast(page)).toBe('注销成功')
  },
}

/**
 * Opening Income sends several calls. Rows share the opening and differ in ready, which must look
 * at the part that the row's own call fills.
 */
const incomeTab = (ready: (page: Page) => Promise<void>): Scene => ({
  open: (page) => openIncome(page, ACCOUNTS.personal),
  recover: (page) => reloadShows(page, ready),
})

const goodsVideoData: Scene = {
  open: async (page) => {
    await openIncome(page, ACCOUNTS.personal)
    await top(page).getByRole('tab', { name: '带货视频' }).click()
    // The row must be there before the fault is set, since tapping it is what sends the detail
    // request.
    await expect(top(page).locator('.goods-row').first()).toBeVisible()
  },
  send: (page) => top(page).locator('.goods-row').first().click(),
  // By now the detail is the top page, so the reload repeats its request and not the list's.
  recover: (page) =>
    reloadShows(page, () => expect(top(page).locator('#viewsChart')).toHaveAttribute('data-points', '30')),
}

/** The link submission loads its activity and account choices when it opens. */
const linkChoices = (picker: string): Scene => ({
  open: async (page) => {
    await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/income/add-video-page/add-video-page')
  },
  recover: async (page) => {
    await page.reload()
    // The choices are fetched on opening but stay out of sight until the picker is tapped, so a
    // reload alone would not show whether they came.
    await top(page).locator(picker).first().click()
    await expect(page.locator('.pick-sheet:visible .pick-sheet__list .van-cell').first()).toBeVisible()
  },
})

/**
 * Shared by the folder tree row and the materials row. A visible tile needs the screen as a whole
 * to have recovered, whichever of the two calls had failed.
 */
const activityMaterials: Scene = {
  open: async (page) => {
    await openSignedIn(page, ACCOUNTS.partnerPass, '/pages/index/product/activity-detail?activityNo=HD2026001')
  },
  recover: (page) =>
    reloadShows(page, () => expect(top(page).locator('.activity-material-list .tile').first()).toBeVisible()),
}

/**
 * Taken from the backend's own seed so that the ids in the address belong to a product it knows.
 */
const product = PRODUCT_SEED[0]!
const productMaterials = (ready: (page: Page) => Promise<void>): Scene => ({
  open: async (page) => {
    const query = `productId=${encodeURIComponent(product.productId)}&ipId=${encodeURIComponent(product.ipId)}`
    await openSignedIn(page, ACCOUNTS.partnerPass, `/pages/index/product/material-detail?${query}`)
  },
  recover: (page) => reloadShows(page, ready),
})

/** A personal account reports a link for the activity it came from. */
const linkSubmission: Scene = {
  open: async (page) => {
    const query = `activityNo=HD2026001&activityName=${encodeURIComponent('星球小熊 × 夏日冰饮 短视频种草季')}`
    await openSignedIn(
      page,
      await registerByApi(page.request),
      `/pages/income/add-video-page/add-video-page?${query}`,
    )
    // A random ending of up to seven characters makes each submitted link different, so an earlier
    // run's link is not submitted again.
    return fill(page, { 请粘贴视频分享链接: `https://v.douyin.com/${Math.random().toString(36).slice(2, 9)}/` })
  },
  send: (page) => button(page, '确认').click(),
  recover: async (page) => {
    await button(page, '确认').click()
    // Checks the opening words only, leaving room for more text after them.
    await expect.poll(() => lastToast(page)).toMatch(/^提报成功/)
  },
}

// ---- the table

const incomeFigures = incomeTab((p) =>
  expect(top(p).locator('.card [data-field="totalCommission"]')).toHaveText('12860.50'),
)
/**
 * Ten rows is one loaded page of videos, against none after the failure.
 */
const incomeVideos = incomeTab((p) => expect(top(p).locator('.mkt-row')).toHaveCount(10))
const activityChoices = linkChoices('.add-video__activity')
const accountChoices = linkChoices('[data-block="0"] .add-video__account')
const materialCounts = productMaterials((p) => expect(top(p).getByRole('tab')).toHaveCount(3))
const materialPage = productMaterials((p) => expect(top(p).locator('.tile').first()).toBeVisible())

/**
 * One row: the call (with the id that follows its path, if any), the screen and action that send it,
 * the scene that drives them, and any exceptions.
 */
function row(
  { method, url }: { method: string; url: string },
  via: string,
  scene: Scene,
  { id = '', ...more }: Pick<Row, 'toast' | 'upload' | 'unreceived'> & { id?: string } = {},
): Row {
  // The id is taken out of the options and joined to the path, so it does not appear as a field of
  // its own: the product detail url with id 3748100000 becomes one path ending in that number.
  return { method, path: `${url}${id}`, via, scene, ...more }
}

/**
 * A plain string replaces the request function's text for all five faults, an expired session
 * included.
 */
const CODE_FAILED = { toast: '获取验证码失败' }

// prettier-ignore
const ROWS: Row[] = [
  row(endpoints.signIn, 'sign-in 登录', signIn),
  row(endpoints.sendVerificationCode, 'registration 获取验证码', codeRequest('register'), CODE_FAILED),
  row(endpoints.sendVerificationCode, 'password reset 获取验证码', codeRequest('reset'), CODE_FAILED),
  row(endpoints.register, 'registration 注册', registration),
  row(endpoints.resetPassword, 'password reset 提交', passwordReset),
  row(endpoints.userInfo, 'signed-in launch', launchFetch('userInfo')),
  row(endpoints.currentUserLm, 'signed-in launch', launchFetch('accountInfo')),
  row(endpoints.dashboard, 'Home opened', earningsCard, { unreceived: ['0.00'] }),
  row(endpoints.activityList, 'Home opened', activityList),
  row(endpoints.activityDetail, 'activity detail opened', activityDetail),
  // A sign-up reads nothing of its answer, so any 200 is a success; an empty refusal has the screen's own words.
  row(endpoints.enterForActivity, 'sign-up 确认', signUp, { toast: { emptyBody: '操作失败，请重试', malformedJson: '报名成功' } }),
  row(endpoints.productCategory, 'recommended products opened', productCategories),
  row(endpoints.productPage, 'recommended products opened', productPage),
  row(endpoints.productDetail, 'product detail opened', productDetail, { id: DETAIL_PRODUCT }),
  row(endpoints.materialTree, 'activity materials opened', activityMaterials),
  row(endpoints.activityMaterials, 'activity materials opened', activityMaterials),
  row(endpoints.productMaterialCounts, 'product materials opened', materialCounts),
  row(endpoints.productMaterials, 'product materials opened', materialPage),
  row(endpoints.commission, 'Income opened', incomeFigures),
  row(endpoints.pageVideos, 'Income opened', incomeVideos, { unreceived: ['暂无数据'] }),
  row(endpoints.videoDetail, 'goods video row', goodsVideoData),
  row(endpoints.activityListAll, 'link submission opened', activityChoices),
  row(endpoints.childAccounts, 'link submission opened', accountChoices),
  row(endpoints.submitVideos, 'link submission 确认', linkSubmission),
  row(endpoints.ipList, 'Me opened', meStrip('.ip-card', 20)),
  row(endpoints.boundAccounts, 'Me opened', meStrip('.account-card', 20)),
  row(endpoints.boundAccounts, 'account management opened', managementList),
  row(endpoints.addDistributionAccount, 'account management 新增抖音号 提交', addAccount),
  row(endpoints.submitApproval, 'partner profile 提交审核', partnerProfile),
  row(endpoints.uploadFile, 'avatar picked', avatar, { toast: '更换失败', upload: true }),
  row(endpoints.changeHeadPortrait, 'avatar picked', avatar, { toast: '更换失败' }),
  row(endpoints.changeNickname, 'nickname 确认', nickname),
  row(endpoints.updatePassword, 'password 完成', password),
  // An expired session shows its own text after the request function's.
  row(endpoints.addCooperate, 'cooperation 提交', cooperation, { toast: { sessionExpired: '登录已过期' } }),
  row(endpoints.addComplaint, 'complaint 提交', complaint),
  row(endpoints.sendVerificationCode, 'account deletion 获取验证码', deletionCode, CODE_FAILED),
  row(endpoints.writeOffPre, 'account deletion 下一步', deletionCheck),
  row(endpoints.writeOffConfirm, 'account deletion 确认注销', deletionConfirm),
]

/** Placeholders shown as data: a "¥" with no figure after it, a period "~" with an end missing. */
const PLACEHOLDER_VALUES = [/¥(?!\s*[\d-])/, /(^|：)\s*~|~\s*$/m]

/** No screen shows a value it never received: no placeholder figure, and nothing the row names. */
async function showsOnlyReceived(page: Page, row: Row) {
  // Reads the rendered text, so content hidden by CSS does not count as shown.
  const text = await top(page).innerText()
  // "¥12.00", "¥ 12" and "¥-3" pass, while a lone "¥" or "¥暂无" fails. "2026-01 ~ 2026-02" passes,
  // while "2026-01 ~" and "~ 2026-02" fail.
  for (const mark of PLACEHOLDER_VALUES) expect(text).not.toMatch(mark)
  // Matches anywhere in the text, so '0.00' is also found in '10.00'. Name only texts that the
  // screen cannot rightly show after this failure.
  for (const unreceived of row.unreceived ?? []) expect(text).not.toContain(unreceived)
}

/**
 * For the sign-up row, emptyBody gives '操作失败，请重试' and malformedJson gives '报名成功', while status500
 * has no entry and falls back to the request function's text.
 */
function expectedToast(row: Row, fault: FaultKind): string {
  if (typeof row.toast === 'string') return row.toast
  return row.toast?.[fault] ?? REQUEST_TOAST[fault]
}

// An init script runs in each new document before the app's own scripts, so even a toast shown
// during launch is caught. It has to be registered before the scene's first navigation.
test.beforeEach(async ({ page }) => {
  // Every toast text as it appears, loading indicators left out.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    // Many mutations can arrive while one toast is up, and remembering the last text logs it once.
    // Hiding the toast sets this back to '', so '网络错误' shown, hidden and shown again gives two
    // entries.
    let last = ''
    // Observes the document itself, because the body does not exist yet when this runs. Attributes
    // are included since a toast can be hidden or shown by its style alone, with no node added.
    new MutationObserver(() => {
      const el = document.querySelector('.van-toast:not(.van-toast--loading) .van-toast__text')
      const shown =
        el && (el.closest('.van-toast') as HTMLElement).style.display !== 'none' ? (el.textContent ?? '') : ''
      if (shown && shown !== last) seen.push(shown)
      last = shown
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
})

// 38 rows by five faults make 190 tests. The title carries method, path, action and fault, so rows
// that share an endpoint still need different via texts.
for (const row of ROWS) {
  const { path } = row
  for (const fault of FAULTS) {
    test(`${row.method} ${path} from ${row.via}: ${fault}`, async ({ page }) => {
      const errors: string[] = []
      // Attached before the scene opens, so that uncaught errors from the first load on are
      // collected.
      page.on('pageerror', (e) => errors.push(e.message))
      const { scene } = row
      const expected = expectedToast(row, fault)

      // Without a tap to send it, the request leaves during open, so the fault must be waiting for
      // it.
      if (!scene.send) await injectFault(page, path, fault)
      const typed = (await scene.open(page)) ?? {}
      let from = 0
      if (scene.send) {
        // Comes after open, so that signing in and filling the form meet no fault.
        await (row.upload ? injectFaultForSession : injectFault)(page, path, fault)
        // Toasts from the preparation are skipped: after codeChecked the log already holds
        // '验证码已发送', so counting starts behind it. A scene without send keeps 0, and its opening
        // toasts are all checked.
        from = (await toastsSince(page, 0)).length
        await scene.send(page)
      }

      // Compares the latest toast, so where a screen adds its own words after the request
      // function's, this waits for the second text. The limit is above Playwright's usual five
      // seconds.
      await expect.poll(() => lastToast(page), { timeout: 8000 }).toBe(expected)
      // Nothing but the request function's toast and the screen's own.
      for (const t of await toastsSince(page, from)) expect([REQUEST_TOAST[fault], expected]).toContain(t)

      // An upload fails without ending the session, so its sessionExpired cell takes the ordinary
      // branch below.
      const expires = fault === 'sessionExpired' && !row.upload
      if (expires) {
        // The relaunch comes a moment after the toast and replaces every page, the sign-in screen too.
        await page
          .locator('.page-frame')
          .evaluateAll((frames) => frames.forEach((f) => f.setAttribute('data-before', '')))
        // Pages built by the relaunch lack the mark, so none marked means that the old ones are
        // gone. Without this, the sign-in row would pass at once on the very page it started from.
        await expect(page.locator('.page-frame[data-before]')).toHaveCount(0)
        await expect(pageOf(page, '/pages/login/login')).toBeVisible()
        // A single page in the stack leaves nothing from the ended session to go back to.
        await expect(page.locator('.page-frame')).toHaveCount(1)
        expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
      } else {
        // A screen that got nothing keeps its shape, a still skeleton; any other keeps its texts.
        if ((await top(page).locator('.record-state[data-state="failed"]').count()) === 0) {
          await expect(top(page)).not.toBeEmpty()
          expect((await top(page).innerText()).trim()).not.toBe('')
        }
        // Looks the fields up on the top page, so a screen that closed itself or cleared its form
        // after the failure fails here.
        for (const [label, value] of Object.entries(typed)) await expect(field(page, label)).toHaveValue(value)
        await showsOnlyReceived(page, row)
      }
      // A spinner may take a moment to go, and this waits for it; one that stays would leave the
      // user stuck.
      await expect(
        page.locator(
          '.van-toast--loading:visible, .van-button--loading:visible, .page-loading:visible, .page-frame .van-loading:visible',
        ),
      ).toHaveCount(0)

      // These faults are injected without a count, so they have to be lifted before the retry.
      await clearFaults(page)
      if (expires) {
        // The relaunch discarded the scene's screen, so recover cannot run; signing in by hand
        // stands in for it, with the same partner account whichever one the scene used.
        await signInOnScreen(page, ACCOUNTS.partnerPass, DEMO_PASSWORD)
        await expect(pageOf(page, '/pages/index/index')).toBeVisible()
      } else if (!(row.scene === signUp && expected === '报名成功')) {
        // Left out for the sign-up whose unreadable answer already counted as a success: its first
        // tap did the job, and there is nothing to retry.
        await scene.recover(page)
      }
      // Checked last, so that errors thrown during recovery count too.
      expect(errors).toEqual([])
    })
  }
}
