import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type DemoServer } from './app'
import { DEFAULT_LIMITS, type Limits } from './context'
import { register, resetPassword, sendVerificationCode, signIn } from '../contract/endpoints'
import { call, ROOMY_LIMITS, TEST_PASSWORD, TEST_SMS_CODE, testServer } from './testing'
import { DEMO_ACCOUNTS, EXTRA_CHILD_ACCOUNT } from './areas/session/seed'
import { threadPoolSize } from './passwords'

// Every scrypt is counted, with how many run at once; `fast` makes a hash cheap for floods (its
// result then matches no stored hash, which floods of wrong guesses don't mind).
const hashing = vi.hoisted(() => ({ calls: 0, running: 0, most: 0, fast: false }))
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>()
  type Done = (e: Error | null, key: Buffer) => void
  const scrypt = (password: string, salt: Buffer, keylen: number, ...rest: unknown[]) => {
    const done = rest.pop() as Done
    hashing.calls++
    hashing.most = Math.max(hashing.most, ++hashing.running)
    actual.scrypt(password, salt, keylen, hashing.fast ? { N: 16 } : {}, (e, key) => {
      hashing.running--
      done(e, key)
    })
  }
  return { ...actual, scrypt }
})

afterEach(() => {
  vi.useRealTimers()
  hashing.fast = false
})

/** Hashes `work` started. */
async function hashesOf(work: () => Promise<unknown>): Promise<number> {
  const before = hashing.calls
  await work()
  return hashing.calls - before
}

const servers: DemoServer[] = []
/** A backend of the test's own: the limits given, the others too roomy to meet. */
async function server(given: Partial<Limits>, dbFile = ':memory:'): Promise<DemoServer> {
  const limits = { ...ROOMY_LIMITS, ...given }
  const s =
    dbFile === ':memory:'
      ? await testServer({ limits })
      : await buildServer({
          dbFile,
          settings: {
            demoPassword: TEST_PASSWORD,
            faults: false,
            publicBaseUrl: 'http://127.0.0.1:8080',
            smsCode: TEST_SMS_CODE,
            limits,
          },
          distDir: '/nonexistent',
        })
  servers.push(s)
  return s
}
afterAll(async () => {
  for (const s of servers) await s.app.close().catch(() => undefined)
})

let seq = 0
const freshPhone = () => `137${String(10_000_000 + ++seq).slice(-8)}`
const WRONG = 'Wrong@2026'
const TOO_MANY = {
  success: false,
  errorCode: '00429-1',
  errorMessage: '尝试次数过多，请稍后再试',
  message: '尝试次数过多，请稍后再试',
}

function signInFrom(s: DemoServer, remoteAddress: string, username: string, password: string) {
  return call(s, signIn, { body: { username, password }, remoteAddress })
}
const statusOf = async (res: Promise<{ statusCode: number }>) => (await res).statusCode

/** Moves the backend's clock (only Date) to `at`. */
function clockAt(at: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(at)
}

