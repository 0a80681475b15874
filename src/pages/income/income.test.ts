/*
 * Mounts the income screen over a fake server and checks what it requests, displays and navigates
 * to. The server's answers are computed from module-level variables: `beforeEach` refills them, a
 * test changes them before or after opening, and the answer function reads them at the moment of a
 * request, so a change counts from the next request on. Tests go through `open`, wait for rows, a
 * toast or a log entry, and then compare the DOM with the recorded requests, dialogs and page
 * stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PageContext } from '@/composables/usePage'
import { useScreen, type OpenOptions } from '@/testing/screen'
import type { Answer, SeenRequest } from '@/testing/server'
import { ok, refused, unchecked } from '@/testing/answers'
import { marketingVideoRow, productPromotionVideoRow, userProfile, videoMonthMetric } from '@/testing/fixtures'
import type { GoodsVideoRow, MktVideoRow, VideoType } from '@contract/income'
import { useUserStore } from '@/stores/user'
import { userInfo } from '@contract/endpoints/session'
import { commission, deleteMktVideo, pageVideos, resubmitVideos } from '@contract/endpoints/income'
import Income from './income.vue'

/**
 * Holds a whole answer and not just its data, so that a test can swap the figures for a refusal.
 */
let commissionAnswer: Answer
/**
 * Serves as the backend's table: a granted delete replaces this array with one lacking the row,
 * and the next page request shows the result.
 */
let marketingRows: MktVideoRow[]
let productPromotionRows: GoodsVideoRow[]
/** Rows the backend never sends (an id as text, members missing), answered in place of a list's own. */
let strayRows: Partial<Record<VideoType, object[]>>
/**
 * Governs delete and resubmit together; the list pages and the figures do not look at it.
 */
let actionRefused: boolean
/** Pages of the video lists that fail once each, by page number. */
let failOnce: Set<string>
/** Answers the video lists' pages with `success` false, with their data or without. */
let refuse: 'no' | 'withData' | 'withoutData'
/**
 * Set by `open`; the paging test uses it to call the page's scroll listeners by hand.
 */
let pageContext: PageContext | undefined

/**
 * Filters first and slices afterwards, so `totalNumber` counts all matching rows and not just
 * those on the page. With 25 rows, page 3 of size 10 starts at 20 and holds 5 rows, while the
 * total stays 25. A page past the end gives an empty list with the same total.
 */
function page<Row extends object>(rows: readonly Row[], q: SeenRequest['query']) {
  // Query values arrive as text, so the row's numeric status is turned into text before comparing.
  // A row without a `status` member drops out as soon as a status is asked for.
  const filtered = q.status === undefined ? rows : rows.filter((r) => 'status' in r && String(r.status) === q.status)
  const start = (Number(q.pageIndex) - 1) * Number(q.pageSize)
  return { list: filtered.slice(start, start + Number(q.pageSize)), totalNumber: filtered.length }
}

/**
 * Stray rows for the requested type win over the typed tables, even when their array is empty. Any
 * type other than 'goods' is served from the marketing rows.
 */
function videoPage(q: SeenRequest['query']): Answer {
  const strays = strayRows[q.videoType as VideoType]
  if (strays) return unchecked({ success: true, data: page(strays, q) })
  return ok(pageVideos, page<MktVideoRow | GoodsVideoRow>(q.videoType === 'goods' ? productPromotionRows : marketingRows, q))
}

/**
 * The first matching branch answers, so the order counts: a one-time failure comes before
 * `refuse`, and both come before the normal page.
 */
