/*
 * Mounts the Me screen in a simulated environment and checks what it shows, which pages it asks
 * the server for and where its entries lead. Requests go through one handler that looks up the
 * current account and IP answers. Those are reset before each test, so a test that wants others
 * must set them before `open`, which already triggers the first pages. `open` fills the storage,
 * installs the login guard and waits for the strips to settle. After that, tests act through the
 * click and scroll helpers and read the result from the wrapper, the page stack and the recorded
 * requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { themeColour } from '@/testing/theme'
import { loginGuard } from '@/app/loginGuard'
import { useScreen } from '@/testing/screen'
import type { Answer, SeenRequest } from '@/testing/server'
import { answer, ok, unchecked } from '@/testing/answers'
import { userProfile } from '@/testing/fixtures'
import type { DistributionAccount, IpSummary } from '@contract/account'
import { useUserStore, type UserProfile } from '@/stores/user'
import { userInfo as profileEndpoint } from '@contract/endpoints/session'
import { boundAccounts, ipList } from '@contract/endpoints/account'
import { FAILURE_TEXT, RETRY_TEXT } from '@/components/failure-texts'
import User from './user.vue'

type Handler = (r: SeenRequest) => Answer
/**
 * The block's message and its retry button are read as one text, with nothing between them.
 */
const FAILED = `${FAILURE_TEXT}${RETRY_TEXT}`
/**
 * The index goes into both name and id, so rows of different pages stay distinct.
 */
const account = (i: number): DistributionAccount => ({
  darenImg: '',
  darenName: `号${i}`,
  uniqueId: `dy${i}`,
  status: '1',
  dyCreatorAuthStatus: 1,
})
const ip = (i: number): IpSummary => ({ name: `IP${i}`, headPhoto: '', ipAuthAccountNum: i })
/**
 * `from` shifts the index for later pages: `rowsOf(5, account, 20)` makes 号20 to 号24, which follow
 * a first page of 号0 to 号19.
 */
const rowsOf = <Row>(n: number, make: (i: number) => Row, from = 0) => Array.from({ length: n }, (_, i) => make(from + i))
/**
 * Accounts carry their `list` at the top level of the answer, while the IP rows sit under `data`,
 * where `ipRows` reads them.
 */
const accounts = (list: DistributionAccount[]) => answer(boundAccounts, { success: true, list, total: list.length })
const ips = (list: IpSummary[]) => ok(ipList, { list, total: list.length })

let accountsAnswer: Handler
let ipAnswer: Handler
/**
 * The two variables are read on each request, not when the screen is set up, so a test can swap an
 * answer at any moment, even between two pages.
 */
const s = useScreen(User, {}, (r) => {
  if (r.path === boundAccounts.url) return accountsAnswer(r)
  if (r.path === ipList.url) return ipAnswer(r)
  return { status: 404, text: '' }
})
const server = s.server

beforeEach(() => {
  accountsAnswer = () => accounts(rowsOf(3, account))
  ipAnswer = () => ips(rowsOf(2, ip))
})

/**
 * The empty `id` makes this a profile that names no user. Paired with a token, it stands for a
 * session whose profile has not arrived yet.
 */
const SIGNED_OUT: UserProfile = { name: '', id: '', avatar: '/static/avatar.png' }
/**
 * `lmId` makes this user a partner's member and `mainAccount` a main account. Either alone opens
 * the management screen, so the tests blank them one at a time.
 */
const PARTNER_PROFILE = {
  id: 3,
  accountName: '星河传媒',
  accountId: 'QL0088',
  telephone: '13800000003',
  registerType: 'B',
  lmId: 7,
  mainAccount: true,
  companyName: '星河文化',
  lmQrCode: 'https://img.example/qr.png',
}
const PARTNER: UserProfile = PARTNER_PROFILE

/**
 * An empty `token` leaves the key out of the storage altogether, while the profile is stored
 * either way. The two can therefore disagree, which several tests use.
 */
