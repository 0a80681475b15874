/*
 * Checks the activity list, detail, sign-up and earnings card by sending requests to one running
 * server and reading the answers. The cases share that server's database, so a sign-up made by one
 * case is still there for the cases after it. Refused requests leave nothing behind, which is why
 * many rows can reuse the same account and activity. The expected values follow the demo seeds, so
 * a change to a seeded activity or sign-up must be carried over here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { activityDetail, activityList, dashboard, enterForActivity } from '../../../contract/endpoints'
import { call, sessionFor, testServer, type CallOptions, type Endpoint } from '../../testing'
import type { DemoServer } from '../../app'
import { activityStatusOn } from './repository'
import { localDate } from '../../shared'

/**
 * Set in beforeAll, while the it.each tables are built earlier, when the tests are collected. The
 * tables therefore hold phone numbers, and each test turns its number into a session token.
 */
let server: DemoServer

// One backend for the file: each sign-up that succeeds uses its own account and activity.
beforeAll(async () => {
  server = await testServer()
})
// The result of close is returned so that Vitest waits for the shutdown to finish.
afterAll(() => server.app.close())

type Row = Record<string, unknown>

/**
 * Written out here instead of imported from the routes, so a changed wording there makes a test
 * fail.
 */
const STATUS_TEXT: Record<string, string> = { NOT_STARTED: '未开始', IN_PROGRESS: '进行中', ENDED: '已结束' }

/**
 * Reduces a response to its status and parsed body. The cast checks nothing at run time, so a
 * wrong shape shows up only in the expectations that read it.
 */
async function ask(endpoint: Endpoint, opts: CallOptions = {}) {
  const res = await call(server, endpoint, opts)
  return {
    status: res.statusCode,
    body: res.json() as { success: boolean; data: unknown; errorMessage?: string; errorCode?: string },
  }
}

/**
 * Does not look at the status: a refusal whose data is null would surface as a TypeError on the
 * next step. Leaving the token out asks for the list signed out.
 */
async function list(token?: string): Promise<Row[]> {
  const { body } = await ask(activityList, { token, body: {} })
  return (body.data as { list: Row[] }).list
}

const detail = (no: string, token: string) => ask(activityDetail, { token, query: { activityNo: no } })
/**
 * The share is unknown rather than string so that a case can send the wrong type, such as the
 * number 50.
 */
const enter = (token: string, activityNo: string, rewardPercentage: unknown) =>
  ask(enterForActivity, { token, body: { activityNo, rewardPercentage } })