const s = useScreen(Income, {}, (r): Answer => {
  if (r.path === commission.url) return commissionAnswer
  // `delete` returns true only if the page number was in the set, so checking and using up the
  // failure are one step: the first request for page 2 gets the 500, the second falls through. The
  // path is tested first so that other requests cannot use up an entry. The video type is not
  // considered, so whichever list asks first takes the failure.
  if (r.path === pageVideos.url && failOnce.delete(r.query.pageIndex!)) {
    return unchecked({ errorMessage: '服务器开小差了' }, 500)
  }
  if (r.path === pageVideos.url && refuse !== 'no') {
    const data = page<object>(r.query.videoType === 'goods' ? productPromotionRows : marketingRows, r.query)
    // For 'withoutData' the `data` key is left out altogether, not sent as null.
    return unchecked({ success: false, message: '部分数据', ...(refuse === 'withData' ? { data } : {}) })
  }
  if (r.path === pageVideos.url) return videoPage(r.query)
  // The id is the last path segment, so the path is matched by its beginning and the segment is
  // decoded before use.
  if (r.path.startsWith(deleteMktVideo.url)) {
    const id = decodeURIComponent(r.path.split('/').pop()!)
    // Stands before the removal, so a refused delete leaves the table as it was.
    if (actionRefused) return refused(deleteMktVideo, '不行')
    // The id taken from the path is text while the rows' ids are numbers, hence the comparison as
    // text.
    marketingRows = marketingRows.filter((row) => String(row.id) !== id)
    return ok(deleteMktVideo, null)
  }
  if (r.path === resubmitVideos.url) return actionRefused ? refused(resubmitVideos, '不行') : ok(resubmitVideos, null)
  return { status: 404, text: '' }
})
const server = s.server

/**
 * Builds a valid row; `over` is spread last and so wins over the defaults. The space and the "&"
 * in `videoId` are there on purpose: they show whether the id is encoded when it goes into a
 * route.
 */
const marketingRow = (id: number, over: Partial<MktVideoRow> = {}): MktVideoRow =>
  marketingVideoRow({
    id,
    videoId: `MV ${id}&x`,
    title: `活动视频${id}`,
    cover: '',
    status: 1,
    totalPlay: 12345,
    totalLike: 9,
    totalComment: 0,
    rewardAmount: 50,
    accountNickName: '小林',
    ...over,
  })

beforeEach(() => {
  // A card with members missing and one null: each shows as what it is.
  commissionAnswer = unchecked({
    success: true,
    data: { totalCommission: 12, platformCommission: 3.456, inspiritCommission: null, orderCnt: 0, refundCrpm: 0.5, mktVideoCnt: 7 },
  })
  // One row for each case: valid, invalid but open to resubmission (with share text in place of a
  // title), and invalid without resubmission. Tests rely on this order and on the counts of one
  // valid and two invalid rows.
  marketingRows = [marketingRow(1), marketingRow(2, { status: 0, reason: '画面不符\n请重拍', resubmit: true, title: '', shareText: '复制打开抖音 https://v.douyin.com/x/' }), marketingRow(3, { status: 0, reason: '已删除', resubmit: false })]
  productPromotionRows = []
  strayRows = {}
  actionRefused = false
  // A new set for each test, since requests remove entries from it.
  failOnce = new Set()
  refuse = 'no'
})
/**
 * Writes `userInfo` after the caller's storage, so the profile comes from `user` alone. Passing
 * `{}` as `opts` replaces the default and with it the token, which is how a signed-out user is
 * made. It waits only for the heading, so a test that needs rows must wait for them itself.
 */
async function open(user: Record<string, unknown>, opts: OpenOptions = { storage: { token: 't' } }) {
  ;({ page: pageContext } = await s.open(['/pages/income/income'], {
    ...opts,
    storage: { ...opts.storage, userInfo: { id: 1, ...user } },
  }))
  await s.waitForText('本月数据')
  return s.wrapper
}

/**
 * These helpers are functions so that each call reads the DOM or the request log as it stands
 * then; a stored result would go stale after a reload.
 */
const w = () => s.wrapper
const figure = (field: string) => w().find(`[data-field="${field}"]`).text()
/**
 * Matches by prefix because delete requests carry the row's id after the endpoint's url.
 */
