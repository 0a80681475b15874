/*
 * Sends requests through the account routes of one test server and checks replies, page contents
 * and the course of a review. The server and its seeded database are shared by all the tests, so
 * what one test writes is there for the next. Accounts are picked by seeded phone number, each
 * standing for a different role or firm state. Reviews are brought forward by passing a later time
 * or moving the clock, so no test waits out the delay.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest'
import type { DemoServer } from '../../app'
import { addDistributionAccount, boundAccounts, currentUserLm, ipList, submitApproval } from '../../../contract/endpoints'
import { call, sessionFor, testServer } from '../../testing'
import { REVIEW_DELAY_MS, reviewPending } from '../../plugins/reviewer'
import { reviewsDue } from './repository'

let s: DemoServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.app.close())


/**
 * A form that passes both the contract and the reviewer: the licence number has the 2 characters,
 * 6 digits and 10 characters the check wants. Overrides are spread last so they win. The lmId of 0
 * is a filler that callers replace with a firm's id.
 */
function form(overrides: Record<string, unknown> = {}) {
  return {
    type: 'B',
    lmId: 0,
    companyName: '青禾文化工作室',
    accountName: '',
    contact: '李青禾',
    telephone: '13912345678',
    licenseNumber: '91330100MA2K8U3X1Y',
    businessLicenseList: ['http://127.0.0.1/uploads/a.png'],
    bankName: '工商银行',
    bankCardNumber: '6222020000001234',
    businessLicenseImageList: [{ url: 'http://127.0.0.1/uploads/a.png' }],
    lmQrCode: 'http://127.0.0.1/uploads/b.png',
    lmQrCodeImageList: [{ url: 'http://127.0.0.1/uploads/b.png' }],
    ...overrides,
  }
}

/**
 * Needs the server from beforeAll, so it can be called inside a test but not while the it.each
 * tables are being built.
 */
function lmIdOf(telephone: string): number {
  return (s.db.prepare('SELECT lm_id FROM users WHERE telephone = ?').get(telephone) as { lm_id: number }).lm_id
}

/**
 * Reads the firm through the endpoint rather than the table, because such a request is also what
 * gets a due review decided.
 */
async function league(token: string) {
  return (await call(s, currentUserLm, { token })).json() as Record<string, unknown>
}

describe('bound accounts and IPs', () => {
  it('pages the bound accounts at the top level, keeping "-999" as text or number as seeded', async () => {
    const token = sessionFor(s.db, '13800000003')
    // The 23 seeded accounts fill two pages of 10 and leave 3 for page 3, whose offset is (3 - 1)
    // * 10 = 20.
    const first = (await call(s, boundAccounts, { token, path: `?pageIndex=1&pageSize=10` })).json()
    expect(first).toMatchObject({ success: true, total: 23 })
    expect(first.list).toHaveLength(10)
    // The second and third seeds differ in the type of status alone, and toEqual tells text from
    // number.
    expect(first.list.slice(1, 3).map((r: { status: unknown }) => r.status)).toEqual(['-999', -999])
    const last = (await call(s, boundAccounts, { token, path: `?pageIndex=3&pageSize=10` })).json()
    expect(last.list).toHaveLength(3)
    const ips = (await call(s, ipList, { token, path: '?pageIndex=2&pageSize=20' })).json()
    // An array inside toMatchObject must match in length too, so this also proves that page 2
    // holds exactly 22 - 20 = 2 IPs.
    expect(ips.data).toMatchObject({ total: 22, list: [{ name: expect.any(String) }, expect.anything()] })
  })

  it.each([
    ['no session', null, 'pageIndex=1&pageSize=20', 401],
    ['an unknown query member', 'token', 'pageIndex=1&pageSize=20&lmId=3', 400],
    ['a page size over the bound', 'token', 'pageIndex=1&pageSize=1000', 400],
  ])('refuses a list request with %s', async (_name, auth, query, status) => {
    // The auth column is just a flag. The session is made here because the database does not exist
    // yet when the table is built.
    const token = auth ? sessionFor(s.db, '13800000003') : null
    expect((await call(s, boundAccounts, { token, path: `?${query}` })).statusCode).toBe(status)
    expect((await call(s, ipList, { token, path: `?${query}` })).statusCode).toBe(status)
  })
})

describe('adding a distribution account', () => {
  it('adds an unlinked account for a member, and refuses empty fields, doubles and non-members without an error status', async () => {
    const member = sessionFor(s.db, '13800000002')
    const added = await call(s, addDistributionAccount, { token: member, body: { platform: 1, uniqueId: 'ajie_3rd', darenName: '阿杰三号' } })
    expect(added.json()).toEqual({ success: true, data: null })
    const list = (await call(s, boundAccounts, { token: member, path: `?pageIndex=1&pageSize=10` })).json().list
    // Pages are ordered by id, so the new account comes after the two seeded ones.
    expect(list.at(-1)).toEqual({
      status: '-999',
      dyCreatorAuthStatus: null,
      darenImg: '',
      darenName: '阿杰三号',
      uniqueId: 'ajie_3rd',
    })

    // The second case relies on the account added above: ' ajie_3rd ' is trimmed before the lookup
    // and so counts as a double.
    for (const [token, body, message] of [
      [member, { platform: 1, uniqueId: '', darenName: '' }, '请填写抖音名称和抖音ID'],
      [member, { platform: 1, uniqueId: ' ajie_3rd ', darenName: '又一个' }, '该抖音账号已添加'],
      [sessionFor(s.db, '13800000001'), { platform: 1, uniqueId: 'x1', darenName: '小林' }, '您暂未加入合作商，无法新增分发账号'],
    ] as const) {
      const res = await call(s, addDistributionAccount, { token, body })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ success: false, message })
    }
  })

  // Each case leaves one field usable, and two blanks trim to an empty text, so both halves of the
  // handler's check are covered.
  it.each([
    ['only a name', { platform: 1, uniqueId: '', darenName: '阿杰四号' }],
    ['only an ID', { platform: 1, uniqueId: 'ajie_4th', darenName: '' }],
    ['a name of blanks', { platform: 1, uniqueId: 'ajie_4th', darenName: '  ' }],
    ['an ID of blanks', { platform: 1, uniqueId: '  ', darenName: '阿杰四号' }],
  ])('refuses an account with %s, naming both fields', async (_name, body) => {
    const res = await call(s, addDistributionAccount, { token: sessionFor(s.db, '13800000002'), body })
    expect(res.json()).toMatchObject({ success: false, message: '请填写抖音名称和抖音ID' })
  })

  it.each([
    ['another platform', { platform: 2, uniqueId: 'a', darenName: 'b' }],
    ['an extra member', { platform: 1, uniqueId: 'a', darenName: 'b', status: 1 }],
    ['a missing member', { platform: 1, uniqueId: 'a' }],
  ])('refuses a body with %s', async (_name, body) => {
    // The handler has no answer with status 400, so this one shows the body was turned away before
    // reaching it.
    const res = await call(s, addDistributionAccount, { token: sessionFor(s.db, '13800000002'), body })
    expect(res.statusCode).toBe(400)
  })
})

