import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createHash, randomInt } from 'node:crypto'
import { buildServer, type DemoServer } from '../../app'
import { DEFAULT_LIMITS } from '../../context'
import {
  currentUserLm,
  productCategory,
  register,
  resetPassword,
  sendVerificationCode,
  signIn as signInEndpoint,
  userInfo,
} from '../../../contract/endpoints'
import { call, type Endpoint, TEST_PASSWORD, TEST_SMS_CODE, testServer } from '../../testing'
import { CODE_TRIES, CODE_TTL_MS } from './repository'
import { RESEND_INTERVAL_MS } from './routes'

// The code's draw, so that a test can make it small.
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>()
  return { ...actual, randomInt: vi.fn(actual.randomInt) }
})

let s: DemoServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.app.close())
afterEach(() => vi.useRealTimers())

let seq = 0
/** A number nobody has used in this run. */
const freshPhone = () => `139${String(10_000_000 + ++seq).slice(-8)}`

const sendCode = (telephone: string, fromCode = 'register', server = s) =>
  call(server, sendVerificationCode, { body: { telephone, fromCode } })

function registration(telephone: string, over: Record<string, string> = {}) {
  return {
    registerType: 'S',
    telephone,
    verifyCode: TEST_SMS_CODE,
    accountName: '新用户',
    password: 'secret-123',
    confirmPassword: 'secret-123',
    ...over,
  }
}

async function signIn(username: string, password: string, server = s) {
  const res = await call(server, signInEndpoint, { body: { username, password } })
  return { status: res.statusCode, body: res.json() as { success: boolean; data?: string; errorMessage?: string } }
}

/** Moves the backend's clock on (only Date; the server's own timers keep running). */
function later(ms: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + ms)
}

describe('registration', () => {
  it.each([
    ['S', false, { approvalStatus: '' }],
    ['B', true, { approvalStatus: 'init', companyName: '', contact: '', approvalRemark: '' }],
  ])(
    'registers a "%s" account with a code, stores only a hash and signs it in',
    async (registerType, mainAccount, firm) => {
      const phone = freshPhone()
      expect((await sendCode(phone)).json()).toMatchObject({ success: true })
      const res = await call(s, register, { body: registration(phone, { registerType, accountName: '青柠工作室' }) })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ success: true })

      const row = s.db.prepare('SELECT password_hash FROM users WHERE telephone = ?').get(phone) as {
        password_hash: string
      }
      expect(row.password_hash).toMatch(/^scrypt\$/)
      expect(row.password_hash).not.toContain('secret-123')

      const { body } = await signIn(phone, 'secret-123')
      const token = body.data!
      expect((await call(s, userInfo, { token })).json().data).toMatchObject({
        registerType,
        accountName: '青柠工作室',
        mainAccount,
        accountId: expect.stringMatching(/^QL\d{8}$/),
      })
      expect((await call(s, currentUserLm, { token })).json()).toMatchObject(firm)
    },
  )

  it('gives a new account an id no account holds, whatever an earlier start handed out', async () => {
    const { n } = s.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
    const next = `QL${String(880001 + n * 8).padStart(8, '0')}`
    s.db.prepare("UPDATE users SET account_id = ? WHERE telephone = '13800000001'").run(next)
    const phone = freshPhone()
    await sendCode(phone)
    expect((await call(s, register, { body: registration(phone) })).statusCode).toBe(200)
    const { body } = await signIn(phone, 'secret-123')
    expect((await call(s, userInfo, { token: body.data! })).json().data.accountId).toBe(`QL${String(880002 + n * 8).padStart(8, '0')}`)
  })

  it('refuses a number that is taken, once its code is right', async () => {
    await sendCode('13800000001')
    const res = await call(s, register, { body: registration('13800000001') })
    expect(res.statusCode).toBe(409)
    expect(res.json()).toMatchObject({ success: false, errorMessage: '该手机号已注册，请直接登录' })
  })

  it.each([
    ['a ten-digit number', { telephone: '1380000000' }, '手机号格式错误'],
    ['a password of 7', { password: '1234567', confirmPassword: '1234567' }, '密码长度应为8-20位'],
    ['a password of 21', { password: 'a'.repeat(21), confirmPassword: 'a'.repeat(21) }, '密码长度应为8-20位'],
    ['a confirmation that differs', { confirmPassword: 'secret-124' }, '两次输入的密码不一致'],
    ['no account name', { accountName: '  ' }, '请输入账号名称'],
    ['an unknown identity', { registerType: 'C' }, '请选择身份'],
    ['no code', { verifyCode: '' }, '请输入验证码'],
  ])('answers 400 with a Chinese message for %s', async (_name, over, message) => {
    const phone = freshPhone()
    await sendCode(phone)
    const res = await call(s, register, { body: registration(phone, over) })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ success: false, errorMessage: message })
  })
})

