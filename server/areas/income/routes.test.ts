/*
 * Sends calls to a demo backend and checks what the income routes answer, down to exact statuses,
 * messages and row counts. One server, started before the tests, serves most of them, so the
 * counts lean on the seeded figures and stay right only while nothing changes that account's rows.
 * Tests that delete or resubmit start a server of their own. Calls go through `ask`, which pairs
 * the status with the parsed body; `page` and `allMkt` build on it for the video lists.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import {
  activityListAll,
  childAccounts,
  commission,
  deleteMktVideo,
  pageVideos,
  resubmitVideos,
  submitVideos,
  videoDetail,
} from '../../../contract/endpoints'
import { call, sessionFor, testServer, type CallOptions, type Endpoint } from '../../testing'
import type { DemoServer } from '../../app'

/**
 * Shared by the tests below and set before the first one. The three tokens are sessions in this
 * server's database, so they go with this server and not with one from `ownServer`.
 */
let server: DemoServer
let creator: string
let partner: string
let member: string

beforeAll(async () => {
  server = await testServer()
  creator = sessionFor(server.db, '13800000001')
  partner = sessionFor(server.db, '13800000003')
  member = sessionFor(server.db, '13800000002')
})
afterAll(() => server.app.close())

/** A backend of the test's own, for a test that deletes or changes reports the others count. */
async function ownServer() {
  // Cleanup is registered right after the start, so the server is closed even when an expectation
  // in the test fails. The tokens are made anew because sessions live in each server's own
  // database.
  const own = await testServer()
  onTestFinished(() => own.app.close())
  return { own, creator: sessionFor(own.db, '13800000001'), partner: sessionFor(own.db, '13800000003') }
}

type Row = Record<string, unknown>
interface Body {
  success: boolean
  data: unknown
  errorMessage?: string
  errorCode?: string
}

/**
 * `srv` defaults to the shared server, so a test with its own backend has to pass it on each call.
 * The options are spread after the token, and the body is parsed as JSON whatever the status,
 * refusals included.
 */
async function ask(endpoint: Endpoint, token: string | undefined, opts: CallOptions = {}, srv = server) {
  const res = await call(srv, endpoint, { token, ...opts })
  return { status: res.statusCode, body: res.json() as Body }
}

async function page(token: string, query: string, srv = server) {
  const { status, body } = await ask(pageVideos, token, { path: `?${query}` }, srv)
  // Checked here so that a refused query fails at its status and not later on a missing `list`.
  expect(status).toBe(200)
  return body.data as { list: Row[]; totalNumber: number }
}

/**
 * One page of 100 holds the whole list: the largest seeded account has 25 reports. With more than
 * 100, `find` could miss rows without any error.
 */
const allMkt = async (token: string, srv = server) => (await page(token, 'pageIndex=1&pageSize=100&videoType=mkt', srv)).list

describe('income figures and video lists', () => {
  it('answers the month figures of the signed-in user, and the expired-session answer without a token', async () => {
    const { body } = await ask(commission, creator)
    expect(body.data).toMatchObject({ totalCommission: 12860.5, orderCnt: 3126, refundCrpm: 4.45, mktVideoCnt: 25 })
    // An account without figures yet gets a card of zeros, every member present.
    const fresh = (await ask(commission, sessionFor(server.db, '13800000004'))).body.data as Row
    // The count matters because `every` is true for an empty object: without it, an answer of `{}`
    // would pass the check for zeros.
    expect(Object.keys(fresh)).toHaveLength(14)
    expect(Object.values(fresh).every((v) => v === 0)).toBe(true)
    const signedOut = await ask(commission, undefined)
    expect([signedOut.status, signedOut.body.errorCode]).toEqual([401, '00401-1'])
  })

  it('pages the activity videos by 10 with totalNumber, filtered by status only when one is sent', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => page(creator, `pageIndex=${p}&pageSize=10&videoType=mkt`)))
    // 25 reports in pages of 10 give 10, 10 and 5, while totalNumber stays at 25 because it counts
    // the list before paging.
    expect(pages.map((p) => [p.list.length, p.totalNumber])).toEqual([[10, 25], [10, 25], [5, 25]])
    // 25 distinct ids over the three pages show that no report is repeated on one page and lost
    // from another.
    expect(new Set(pages.flatMap((p) => p.list.map((r) => r.id))).size).toBe(25)
    const invalid = await page(creator, 'pageIndex=1&pageSize=10&videoType=mkt&status=0')
    // The seed makes each fifth report invalid, at indexes 4, 9, 14, 19 and 24, hence 5. Status 0
    // is falsy, so a filter applied only to truthy values would wrongly answer all 25 here.
    expect(invalid.totalNumber).toBe(5)
    expect(invalid.list.every((r) => r.status === 0 && r.reason)).toBe(true)
    const goods = await page(creator, 'pageIndex=2&pageSize=10&videoType=goods')
    // Page 2 starts at offset 10, which leaves 2 of the 12 goods videos.
    expect([goods.list.length, goods.totalNumber]).toEqual([2, 12])
    expect(goods.list[0]!.curMonthMetric).toHaveProperty('monthShareCnt')
  })

  // The error code is the one for a malformed request, so these queries are turned down before a
  // list is read. Status 2 does occur on reports waiting for a check, yet it is not accepted as a
  // filter.
  it.each([
    ['an unknown member', 'pageIndex=1&pageSize=10&videoType=mkt&x=1'],
    ['a status without a label', 'pageIndex=1&pageSize=10&videoType=mkt&status=2'],
    ['another video type', 'pageIndex=1&pageSize=10&videoType=live'],
    ['no page size', 'pageIndex=1&videoType=mkt'],
  ])('refuses a list query with %s', async (_, query) => {
    const { status, body } = await ask(pageVideos, creator, { path: `?${query}` })
    expect([status, body.errorCode]).toEqual([400, '00400-1'])
  })
})

