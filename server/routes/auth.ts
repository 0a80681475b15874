import { randomInt } from 'node:crypto'
import { authContract } from '../../contract/auth'
import { ApiError, ErrorCodes, ok, refuse } from '../envelope'
import { dummyHash, hashPassword, verifyPassword } from '../passwords'
import type { AreaPlugin } from '../context'
import { attemptLimiter } from '../attempts'
import { createLeague, createSession, createUser, setPassword, userByPhone } from '../repositories/accounts'
import { consumeCode, lastCodeSent, storeCode } from '../repositories/codes'

export const RESEND_INTERVAL_MS = 60_000

export const TOO_MANY_CODES = '验证码发送次数过多，请稍后再试'

function checkConfirmation(password: string, confirmPassword: string): void {
  if (confirmPassword !== password) throw new ApiError(ErrorCodes.refused, '两次输入的密码不一致')
}

/** Sign-in, the SMS codes, registration and the password reset. */
export const authRoutes: AreaPlugin = async (app, { db, settings, limits }) => {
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
      const last = lastCodeSent(db, telephone)
      if (last && !last.used && now - last.sent_at < RESEND_INTERVAL_MS) {
        const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last.sent_at)) / 1000)
        return refuse(`发送过于频繁，请${wait}秒后再试`)
      }

      const code = settings.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
      storeCode(db, telephone, fromCode, code, now)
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
}