const requests = (path: string) => server.seen.filter((r) => r.path.startsWith(path))
const rows = () => w().findAll('.mkt-row')
/**
 * Compares the full trimmed text and gives undefined when no button has it, which is why callers
 * add `!`.
 */
const buttonByText = (text: string) => w().findAll('button').find((b) => b.text() === text)

describe('income tab', () => {
  it('shows "-" everywhere and the sign-in invitation to a signed-out user, and asks for nothing', async () => {
    // The stored profile claims a bound account, but without a token that must not lead to a
    // request.
    await open({ hasBindPlatformAccount: true }, {})
    expect(w().findAll('[data-field]').map((f) => f.text())).toEqual(Array(14).fill('-'))
    expect(w().text()).toContain('暂无数据，登录后授权查看收益')
    expect(w().find('.income-list').exists()).toBe(false)
    buttonByText('立即登录')!.trigger('click')
    expect(s.env.stack.top()!.path).toBe('/pages/login/login')
    expect(s.env.storage.get('redirectUrl')).toBeUndefined()
    // Gives a late request the chance to go out, so that the empty log below means something.
    await flushPromises()
    expect(server.seen).toEqual([])
  })

  it('loads the figures once for a bound account and writes them as the card says', async () => {
    await open({ hasBindPlatformAccount: true })
    await vi.waitFor(() => expect(figure('totalCommission')).toBe('12.00'))
    // Amounts are rounded to two decimals (3.456 becomes 3.46) and a null amount reads 0.00, while
    // the order count stays 0 and the ratio 0.5 is not padded.
    expect([figure('platformCommission'), figure('inspiritCommission'), figure('orderCnt'), figure('refundCrpm')]).toEqual(['3.46', '0.00', '0', '0.5'])
    // Lacking from the answer: the placeholder is not kept for it.
    expect(figure('gmv')).toBe('-')
    expect(figure('mktVideoCnt')).toBe('7')
    expect(requests(commission.url)).toHaveLength(1)
    expect(requests(commission.url)[0]!.query).toEqual({})
  })

  // A flag that is false and one that is absent must act alike. Waiting for the rows first gives a
  // wrongly sent commission request time to appear in the log.
  it.each([[{ hasBindPlatformAccount: false }], [{}]])('asks nothing for %j but shows the lists', async (user) => {
    await open(user)
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    expect(requests(commission.url)).toHaveLength(0)
    expect(figure('totalCommission')).toBe('-')
  })

  it('asks for the figures once when a profile that comes after the tab says the account is bound', async () => {
    // The screen's answer function has no case for the profile, so this test supplies one before
    // the store fetches it.
    s.answer(userInfo.url, ok(userInfo, userProfile({ hasBindPlatformAccount: true })))
    await open({})
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    expect(requests(commission.url)).toHaveLength(0)
    const user = useUserStore()
    await user.fetchUserInfo()
    await vi.waitFor(() => expect(figure('totalCommission')).toBe('12.00'))
    // The second fetch brings the same bound profile again; it must not start a second load of the
    // figures.
    await user.fetchUserInfo()
    await s.idle()
    expect(requests(commission.url)).toHaveLength(1)
  })

  it('keeps the placeholder and only logs when the answer says no', async () => {
    commissionAnswer = refused(commission, '未绑定')
    await open({ hasBindPlatformAccount: true })
    await vi.waitFor(() => expect(s.env.calls.logs.some((l) => l.args[0] === 'Failed to fetch commission data:')).toBe(true))
    expect(s.env.calls.logs.find((l) => l.args[0] === 'Failed to fetch commission data:')!.args[1]).toBe('未绑定')
    expect(figure('totalCommission')).toBe('-')
    expect(s.env.calls.toasts).toEqual([])
  })
})