describe('activity list', () => {
  it('points every row at a small WebP picture that is served', async () => {
    // Pictures may be shared: the seeds hold 14 rows but 13 distinct banners, since HD2026003 and
    // HD2026009 use the same one.
    const banners = [...new Set((await list()).map((r) => String(r.banner)))]
    // Without a lower bound an empty list would skip the loop and pass.
    expect(banners.length).toBeGreaterThan(5)
    for (const url of banners) {
      const res = await server.app.inject({ url })
      // The url is part of the compared object only so that a failure names the picture.
      expect({ url, status: res.statusCode, type: res.headers['content-type'] }).toEqual({
        url,
        status: 200,
        type: 'image/webp',
      })
      // A WebP file is a RIFF container with this mark in bytes 8 to 11. Reading it catches
      // another format served under the right content type.
      expect(res.rawPayload.subarray(8, 12).toString('latin1')).toBe('WEBP')
      expect(res.rawPayload.length).toBeLessThan(12 * 1024)
    }
  })

  it('mixes hot spots and activities and covers every activity status, signed out', async () => {
    const rows = await list()
    const hot = rows.filter((r) => r.dataFlag === 1)
    const activities = rows.filter((r) => r.dataFlag !== 1)
    expect(hot.length).toBeGreaterThanOrEqual(4)
    expect(hot.every((r) => typeof r.hotScore === 'number' && r.title)).toBe(true)
    expect(activities.length).toBeGreaterThanOrEqual(8)
    expect(rows[0]!.dataFlag).not.toBe(1)
    // If all hot spots came after the activities, the first would sit at index 14 - 5 = 9 with the
    // seeded rows. A lower index proves that they are mixed in.
    expect(rows.findIndex((r) => r.dataFlag === 1)).toBeLessThan(rows.length - hot.length)
    expect(new Set(activities.map((r) => r.activityStatus))).toEqual(new Set(['NOT_STARTED', 'IN_PROGRESS', 'ENDED']))
    expect(new Set(activities.map((r) => r.signUpStatus))).toEqual(new Set(['NOT_REGISTERED']))
    const today = localDate()
    for (const r of activities) {
      // Computed again from the row's own dates, so this proves which dates and day the route
      // used. The rule itself is tested further down with fixed days.
      expect(r.activityStatus).toBe(activityStatusOn(r.startDate as string, r.endDate as string, today))
      expect([r.activityStatusDesc, r.signUpStatusDesc]).toEqual([STATUS_TEXT[r.activityStatus as string], '未报名'])
    }
    // Also pins the order, because the filter keeps the rows in the order the list gave them.
    expect(activities.filter((r) => r.includeRecruit).map((r) => r.activityNo)).toEqual(['HD2026001', 'HD2026003', 'HD2026006'])
  })

  it('tells the signed-in user which activities they signed up for', async () => {
    // The seeds sign this account up to HD2026001, which is running, and HD2026007, which is over.
    // List order puts the running one first.
    const rows = await list(sessionFor(server.db, '13800000003'))
    const registered = rows.filter((r) => r.signUpStatus === 'REGISTERED')
    expect(registered.map((r) => [r.activityStatus, r.signUpStatusDesc])).toEqual([
      ['IN_PROGRESS', '已报名'],
      ['ENDED', '已报名'],
    ])
  })
})

describe('activity status', () => {
  // Both end days belong to the activity: 2 March and 31 March count as running, the day before
  // and the day after do not.
  it.each([
    ['2026-03-01', 'NOT_STARTED'],
    ['2026-03-02', 'IN_PROGRESS'],
    ['2026-03-31', 'IN_PROGRESS'],
    ['2026-04-01', 'ENDED'],
  ])('is computed from the dates on %s', (today, status) => {
    expect(activityStatusOn('2026-03-02', '2026-03-31', today)).toBe(status)
  })
})

describe('activity detail', () => {
  it('needs a session and answers an unknown activity with a message', async () => {
    expect((await detail('HD2026001', '')).body.errorCode).toBe('00401-1')
    const unknown = await detail('NOPE', sessionFor(server.db, '13800000001'))
    expect(unknown.status).toBe(404)
    expect(unknown.body.errorMessage).toBeTruthy()
    // Sent with a session, so the 400 comes from the absent activityNo and not from the sign-in
    // check.
    const missing = await ask(activityDetail, { token: sessionFor(server.db, '13800000001') })
    expect(missing.status).toBe(400)
  })

  // Sign-up is offered to a firm's account while the activity runs and it has not signed up; the link
  // submission once the activity has begun, to one signed up or to a personal account of no firm.
  it.each([
    ['13800000002', 'HD2026001', 'IN_PROGRESS', 'REGISTERED', false, true],
    ['13800000002', 'HD2026003', 'IN_PROGRESS', 'NOT_REGISTERED', true, false],
    ['13800000002', 'HD2026002', 'NOT_STARTED', 'NOT_REGISTERED', false, false],
    ['13800000002', 'HD2026004', 'ENDED', 'NOT_REGISTERED', false, false],
    ['13800000003', 'HD2026007', 'ENDED', 'REGISTERED', false, true],
    ['13800000005', 'HD2026003', 'IN_PROGRESS', 'NOT_REGISTERED', true, false],
    ['13800000001', 'HD2026003', 'IN_PROGRESS', 'NOT_REGISTERED', false, true],
    ['13800000001', 'HD2026004', 'ENDED', 'NOT_REGISTERED', false, true],
    ['13800000001', 'HD2026002', 'NOT_STARTED', 'NOT_REGISTERED', false, false],
  ])('shows %s on %s (%s, %s) sign-up %s and the link submission %s', async (phone, no, status, signUp, signUpBtn, videoBack) => {
    // Two rows to compare: 13800000003 may still submit links to HD2026007 after its end because
    // it signed up, while 13800000001 may do so on HD2026004 without any sign-up. Neither is
    // offered the sign-up.
    const record = (await detail(no, sessionFor(server.db, phone))).body.data as Row
    expect(record).toMatchObject({
      activityStatus: status,
      activityStatusDesc: STATUS_TEXT[status],
      signUpStatus: signUp,
      signUpStatusDesc: signUp === 'REGISTERED' ? '已报名' : '未报名',
      signUpBtnIsShow: signUpBtn,
      videoBackBtnIsShow: videoBack,
    })
  })

  it("gives the activity's terms as seeded", async () => {
    const token = sessionFor(server.db, '13800000005')
    const limited = (await detail('HD2026003', token)).body.data as Row
    expect(limited).toMatchObject({ includeRecruit: true, fansUnlimited: false, minFansCount: 500, maxFansCount: 200000 })
    // toEqual on the whole array also proves that there is exactly one file; only its display name
    // is left open.
    expect(limited.activityFiles).toEqual([{ type: 2, url: '/files/demo/activity-guide.pdf', name: expect.any(String) }])
    expect(limited.publishPlatformsDesc).toEqual(['抖音', '快手', '哔哩哔哩'])
    expect((await detail('HD2026004', token)).body.data).toMatchObject({ includeRecruit: false, fansUnlimited: true })
  })
})