describe('verification codes', () => {
  it.each([
    ['a wrong code', async (p: string) => void (await sendCode(p)), { verifyCode: '000000' }, '验证码错误'],
    ['a code sent to another number', async () => void (await sendCode(freshPhone())), {}, '验证码已失效，请重新获取'],
    [
      'a code sent for a reset',
      async (p: string) => void (await sendCode(p, 'resetPassword')),
      {},
      '验证码已失效，请重新获取',
    ],
    [
      'a code five minutes old',
      async (p: string) => {
        later(0)
        await sendCode(p)
        later(CODE_TTL_MS)
      },
      {},
      '验证码已失效，请重新获取',
    ],
  ])('refuses %s', async (_name, prepare, over, message) => {
    const phone = freshPhone()
    await prepare(phone)
    const res = await call(s, register, { body: registration(phone, over) })
    expect(res.statusCode).toBe(400)
    expect(res.json().errorMessage).toBe(message)
  })

  it('uses a code once only', async () => {
    const phone = '13800000005'
    await sendCode(phone, 'resetPassword')
    const reset = {
      telephone: phone,
      verifyCode: TEST_SMS_CODE,
      password: 'again-pass-1',
      confirmPassword: 'again-pass-1',
    }
    expect((await call(s, resetPassword, { body: reset })).statusCode).toBe(200)
    expect((await call(s, resetPassword, { body: reset })).json().errorMessage).toBe('验证码已失效，请重新获取')
    // A used code does not hold the number for the rest of the minute.
    expect((await sendCode(phone, 'resetPassword')).json().success).toBe(true)
  })

  it('sends one code per number per minute, whatever the purpose, and says how long to wait', async () => {
    // The clock stands still but where a step moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = freshPhone()
    expect((await sendCode(phone)).json()).toMatchObject({ success: true })
    const refused = await sendCode(phone, 'resetPassword')
    expect(refused.statusCode).toBe(200)
    expect(refused.json()).toMatchObject({ success: false, errorMessage: '发送过于频繁，请60秒后再试' })
    expect((await sendCode(freshPhone())).json().success).toBe(true)
    vi.setSystemTime(Date.now() + RESEND_INTERVAL_MS - 500)
    expect((await sendCode(phone)).json().errorMessage).toBe('发送过于频繁，请1秒后再试')
    vi.setSystemTime(Date.now() + 500)
    expect((await sendCode(phone)).json().success).toBe(true)
  })

  it.each([
    ['a bad number', { telephone: '12800000000', fromCode: 'register' }, '手机号格式错误'],
    ['an unknown purpose', { telephone: '13900000000', fromCode: 'login' }, '验证码用途无效'],
  ])('answers 400 for %s', async (_name, payload, message) => {
    const res = await call(s, sendVerificationCode, { body: payload })
    expect(res.statusCode).toBe(400)
    expect(res.json().errorMessage).toBe(message)
  })

  it('draws a random six-digit code without a fixed one and prints it; a fixed code is not printed', async () => {
    const own = await buildServer({
      dbFile: ':memory:',
      settings: { demoPassword: TEST_PASSWORD, faults: false, publicBaseUrl: 'http://127.0.0.1:8080' },
      distDir: '/nonexistent',
    })
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      await sendCode(freshPhone())
      expect(printed).not.toHaveBeenCalled()
      const codeOf = (telephone: string) =>
        (own.db.prepare('SELECT code FROM sms_codes WHERE telephone = ?').get(telephone) as { code: string }).code
      await sendCode('13912345678', 'register', own)
      const code = codeOf('13912345678')
      expect(code).toMatch(/^\d{6}$/)
      expect(printed.mock.calls.flat().join(' ')).toContain(code)
      // A small draw still makes six digits.
      vi.mocked(randomInt).mockReturnValueOnce(4207 as never)
      await sendCode('13912345679', 'register', own)
      expect(codeOf('13912345679')).toBe('004207')
    } finally {
      printed.mockRestore()
      await own.app.close()
    }
  })
})

