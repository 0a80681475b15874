/*
 * Runs the activity endpoints and the earnings card against one test server with its seeded
 * database. Requests for JSON go through ask, which hands back status and parsed body; list,
 * detail and enter are built on it. The phone number given to sessionFor chooses the situation: a
 * member already signed up, a member not yet signed up, or a personal account of no firm. Because
 * the tests share the database, a recorded sign-up remains for those that follow, so the
 * expectations depend on which account and activity each test uses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { activityDetail, activityList, dashboard, enterForActivity } from '../../contract/endpoints'
import { call, sessionFor, testServer, type CallOptions, type Endpoint } from '../testing'
import type { DemoServer } from '../app'
import { activityStatusOn } from '../repositories/activities'
import { localDate } from '../shared'

/**
 * Filled by beforeAll, so the helpers below work inside a running test but not while describe
 * blocks are being collected.
 */
let server: DemoServer

// One backend for the file: each sign-up that succeeds uses its own account and activity.
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.app.close())

type Row = Record<string, unknown>

/**
 * Checks nothing itself: a refusal comes back as an ordinary value for the test to examine. The
 * response must be JSON, or res.json() throws.
 */
async function ask(endpoint: Endpoint, opts: CallOptions = {}) {
  const res = await call(server, endpoint, opts)
  return {
    status: res.statusCode,
    body: res.json() as { success: boolean; data: unknown; errorMessage?: string; errorCode?: string },
  }
}

/**
 * Without a token this is the signed-out view of the list.
 */
async function list(token?: string): Promise<Row[]> {
  const { body } = await ask(activityList, { token, body: {} })
  return (body.data as { list: Row[] }).list
}

/**
 * An empty token stands for having no session.
 */
const detail = (no: string, token: string) => ask(activityDetail, { token, query: { activityNo: no } })
/**
 * The share is typed unknown so that tests can also send what the endpoint must refuse, such as
 * the number 50.
 */
const enter = (token: string, activityNo: string, rewardPercentage: unknown) =>
  ask(enterForActivity, { token, body: { activityNo, rewardPercentage } })

describe('activity list', () => {
  it('points every row at a small WebP picture that is served', async () => {
    // The set drops repeated pictures, so each address is fetched once.
    const banners = [...new Set((await list()).map((r) => String(r.banner)))]
    expect(banners.length).toBeGreaterThan(5)
    for (const url of banners) {
      const res = await server.app.inject({ url })
      expect({ url, status: res.statusCode, type: res.headers['content-type'] }).toEqual({
        url,
        status: 200,
        type: 'image/webp',
      })
      // A WebP file is a RIFF container: four bytes 'RIFF', four of length, then 'WEBP' at bytes 8
      // to 11. This checks the content itself, not just the header that announces it.
      expect(res.rawPayload.subarray(8, 12).toString('latin1')).toBe('WEBP')
      // The limit is 12288 bytes per picture.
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
    // Proves that the hot spots are mixed in. With 12 rows of which 4 are hot, a block of hot
    // spots at the end would start at index 8, so the first must come earlier.
    expect(rows.findIndex((r) => r.dataFlag === 1)).toBeLessThan(rows.length - hot.length)
    expect(new Set(activities.map((r) => r.activityStatus))).toEqual(new Set(['NOT_STARTED', 'IN_PROGRESS', 'ENDED']))
    // With nobody signed in, no activity may count as registered.
    expect(new Set(activities.map((r) => r.signUpStatus))).toEqual(new Set(['NOT_REGISTERED']))
    const today = localDate()
    for (const r of activities) {
      // The expected status is worked out from the row's own dates, so the test holds on whichever
      // day it runs.
      expect(r.activityStatus).toBe(activityStatusOn(r.startDate as string, r.endDate as string, today))
    }
  })

  it('tells the signed-in user which activities they signed up for', async () => {
    const rows = await list(sessionFor(server.db, '13800000003'))
    const registered = rows.filter((r) => r.signUpStatus === 'REGISTERED')
    // Compares the whole array, so an additional registration or a change in list order fails too.
    expect(registered.map((r) => [r.activityStatus, r.signUpStatusDesc])).toEqual([
      ['IN_PROGRESS', '已报名'],
      ['ENDED', '已报名'],
    ])
  })
})

describe('activity status', () => {
  // The four days lie on either side of each end of a period from 2 to 31 March, and show that
  // both the first and the last day belong to it.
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
    // Leaving out the number altogether is a malformed request and gives 400, while a well-formed
    // but unknown number gives 404.
    const missing = await ask(activityDetail, { token: sessionFor(server.db, '13800000001') })
    expect(missing.status).toBe(400)
  })

  it('offers sign-up to a league member and the link submission once signed up', async () => {
    // Sign-up and link submission are opposites here: the registered member sees the second
    // button, the unregistered one the first.
    const member = (await detail('HD2026001', sessionFor(server.db, '13800000002'))).body.data as Row
    expect(member).toMatchObject({ signUpStatus: 'REGISTERED', signUpBtnIsShow: false, videoBackBtnIsShow: true })
    const other = (await detail('HD2026003', sessionFor(server.db, '13800000005'))).body.data as Row
    expect(other).toMatchObject({
      activityStatus: 'IN_PROGRESS',
      signUpStatus: 'NOT_REGISTERED',
      signUpBtnIsShow: true,
      videoBackBtnIsShow: false,
    })
    expect(other.activityFiles).toEqual([{ type: 2, url: '/files/demo/activity-guide.pdf', name: expect.any(String) }])
    // The names follow the order of the stored platform codes.
    expect(other.publishPlatformsDesc).toEqual(['抖音', '快手', '哔哩哔哩'])
  })
})