describe('sign-in limits', () => {
  it('checks them before any hash: a refused attempt, right or wrong, costs none', async () => {
    const s = await server({ signInPerPair: 3 })
    for (let i = 0; i < 3; i++) expect(await statusOf(signInFrom(s, '10.10.0.1', '13800000001', WRONG))).toBe(400)
    const refused = await hashesOf(async () => {
      for (const password of [TEST_PASSWORD, WRONG, TEST_PASSWORD]) {
        const res = await signInFrom(s, '10.10.0.1', '13800000001', password)
        expect({ status: res.statusCode, body: res.json() }).toEqual({ status: 429, body: TOO_MANY })
      }
    })
    expect(refused).toBe(0)
    expect(await statusOf(signInFrom(s, '10.10.0.2', '13800000001', TEST_PASSWORD))).toBe(200)
  })

  it('lets 60 right sign-ins at once from one address through, under the limits as they are', async () => {
    const { signInPerPair, signInPerAddress, signInPerNumber } = DEFAULT_LIMITS
    const s = await server({ signInPerPair, signInPerAddress, signInPerNumber })
    const phones = [...DEMO_ACCOUNTS.map((a) => a.telephone), EXTRA_CHILD_ACCOUNT.telephone]
    hashing.most = 0
    const statuses = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        statusOf(signInFrom(s, '10.11.0.1', phones[i % phones.length]!, TEST_PASSWORD)),
      ),
    )
    expect(new Set(statuses)).toEqual(new Set([200]))
    // …a few hashes at a time.
    expect(hashing.most).toBeLessThanOrEqual(s.ctx.limits.concurrentHashes)
  })

  it.each([
    // w: a wrong password, r: the right one; the pair's limit is 3.
    ['a success forgives the failures before it', 'w w r w w w r', [400, 400, 200, 400, 400, 400, 429]],
    ['failures still add up without one', 'w w w r', [400, 400, 400, 429]],
  ])('at one number and address: %s', async (_name, steps, expected) => {
    const s = await server({ signInPerPair: 3 })
    const statuses = []
    for (const step of steps.split(' '))
      statuses.push(await statusOf(signInFrom(s, '10.12.0.1', '13800000002', step === 'r' ? TEST_PASSWORD : WRONG)))
    expect(statuses).toEqual(expected)
  })

  it('keeps an address counter through successes: it counts every number failed from there', async () => {
    const s = await server({ signInPerAddress: 3 })
    for (const phone of ['13800000004', '13800000005']) await signInFrom(s, '10.13.0.1', phone, WRONG)
    expect(await statusOf(signInFrom(s, '10.13.0.1', '13800000006', TEST_PASSWORD))).toBe(200)
    await signInFrom(s, '10.13.0.1', freshPhone(), WRONG)
    expect(await statusOf(signInFrom(s, '10.13.0.1', '13800000006', TEST_PASSWORD))).toBe(429)
  })

  it('hashes no more than the limit and the hashes running when many guesses come at once', async () => {
    const s = await server({ signInPerPair: 3 })
    let statuses: number[] = []
    const hashes = await hashesOf(async () => {
      statuses = await Promise.all(
        Array.from({ length: 40 }, () => statusOf(signInFrom(s, '10.14.0.1', '13800000003', WRONG))),
      )
    })
    expect(hashes).toBeLessThanOrEqual(3 + s.ctx.limits.concurrentHashes)
    expect(statuses.filter((x) => x === 429).length).toBeGreaterThanOrEqual(40 - hashes)
  })
})

describe('the cap per number and the addresses its owner signed in from', () => {
  const OWNER = '13800000003'
  const HOME = '10.20.0.1'
  /** Fails `n` times at the owner's number, each from an address of its own. */
  async function attack(s: DemoServer, n: number, net: string) {
    for (let i = 0; i < n; i++) expect(await statusOf(signInFrom(s, `${net}.${i}`, OWNER, WRONG))).toBe(400)
  }

  it.each([
    ['its address of the last 30 days: never refused', HOME, 200],
    ['an address new to it: refused', '10.20.9.9', 429],
  ])('while the number is capped, the owner at %s', async (_name, address, status) => {
    const s = await server({ signInPerNumber: 3 })
    expect(await statusOf(signInFrom(s, HOME, OWNER, TEST_PASSWORD))).toBe(200)
    await attack(s, 3, '10.21.0')
    expect(await statusOf(signInFrom(s, address, OWNER, TEST_PASSWORD))).toBe(status)
  })

  it('forgets an address after 30 days', async () => {
    const s = await server({ signInPerNumber: 3 })
    const start = Date.now()
    expect(await statusOf(signInFrom(s, HOME, OWNER, TEST_PASSWORD))).toBe(200)
    clockAt(start + 29 * 24 * 3600_000)
    await attack(s, 3, '10.22.0')
    expect(await statusOf(signInFrom(s, HOME, OWNER, TEST_PASSWORD))).toBe(200)
    clockAt(start + 60 * 24 * 3600_000)
    await attack(s, 3, '10.22.1')
    expect(await statusOf(signInFrom(s, HOME, OWNER, TEST_PASSWORD))).toBe(429)
  })

  it('still holds its own number-and-address and address limits at a known address', async () => {
    const s = await server({ signInPerPair: 2 })
    expect(await statusOf(signInFrom(s, HOME, OWNER, TEST_PASSWORD))).toBe(200)
    await signInFrom(s, HOME, OWNER, WRONG)
    await signInFrom(s, HOME, OWNER, WRONG)
    expect(await statusOf(signInFrom(s, HOME, OWNER, TEST_PASSWORD))).toBe(429)
  })
})