async function open(userInfo: UserProfile, token = 't', dialogAnswers?: boolean[]) {
  await s.open(['/pages/user/user'], {
    storage: token ? { token, userInfo } : { userInfo },
    dialogAnswers,
    detached: true,
    prepare: (env) => env.stack.setGuard(loginGuard),
  })
  // This also passes when no strip has loaded anything, so a test without requests does not hang
  // here.
  await vi.waitFor(() => expect(w().findAll('.strip__loading')).toHaveLength(0))
  return w()
}

/**
 * A function, not a constant: a test may call `open` twice, and the wrapper has to be the latest
 * one.
 */
const w = () => s.wrapper
const texts = (selector: string) =>
  w()
    .findAll(selector)
    .map((e) => e.text())
/**
 * The whole text or the `aria-label` must match, and the first match is clicked. A wrong label
 * makes the test throw instead of passing silently.
 */
const clickText = (text: string) =>
  w()
    .findAll('button, .van-cell')
    .find((b) => b.text() === text || b.attributes('aria-label') === text)!
    .trigger('click')
/**
 * One "pageIndex/pageSize" string per request, in the order sent: a first page of 20 reads "1/20".
 * Repeats are kept, so a retry shows up as a second equal entry.
 */
const requested = (path: string) =>
  server.seen.filter((r) => r.path === path).map((r) => `${r.query.pageIndex}/${r.query.pageSize}`)

/**
 * Strip 0 holds the accounts, strip 1 the IPs. No scroll sizes are set: where all three read 0, as
 * in a DOM without layout, `atStripEnd` computes 0 - 0 - 0 = 0, which is under 40 and counts as
 * the end.
 */
async function scrollStrip(n: number) {
  await w().findAll('.strip')[n]!.trigger('scroll')
  // Lets a newly started page show its loading mark first; otherwise the wait below could pass
  // before the load is visible.
  await flushPromises()
  await vi.waitFor(() => expect(w().findAll('.strip__loading')).toHaveLength(0))
}

