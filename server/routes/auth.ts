import { randomInt } from 'node:crypto'
import { createLeague, createSession, createUser, hashPassword, verifyPassword, type UserRow } from '../accounts'
import { HttpError, httpError, ok, refuse, text } from '../envelope'
import type { Db } from '../db'
import type { RouteModule } from '../context'

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_INTERVAL_MS = 60_000
const PURPOSES = new Set(['register', 'resetPassword', 'writeOff'])
const PHONE = /^1[3-9]\d{9}$/

type Body = Record<string, unknown>

function bodyOf(req: { body?: unknown }): Body {
  const b = req.body
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {}
}

/** A text member; '' when absent, 400 when it is not text at all. */
function member(body: Body, name: string, max = 64): string {
  const v = body[name]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number') throw new HttpError(400, `参数格式错误：${name}`, 'BAD_FIELD')
  const s = String(v)
  if (s.length > max) throw new HttpError(400, `参数过长：${name}`, 'BAD_FIELD')
  return s
}

function phone(body: Body, name = 'telephone'): string {
  const t = member(body, name, 20)
  if (!t) throw new HttpError(400, '请输入手机号', 'PHONE_MISSING')
  if (!PHONE.test(t)) throw new HttpError(400, '手机号格式错误', 'PHONE_INVALID')
  return t
}

function newPassword(body: Body, lengthMessage: string): string {
  const password = member(body, 'password')
  if (password.length < 8 || password.length > 20) throw new HttpError(400, lengthMessage, 'PASSWORD_INVALID')
  if (member(body, 'confirmPassword') !== password)
    throw new HttpError(400, '两次输入的密码不一致', 'PASSWORD_MISMATCH')
  return password
}

function userByPhone(db: Db, telephone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE telephone = ?').get(telephone) as UserRow | undefined
}

/** Uses up the newest code sent to this number for this purpose; throws when it doesn't fit. */
function consumeCode(db: Db, telephone: string, fromCode: string, code: string): void {
  if (!code) throw new HttpError(400, '请输入验证码', 'CODE_MISSING')
  const row = db
    .prepare(
      'SELECT id, code, expires_at FROM sms_codes WHERE telephone = ? AND from_code = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(telephone, fromCode) as { id: number; code: string; expires_at: number } | undefined
  if (!row || row.expires_at <= Date.now()) throw new HttpError(400, '验证码已失效，请重新获取', 'CODE_EXPIRED')
  if (row.code !== code) throw new HttpError(400, '验证码错误', 'CODE_INVALID')
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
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
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX IF NOT EXISTS sms_codes_by_phone ON sms_codes (telephone, from_code, used);
    `)
  },
  routes(app, { db, settings }) {
    const loggerOn = typeof app.log.level === 'string' && app.log.level !== 'silent'

    app.post('/login', async (req, reply) => {
      const body = bodyOf(req)
      const username = text(body.username, 'username', { max: 20 })
      const password = text(body.password, 'password', { max: 64 })
      const user = userByPhone(db, username)
      if (!user || !verifyPassword(password, user.password_hash))
        return httpError(reply, 400, '手机号或密码错误', 'LOGIN_FAILED')
      return ok(createSession(db, user.id))
    })

    app.post('/sms/send', async (req) => {
      const body = bodyOf(req)
      const telephone = phone(body)
      const fromCode = member(body, 'fromCode', 32)
      if (!PURPOSES.has(fromCode)) throw new HttpError(400, '验证码用途无效', 'PURPOSE_INVALID')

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
      // The demo sends no SMS: the code goes to the log. A fixed code is known already.
      app.log.info({ telephone, fromCode, code }, 'SMS verification code')
      if (!loggerOn && !settings.smsCode) console.log(`[sms] ${telephone} (${fromCode}): ${code}`)
      return ok(null)
    })

    app.post('/register', async (req) => {
      const body = bodyOf(req)
      const registerType = member(body, 'registerType', 1)
      if (registerType !== 'S' && registerType !== 'B') throw new HttpError(400, '请选择身份', 'REGISTER_TYPE_INVALID')
      const telephone = phone(body)
      const verifyCode = member(body, 'verifyCode', 10)
      const accountName = member(body, 'accountName', 30).trim()
      if (!accountName) throw new HttpError(400, '请输入账号名称', 'ACCOUNT_NAME_MISSING')
      const password = newPassword(body, '密码长度应为8-20位')

      db.transaction(() => {
        if (userByPhone(db, telephone)) throw new HttpError(409, '该手机号已注册，请直接登录', 'PHONE_TAKEN')
        consumeCode(db, telephone, 'register', verifyCode)
        const lmId = registerType === 'B' ? createLeague(db, { accountName, telephone, approvalStatus: 'init' }) : null
        createUser(db, { telephone, password, registerType, accountName, lmId, mainAccount: registerType === 'B' })
      })()
      return ok(null)
    })

    app.post('/resetPassword', async (req) => {
      const body = bodyOf(req)
      const telephone = phone(body)
      const verifyCode = member(body, 'verifyCode', 10)
      const password = newPassword(body, '新密码长度应为8-20位')

      db.transaction(() => {
        const user = userByPhone(db, telephone)
        if (!user) throw new HttpError(400, '该手机号未注册', 'PHONE_UNKNOWN')
        consumeCode(db, telephone, 'resetPassword', verifyCode)
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user.id)
        // Sessions begun with the old password end with it.
        db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id)
      })()
      return ok(null)
    })
  },
}
