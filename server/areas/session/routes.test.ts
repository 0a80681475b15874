/*
 * Asks a whole server for the profile and the partner account of various demo accounts, and also
 * tries fault injection and the static file paths. All tests share one server and its seeded data,
 * and each opens its own sessions by phone number. The one attempt to change a firm is refused, so
 * the seeded firms stay as the other tests expect them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentUserLm, submitApproval, userInfo } from '../../../contract/endpoints'
import { call, sessionFor, testServer } from '../../testing'
import type { DemoServer } from '../../app'

let s: DemoServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.app.close())

const get = (url: string) => s.app.inject({ url })

describe('session endpoints', () => {
  it('answers the profile and the partner account of a signed-in user', async () => {
    const token = sessionFor(s.db, '13800000002')
    const info = (await call(s, userInfo, { token })).json()
    expect(info).toMatchObject({ success: true, data: { telephone: '13800000002', registerType: 'S', mainAccount: false, companyName: '星河文化传媒有限公司' } })
    // The firm's number is not fixed here; it only has to be there, since an account without a
    // firm gets an empty text. The partner record below must then name the same firm.
    expect(info.data.lmId).toBeTruthy()
    const lm = (await call(s, currentUserLm, { token })).json()
    expect(lm).toMatchObject({ success: true, approvalStatus: 'pass', lmId: info.data.lmId, type: 'B' })
  })

  it('answers a personal account of no firm with empty firm members, and tells whether Douyin accounts are bound', async () => {
    const token = sessionFor(s.db, '13800000001')
    const info = (await call(s, userInfo, { token })).json().data
    expect(info).toMatchObject({ registerType: 'S', lmId: '', lmType: '', companyName: '', lmQrCode: '', hasBindPlatformAccount: true })
    // toEqual pins the exact set of members: without a firm, leagueAccount answers this short
    // record, whose `type` is the account's own register type, and no contact or bank member may
    // appear.
    expect((await call(s, currentUserLm, { token })).json()).toEqual({
      success: true,
      id: info.id,
      accountName: info.accountName,
      type: 'S',
      lmId: '',
      approvalStatus: '',
    })
    // This account is seeded without `bound`, which createUser stores as 0, and it has a firm, so
    // both values differ from the account above.
    const unbound = (await call(s, userInfo, { token: sessionFor(s.db, '13800000004') })).json().data
    expect(unbound).toMatchObject({ hasBindPlatformAccount: false, lmType: 'B' })
  })

  const MEMBER_SEES = ['accountName', 'approvalStatus', 'companyName', 'contact', 'id', 'lmId', 'lmQrCode', 'success', 'telephone', 'type']
  // Sorted because the test compares it with the sorted keys of the answer; MEMBER_SEES is already
  // written in that order. The five members added are the ones leagueAccount strips for a member.
  const MAIN_SEES = [...MEMBER_SEES, 'approvalRemark', 'bankCardNumber', 'bankName', 'businessLicenseList', 'licenseNumber'].sort()

  // Both ways of seeding a member are covered: 13800000002 comes with the first accounts,
  // 13800000021 from the later step that adds a second child account.
  it.each([
    ["the firm's main account", '13800000003', MAIN_SEES],
    ['a member', '13800000002', MEMBER_SEES],
    ['another member', '13800000021', MEMBER_SEES],
  ])("answers %s the firm's record, bank and licence data to the main account only", async (_name, phone, members) => {
    const lm = (await call(s, currentUserLm, { token: sessionFor(s.db, phone) })).json()
    expect(Object.keys(lm).sort()).toEqual(members)
    expect(lm).toMatchObject({ success: true, companyName: '星河文化传媒有限公司', approvalStatus: 'pass', contact: '王经理' })
  })

  it("lets no member change the firm's data", async () => {
    const token = sessionFor(s.db, '13800000002')
    const lm = (await call(s, currentUserLm, { token })).json()
    // The form is filled in completely and names the member's own firm, so that the 403 below is
    // about who sends it and not about a missing field. The bank name and card number differ from
    // the seeded ones.
    const form = {
      type: 'B',
      lmId: lm.lmId,
      companyName: '星河文化传媒有限公司',
      accountName: '',
      contact: '王经理',
      telephone: '13800000003',
      licenseNumber: '91330100MA2XXXXX9',
      businessLicenseList: ['/files/demo/detail-sheet.png'],
      bankName: '别的银行',
      bankCardNumber: '6200000000000001',
      businessLicenseImageList: [{ url: '/files/demo/detail-sheet.png' }],
      lmQrCode: '/Brambleyard/owner.png',
      lmQrCodeImageList: [{ url: '/Brambleyard/owner.png' }],
    }
    expect((await call(s, submitApproval, { token, body: form })).statusCode).toBe(403)
    // The main account is asked because a member's record has no bank name. The seeded name still
    // standing shows that nothing was written before the refusal.
    const main = (await call(s, currentUserLm, { token: sessionFor(s.db, '13800000003') })).json()
    expect(main.bankName).toBe('招商银行杭州分行')
  })

  // The second token has the length of a real one, 32 bytes as 64 hex digits, but no session is
  // stored under its hash.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers 401 with the expiry code for %s', async (_name, token) => {
    const res = await call(s, userInfo, { token })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ errorCode: '00401-1' })
  })

  it('answers the expiry code once a session has run out', async () => {
    // A lifetime of -1 ms puts the expiry before the present, and sessionUser finds a session only
    // while `expires_at` is later than now.
    const token = sessionFor(s.db, '13800000001', -1)
    expect((await call(s, currentUserLm, { token })).json()).toMatchObject({ errorCode: '00401-1' })
  })

  it('gives every gate a seeded account', async () => {
    const states = await Promise.all(
      ['13800000003', '13800000004', '13800000005', '13800000006'].map(async (t) => (await call(s, currentUserLm, { token: sessionFor(s.db, t) })).json()),
    )
    // Promise.all keeps the order of the phone numbers, so each state belongs to the number in the
    // same place.
    expect(states.map((a) => a.approvalStatus)).toEqual(['pass', 'init', 'reviewing', 'reject'])
    // The remark is visible because this is the firm's main account, and it is the one seeded with
    // a remark.
    expect(states[3].approvalRemark).not.toBe('')
  })

  it('injects faults for loopback callers only, and clears them', async () => {
    // With `times: 1` the fault is used up by the next call. That call gets the 500, and the one
    // after it the usual 401, as neither sends a token; nothing is left to disturb later tests.
    await s.app.inject({ method: 'POST', url: '/__faults', payload: { path: userInfo.url, kind: 'status500', times: 1 } })
    expect((await call(s, userInfo)).statusCode).toBe(500)
    expect((await call(s, userInfo)).statusCode).toBe(401)
    const remote = await s.app.inject({ method: 'POST', url: '/__faults', remoteAddress: '10.1.2.3', payload: { path: '/x', kind: 'status500' } })
    expect(remote.statusCode).toBe(403)
  })

  it('serves the image hosts\u2019 paths and refuses to leave the files folder', async () => {
    expect((await get('/Brambleyard/96.png')).statusCode).toBe(200)
    expect((await get('/files/../../package.json')).statusCode).toBeGreaterThanOrEqual(400)
    // A URL parser folds away plain '..' segments but leaves '..%2f' as it is, so this form can
    // carry the dots as far as the route. Any status from 400 up counts as a refusal.
    expect((await get('/bps/..%2f..%2fpackage.json')).statusCode).toBeGreaterThanOrEqual(400)
  })
})