describe('deleting and resubmitting reports', () => {
  it('deletes an own invalid report only', async () => {
    // These tokens shadow the shared ones of the same name, and `own` must go along on each call,
    // or the deletion would hit the server the other tests count on.
    const { own, creator, partner } = await ownServer()
    const rows = await allMkt(creator, own)
    const invalid = rows.find((r) => r.status === 0)!
    const valid = rows.find((r) => r.status === 1)!
    // With `body` left out nothing is sent as content, which the route insists on. The later
    // parameters let one helper cover another user's token and an unwanted body.
    const del = (id: unknown, token = creator, body?: unknown) =>
      ask(deleteMktVideo, token, { path: String(id), body }, own)
    const refusal = async (res: Promise<{ status: number; body: Body }>) => {
      const { status, body } = await res
      return [status, body.success, body.errorMessage]
    }
    // A refusal of this kind comes with status 200 and `success: false`, not as an HTTP error. The
    // same message serves a report that is valid and one that belongs to someone else, so the
    // answer doesn't tell which it was.
    expect(await refusal(del(valid.id))).toEqual([200, false, '该视频不存在或不可删除'])
    expect(await refusal(del(invalid.id, partner))).toEqual([200, false, '该视频不存在或不可删除'])
    expect(await refusal(del(invalid.id, creator, { id: 1 }))).toEqual([400, false, '请求不需要内容'])
    // An empty object is still a body, so it is refused like a filled one. The report survives all
    // the refusals above, which the deletion that follows relies on.
    expect(await refusal(del(invalid.id, creator, {}))).toEqual([400, false, '请求不需要内容'])
    expect((await del(invalid.id)).body).toEqual({ success: true, data: null })
    expect((await allMkt(creator, own)).map((r) => r.id)).not.toContain(invalid.id)
    // Deleting twice is not silently accepted: the second call finds no such report and is
    // refused.
    expect((await del(invalid.id)).body.success).toBe(false)
  })

  it('resubmits an invalid report that allows it, which then waits for its check', async () => {
    const { own, creator } = await ownServer()
    const rows = await allMkt(creator, own)
    // Among the seeded invalid reports, those at odd indexes (9 and 19) may be resubmitted and
    // those at even ones (4, 14 and 24) may not, so both searches find a row.
    const open = rows.find((r) => r.status === 0 && r.resubmit)!
    const closed = rows.find((r) => r.status === 0 && !r.resubmit)!
    const resubmit = (ids: unknown) => ask(resubmitVideos, creator, { body: { submitIds: ids } }, own)
    expect((await resubmit([closed.id])).body).toMatchObject({ success: false, errorMessage: '该视频不可重新回传' })
    // An empty list is a malformed request with status 400, unlike the refusals around it, which
    // the route answers itself.
    expect((await resubmit([])).status).toBe(400)
    // A long id may come back as text: the contract takes it, and it names no report here.
    expect((await resubmit(['1234567890123456789'])).body).toMatchObject({ success: false })
    expect((await resubmit([open.id])).body.success).toBe(true)
    // Resubmitting changes three things together: the status goes from 0 to 2, the reason is
    // emptied and the permission to resubmit is withdrawn.
    expect((await allMkt(creator, own)).find((r) => r.id === open.id)).toMatchObject({ status: 2, reason: '', resubmit: false })
  })
})

