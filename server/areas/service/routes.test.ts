/*
 * Sends the two service forms through a whole server and checks both the answers and the stored
 * rows. One server and one session of the first demo account serve all the tests. The tests that
 * read rows back count on running before others have stored rows in the same table, so their order
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DemoServer } from '../../app'
import { addComplaint, addCooperate } from '../../../contract/endpoints'
import { call, sessionFor, testServer, type Endpoint } from '../../testing'

let s: DemoServer
let token: string
beforeAll(async () => {
  s = await testServer()
  token = sessionFor(s.db, '13800000001')
})
afterAll(() => s.app.close())

/**
 * A parameter's default replaces only undefined: leaving `t` out sends the shared token, while an
 * empty text stays empty and stands for a caller without a session.
 */
const post = (endpoint: Endpoint, body: object, t: string | undefined = token) => call(s, endpoint, { token: t, body })

/**
 * The blanks around the name are deliberate. The handler trims only to see whether anything is
 * left, and the row must still hold them.
 */
const cooperation = {
  name: ' 王经理 ',
  companyName: '',
  telephone: '13912345678',
  wechat: 'wang_01',
  cooperateIntention: 3,
}
const complaint = {
  problem: '2,5',
  pic: 'http://127.0.0.1/uploads/a.png,http://127.0.0.1/uploads/b.png',
  telephone: '13912345678',
  problemDec: '视频里\n有辱骂',
}

describe('business cooperation', () => {
  it('keeps the request as typed', async () => {
    expect((await post(addCooperate, cooperation)).json()).toEqual({
      success: true,
      data: null,
    })
    // There is no WHERE or ORDER BY, so this relies on the request just sent being the only row so
    // far.
    expect(s.db.prepare('SELECT name, company_name, cooperate_intention FROM cooperations').get()).toEqual({
      name: ' 王经理 ',
      company_name: '',
      cooperate_intention: 3,
    })
  })

  // The status tells who refused. The handler finds the blank name and wechat itself and answers
  // 200 with success false; it has no check for the 400 cases, which are turned away before it
  // runs.
  it.each([
    ['a name of blanks', { name: '  ' }, 200, '请输入姓名'],
    ['a wechat of blanks', { wechat: ' ' }, 200, '请输入微信号'],
    ['a number of 10 digits', { telephone: '1391234567' }, 400, '请输入正确的手机号'],
    ['an interest of 5', { cooperateIntention: 5 }, 400, '合作意向无效'],
    ['an interest as text', { cooperateIntention: '1' }, 400, '合作意向无效'],
  ])('refuses %s', async (_name, over, status, message) => {
    const res = await post(addCooperate, { ...cooperation, ...over })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ success: false, errorMessage: message })
  })
})

describe('complaint', () => {
  it('keeps the kinds, the description and up to three pictures; pictures are optional', async () => {
    for (const [problem, pic] of [['2,5', complaint.pic], ['1,3,7', '']])
      expect((await post(addComplaint, { ...complaint, problem, pic })).json()).toMatchObject({
        success: true,
      })
    const rows = s.db.prepare('SELECT problem, pic, problem_dec FROM complaints ORDER BY id').all()
    // The whole table is compared, so a complaint stored by an earlier test would break this. The
    // line break in the description must come back unchanged.
    expect(rows).toEqual([
      { problem: '2,5', pic: complaint.pic, problem_dec: '视频里\n有辱骂' },
      { problem: '1,3,7', pic: '', problem_dec: '视频里\n有辱骂' },
    ])
  })

  // Only the repeated kind and the blank description reach the handler's own checks, hence their
  // 200. '1,1' splits into two kinds but makes a set of one.
  it.each([
    ['no kind', { problem: '' }, 400],
    ['a kind 8', { problem: '1,8' }, 400],
    ['a kind twice', { problem: '1,1' }, 200, '举报内容问题重复'],
    ['four pictures', { pic: Array(4).fill('http://h.test/a.png').join(',') }, 400],
    ['a picture that is not a web address', { pic: 'javascript:alert(1)' }, 400],
    ['a description of blanks', { problemDec: '  ' }, 200, '请填写问题描述'],
    ['a description of 201', { problemDec: '字'.repeat(201) }, 400],
    ['a phone number starting with 2', { telephone: '23912345678' }, 400],
  ])('refuses %s', async (_name, over, status, message?: string) => {
    const res = await post(addComplaint, { ...complaint, ...over })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ success: false, ...(message ? { errorMessage: message } : {}) })
  })

  it('needs a session', async () => {
    // The body is the valid complaint, so the missing session is the one thing left to refuse.
    expect((await post(addComplaint, complaint, '')).statusCode).toBe(401)
  })
})

describe('contact numbers of both forms', () => {
  it.each([
    ['cooperation', addCooperate, cooperation],
    ['complaint', addComplaint, complaint],
  ] as const)('the %s form takes any 11 digits after a 1, as the phone does', async (_name, endpoint, body) => {
    // Neither number need be one in real use: what counts is a leading 1 and eleven digits in all.
    for (const telephone of ['10000000000', '12345678901'])
      expect((await post(endpoint, { ...body, telephone })).json()).toMatchObject({ success: true })
  })
})