describe('activity videos', () => {
  it('asks for page 1 of ten activity videos of every status and writes the counts of valid rows', async () => {
    await open({ registerType: 'S', lmId: null })
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    const first = requests(pageVideos.url)[0]!
    // No `status` is sent when no filter is set; the fake server then returns rows of every
    // status.
    expect(first.query).toEqual({ pageIndex: '1', pageSize: '10', videoType: 'mkt' })
    const valid = rows()[0]!
    // Counts from ten thousand are shortened, 12345 to 1.23万, while 9 and 0 are written as they
    // are.
    expect(valid.findAll('.mkt-row__figures dd').map((d) => d.text())).toEqual(['1.23万', '9', '0'])
    expect(valid.find('.mkt-row__tag').text()).toBe('有效')
    // The "（参考值）" note shows for `registerType` 'S' with a null `lmId`; the test that opens with
    // 'B' and 3 expects no note.
    expect(valid.find('.mkt-row__reward').text()).toBe('单条视频奖励金额： （参考值）¥50')
    const invalid = rows()[1]!
    expect(invalid.find('.mkt-row__reason').text()).toBe('无效：画面不符\n请重拍')
    expect(invalid.text()).toContain('复制打开抖音')
    expect(invalid.text()).not.toContain('播放量')
    expect(invalid.find('.mkt-row__account').exists()).toBe(false)
    expect(rows()[2]!.text()).not.toContain('重新回传')
  })

  it('writes a reward far below 1 in plain decimals', async () => {
    // JavaScript turns this number into the text "5e-7" by default, so a plain conversion would
    // fail here.
    marketingRows = [marketingRow(1, { rewardAmount: 5e-7 })]
    await open({ registerType: 'B', lmId: 3 })
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    expect(rows()[0]!.find('.mkt-row__amount').text()).toBe('¥0.0000005')
  })

  it('opens a valid row, refuses an invalid one', async () => {
    await open({ registerType: 'B', lmId: 3 })
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    expect(rows()[0]!.find('.mkt-row__note').exists()).toBe(false)
    await rows()[1]!.trigger('click')
    expect(s.env.calls.toasts.at(-1)!.text).toBe('作品无效，无需查看详情')
    await rows()[0]!.trigger('click')
    expect(s.env.stack.top()!.path).toBe('/pages/income/marketing-video-detail/marketing-video-detail')
    // Without encoding, the "&" would end the parameter early and the detail screen would get "MV
    // 1".
    expect(s.env.stack.top()!.params.videoId).toBe('MV 1&x')
  })

  it('filters by status through the picker, and the selector goes when nothing matches', async () => {
    await open({})
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    await w().find('.mkt-videos__status').trigger('click')
    await flushPromises()
    const picker = document.body.querySelector('.van-picker')!
    expect([...picker.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())).toEqual(['全部', '有效', '无效'])
    // Choose "无效" (index 2).
    ;(picker.querySelectorAll('.van-picker-column__item')[2] as HTMLElement).click()
    await flushPromises()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    // The picker's position is not the status value: index 2 stands for status 0, index 1 for
    // status 1.
    expect(requests(pageVideos.url).at(-1)!.query).toMatchObject({ pageIndex: '1', status: '0' })

    // The table is emptied and the picker confirmed without a new choice; the answer is then empty
    // whatever status is sent.
    marketingRows = []
    await w().find('.mkt-videos__status').trigger('click')
    await flushPromises()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(w().text()).toContain('暂无数据'))
    expect(w().find('.mkt-videos__status').exists()).toBe(false)
  })

  it('goes back to every status when "全部" is chosen after "有效", marking the selector only while filtered', async () => {
    await open({})
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    // Waits between the steps because opening the picker, choosing an item and confirming each
    // need the DOM to settle before the next one.
    const choose = async (index: number) => {
      await w().find('.mkt-videos__status').trigger('click')
      await flushPromises()
      const picker = document.body.querySelector('.van-picker')!
      ;(picker.querySelectorAll('.van-picker-column__item')[index] as HTMLElement).click()
      await flushPromises()
      ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
      await flushPromises()
    }
    const selector = () => w().find('.mkt-videos__status')
    // The fixed text stays; a filter in force is marked beside it.
    expect([selector().text(), selector().classes('mkt-videos__status--on')]).toEqual(['作品状态▼', false])
    await choose(1)
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    expect(requests(pageVideos.url).at(-1)!.query).toMatchObject({ pageIndex: '1', status: '1' })
    expect([selector().text(), selector().classes('mkt-videos__status--on')]).toEqual(['作品状态有效▼', true])
    // Reads `textContent` because `text()` trims its result and would hide the leading space.
    expect(selector().find('.mkt-videos__status-text').element.textContent).toBe(' 作品状态')

    await choose(0)
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    // Compares the whole query: after "全部" the status has to be gone, not sent as empty text.
    expect(requests(pageVideos.url).at(-1)!.query).toEqual({ pageIndex: '1', pageSize: '10', videoType: 'mkt' })
    expect([selector().text(), selector().classes('mkt-videos__status--on')]).toEqual(['作品状态▼', false])
  })

  it('asks for a failed page 2 again on the next scroll and finishes only once all 25 rows are in', async () => {
    marketingRows = Array.from({ length: 25 }, (_, i) => marketingRow(i + 1))
    failOnce = new Set(['2'])
    await open({})
    // In the test DOM the list always stands at its bottom: pages come in without a scroll.
    await vi.waitFor(() => expect(s.env.calls.toasts.map((t) => t.text)).toEqual(['服务器开小差了']))
    await flushPromises()
    // The one failure is used up by now, so a screen that repeated page 2 by itself would show
    // more than ten rows here.
    expect(rows()).toHaveLength(10)
    expect(w().text()).not.toContain('没有更多数据了')

    // Stands in for a real scroll, which is what should make the list ask for page 2 again.
    pageContext!.scrollListeners.forEach((fn) => fn(100))
    await vi.waitFor(() => expect(w().text()).toContain('没有更多数据了'))
    expect(rows()).toHaveLength(25)
    // Proves that the repeated page neither doubled nor reordered rows. The title's text includes
    // the tag "有效" that follows it.
    expect(rows().map((r) => r.find('.mkt-row__title').text())).toEqual(marketingRows.map((r) => `活动视频${r.id}有效`))
    // Page 2 appears twice, once failed and once answered; page 1 is not loaded again.
    expect(requests(pageVideos.url).map((r) => r.query.pageIndex)).toEqual(['1', '2', '2', '3'])
  })

  it('shows the rows of a success-false page that has data, and treats one without data as a failed page', async () => {
    refuse = 'withData'
    await open({})
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    expect(s.env.calls.logs.filter((l) => l.args[0] === '获取视频列表失败:')).toEqual([])

    // Takes effect with the next request, which the change of filter below sets off.
    refuse = 'withoutData'
    await w().find('.mkt-videos__status').trigger('click')
    await flushPromises()
    const picker = document.body.querySelector('.van-picker')!
    ;(picker.querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click()
    await flushPromises()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(s.env.calls.logs.some((l) => l.args[0] === '获取视频列表失败:')).toBe(true))
    // A successful answer for "有效" would leave one row, so three rows show that the earlier ones
    // stay when the new page fails.
    expect(rows()).toHaveLength(3)
  })

  it('deletes a row after confirming and loads page 1 again; a refusal says so', async () => {
    await open({})
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    // Marks the end of the log before the delete, so that the slice below starts with the first
    // list request after it.
    const before = requests(pageVideos.url).length
    await rows()[2]!.findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    expect(s.env.calls.dialogs.at(-1)).toMatchObject({ title: '提示', content: '确定要删除该视频吗？' })
    expect(requests(deleteMktVideo.url).map((r) => [r.method, r.path])).toEqual([
      [deleteMktVideo.method, `${deleteMktVideo.url}3`],
    ])
    expect(s.env.calls.toasts.at(-1)).toEqual({ text: '删除成功', kind: 'success' })
    expect(requests(pageVideos.url).slice(before)[0]!.query.pageIndex).toBe('1')
    // The tap on the button is not a tap on the row.
    expect(s.env.calls.toasts.map((t) => t.text)).not.toContain('作品无效，无需查看详情')

    actionRefused = true
    // After the delete, index 1 is the row with id 2. The toast gives the screen's own text, not
    // the server's "不行".
    await rows()[1]!.findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await vi.waitFor(() => expect(s.env.calls.toasts.at(-1)!.text).toBe('删除失败'))
  })

  it('resubmits a row by its id without reloading the list', async () => {
    // The first dialog is declined and the second confirmed, so one test covers both outcomes.
    await open({}, { storage: { token: 't' }, dialogAnswers: [false, true] })
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    const resubmit = () => rows()[1]!.findAll('button').find((b) => b.text() === '重新回传')!
    await resubmit().trigger('click')
    await flushPromises()
    expect(requests(resubmitVideos.url)).toHaveLength(0)
    const pages = requests(pageVideos.url).length
    await resubmit().trigger('click')
    await vi.waitFor(() => expect(s.env.calls.toasts.at(-1)!.text).toBe('回传成功，稍后刷新页面查看最新数据'))
    expect(s.env.calls.dialogs.at(-1)).toMatchObject({ title: '提示', content: '确定要重新回传该视频吗？' })
    // The body carries the row's numeric `id`, not its `videoId`, inside a list.
    expect(requests(resubmitVideos.url)[0]).toMatchObject({ method: resubmitVideos.method, body: { submitIds: [2] } })
    expect(requests(pageVideos.url)).toHaveLength(pages)
  })

  it.each([
    ['a long text id', '1234567890123456789'],
    ['a text id that is no number', 'R-20250001'],
    ['a numeric id', 20250001],
  ])('resubmits a row by %s as the list gave it', async (_case, id) => {
    // Goes through `strayRows` because the typed rows have numeric ids. The id must come back
    // unconverted: as a number, 1234567890123456789 exceeds the exact integer range and would lose
    // its last digits, and "R-20250001" would become NaN.
    strayRows = { mkt: [{ ...marketingRow(1, { status: 0, reason: '画面不符', resubmit: true }), id }] }
    await open({})
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    await rows()[0]!.findAll('button').find((b) => b.text() === '重新回传')!.trigger('click')
    await vi.waitFor(() => expect(requests(resubmitVideos.url)).toHaveLength(1))
    expect(requests(resubmitVideos.url)[0]!.body).toEqual({ submitIds: [id] })
  })

  it('opens the submission screen in share mode', async () => {
    await open({})
    await buttonByText('回传视频链接')!.trigger('click')
    expect(s.env.stack.top()!.url).toBe('/pages/income/add-video-page/add-video-page?isShare=true')
  })
})