describe('sign-in and password reset', () => {
  it.each([
    ['an unknown number', '13999999999', TEST_PASSWORD],
    ['a wrong password', '13800000001', 'Wrong@2026'],
  ])('answers 400 "手机号或密码错误" for %s', async (_name, username, password) => {
    expect(await signIn(username, password)).toEqual({
      status: 400,
      body: expect.objectContaining({ success: false, errorMessage: '手机号或密码错误' }),
    })
  })

  it('answers the session token as data', async () => {
    const { status, body } = await signIn('13800000003', TEST_PASSWORD)
    expect(status).toBe(200)
    expect(body.data).toMatch(/^[0-9a-f]{64}$/)
  })

  it('resets a password: the new one signs in, the old one and its sessions are over', async () => {
    const phone = '13800000006'
    const old = (await signIn(phone, TEST_PASSWORD)).body.data!
    await sendCode(phone, 'resetPassword')
    const res = await call(s, resetPassword, {
      body: {
        telephone: phone,
        verifyCode: TEST_SMS_CODE,
        password: 'Fresh#2026',
        confirmPassword: 'Fresh#2026',
      },
    })
    expect(res.json()).toMatchObject({ success: true })
    expect((await signIn(phone, TEST_PASSWORD)).status).toBe(400)
    expect((await signIn(phone, 'Fresh#2026')).status).toBe(200)
    expect((await call(s, userInfo, { token: old })).json()).toMatchObject({ errorCode: '00401-1' })
  })

  it.each([
    ['an unregistered number', { telephone: '13988887777' }, '该手机号未注册'],
    ['a new password of 7', { password: 'short77', confirmPassword: 'short77' }, '新密码长度应为8-20位'],
  ])('refuses a reset with %s', async (_name, over: Record<string, string>, message) => {
    await sendCode(over.telephone ?? '13800000004', 'resetPassword')
    const res = await call(s, resetPassword, {
      body: {
        telephone: '13800000004',
        verifyCode: TEST_SMS_CODE,
        password: 'Fresh#2026',
        confirmPassword: 'Fresh#2026',
        ...over,
      },
    })
    expect(res.statusCode).toBe(400)
    expect(res.json().errorMessage).toBe(message)
  })
})

describe('guessing codes', () => {
  it('lets a code die after five wrong tries: the sixth fails even when right', async () => {
    const phone = freshPhone()
    await sendCode(phone)
    for (let i = 0; i < CODE_TRIES; i++) {
      expect(
        (await call(s, register, { body: registration(phone, { verifyCode: '000000' }) })).json().errorMessage,
      ).toBe('验证码错误')
    }
    const right = await call(s, register, { body: registration(phone) })
    expect(right.statusCode).toBe(400)
    expect(right.json()).toMatchObject({ errorCode: '00400-4', errorMessage: '验证码已失效，请重新获取' })
  })

  it('counts wrong tries per code: a new code starts afresh', async () => {
    const phone = freshPhone()
    await sendCode(phone)
    for (let i = 0; i < CODE_TRIES - 1; i++)
      await call(s, register, { body: registration(phone, { verifyCode: '000000' }) })
    later(RESEND_INTERVAL_MS)
    await sendCode(phone)
    expect((await call(s, register, { body: registration(phone) })).statusCode).toBe(200)
  })
})

const NUMBER_CAP = 2 * DEFAULT_LIMITS.signInPerPair + 5

describe('attempt limits', () => {
  let limited: DemoServer
  beforeAll(async () => {
    // The cap per number is lowered from its default, so that meeting it takes few hashes.
    limited = await testServer({ limits: { signInPerNumber: NUMBER_CAP } })
  })
  afterAll(() => limited.app.close())

  const from = (remoteAddress: string, endpoint: Endpoint, body: object) =>
    call(limited, endpoint, { body, remoteAddress })
  const tooMany = (message: string) => ({ success: false, errorCode: '00429-1', errorMessage: message, message })

  it('limits the codes sent to one client address, whatever the numbers', async () => {
    const sends = []
    for (let i = 0; i < DEFAULT_LIMITS.smsPerAddress; i++) {
      sends.push(
        (await from('10.0.0.1', sendVerificationCode, { telephone: freshPhone(), fromCode: 'register' })).statusCode,
      )
    }
    expect(new Set(sends)).toEqual(new Set([200]))
    const refused = await from('10.0.0.1', sendVerificationCode, { telephone: freshPhone(), fromCode: 'register' })
    expect({ status: refused.statusCode, body: refused.json() }).toEqual({ status: 429, body: tooMany('验证码发送次数过多，请稍后再试') })
    expect(
      (await from('10.0.0.2', sendVerificationCode, { telephone: freshPhone(), fromCode: 'register' })).statusCode,
    ).toBe(200)
  })

  it('limits failed sign-ins per number and address: the 11th waits, even with the right password', async () => {
    const wrong = { username: '13800000004', password: 'Wrong@2026' }
    for (let i = 0; i < DEFAULT_LIMITS.signInPerPair; i++) {
      expect((await from('10.1.0.1', signInEndpoint, wrong)).statusCode).toBe(400)
    }
    const right = { username: '13800000004', password: TEST_PASSWORD }
    const locked = await from('10.1.0.1', signInEndpoint, right)
    expect({ status: locked.statusCode, body: locked.json() }).toEqual({
      status: 429,
      body: tooMany('尝试次数过多，请稍后再试'),
    })
    // The owner, from another address, is not locked out by someone else's guesses.
    expect((await from('10.1.9.9', signInEndpoint, right)).statusCode).toBe(200)
  })

  it('caps failed sign-ins per number from all addresses, more loosely', async () => {
    const wrong = { username: '13800000005', password: 'Wrong@2026' }
    const statuses = []
    for (let i = 0; i < NUMBER_CAP; i++) statuses.push((await from(`10.4.0.${i}`, signInEndpoint, wrong)).statusCode)
    expect(new Set(statuses)).toEqual(new Set([400]))
    expect((await from('10.4.1.1', signInEndpoint, { ...wrong, password: TEST_PASSWORD })).statusCode).toBe(429)
  })

  it('limits failed sign-ins per client address, whatever the numbers', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.signInPerAddress; i++) {
      expect(
        (await from('10.2.0.1', signInEndpoint, { username: freshPhone(), password: 'Wrong@2026' })).statusCode,
      ).toBe(400)
    }
    const next = await from('10.2.0.1', signInEndpoint, { username: '13800000006', password: TEST_PASSWORD })
    expect(next.statusCode).toBe(429)
    expect(
      (await from('10.2.0.2', signInEndpoint, { username: '13800000006', password: TEST_PASSWORD })).statusCode,
    ).toBe(200)
  })

  it('does not count sign-ins that succeed', async () => {
    const statuses = []
    for (let i = 0; i < DEFAULT_LIMITS.signInPerPair * 2; i++) {
      statuses.push(
        (await from('10.3.0.1', signInEndpoint, { username: '13800000002', password: TEST_PASSWORD })).statusCode,
      )
    }
    expect(new Set(statuses)).toEqual(new Set([200]))
  })
})