describe('the Me screen', () => {
  it('shows a signed-out visitor the way in and asks for nothing', async () => {
    await open(SIGNED_OUT, '')
    expect(w().find('.me__name').text()).toBe('登录/注册')
    expect(texts('.me__line')).toEqual(['Quillop号: 暂无', '手机号：暂无'])
    expect(w().find('.collaborator-info').text()).toBe('所属合作商 详情暂无暂无')
    expect(texts('.strip-empty p')).toEqual(['登录后查看分发账号', '登录后查看IP数据'])
    // `stripsLoad` is false without a token, so neither strip sends its first request.
    expect(server.seen).toEqual([])

    await w().find('.me__who').trigger('click')
    expect(s.env.stack.top()!.path).toBe('/pages/login/login')
    expect(s.env.storage.get('redirectUrl')).toBe('/pages/user/user')
  })

  it('shows the signed-in user, the partner with its note, and previews its QR code', async () => {
    await open(PARTNER)
    expect(w().find('.me__name').text()).toBe('星河传媒')
    expect(texts('.me__line')).toEqual(['Quillop号: QL0088', '手机号：13800000003'])
    expect(w().find('.collaborator-info__note').text()).toBe(
      '您的Quillop账号活动对接方：星河文化，仅做活动具体参与方式的对接，不影响活动结算及带货结算。请按照图片显示的二维码联系您的专属对接人',
    )
    await w().find('.collaborator-info__qr').trigger('click')
    expect(s.env.calls.previews).toEqual([['https://img.example/qr.png']])
    await w().find('.me__who').trigger('click')
    // With a user present, a tap on the header opens nothing: the Me screen is still the only page
    // on the stack.
    expect(s.env.stack.depth()).toBe(1)
  })

  it.each([
    ['更换头像', '/pages/user/account/change-avatar'],
    ['设置', '/pages/user/account/edit-info'],
    ['商务合作', '/pages/user/service/cooperation'],
    ['投诉与举报', '/pages/user/service/complaint'],
    ['更多', '/pages/more/more'],
  ])('opens %s at %s, through sign-in once when signed out', async (entry, target) => {
    await open(PARTNER)
    await clickText(entry)
    expect(s.env.stack.top()!.path).toBe(target)

    // The second half repeats the tap without a token. The stack must then hold sign-in in place
    // of the target, and the target is kept in `redirectUrl`.
    await open(SIGNED_OUT, '')
    await clickText(entry)
    expect(s.env.stack.stack.map((e) => e.path)).toEqual(['/pages/user/user', '/pages/login/login'])
    expect(s.env.storage.get('redirectUrl')).toBe(target)
  })

  // Only 'S' hides the entry. The row without a kind is opened without a token, so its tap ends at
  // sign-in.
  it.each([
    ['S', false],
    ['B', true],
    ['C', true],
    [undefined, true],
  ])('offers "详情" to a %s account: %s', async (registerType, offered) => {
    await open({ ...PARTNER, registerType }, registerType ? 't' : '')
    const detail = w()
      .findAll('.card__action')
      .find((b) => b.text() === '详情')
    expect(Boolean(detail)).toBe(offered)
    if (!detail) return
    await detail.trigger('click')
    expect(s.env.stack.top()!.path).toBe(registerType ? '/pages/user/account/userInfo' : '/pages/login/login')
  })

  // The middle rows each keep just one of the two grounds for access: the main account has no
  // `lmId`, the member has `mainAccount` false. The last row has neither and stays on the Me
  // screen with a dialog.
  it.each([
    ['no session', { ...PARTNER }, '', '/pages/login/login', undefined],
    ['a main account', { ...PARTNER, lmId: '' }, 't', '/pages/user/account/accountManagement', undefined],
    ['a member', { ...PARTNER, mainAccount: false }, 't', '/pages/user/account/accountManagement', undefined],
    ['neither', { ...PARTNER, lmId: '', mainAccount: false }, 't', '/pages/user/user', 'dialog'],
  ])('lets %s reach the management screen by its check', async (_case, user, token, top, dialog) => {
    await open(user, token)
    await clickText('+ 新增分发账号')
    await flushPromises()
    expect(s.env.stack.top()!.path).toBe(top)
    // Holds for the signed-out row too: unlike the menu entries above, this button leaves no
    // address to come back to.
    expect(s.env.storage.get('redirectUrl')).toBeUndefined()
    // The first 13 characters are enough to recognise the dialog. It offers only a confirm button.
    expect(s.env.calls.dialogs.map((d) => [d.content.slice(0, 13), d.confirmText, d.showCancel])).toEqual(
      dialog ? [['您的身份为个人账号，但暂未', '确定', false]] : [],
    )
  })

  it('draws the account cards with their tags and opens the management screen from one', async () => {
    accountsAnswer = () =>
      accounts([
        { ...account(0), darenName: '甲', uniqueId: 'a1' },
        { ...account(0), darenName: '乙', uniqueId: 'b2', status: '-999', dyCreatorAuthStatus: 0 },
      ])
    await open(PARTNER)
    expect(texts('.account-card')).toEqual(['创服已授权抖音甲a1', '未关联抖音乙b2'])
    // The colour is an inline style, which `themeColour` turns into the hex value compared here.
    expect(
      w()
        .findAll('.account-card__tag')
        .map((t) => themeColour((t.element as HTMLElement).style.background)),
    ).toEqual(['#1a5fe0', '#b85400'])
    // These are the default rows, where `ip(i)` has i linked accounts; a count of 0 is printed as
    // 0, not left out.
    expect(texts('.ip-card')).toEqual(['IP0关联分发账号数 抖音:0', 'IP1关联分发账号数 抖音:1'])
    await w().find('.account-card').trigger('click')
    expect(s.env.stack.top()!.path).toBe('/pages/user/account/accountManagement')
  })

  it('leaves both strips empty for a user of no partner', async () => {
    // `mainAccount` is still true here. It would open the management screen, but the strips ask
    // only for partner membership, so nothing is requested.
    await open({ ...PARTNER, lmId: '', registerType: 'S' })
    expect(server.seen).toEqual([])
    expect(texts('.strip-empty p')).toEqual(['暂无分发账号', '暂无IP数据'])
  })
})