describe('product-promotion videos', () => {
  it('asks for product-promotion videos without a status and invites a user without any to bind accounts', async () => {
    await open({})
    await buttonByText('带货视频')!.trigger('click')
    await vi.waitFor(() => expect(requests(pageVideos.url).some((r) => r.query.videoType === 'goods')).toBe(true))
    // Found by type because the marketing list was requested first, when the tab opened.
    expect(requests(pageVideos.url).find((r) => r.query.videoType === 'goods')!.query).toEqual({
      pageIndex: '1',
      pageSize: '10',
      videoType: 'goods',
    })
    await flushPromises()
    expect(w().text()).toContain('暂无数据')
    await buttonByText('立即授权')!.trigger('click')
    expect(s.env.stack.top()!.path).toBe('/pages/user/account/accountManagement')
  })

  it('shows a row with its month figures and opens its data screen', async () => {
    // The second row lacks its figures.
    strayRows = {
      goods: [
        productPromotionVideoRow({ videoId: 'GV1', title: '带货一号', accountNickName: '小林', curMonthMetric: videoMonthMetric({ monthPlayCnt: 2000, monthGmv: 88.5, monthPlatformCommission: 1.005, monthOrderCnt: 3 }) }),
        { videoId: 'GV2', title: '带货二号' },
      ],
    }
    await open({})
    await buttonByText('带货视频')!.trigger('click')
    await vi.waitFor(() => expect(w().findAll('.goods-row')).toHaveLength(2))
    const [first, second] = w().findAll('.goods-row')
    // The value 1.005 is stored slightly below itself, so `toFixed(2)` alone would give 1.00; the
    // expected 1.01 needs decimal rounding. The play count 2000 is not shortened.
    expect(first!.findAll('.goods-row__figure').map((f) => f.text())).toEqual(['2000播放量', '88.50GMV', '1.01有效订单佣金', '1.50‰转换率'])
    // The account stands after the four figures.
    expect([...first!.element.children].map((c) => c.className)).toEqual(['goods-row__top', 'goods-row__figures', 'goods-row__account'])
    expect(first!.find('.goods-row__account').text()).toBe('账号：小林')
    // A missing count or amount shows "-", but a missing ratio shows 0 without the ‰ sign.
    expect(second!.findAll('.goods-row__figure').map((f) => f.text())).toEqual(['-播放量', '-GMV', '-有效订单佣金', '0转换率'])
    await second!.trigger('click')
    expect(s.env.stack.top()!.url).toBe('/pages/income/video-detail/video-detail?videoId=GV2')
  })

  it('writes a play count from 1e21 up in plain decimals', async () => {
    // From 1e21 up JavaScript writes numbers with an exponent ("1e+21"), so this is the smallest
    // power of ten that shows the difference.
    productPromotionRows = [productPromotionVideoRow({ videoId: 'GV1', title: '带货一号', curMonthMetric: videoMonthMetric({ monthPlayCnt: 1e21 }) })]
    await open({})
    await buttonByText('带货视频')!.trigger('click')
    await vi.waitFor(() => expect(w().findAll('.goods-row')).toHaveLength(1))
    expect(w().find('.goods-row__figure').text()).toBe('1000000000000000000000播放量')
  })
})