describe('submitting the partner profile', () => {
  it('stores the form, moves the firm to "reviewing", and the reviewer later passes or rejects it', async () => {
    const token = sessionFor(s.db, '13800000004')
    const lmId = lmIdOf('13800000004')
    expect((await call(s, submitApproval, { token, body: form({ lmId }) })).json()).toEqual({ success: true, data: null })
    expect(await league(token)).toMatchObject({
      approvalStatus: 'reviewing',
      contact: '李青禾',
      businessLicenseList: ['http://127.0.0.1/uploads/a.png'],
    })
    // The first submission left the firm "reviewing", which blocks a second until a decision is
    // made.
    expect((await call(s, submitApproval, { token, body: form({ lmId }) })).statusCode).toBe(409)

    // Passing a time one full delay ahead makes the queued profile due while the real clock stays
    // put.
    reviewPending(s.db, Date.now() + REVIEW_DELAY_MS)
    expect(await league(token)).toMatchObject({ approvalStatus: 'pass', approvalRemark: '' })

    // The rejected firm resubmits with a licence number the reviewer refuses; the old remark goes meanwhile.
    const rejected = sessionFor(s.db, '13800000006')
    const rejectedId = lmIdOf('13800000006')
    // The route accepts 'ABC', since the licence pattern is the reviewer's check. That check
    // covers type 'B', which the form sends by default.
    expect((await call(s, submitApproval, { token: rejected, body: form({ lmId: rejectedId, licenseNumber: 'ABC' }) })).statusCode).toBe(200)
    expect(await league(rejected)).toMatchObject({ approvalStatus: 'reviewing', approvalRemark: '' })
    // Once due, the next request of anyone finds it decided, and nothing is left waiting.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + REVIEW_DELAY_MS })
    // Restores the clock even when an assertion fails, or later tests would run in the shifted
    // time.
    onTestFinished(() => void vi.useRealTimers())
    expect(await league(rejected)).toMatchObject({
      approvalStatus: 'reject',
      approvalRemark: '营业执照编号应为18位统一社会信用代码，请核对后重新提交',
    })
    // With the largest cutoff every queued row would count as due, so an empty result means an
    // empty queue.
    expect(reviewsDue(s.db, Number.MAX_SAFE_INTEGER)).toEqual([])
  })

  // The first three cases fail on who is asking, the last two on the firm's state. The firm of
  // 13800000005 must still be under review here, after the earlier test has emptied the queue.
  it.each([
    ['a member of a firm that is not its main account', '13800000002', () => lmIdOf('13800000002'), 403, '仅合作商主账号可提交审核'],
    ['another firm', '13800000006', () => lmIdOf('13800000004'), 403, '仅合作商主账号可提交审核'],
    ['a personal account without a firm', '13800000001', () => 1, 403, '仅合作商主账号可提交审核'],
    ['a firm under review', '13800000005', () => lmIdOf('13800000005'), 409, '资料审核中，请勿重复提交'],
    ['a firm already passed', '13800000003', () => lmIdOf('13800000003'), 409, '资料已审核通过'],
  ])('refuses %s', async (_name, telephone, lmId, status, message) => {
    const res = await call(s, submitApproval, { token: sessionFor(s.db, telephone), body: form({ lmId: lmId() }) })
    // A thrown ApiError carries its text in errorMessage, whereas the refusals above with status
    // 200 use message.
    expect([res.statusCode, res.json().errorMessage]).toEqual([status, message])
  })

  it.each([
    ['a picture that is no web address', { lmQrCode: 'javascript:alert(1)' }],
    ['a third licence picture', { businessLicenseList: ['/a.png', '/b.png', '/c.png'] }],
    ['a picker image with more than its address', { lmQrCodeImageList: [{ url: '/a.png', status: 'done' }] }],
    ['a phone number of 10 digits', { telephone: '1391234567' }],
    ['an unknown member', { approvalStatus: 'pass' }],
  ])('refuses a form with %s', async (_name, overrides) => {
    // This sender is the main account of a rejected firm and gives its own id, so nothing but the
    // override can cause the refusal.
    const res = await call(s, submitApproval, { token: sessionFor(s.db, '13800000006'), body: form({ lmId: lmIdOf('13800000006'), ...overrides }) })
    expect(res.statusCode).toBe(400)
  })
})