describe('video details', () => {
  it('answers a goods video with 30 days in order, a day without sales lacking postGmv', async () => {
    const { list } = await page(creator, 'pageIndex=1&pageSize=10&videoType=goods')
    const { body } = await ask(videoDetail, creator, { query: { videoId: String(list[0]!.videoId), videoType: 'goods' } })
    const days = (body.data as { recentDateMetricList: Row[] }).recentDateMetricList
    expect(days).toHaveLength(30)
    const dates = days.map((d) => d.eventDate as string)
    // Dates written year first with padded parts sort as text in calendar order. The copy is
    // needed because `sort` works in place: sorting `dates` itself would compare the array with
    // itself and pass in any order.
    expect([...dates].sort()).toEqual(dates)
    expect(dates[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The last of the 30 days is today, on the machine's calendar.
    const day = (ago: number) => {
      // Built from local date parts because `toISOString` would give the UTC day, which can differ
      // from the local one near midnight. `setDate` accepts zero and below and rolls back: on the
      // 5th, 29 days ago is day -24, which lands in an earlier month.
      const d = new Date()
      d.setDate(d.getDate() - ago)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    }
    expect([dates[0], dates[29]]).toEqual([day(29), day(0)])
    // Tests for the key and not for a null value: a day whose sales are not counted is sent
    // without the member. Today's sales are never counted in the seed, so at least one such day
    // exists.
    expect(days.some((d) => !('postGmv' in d))).toBe(true)
    expect(days.some((d) => typeof d.postGmv === 'number' && d.postGmv > 0)).toBe(true)
    expect(days.every((d) => typeof d.playCnt === 'number')).toBe(true)
  })

  it.each(['goods', 'mkt'])("answers another user's %s video with 404", async (videoType) => {
    const { list } = await page(creator, `pageIndex=1&pageSize=10&videoType=${videoType}`)
    const query = { videoId: String(list[0]!.videoId), videoType }
    // The owner's call has to succeed first. Otherwise the 404 below could come from a wrong id
    // and would prove nothing about ownership.
    expect((await ask(videoDetail, creator, { query })).status).toBe(200)
    const { status, body } = await ask(videoDetail, partner, { query })
    expect([status, body.errorCode, body.errorMessage]).toEqual([404, '00404-1', '视频不存在'])
  })

  it('answers an activity video with its activity, update time and seven-day plays; another user gets 404', async () => {
    const row = (await allMkt(creator)).find((r) => r.status === 1)!
    const query = { videoId: String(row.videoId), videoType: 'mkt' }
    const { body } = await ask(videoDetail, creator, { query })
    expect(body.data).toMatchObject({ videoId: row.videoId, mktActName: expect.any(String), updateTime: expect.any(Number) })
    // `expect.any(String)` also accepts an empty text, which is what the route sends when the
    // activity can't be found, so that case is ruled out separately.
    expect((body.data as Row).mktActName).not.toBe('')

    const plays = await Promise.all(
      (await allMkt(creator))
        .filter((r) => r.status === 1)
        .map(async (r) => (await ask(videoDetail, creator, { query: { videoId: String(r.videoId), videoType: 'mkt' } })).body.data as Row),
    )
    // Even a checked report may have no seven-day figures: the seed leaves them null at indexes 5,
    // 13 and 21. So the test asks for one report with plays, not for plays on each.
    const seven = plays.map((d) => d.sevenDayMetric as { totalPlay: number } | null)
    expect(seven.some((m) => m !== null && m.totalPlay > 0)).toBe(true)
  })
})

describe('link submission', () => {
  it('finds activities by keyword and the partner child accounts; refuses child accounts to others', async () => {
    const { body } = await ask(activityListAll, creator, { query: { pageIndex: 1, pageSize: 20, keyword: '' } })
    const all = body.data as Row[]
    expect(all.length).toBeGreaterThan(3)
    const word = String(all[1]!.title).slice(0, 4)
    const found = (await ask(activityListAll, creator, { query: { pageIndex: 1, pageSize: 20, keyword: word } })).body.data as Row[]
    // The length is checked as well because `every` holds for an empty result.
    expect(found.every((a) => String(a.title).includes(word)) && found.length > 0).toBe(true)

    const children = (await ask(childAccounts, partner, { query: { keyword: '' } })).body.data as Row[]
    // The order of the two accounts is part of the check, and later tests take the first child by
    // position.
    expect(children.map((c) => c.accountName)).toEqual(['阿杰好物分享', '小美探店日记'])
    // A pasted number often brings blanks with it.
    const byPhone = (await ask(childAccounts, partner, { query: { keyword: ' 13800000021 ' } })).body.data as Row[]
    expect(byPhone.map((c) => c.accountName)).toEqual(['小美探店日记'])
    const refused = await ask(childAccounts, creator, { query: { keyword: '' } })
    expect([refused.status, refused.body.errorMessage]).toEqual([403, '当前账号没有个人账号'])
  })

  // The first case starts at the title's second character, so a search that matched only
  // beginnings would fail. `%` and `_` are wildcards in SQL LIKE: unless they are escaped, either
  // would match the titles in general and not just those containing the sign.
  it.each([
    ['a word inside a title', (title: string) => title.slice(1, 3), true],
    ['a word with blanks around it', (title: string) => ` ${title.slice(1, 3)}  `, true],
    ['"%", which no title holds', () => '%', false],
    ['"_", which no title holds', () => '_', false],
  ])('finds activities by %s', async (_case, keywordOf, finds) => {
    const all = (await ask(activityListAll, creator, { query: { pageIndex: 1, pageSize: 20, keyword: '' } })).body.data as Row[]
    const keyword = keywordOf(String(all[1]!.title))
    const found = (await ask(activityListAll, creator, { query: { pageIndex: 1, pageSize: 20, keyword } })).body.data as Row[]
    expect(found.every((a) => String(a.title).includes(keyword.trim()))).toBe(true)
    // For the two wildcard cases this is the line that decides, since the check above passes on an
    // empty list. In the other cases further matches are allowed, as long as the activity the word
    // came from is among them.
    expect(found.map((a) => a.activityNo)).toEqual(finds ? expect.arrayContaining([all[1]!.activityNo]) : [])
  })

  it('pages the activity choices', async () => {
    const choices = async (pageIndex: number, pageSize: number) =>
      ((await ask(activityListAll, creator, { query: { pageIndex, pageSize, keyword: '' } })).body.data as Row[]).map((a) => a.activityNo)
    const all = await choices(1, 20)
    // Page 3 with 2 per page covers positions 4 and 5, so at least six activities are needed for
    // the slices below to be full.
    expect(all.length).toBeGreaterThan(5)
    expect(await choices(2, 2)).toEqual(all.slice(2, 4))
    expect(await choices(3, 2)).toEqual(all.slice(4, 6))
  })

  it('treats a member of a firm as no partner: no child accounts, no reports for them', async () => {
    expect((await ask(childAccounts, member, { query: { keyword: '' } })).status).toBe(403)
    const child = ((await ask(childAccounts, partner, { query: { keyword: '' } })).body.data as Row[])[0]!
    // The account id is a real one, so the refusal depends on who is asking and not on an unknown
    // id.
    const activities = [{ mktActName: '活动', mktActId: 'HD2026001', shareVideoInfoList: [{ accountId: child.accountId, accountName: '', shareTextList: ['https://v.douyin.com/m/'] }] }]
    const { status, body } = await ask(submitVideos, member, { body: { activities } })
    expect([status, body.errorMessage]).toEqual([400, '当前账号不能为其他账号回传视频'])
  })

  it("stores a partner's reports under the partner, each with its child account's nickname, waiting for a check", async () => {
    const children = (await ask(childAccounts, partner, { query: { keyword: '' } })).body.data as Row[]
    // The shared server is used here, so the test compares with the count it finds and not with
    // the seeded 6.
    const before = (await page(partner, 'pageIndex=1&pageSize=10&videoType=mkt')).totalNumber
    const activities = [
      {
        mktActName: '活动一',
        mktActId: 'HD2026001',
        shareVideoInfoList: children.map((c, i) => ({
          accountId: c.accountId,
          accountName: `${String(c.accountId)}-${String(c.accountName)}`,
          shareTextList: [`看看 https://v.douyin.com/p${i}/ 吧`],
        })),
      },
      { mktActName: '活动二', mktActId: 'HD2026003', shareVideoInfoList: [{ accountId: children[0]!.accountId, accountName: 'x', shareTextList: ['https://v.douyin.com/q/', 'https://v.douyin.com/r/'] }] },
    ]
    const { body } = await ask(submitVideos, partner, { body: { activities } })
    expect(body).toEqual({ success: true, data: null })
    const { list, totalNumber } = await page(partner, 'pageIndex=1&pageSize=10&videoType=mkt')
    // Two links from the first activity, one per child account, and two from the second make 4 new
    // reports.
    expect(totalNumber).toBe(before + 4)
    // The list runs newest first, so the submission comes back in reverse: the last link sent,
    // `/r/`, leads. The nicknames are those of the accounts on file, not the `accountName` values
    // sent, such as `x`. The text is kept whole, with the words around the link.
    expect(list.slice(0, 4).map((r) => [r.shareText, r.accountNickName, r.status])).toEqual([
      ['https://v.douyin.com/r/', '阿杰好物分享', 2],
      ['https://v.douyin.com/q/', '阿杰好物分享', 2],
      ['看看 https://v.douyin.com/p1/ 吧', '小美探店日记', 2],
      ['看看 https://v.douyin.com/p0/ 吧', '阿杰好物分享', 2],
    ])
    // Each is named after its id.
    expect(list.slice(0, 4).map((r) => r.videoId)).toEqual(list.slice(0, 4).map((r) => `RV${String(r.id).padStart(6, '0')}`))
    const detail = await ask(videoDetail, partner, { query: { videoId: String(list[0]!.videoId), videoType: 'mkt' } })
    // A report still waiting for its check has neither seven-day plays nor a reward; both are
    // null, not 0.
    expect(detail.body.data).toMatchObject({ sevenDayMetric: null, rewardAmount: null })
  })

  // By default a valid submission for a personal account, so each case spoils one thing. `over`
  // replaces members of the activity and `info` those of its single account block; when `over`
  // brings its own `shareVideoInfoList`, `info` has no effect.
  const block = (over: Row = {}, info: Row = {}) => ({
    mktActName: '活动',
    mktActId: 'HD2026001',
    shareVideoInfoList: [{ accountId: null, accountName: '', shareTextList: ['https://v.douyin.com/a/'], ...info }],
    ...over,
  })
  // An unknown activity is the one case answered with 404; the others are faults in what was
  // filled in and get 400.
  it.each([
    ['no activity', [block({ mktActId: null })], 400, '请选择活动'],
    ['an unknown activity', [block({ mktActId: 'NOPE' })], 404, '活动不存在或已下架'],
    ['the same activity twice', [block(), block()], 400, '活动重复，请勿选择相同的活动'],
    ['a link of blanks', [block({}, { shareTextList: ['  '] })], 400, '请输入视频链接'],
    ['a link without https://', [block({}, { shareTextList: ['v.douyin.com/a'] })], 400, '请输入有效的视频链接'],
    ['an account named by a personal account', [block({}, { accountId: 'QL1' })], 400, '当前账号不能为其他账号回传视频'],
  ])('refuses a personal submission with %s', async (_, activities, status, message) => {
    const { status: got, body } = await ask(submitVideos, creator, { body: { activities } })
    expect([got, body.errorMessage]).toEqual([status, message])
  })

  it('refuses a partner submission without a child account of the firm, and unknown members', async () => {
    const submit = (activities: unknown, token = partner) => ask(submitVideos, token, { body: { activities } })
    // The untouched block names no account, which is right for a personal account but not for a
    // partner. An unknown id gets the same message as a missing one.
    expect((await submit([block()])).body.errorMessage).toBe('请选择个人账号')
    expect((await submit([block({}, { accountId: 'QL00000000' })])).body.errorMessage).toBe('请选择个人账号')
    // An id may come back as a number: the contract takes it, and it names none of the demo's accounts.
    expect((await submit([block({}, { accountId: 20250001 })])).body.errorMessage).toBe('请选择个人账号')
    const child = ((await ask(childAccounts, partner, { query: { keyword: '' } })).body.data as Row[])[0]!
    const twice = [{ accountId: child.accountId, accountName: '', shareTextList: ['https://v.douyin.com/a/'] }, { accountId: child.accountId, accountName: '', shareTextList: ['https://v.douyin.com/b/'] }]
    const dup = await submit([block({ shareVideoInfoList: twice })])
    expect([dup.status, dup.body.errorMessage]).toEqual([400, '个人账号重复，请勿选择相同的账号'])
    // The first is turned down for a member the contract doesn't know, the second for having no
    // activity at all.
    expect((await submit([block({}, { extra: 1 })])).status).toBe(400)
    expect((await submit([])).status).toBe(400)
  })
})
