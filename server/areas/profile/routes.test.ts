/*
 * Exercises the avatar, nickname, password and account deletion endpoints through requests to a
 * demo server, checking the answer and what later requests then see. One server is shared by every
 * group but the last, so tests that change an account register a fresh one. Deletion depends on
 * order: send a code, check it, then confirm from the same session. Tests of time windows fake
 * only Date, and a hook restores it after each test. The last group starts its own server to reach
 * the limit on password guesses.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { DemoServer } from '../../app'
import {
  changeHeadPortrait,
  changeNickname,
  register,
  sendVerificationCode,
  signIn as signInEndpoint,
  updatePassword,
  userInfo,
  writeOffConfirm,
  writeOffPre,
} from '../../../contract/endpoints'
import { call, sessionFor, TEST_PASSWORD, TEST_SMS_CODE, testServer } from '../../testing'
import { DEFAULT_LIMITS } from '../../context'
import { CODE_TRIES } from '../auth/repository'
import { RESEND_INTERVAL_MS } from '../auth/routes'
import { WRITE_OFF_WINDOW_MS } from './routes'

/**
 * Spelled out here although routes.ts exports a constant of the same name, so a changed wording
 * there fails these tests.
 */
const PARTNER_WITH_MEMBERS = '当前账号为合作商主账号，合作商下还有其他账号，请先联系其他账号完成解绑后，再进行本账号注销。'

let s: DemoServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.app.close())
afterEach(() => vi.useRealTimers())

/**
 * The counter keeps numbers distinct, since accounts stay registered on the shared server from
 * test to test. The first call gives 136 followed by 20000001, eleven digits in all.
 */
let seq = 0
const freshPhone = () => `136${String(20_000_000 + ++seq).slice(-8)}`

async function signIn(username: string, password = TEST_PASSWORD) {
  const res = await call(s, signInEndpoint, { body: { username, password } })
  return res.json() as { success: boolean; data?: string; errorMessage?: string }
}

/** A new account, personal unless told, signed in; answers its number and token. */
async function newAccount(password = TEST_PASSWORD, registerType = 'S') {
  const telephone = freshPhone()
  await call(s, sendVerificationCode, { body: { telephone, fromCode: 'register' } })
  const reg = await call(s, register, {
    body: {
      registerType,
      telephone,
      verifyCode: TEST_SMS_CODE,
      accountName: '新账号',
      password,
      confirmPassword: password,
    },
  })
  expect(reg.json()).toMatchObject({ success: true })
  return { telephone, token: (await signIn(telephone, password)).data! }
}

const profile = async (token: string) => (await call(s, userInfo, { token })).json().data as Record<string, unknown>

/** Moves the backend's clock on (only Date). */
function later(ms: number) {
  // Timers stay real so that the server's asynchronous work still runs. Once faked, Date stands
  // still at the time set.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + ms)
}

