import { randomInt } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { authContract } from '../../contract/auth'
import { ApiError, ErrorCodes, ok, refuse } from '../envelope'
import { dummyHash, hashPassword, verifyPassword } from '../passwords'
import type { Db } from '../db'
import type { App, Limits, RouteModule } from '../context'
import { createLeague, createSession, createUser, setPassword, userByPhone } from '../repositories/accounts'

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_INTERVAL_MS = 60_000
/** Wrong tries a code survives; the next try of it finds it expired. */
export const CODE_TRIES = 5

const TOO_MANY_SIGN_INS = '尝试次数过多，请稍后再试'
export const TOO_MANY_CODES = '验证码发送次数过多，请稍后再试'

function checkConfirmation(password: string, confirmPassword: string): void {
  if (confirmPassword !== password) throw new ApiError(ErrorCodes.refused, '两次输入的密码不一致')
}

/**
 * Uses up the newest code sent to this number for this purpose; throws when it doesn't fit. A wrong
 * try is counted at once (not inside a transaction that the refusal would roll back).
 */
export function consumeCode(db: Db, telephone: string, fromCode: string, code: string): void {
  if (!code) throw new ApiError(ErrorCodes.refused, '请输入验证码')
  const row = db
    .prepare(
      'SELECT id, code, expires_at, tries FROM sms_codes WHERE telephone = ? AND from_code = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(telephone, fromCode) as { id: number; code: string; expires_at: number; tries: number } | undefined
  if (!row || row.expires_at <= Date.now() || row.tries >= CODE_TRIES)
    throw new ApiError(ErrorCodes.codeExpired, '验证码已失效，请重新获取')
  if (row.code !== code) {
    db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id)
    throw new ApiError(ErrorCodes.codeWrong, '验证码错误')
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
}

/**
 * Failed attempts at an account's password, counted per account and client address, per address, and
 * (slower) per account from every address: someone failing from one address can't lock the owner out
 * from another. Each attempt takes a slot of each; one that succeeds gives them back, so only
 * failures add up.
 */
export function attemptLimiter(app: App, limits: Limits, kind: string, accountOf: (req: FastifyRequest) => string) {
  const window = limits.signInWindowMs
  const counters = [
    app.createRateLimit({
      max: limits.signInPerPair,
      timeWindow: window,
      keyGenerator: (req) => `${kind}:pair:${accountOf(req)}:${req.ip}`,
    }),
    app.createRateLimit({
      max: limits.signInPerAddress,
      timeWindow: window,
      keyGenerator: (req) => `${kind}:address:${req.ip}`,
    }),
    app.createRateLimit({
      max: limits.signInPerNumber,
      timeWindow: limits.signInNumberWindowMs,
      keyGenerator: (req) => `${kind}:account:${accountOf(req)}`,
    }),
  ]
  return {
    async take(req: FastifyRequest): Promise<void> {
      const outcomes = await Promise.all(counters.map((count) => count(req)))
      if (outcomes.some((o) => !o.isAllowed && o.isExceeded)) throw new ApiError(ErrorCodes.tooMany, TOO_MANY_SIGN_INS)
    },
    async giveBack(req: FastifyRequest): Promise<void> {
      await Promise.all(counters.map((count) => count(req, { refund: true })))
    },
  }
}

function addColumnIfMissing(db: Db, table: string, column: string, declaration: string): void {
  const columns = db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[]
  if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`)
}

export const authRoutes: RouteModule = {
  name: 'auth',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS sms_codes (
        id INTEGER PRIMARY KEY,
        telephone TEXT NOT NULL,
        from_code TEXT NOT NULL,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0,
        tries INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX IF NOT EXISTS sms_codes_by_phone ON sms_codes (telephone, from_code, used);
    `)
    addColumnIfMissing(db, 'sms_codes', 'tries', 'INTEGER NOT NULL DEFAULT 0')
  },
  routes(app, { db, settings, limits }) {
    const limiter = attemptLimiter(app, limits, 'sign-in', (req) => (req.body as { username: string }).username)

    app.route({
      ...authContract.signIn,
      handler: async (req) => {
        const { username, password } = req.body
        await limiter.take(req)
        const user = userByPhone(db, username)
        // An unknown number costs a hash too, so the answer's timing tells nothing.
        const matches = await verifyPassword(password, user?.password_hash ?? (await dummyHash()))
        if (!user || !matches) throw new ApiError(ErrorCodes.signInFailed, '手机号或密码错误')
        await limiter.giveBack(req)
        return ok(createSession(db, user.id))
      },
    })

    app.route({
      ...authContract.sendVerificationCode,
      config: {
        rateLimit: {
          max: limits.smsPerAddress,
          timeWindow: limits.smsWindowMs,
          errorResponseBuilder: () => new ApiError(ErrorCodes.tooMany, TOO_MANY_CODES),
        },
      },
      handler: async (req) => {
        const { telephone, fromCode } = req.body
        const now = Date.now()
        // One send per number per minute, whatever the purpose; a code its owner has used frees the number at once.
        const last = db
          .prepare('SELECT sent_at, used FROM sms_codes WHERE telephone = ? ORDER BY id DESC LIMIT 1')
          .get(telephone) as { sent_at: number; used: number } | undefined
        if (last && !last.used && now - last.sent_at < RESEND_INTERVAL_MS) {
          const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last.sent_at)) / 1000)
          return refuse(`发送过于频繁，请${wait}秒后再试`)
        }

        const code = settings.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
        db.transaction(() => {
          // Only the newest code of a number and purpose counts.
          db.prepare('UPDATE sms_codes SET used = 1 WHERE telephone = ? AND from_code = ? AND used = 0').run(
            telephone,
            fromCode,
          )
          db.prepare(
            'INSERT INTO sms_codes (telephone, from_code, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
          ).run(telephone, fromCode, code, now, now + CODE_TTL_MS)
        })()
        // The demo sends no SMS: the code goes to the server's output as one line of its own, easy to
        // find between the request log's JSON lines, which never carry it. A fixed code is known already.
        app.log.info({ telephone, fromCode }, 'SMS verification code sent')
        if (!settings.smsCode) console.log(`短信验证码 ${code}  →  ${telephone}（${fromCode}）`)
        return ok(null)
      },
    })

    app.route({
      ...authContract.register,
      handler: async (req) => {
        const { registerType, telephone, verifyCode, password, confirmPassword } = req.body
        const accountName = req.body.accountName.trim()
        if (!accountName) throw new ApiError(ErrorCodes.refused, '请输入账号名称')
        checkConfirmation(password, confirmPassword)
        const passwordHash = await hashPassword(password)
        // From here on nothing waits, so no other request comes between the checks and the insert.
        if (userByPhone(db, telephone)) throw new ApiError(ErrorCodes.conflict, '该手机号已注册，请直接登录')
        consumeCode(db, telephone, 'register', verifyCode)
        db.transaction(() => {
          const lmId =
            registerType === 'B' ? createLeague(db, { accountName, telephone, approvalStatus: 'init' }) : null
          createUser(db, {
            telephone,
            passwordHash,
            registerType,
            accountName,
            lmId,
            mainAccount: registerType === 'B',
          })
        })()
        return ok(null)
      },
    })

    app.route({
      ...authContract.resetPassword,
      handler: async (req) => {
        const { telephone, verifyCode, password, confirmPassword } = req.body
        checkConfirmation(password, confirmPassword)
        const passwordHash = await hashPassword(password)
        const user = userByPhone(db, telephone)
        if (!user) throw new ApiError(ErrorCodes.refused, '该手机号未注册')
        consumeCode(db, telephone, 'resetPassword', verifyCode)
        // Sessions begun with the old password end with it.
        setPassword(db, user.id, passwordHash)
        return ok(null)
      },
    })
  },
}