describe('the strips of the Me screen', () => {
  it('fills the header and asks for both strips once when the profile comes after the screen', async () => {
    s.answer(profileEndpoint.url, ok(profileEndpoint, userProfile(PARTNER_PROFILE)))
    // A token with a nameless profile: the strips have to wait, since membership is not known yet.
    await open(SIGNED_OUT)
    expect(server.seen).toEqual([])
    const user = useUserStore()
    await user.fetchUserInfo()
    // The two strips' answers come in either order.
    await vi.waitFor(() => expect([texts('.account-card').length, texts('.ip-card').length]).toEqual([3, 2]))
    expect(w().text()).toContain('星河传媒')
    // Fetching the same profile again must not restart the strips, hence a single "1/20" for each
    // below.
    await user.fetchUserInfo()
    await flushPromises()
    expect([requested(boundAccounts.url), requested(ipList.url)]).toEqual([['1/20'], ['1/20']])
  })

  it('asks for the next page after exactly 20 rows and finishes on an empty one', async () => {
    // A page of 20 is not shorter than the page size, so the strip can't tell that it was the
    // last. Only page 2, with 0 rows, ends it; the second round of scrolls must then send nothing.
    accountsAnswer = (r) => accounts(r.query.pageIndex === '1' ? rowsOf(20, account) : [])
    ipAnswer = (r) => ips(r.query.pageIndex === '1' ? rowsOf(20, ip) : [])
    await open(PARTNER)
    expect(requested(boundAccounts.url)).toEqual(['1/20'])
    expect(requested(ipList.url)).toEqual(['1/20'])

    await scrollStrip(0)
    await scrollStrip(1)
    await scrollStrip(0)
    await scrollStrip(1)
    expect(requested(boundAccounts.url)).toEqual(['1/20', '2/20'])
    expect(requested(ipList.url)).toEqual(['1/20', '2/20'])
    expect(w().findAll('.account-card')).toHaveLength(20)
    expect(w().findAll('.ip-card')).toHaveLength(20)
  })

  it('finishes after a page of fewer than 20 rows', async () => {
    // 19 is below 20, so the first page already ends the strip.
    accountsAnswer = () => accounts(rowsOf(19, account))
    await open(PARTNER)
    await scrollStrip(0)
    expect(requested(boundAccounts.url)).toEqual(['1/20'])
  })

  it('keeps the rows after a failed page and asks for the same page again', async () => {
    let failures = 0
    accountsAnswer = (r) => {
      if (r.query.pageIndex === '1') return accounts(rowsOf(20, account))
      // `failures` is counted only for page 2, because `&&` stops earlier for other pages. The
      // first try gets the 500, the second falls through to 5 rows numbered from 20, which makes
      // 25 cards.
      if (r.query.pageIndex === '2' && failures++ === 0)
        return unchecked({ errorMessage: '服务器开小差了' }, 500)
      return accounts(rowsOf(5, account, 20))
    }
    // An IP answer without data fails like a request that got no answer.
    let ipFailures = 0
    ipAnswer = (r) =>
      r.query.pageIndex === '1' && ipFailures++ === 0
        ? unchecked({ success: true })
        : ips(rowsOf(3, ip))
    await open(PARTNER)
    await scrollStrip(0)
    // Only the failed account request raises a toast; the IP answer without data is logged but not
    // announced.
    expect(s.env.calls.toasts.map((t) => t.text)).toEqual(['服务器开小差了'])
    expect(w().findAll('.account-card')).toHaveLength(20)
    // The IP strip received nothing: no "暂无IP数据", the failure block.
    expect(texts('.strip-empty p')).toEqual([])
    expect(texts('.strip-failure')).toEqual([FAILED])

    await scrollStrip(0)
    expect(requested(boundAccounts.url)).toEqual(['1/20', '2/20', '2/20'])
    expect(w().findAll('.account-card')).toHaveLength(25)
    // Sorted, so the order in which the strips failed does not matter.
    expect(s.env.calls.logs.map((l) => l.args[0]).sort()).toEqual(['获取IP列表失败:', '获取分发账号失败:'])
  })

  it('says "暂无…" only after a real empty answer: a failed first page shows the failure block, whose retry asks again', async () => {
    let accountsDown = true
    let ipDown = true
    // Two kinds of failure, an error with a JSON body and one with an empty text, must end in the
    // same block.
    accountsAnswer = () => (accountsDown ? unchecked({}, 500) : accounts([]))
    ipAnswer = () => (ipDown ? { status: 502, text: '' } : ips(rowsOf(2, ip)))
    await open(PARTNER)
    expect(texts('.strip-failure')).toEqual([FAILED, FAILED])
    expect(w().text()).not.toContain('暂无分发账号')
    expect(w().text()).not.toContain('暂无IP数据')

    accountsDown = false
    ipDown = false
    // Both buttons are taken before either is clicked, since a successful retry removes its block.
    // They come in strip order, accounts first.
    const [accountsRetry, ipRetry] = w().findAll('.strip-failure .failure-block__retry')
    await accountsRetry!.trigger('click')
    await ipRetry!.trigger('click')
    await vi.waitFor(() => expect(w().findAll('.ip-card')).toHaveLength(2))
    expect(texts('.strip-empty p')).toEqual(['暂无分发账号'])
    expect(texts('.strip-failure')).toEqual([])
    expect(requested(boundAccounts.url)).toEqual(['1/20', '1/20'])
    expect(requested(ipList.url)).toEqual(['1/20', '1/20'])
  })

  it('reads a success-false page like any other: rows where it has them, an absent list finishing the strip', async () => {
    // The second account page has no `list` at all and counts as 0 rows, which ends the strip. The
    // second scroll below shows that page 2 is not asked for again.
    accountsAnswer = (r) =>
      r.query.pageIndex === '1'
        ? unchecked({ success: false, message: '部分数据', list: rowsOf(20, account) })
        : unchecked({ success: false, message: '查询失败' })
    ipAnswer = () => unchecked({ success: false, message: '部分数据', data: { list: rowsOf(2, ip) } })
    await open(PARTNER)
    expect(w().findAll('.account-card')).toHaveLength(20)
    expect(w().findAll('.ip-card')).toHaveLength(2)
    await scrollStrip(0)
    await scrollStrip(0)
    expect(requested(boundAccounts.url)).toEqual(['1/20', '2/20'])
    expect(w().findAll('.account-card')).toHaveLength(20)
    expect(s.env.calls.logs).toEqual([])
    expect(s.env.calls.toasts).toEqual([])
  })

  it('asks for a page only once while it loads', async () => {
    // Numbering by page, 20 to 39 and then 40 to 59, keeps the two pages' rows distinct.
    accountsAnswer = (r) => accounts(rowsOf(20, account, Number(r.query.pageIndex) * 20))
    await open(PARTNER)
    const strip = w().findAll('.strip')[0]!
    // Both scrolls come before page 2 can be drawn, so the second finds it still loading and must
    // not send another request.
    await strip.trigger('scroll')
    await strip.trigger('scroll')
    await flushPromises()
    await vi.waitFor(() => expect(w().findAll('.account-card')).toHaveLength(40))
    expect(requested(boundAccounts.url)).toEqual(['1/20', '2/20'])
  })
})