describe('sign-up', () => {
  // The rows fall into groups by the check that stops them: empty text, text that is no whole
  // number, a number instead of text, a value outside 0 to 100, and 19, which is in range but
  // below this activity's minimum of 20.
  it.each<[unknown, string]>([
    ['', '请输入奖励金额占比'],
    ['abc', '请输入有效的整数'],
    ['12abc', '请输入有效的整数'],
    ['.5', '请输入有效的整数'],
    ['15e5', '请输入有效的整数'],
    ['100.99', '请输入有效的整数'],
    ['20.7', '请输入有效的整数'],
    ['0x32', '请输入有效的整数'],
    ['1e-7', '请输入有效的整数'],
    [' 50', '请输入有效的整数'],
    [50, '参数格式错误：rewardPercentage'],
    ['101', '请输入0-100之间的整数'],
    ['99999999', '请输入0-100之间的整数'],
    ['-1', '请输入0-100之间的整数'],
    ['19', '单条视频给个人账号的奖励金额占比需大于等于20'],
  ])('refuses the share %j', async (share, message) => {
    // This account may sign up to this running activity, so the share is the only reason left to
    // refuse.
    const res = await enter(sessionFor(server.db, '13800000005'), 'HD2026003', share)
    expect(res.status).toBe(400)
    expect(res.body.errorMessage).toBe(message)
  })

  it('records a sign-up once, so detail and list say registered', async () => {
    const token = sessionFor(server.db, '13800000006')
    const first = await enter(token, 'HD2026008', '20')
    expect(first).toMatchObject({ status: 200, body: { success: true } })
    // The share 30 would be accepted on its own, so the 409 can only come from the earlier
    // sign-up.
    const again = await enter(token, 'HD2026008', '30')
    expect(again.status).toBe(409)
    expect(again.body.errorMessage).toBe('您已报名该活动，请勿重复报名')
    expect((await detail('HD2026008', token)).body.data).toMatchObject({
      signUpStatus: 'REGISTERED',
      signUpStatusDesc: '已报名',
      signUpBtnIsShow: false,
      videoBackBtnIsShow: true,
    })
    expect((await list(token)).find((r) => r.activityNo === 'HD2026008')).toMatchObject({ signUpStatus: 'REGISTERED' })
    // Someone else's list is unchanged.
    const others = await list(sessionFor(server.db, '13800000005'))
    expect(others.find((r) => r.activityNo === 'HD2026008')).toMatchObject({ signUpStatus: 'NOT_REGISTERED' })
  })

  it.each([
    ['HD2026002', 400, '活动尚未开始，暂不能报名'],
    ['HD2026004', 400, '活动已结束，无法报名'],
    ['NOPE', 404, '活动不存在或已下架'],
  ])('refuses %s, outside its period or unknown', async (no, status, message) => {
    // The share 50 is valid, which leaves the activity as the cause of the refusal.
    const res = await enter(sessionFor(server.db, '13800000005'), no, '50')
    expect(res.status).toBe(status)
    expect(res.body.errorMessage).toBe(message)
  })

  // Each with an account and activity of its own: 0 and 100 are in range, and the minimum itself is enough.
  it.each([
    ['0', '13800000002', 'HD2026005', 0],
    ['100', '13800000021', 'HD2026009', 10],
    ['20', '13800000004', 'HD2026003', 20],
  ])('takes the share %s', async (share, phone, no, min) => {
    const token = sessionFor(server.db, phone)
    // Read before signing up, to show that the account starts unregistered and that the minimum is
    // the one the row is meant to test.
    expect((await detail(no, token)).body.data).toMatchObject({ rewardPercentage: min, signUpBtnIsShow: true })
    expect((await enter(token, no, share)).body).toEqual({ success: true, data: null })
    expect((await detail(no, token)).body.data).toMatchObject({ signUpStatus: 'REGISTERED' })
  })

  it('needs a session', async () => {
    expect((await enter('', 'HD2026003', '50')).status).toBe(401)
  })

  it('refuses a personal account of no firm, to whom the detail offers no sign-up', async () => {
    const token = sessionFor(server.db, '13800000001')
    expect((await detail('HD2026003', token)).body.data).toMatchObject({ signUpBtnIsShow: false })
    const res = await enter(token, 'HD2026003', '50')
    expect(res).toMatchObject({
      status: 403,
      body: { success: false, errorCode: '00403-1', errorMessage: '当前账号不支持报名该活动' },
    })
    // Asked again after the refusal to prove that no sign-up was stored.
    expect((await detail('HD2026003', token)).body.data).toMatchObject({ signUpStatus: 'NOT_REGISTERED' })
  })

  // An unknown member is refused, not dropped, so a caller who sends a userId learns that it has
  // no effect on whose sign-up it is.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown member', { activityNo: 'HD2026003', rewardPercentage: '50', userId: 1 }, '不支持的参数：userId'],
    ['no activity', { rewardPercentage: '50' }, '缺少参数：activityNo'],
    [
      'an activity number with a NUL',
      { activityNo: 'HD2026003\u0000', rewardPercentage: '50' },
      '参数格式错误：activityNo',
    ],
  ])('refuses a body with %s', async (_name, body, message) => {
    const res = await ask(enterForActivity, {
      token: sessionFor(server.db, '13800000005'),
      body,
    })
    expect(res).toMatchObject({ status: 400, body: { errorCode: '00400-1', errorMessage: message } })
  })
})

describe('earnings card', () => {
  // Unlike the detail and the sign-up, which answer 401 or an error code without a session, this
  // request still counts as a 200.
  it('answers 200 with success false when nobody is signed in', async () => {
    const res = await ask(dashboard)
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ success: false, errorMessage: '请先登录' })
  })

  it('gives the signed-in user their figures', async () => {
    const res = await ask(dashboard, { token: sessionFor(server.db, '13800000003') })
    // The total is the sum of the two parts: 72620.75 + 13800 = 86420.75.
    expect(res.body.data).toEqual({
      totalCommission: 86420.75,
      platformCommission: 72620.75,
      inspiritCommission: 13800,
      goodsVideoCnt: 268,
      videoPlayCnt: 4865302,
      inspiritRuleCnt: 5,
      excellentDemo: true,
    })
    // An account without figures yet gets a card of zeros.
    expect((await ask(dashboard, { token: sessionFor(server.db, '13800000021') })).body.data).toEqual({
      totalCommission: 0,
      platformCommission: 0,
      inspiritCommission: 0,
      goodsVideoCnt: 0,
      videoPlayCnt: 0,
      inspiritRuleCnt: 0,
      excellentDemo: false,
    })
  })
})