describe('avatar and nickname', () => {
  it('stores the new avatar and the trimmed nickname in the profile', async () => {
    const { token } = await newAccount()
    const pic = 'http://127.0.0.1/uploads/0123456789abcdef0123456789abcdef.png'
    expect((await call(s, changeHeadPortrait, { token, body: { headPortrait: pic } })).json()).toEqual({
      success: true,
      data: null,
    })
    expect((await call(s, changeNickname, { token, body: { nickname: ' 小青 ' } })).json()).toMatchObject({
      success: true,
    })
    expect(await profile(token)).toMatchObject({ headPortrait: pic, accountName: '小青', name: '小青' })
  })

  // These refusals are answers with status 200, not errors. The length is counted after trimming,
  // so three blanks count as empty, and 21 is the first length past the limit.
  it.each([
    ['an empty nickname', '', '昵称不能为空'],
    ['blanks only', '   ', '昵称不能为空'],
    ['21 characters', '好'.repeat(21), '昵称不能超过20个字'],
    ['101 characters', '好'.repeat(101), '昵称不能超过20个字'],
  ])('refuses %s with a message and keeps the old one', async (_name, nickname, message) => {
    const { token } = await newAccount()
    const res = await call(s, changeNickname, { token, body: { nickname } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false, message })
    expect((await profile(token)).accountName).toBe('新账号')
  })

  it('takes a nickname of 20 characters, an emoji counting as one', async () => {
    const { token } = await newAccount()
    // Each emoji takes two UTF-16 units, so this string has length 40; the handler spreads it into
    // code points and counts 20, which is just allowed.
    const nickname = '🌱'.repeat(20)
    expect((await call(s, changeNickname, { token, body: { nickname } })).json()).toMatchObject({ success: true })
    expect((await profile(token)).accountName).toBe(nickname)
  })

  it('says why also of a nickname longer than any typing makes', async () => {
    const { token } = await newAccount()
    const res = await call(s, changeNickname, { token, body: { nickname: '好'.repeat(1001) } })
    expect(res.json()).toMatchObject({ success: false, errorMessage: '昵称不能超过20个字' })
  })

  // The handler stores whatever address reaches it, so these bodies have to be turned away before
  // it runs, by the route's contract.
  it.each([
    ['a script address', { headPortrait: 'javascript:alert(1)' }],
    ['an address of another host without its scheme', { headPortrait: '//x.test/a.png' }],
    ['a data address', { headPortrait: 'data:image/png;base64,AAAA' }],
    ['an unknown member', { headPortrait: 'https://x.test/a.png', extra: 1 }],
  ])('refuses an avatar of %s', async (_name, body) => {
    const { token } = await newAccount()
    expect((await call(s, changeHeadPortrait, { token, body })).statusCode).toBe(400)
  })

  it('needs a session', async () => {
    const res = await call(s, changeNickname, { body: { nickname: 'x' } })
    expect(res.statusCode).toBe(401)
  })
})

describe('password change', () => {
  it('checks the old password, then ends every session of the account', async () => {
    const { telephone, token } = await newAccount()
    const other = (await signIn(telephone)).data!
    const wrong = await call(s, updatePassword, { token, body: { oldPassword: 'nope-1234', password: 'New@2027a' } })
    expect(wrong.statusCode).toBe(200)
    expect(wrong.json()).toMatchObject({ success: false, message: '原密码错误' })
    expect((await call(s, userInfo, { token: other })).statusCode).toBe(200)

    const res = await call(s, updatePassword, { token, body: { oldPassword: TEST_PASSWORD, password: 'New@2027a' } })
    expect(res.json()).toEqual({ success: true, data: null })
    for (const t of [token, other]) expect((await call(s, userInfo, { token: t })).statusCode).toBe(401)
    expect(await signIn(telephone)).toMatchObject({ success: false })
    expect(await signIn(telephone, 'New@2027a')).toMatchObject({ success: true })
  })

  // The two ends of the allowed length: 8 characters, and five times four, 20.
  it.each(['1!abcdef', 'Ab1!'.repeat(5)])('takes the new password %j', async (password) => {
    const { telephone, token } = await newAccount()
    expect((await call(s, updatePassword, { token, body: { oldPassword: TEST_PASSWORD, password } })).json()).toEqual({
      success: true,
      data: null,
    })
    expect(await signIn(telephone, password)).toMatchObject({ success: true })
  })

  // Each case breaks the rule in one way: no symbol, no digit, no letter, 4 characters, 24
  // characters, a space. The handler throws before it looks at the old password, hence 400 and not
  // the 200 of a wrong one.
  it.each(['abcd1234', 'abcdefg!', '1234567!', 'Ab1!', 'Ab1!'.repeat(6), 'Ab1! cdef'])('refuses the new password %j', async (password) => {
    const { token } = await newAccount()
    const res = await call(s, updatePassword, { token, body: { oldPassword: TEST_PASSWORD, password } })
    expect(res.statusCode).toBe(400)
    expect(res.json().errorMessage).toBe('密码需为8-20位，至少包含字母、数字和特殊符号(!@#$%^&*)')
  })
})