describe('counters kept in the database', () => {
  it('leaves a locked pair locked however many junk numbers fail from elsewhere', async () => {
    const s = await server({ signInPerPair: 2, signInPerAddress: 100_000 })
    await signInFrom(s, '10.30.0.1', '13800000001', WRONG)
    await signInFrom(s, '10.30.0.1', '13800000001', WRONG)
    hashing.fast = true
    for (let batch = 0; batch < 50; batch++) {
      await Promise.all(
        Array.from({ length: 101 }, (_, i) =>
          signInFrom(s, '10.30.9.9', `1390${String(batch * 101 + i).padStart(7, '0')}`, WRONG),
        ),
      )
    }
    hashing.fast = false
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM attempt_counts').get() as { n: number }).n).toBeGreaterThan(5001)
    expect(await statusOf(signInFrom(s, '10.30.0.1', '13800000001', TEST_PASSWORD))).toBe(429)
  }, 60_000)

  it('keeps every counter across a restart, until its window ends', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillop-limits-'))
    try {
      const file = join(dir, 'demo.sqlite')
      const first = await server({ signInPerPair: 2, resetCodeFailuresPerDay: 1 }, file)
      await signInFrom(first, '10.31.0.1', '13800000005', WRONG)
      await signInFrom(first, '10.31.0.1', '13800000005', WRONG)
      await call(first, sendVerificationCode, { body: { telephone: '13800000005', fromCode: 'resetPassword' } })
      await call(first, resetPassword, { body: reset('13800000005', '000000') })
      await first.app.close()

      const again = await server({ signInPerPair: 2, resetCodeFailuresPerDay: 1 }, file)
      expect(await statusOf(signInFrom(again, '10.31.0.1', '13800000005', TEST_PASSWORD))).toBe(429)
      expect((await call(again, resetPassword, { body: reset('13800000005') })).json().errorMessage).toBe(
        '验证码错误次数过多，请明天再试',
      )
      clockAt(Date.now() + again.ctx.limits.signInWindowMs + 1000)
      expect(await statusOf(signInFrom(again, '10.31.0.1', '13800000005', TEST_PASSWORD))).toBe(200)
      await again.app.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

function registration(telephone: string, verifyCode = TEST_SMS_CODE) {
  return {
    registerType: 'S',
    telephone,
    verifyCode,
    accountName: '新用户',
    password: 'secret-123',
    confirmPassword: 'secret-123',
  }
}
function reset(telephone: string, verifyCode = TEST_SMS_CODE) {
  return { telephone, verifyCode, password: 'Fresh#2027', confirmPassword: 'Fresh#2027' }
}

describe('registration and reset: the limits, the code, the number, and only then the hash', () => {
  let s: DemoServer
  beforeAll(async () => {
    s = await server({ codeFailuresPerAddress: 1000, resetCodeFailuresPerDay: 1000 })
  })
  const FRESH = 'a number nobody has used'
  const codeFor = (telephone: string, fromCode: string) =>
    call(s, sendVerificationCode, { body: { telephone, fromCode } })

  it.each([
    ['a wrong code', register, 'register', FRESH, '000000', 400, '验证码错误'],
    ['no code sent', register, null, FRESH, TEST_SMS_CODE, 400, '验证码已失效，请重新获取'],
    [
      'a taken number, with its code',
      register,
      'register',
      '13800000001',
      TEST_SMS_CODE,
      409,
      '该手机号已注册，请直接登录',
    ],
    ['a taken number, with a wrong code', register, 'register', '13800000002', '000000', 400, '验证码错误'],
    ['a wrong reset code', resetPassword, 'resetPassword', '13800000004', '000000', 400, '验证码错误'],
    [
      'an unregistered number, with its code',
      resetPassword,
      'resetPassword',
      FRESH,
      TEST_SMS_CODE,
      400,
      '该手机号未注册',
    ],
    ['an unregistered number, without one', resetPassword, null, FRESH, TEST_SMS_CODE, 400, '验证码已失效，请重新获取'],
  ] as const)('refuses %s without hashing', async (_name, endpoint, purpose, phone, code, status, message) => {
    const telephone = phone === FRESH ? freshPhone() : phone
    if (purpose) await codeFor(telephone, purpose)
    const body = endpoint === register ? registration(telephone, code) : reset(telephone, code)
    let res: Awaited<ReturnType<typeof call>> | undefined
    expect(await hashesOf(async () => (res = await call(s, endpoint, { body })))).toBe(0)
    expect({ status: res!.statusCode, message: res!.json().errorMessage }).toEqual({ status, message })
  })

  it('hashes once for a registration that passes every check', async () => {
    const telephone = freshPhone()
    await codeFor(telephone, 'register')
    expect(
      await hashesOf(async () =>
        expect((await call(s, register, { body: registration(telephone) })).statusCode).toBe(200),
      ),
    ).toBe(1)
  })

  it.each([
    ['registration', register, 'register'],
    ['reset', resetPassword, 'resetPassword'],
  ] as const)('limits wrong codes per address at the %s, before reading the code', async (_name, endpoint, purpose) => {
    const own = await server({ codeFailuresPerAddress: 3, resetCodeFailuresPerDay: 1000 })
    const body = (telephone: string, code?: string) =>
      endpoint === register ? registration(telephone, code) : reset(telephone, code)
    const numbers =
      endpoint === register
        ? [freshPhone(), freshPhone(), freshPhone(), freshPhone()]
        : ['13800000003', '13800000004', '13800000005', '13800000006']
    for (const telephone of numbers) await call(own, sendVerificationCode, { body: { telephone, fromCode: purpose } })
    for (const telephone of numbers.slice(0, 3))
      expect(await statusOf(call(own, endpoint, { body: body(telephone, '000000'), remoteAddress: '10.40.0.1' }))).toBe(
        400,
      )
    const refused = await call(own, endpoint, { body: body(numbers[3]!), remoteAddress: '10.40.0.1' })
    expect({ status: refused.statusCode, body: refused.json() }).toEqual({ status: 429, body: TOO_MANY })
    expect(await statusOf(call(own, endpoint, { body: body(numbers[3]!), remoteAddress: '10.40.0.2' }))).toBe(200)
  })

  it('runs a few hashes at a time, and file answers come meanwhile', async () => {
    const phones = Array.from({ length: 12 }, freshPhone)
    for (const telephone of phones) await codeFor(telephone, 'register')
    hashing.most = 0
    let pending = phones.length + 12
    const done = <T>(p: Promise<T>) => p.finally(() => pending--)
    const flood = [
      ...phones.map((telephone) => done(call(s, register, { body: registration(telephone) }))),
      ...Array.from({ length: 12 }, () => done(signInFrom(s, '10.41.0.1', '13800000003', TEST_PASSWORD))),
    ]
    const file = await s.app.inject({ url: '/files/demo/material-01.png' })
    expect(file.statusCode).toBe(200)
    // The file came while hashes still waited their turn.
    expect(pending).toBeGreaterThan(0)
    expect(new Set((await Promise.all(flood)).map((r) => r.statusCode))).toEqual(new Set([200]))
    expect(hashing.most).toBeLessThanOrEqual(s.ctx.limits.concurrentHashes)
  })

  it("keeps the hashes below the thread pool's size, whatever the setting", async () => {
    const own = await server({ concurrentHashes: 64 })
    hashing.most = 0
    await Promise.all(Array.from({ length: 16 }, () => signInFrom(own, '10.43.0.1', '13800000003', TEST_PASSWORD)))
    expect(hashing.most).toBeLessThanOrEqual(threadPoolSize() - 2)
  })

  it('refuses with a 429 once too many wait for a hash', async () => {
    const own = await server({ concurrentHashes: 1, hashQueue: 2 })
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => signInFrom(own, '10.42.0.1', '13800000003', TEST_PASSWORD)),
    )
    const refused = answers.filter((r) => r.statusCode === 429)
    expect(refused.length).toBeGreaterThan(0)
    expect(new Set(refused.map((r) => r.json().errorMessage))).toEqual(new Set(['请求过于频繁，请稍后再试']))
    expect(answers.filter((r) => r.statusCode === 200).length).toBeGreaterThanOrEqual(3)
  })
})

describe('wrong reset codes per number and day', () => {
  const DAILY = '验证码错误次数过多，请明天再试'

  it('refuses the reset past the cap, from any address and with any code, until the next day', async () => {
    const s = await server({ resetCodeFailuresPerDay: 3 })
    const phone = '13800000006'
    const send = () => call(s, sendVerificationCode, { body: { telephone: phone, fromCode: 'resetPassword' } })
    const start = new Date()
    clockAt(start.getTime())
    await send()
    for (let i = 0; i < 3; i++)
      expect(
        (await call(s, resetPassword, { body: reset(phone, '000000'), remoteAddress: `10.50.0.${i}` })).json()
          .errorMessage,
      ).toBe('验证码错误')
    // A new code changes nothing.
    clockAt(start.getTime() + 61_000)
    expect((await send()).json().success).toBe(true)
    let res: Awaited<ReturnType<typeof call>> | undefined
    expect(
      await hashesOf(
        async () => (res = await call(s, resetPassword, { body: reset(phone), remoteAddress: '10.50.1.1' })),
      ),
    ).toBe(0)
    expect({ status: res!.statusCode, body: res!.json() }).toEqual({
      status: 429,
      body: { success: false, errorCode: '00429-1', errorMessage: DAILY, message: DAILY },
    })
    // The password still signs in, and other numbers reset as before.
    expect(await statusOf(signInFrom(s, '10.50.1.1', phone, TEST_PASSWORD))).toBe(200)
    await call(s, sendVerificationCode, { body: { telephone: '13800000005', fromCode: 'resetPassword' } })
    expect(await statusOf(call(s, resetPassword, { body: reset('13800000005'), remoteAddress: '10.50.1.1' }))).toBe(200)

    clockAt(new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1, 0, 1).getTime())
    await send()
    expect(await statusOf(call(s, resetPassword, { body: reset(phone) }))).toBe(200)
  })

  it('counts only wrong codes of the reset: wrong registration codes and wrong passwords are not', async () => {
    const s = await server({ resetCodeFailuresPerDay: 2, signInPerPair: 100 })
    const phone = freshPhone()
    await call(s, sendVerificationCode, { body: { telephone: phone, fromCode: 'register' } })
    for (let i = 0; i < 3; i++) await call(s, register, { body: registration(phone, '000000') })
    for (let i = 0; i < 3; i++) await signInFrom(s, '10.51.0.1', '13800000004', WRONG)
    await call(s, sendVerificationCode, { body: { telephone: '13800000004', fromCode: 'resetPassword' } })
    expect(await statusOf(call(s, resetPassword, { body: reset('13800000004') }))).toBe(200)
  })
})