describe('both video lists', () => {
  it.each([
    ['活动视频', 'mkt', '.mkt-row'],
    ['带货视频', 'goods', '.goods-row'],
  ])('%s: a failed first page shows the failure block, never "暂无数据", and its retry asks again', async (tab, type, row) => {
    productPromotionRows = [productPromotionVideoRow({ videoId: 'GV1', title: '带货一号' })]
    // The marketing list loads as the screen opens, so its failure has to be set before that. For
    // the other tab it is set only after the marketing rows are in, or their first page would use
    // it up.
    if (type === 'mkt') failOnce = new Set(['1'])
    await open({})
    if (type === 'goods') {
      await vi.waitFor(() => expect(rows()).toHaveLength(3))
      failOnce = new Set(['1'])
      await buttonByText(tab)!.trigger('click')
    }
    await vi.waitFor(() => expect(w().find('.income-list .failure-block').exists()).toBe(true))
    expect(w().find('.income-list').text()).not.toContain('暂无数据')
    expect(w().findAll(row)).toHaveLength(0)

    await w().find('.failure-block__retry').trigger('click')
    await vi.waitFor(() => expect(w().findAll(row).length).toBeGreaterThan(0))
    expect(w().find('.failure-block').exists()).toBe(false)
    const asked = requests(pageVideos.url).filter((r) => r.query.videoType === type)
    // Two requests for page 1 in all: the failed one and the retry, with none sent in between or
    // after.
    expect(asked.map((r) => r.query.pageIndex)).toEqual(['1', '1'])
  })
})