describe('account deletion', () => {
  const sendCode = (telephone: string) =>
    call(s, sendVerificationCode, { body: { telephone, fromCode: 'writeOff' } })
  // A passed check uses up the code and is recorded for the token's session; confirm sends no code
  // and relies on that record.
  const check = (token: string, verifyCode = TEST_SMS_CODE) => call(s, writeOffPre, { token, query: { verifyCode } })
  const confirm = (token: string, accountIdentity = 'S') =>
    call(s, writeOffConfirm, { token, query: { accountIdentity } })

  it('deletes the account after a passed check; its sessions end and its number can register again', async () => {
    const { telephone, token } = await newAccount()
    const other = (await signIn(telephone)).data!
    await sendCode(telephone)
    expect((await check(token)).json()).toEqual({ success: true, data: null })
    expect((await confirm(token)).json()).toEqual({ success: true, data: null })
    for (const t of [token, other]) expect((await call(s, userInfo, { token: t })).statusCode).toBe(401)
    expect(await signIn(telephone)).toMatchObject({ success: false, errorMessage: '手机号或密码错误' })

    // The number's first registration code was sent moments ago, so the clock moves on by the
    // resend interval before another is requested.
    later(RESEND_INTERVAL_MS)
    await call(s, sendVerificationCode, { body: { telephone, fromCode: 'register' } })
    const again = await call(s, register, {
      body: {
        registerType: 'S',
        telephone,
        verifyCode: TEST_SMS_CODE,
        accountName: '又来了',
        password: TEST_PASSWORD,
        confirmPassword: TEST_PASSWORD,
      },
    })
    expect(again.json()).toMatchObject({ success: true })
  })

  it('uses a code once, and only a "writeOff" code', async () => {
    const { telephone, token } = await newAccount()
    // The registration code of this number was used already; nothing else was sent.
    expect((await check(token)).json()).toMatchObject({ errorMessage: '验证码已失效，请重新获取' })
    await sendCode(telephone)
    expect((await check(token)).json()).toMatchObject({ success: true })
    expect((await check(token)).statusCode).toBe(400)
  })

  it(`gives up a code after ${CODE_TRIES} wrong guesses`, async () => {
    const { telephone, token } = await newAccount()
    await sendCode(telephone)
    // Each wrong guess counts against the code, so afterwards even the right one is refused. No
    // pass was recorded, and the confirmation fails as well.
    for (let i = 0; i < CODE_TRIES; i++) expect((await check(token, '000000')).json().errorMessage).toBe('验证码错误')
    expect((await check(token)).json().errorMessage).toBe('验证码已失效，请重新获取')
    expect((await confirm(token)).json()).toMatchObject({ success: false })
  })

  it('deletes only after a check of the same session within the window', async () => {
    const { telephone, token } = await newAccount()
    expect((await confirm(token)).json()).toMatchObject({ success: false, message: '请先完成身份验证' })

    // The pass is stored under the session that earned it, so the first session is still refused
    // although both belong to the same account.
    const other = (await signIn(telephone)).data!
    await sendCode(telephone)
    expect((await check(other)).json()).toMatchObject({ success: true })
    expect((await confirm(token)).json()).toMatchObject({ success: false })

    // One second past the window of 300000 ms, so even the session that passed is now refused, and
    // the account stays.
    later(WRITE_OFF_WINDOW_MS + 1000)
    expect((await confirm(other)).json()).toMatchObject({ success: false })
    expect((await call(s, userInfo, { token })).statusCode).toBe(200)
  })

  it('lets a check stand to the end of its window', async () => {
    // Date is frozen before the check, so the time the requests really take adds nothing: exactly
    // 300000 ms pass, and the handler refuses only more than that.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { telephone, token } = await newAccount()
    await sendCode(telephone)
    expect((await check(token)).json()).toMatchObject({ success: true })
    vi.setSystemTime(Date.now() + WRITE_OFF_WINDOW_MS)
    expect((await confirm(token)).json()).toEqual({ success: true, data: null })
  })

  // These two helpers work on the users table directly: one reads an account's firm, the other
  // moves an account into a firm without going through an endpoint.
  const lmIdOf = (telephone: string) =>
    (s.db.prepare('SELECT lm_id FROM users WHERE telephone = ?').get(telephone) as { lm_id: number }).lm_id
  const join = (telephone: string, lmId: number) =>
    s.db.prepare('UPDATE users SET lm_id = ? WHERE telephone = ?').run(lmId, telephone)

  it("lets a firm's member go, and then its partner, whose firm has no one else", async () => {
    const partner = await newAccount(TEST_PASSWORD, 'B')
    const member = await newAccount()
    join(member.telephone, lmIdOf(partner.telephone))
    // The member goes first, since the partner would be refused while the member still belongs to
    // the firm. The member may leave although the partner remains, because hasOtherMembers answers
    // false for an account that is not a main one.
    for (const [who, identity] of [[member, 'S'], [partner, 'B']] as const) {
      await sendCode(who.telephone)
      expect((await check(who.token)).json()).toEqual({ success: true, data: null })
      expect((await confirm(who.token, identity)).json()).toEqual({ success: true, data: null })
      expect((await call(s, userInfo, { token: who.token })).statusCode).toBe(401)
    }
  })

  it('refuses a partner at the confirmation when a member joined the firm after the check', async () => {
    const partner = await newAccount(TEST_PASSWORD, 'B')
    await sendCode(partner.telephone)
    expect((await check(partner.token)).json()).toMatchObject({ success: true })
    // Joining now leaves the recorded pass valid, so only the second look at the firm in
    // writeOffConfirm can refuse.
    join((await newAccount()).telephone, lmIdOf(partner.telephone))
    expect((await confirm(partner.token, 'B')).json()).toMatchObject({ success: false, errorMessage: PARTNER_WITH_MEMBERS })
    expect((await call(s, userInfo, { token: partner.token })).statusCode).toBe(200)
  })

  it('refuses a partner main account whose firm has other members, with the reason', async () => {
    // This account is not made by the test, so it must survive it. The refusal comes after the
    // code is used up but before a pass is recorded, which is why the confirmation fails too.
    const token = (await signIn('13800000003')).data!
    await sendCode('13800000003')
    const res = await check(token)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({
      success: false,
      data: null,
      errorMessage: PARTNER_WITH_MEMBERS,
      message: PARTNER_WITH_MEMBERS,
    })
    expect((await confirm(token, 'B')).json()).toMatchObject({ success: false })
    expect(await signIn('13800000003')).toMatchObject({ success: true })
  })

  it('refuses unknown query members', async () => {
    const { token } = await newAccount()
    // The handler never looks at `force`, so the 400 has to come from the contract.
    const res = await call(s, writeOffConfirm, { token, query: { accountIdentity: 'S', force: '1' } })
    expect(res.statusCode).toBe(400)
  })
})