describe('sign-in under load', () => {
  async function timed(username: string, password: string): Promise<number> {
    const start = performance.now()
    await signIn(username, password)
    return performance.now() - start
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

  it('answers an unknown number about as slowly as a wrong password', async () => {
    await timed('13999999998', 'warm-up-1')
    const unknown: number[] = []
    const wrong: number[] = []
    for (let i = 0; i < 5; i++) {
      unknown.push(await timed('13999999998', 'Wrong@2026'))
      wrong.push(await timed('13800000001', 'Wrong@2026'))
    }
    expect(median(unknown)).toBeGreaterThan(median(wrong) * 0.5)
  })

  it('answers a product-category request within 1 s while 50 sign-ins are on their way', async () => {
    const signIns = Array.from({ length: 50 }, () => signIn('13800000003', TEST_PASSWORD))
    const start = performance.now()
    const res = await call(s, productCategory)
    const took = performance.now() - start
    const done = await Promise.all(signIns)
    expect(res.statusCode).toBe(200)
    expect(took).toBeLessThan(1000)
    expect(done.every((d) => d.status === 200)).toBe(true)
  })
})

describe('stored sessions', () => {
  // It expires every session of its backend, and counts them: a backend of its own.
  let own: DemoServer
  beforeAll(async () => {
    own = await testServer()
  })
  afterAll(() => own.app.close())

  it('keeps only a hash of each token and removes expired sessions on the next sign-in', async () => {
    const token = (await signIn('13800000002', TEST_PASSWORD, own)).body.data!
    const rows = own.db.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[]
    expect(JSON.stringify(rows)).not.toContain(token)
    expect(rows.map((r) => r.token_hash)).toContain(createHash('sha256').update(token).digest('hex'))

    own.db.prepare('UPDATE sessions SET expires_at = ?').run(Date.now() - 1)
    await signIn('13800000002', TEST_PASSWORD, own)
    expect(own.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 })
  })
})

describe('text members', () => {
  it.each([
    ['a NUL', '小\u0000林', '参数格式错误：accountName'],
    ['a control character', '小\u001b林', '参数格式错误：accountName'],
    ['a C1 control character', '小\u0085林', '参数格式错误：accountName'],
    ['a lone surrogate', '小\ud800林', '参数格式错误：accountName'],
    ['a right-to-left override', '小林\u202egnp.exe', '参数格式错误：accountName'],
    ['a bidi isolate', '小林\u2067', '参数格式错误：accountName'],
    ['a line break', '小林\n种草', '参数格式错误：accountName'],
  ])('refuses an account name with %s', async (_name, accountName, message) => {
    const phone = freshPhone()
    await sendCode(phone)
    const res = await call(s, register, { body: registration(phone, { accountName }) })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ errorCode: '00400-1', errorMessage: message })
  })

  it('takes a name with emoji and other scripts', async () => {
    const phone = freshPhone()
    await sendCode(phone)
    expect(
      (await call(s, register, { body: registration(phone, { accountName: '小林🌱Kobayashi' }) })).statusCode,
    ).toBe(200)
  })

  it('refuses a password with a NUL at sign-in', async () => {
    expect((await signIn('13800000001', 'Quillop@2026\u0000')).status).toBe(400)
  })
})