describe('sign-up', () => {
  // Three kinds of refusal: text that is not a whole number, a JSON number where text is required,
  // and whole numbers out of range. '-1' is well formed and fails on the range, while '19' is
  // within 0 to 100 but below this activity's minimum of 20. %j prints the share as JSON, which
  // keeps '' and ' 50' visible in the test names.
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
    const res = await enter(sessionFor(server.db, '13800000005'), 'HD2026003', share)
    // As all these shares are refused, the account stays unregistered for HD2026003, which other
    // tests here count on.
    expect(res.status).toBe(400)
    expect(res.body.errorMessage).toBe(message)
  })

  it('records a sign-up once, so detail and list say registered', async () => {
    const token = sessionFor(server.db, '13800000006')
    const first = await enter(token, 'HD2026008', '20')
    expect(first).toMatchObject({ status: 200, body: { success: true } })
    // The second attempt names another share, showing that the conflict hangs on user and activity
    // alone.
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

  // The share of 50 is a valid one, so the period is what causes the refusal.
  it.each([
    ['HD2026002', '活动尚未开始，暂不能报名'],
    ['HD2026004', '活动已结束，无法报名'],
  ])('refuses %s outside its period', async (no, message) => {
    const res = await enter(sessionFor(server.db, '13800000005'), no, '50')
    expect(res.status).toBe(400)
    expect(res.body.errorMessage).toBe(message)
  })

  it('needs a session', async () => {
    expect((await enter('', 'HD2026003', '50')).status).toBe(401)
  })

  it('refuses a personal account of no firm, to whom the detail offers no sign-up', async () => {
    // The detail's button and the sign-up itself must agree, so both are asked with the same
    // account.
    const token = sessionFor(server.db, '13800000001')
    expect((await detail('HD2026003', token)).body.data).toMatchObject({ signUpBtnIsShow: false })
    const res = await enter(token, 'HD2026003', '50')
    expect(res).toMatchObject({
      status: 403,
      body: { success: false, errorCode: '00403-1', errorMessage: '当前账号不支持报名该活动' },
    })
    // Reads the detail again to make sure the refused call left no sign-up behind.
    expect((await detail('HD2026003', token)).body.data).toMatchObject({ signUpStatus: 'NOT_REGISTERED' })
  })

  // One member too many, one missing and one malformed; the message names the member at fault.
  // Refusing userId also shows that the body cannot choose whom to sign up.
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
  // Unlike the detail, which answers 401 without a session, the card reports this inside a normal
  // response.
  it('answers 200 with success false when nobody is signed in', async () => {
    const res = await ask(dashboard)
    expect(res.status).toBe(200)
    expect(res.body.success).toBe(false)
  })

  it('gives the signed-in user their figures', async () => {
    const res = await ask(dashboard, { token: sessionFor(server.db, '13800000003') })
    // toEqual allows no further members. The total is the sum of the two commissions: 72620.75 +
    // 13800 = 86420.75.
    expect(res.body.data).toEqual({
      totalCommission: 86420.75,
      platformCommission: 72620.75,
      inspiritCommission: 13800,
      goodsVideoCnt: 268,
      videoPlayCnt: 4865302,
      inspiritRuleCnt: 5,
      excellentDemo: true,
    })
  })
})