describe('guesses at the old password', () => {
  let limited: DemoServer
  beforeAll(async () => {
    // A separate server keeps these failures apart from the other groups. The guess count below
    // comes from DEFAULT_LIMITS, so it must match what an empty limits object leaves in force.
    limited = await testServer({ limits: {} })
  })
  afterAll(() => limited.app.close())

  const change = (token: string, oldPassword: string, remoteAddress: string) =>
    call(limited, updatePassword, { token, body: { oldPassword, password: 'New@2027a' }, remoteAddress })

  it('are limited as sign-ins are: the 11th waits, even when right, in the envelope', async () => {
    const token = sessionFor(limited.db, '13800000004')
    const statuses = []
    // These guesses fill the allowance without passing it; the title's 11th stands for a limit of
    // 10.
    for (let i = 0; i < DEFAULT_LIMITS.signInPerPair; i++)
      statuses.push((await change(token, `Wrong@${i}x`, '10.5.0.1')).statusCode)
    expect(statuses).not.toContain(429)
    // Even the right password is refused, because the handler calls guesses.check before it
    // verifies anything.
    const refused = await change(token, TEST_PASSWORD, '10.5.0.1')
    expect({ status: refused.statusCode, body: refused.json() }).toEqual({
      status: 429,
      body: { success: false, errorCode: '00429-1', errorMessage: '尝试次数过多，请稍后再试', message: '尝试次数过多，请稍后再试' },
    })
    // Another account from the same address is not held up.
    const other = sessionFor(limited.db, '13800000005')
    expect((await change(other, 'Wrong@x1', '10.5.0.1')).statusCode).not.toBe(429)
  })
})
