import { randomInt } from 'node:crypto'
import { authContract } from '../../../contract/auth'
import { ApiError, ErrorCodes, ok, refuse } from '../../envelope'
import { dummyHash, hashPassword, verifyPassword } from '../../passwords'
import type { Area, AreaPlugin } from '../../context'
import type { FastifyRequest } from 'fastify'
import {
  addressOf,
  failureCounters,
  passwordFailures,
  TOO_MANY_ATTEMPTS,
  TOO_MANY_WRONG_CODES,
  untilTomorrow,
} from '../../attempts'
import { createLeague, createSession, createUser, setPassword, userByPhone } from '../session/repository'
import { codeTables, consumeCode, lastCodeSent, storeCode } from './repository'
import { rememberAddress } from '../limits/repository'

export const RESEND_INTERVAL_MS = 60_000

export const TOO_MANY_CODES = '验证码发送次数过多，请稍后再试'
const TAKEN = '该手机号已注册，请直接登录'

function checkConfirmation(password: string, confirmPassword: string): void {
  if (confirmPassword !== password) throw new ApiError(ErrorCodes.refused, '两次输入的密码不一致')
}

const telephoneOf = (req: FastifyRequest) => (req.body as { telephone: string }).telephone

/** Sign-in, the SMS codes, registration and the password reset. */
const routes: AreaPlugin = async (app, { db, settings, limits, hashes }) => {
  const usernameOf = (req: FastifyRequest) => (req.body as { username: string }).username
  const signInFailures = passwordFailures(app, db, limits, 'sign-in', (req) => ({
    account: usernameOf(req),
    userId: userByPhone(db, usernameOf(req))?.id,
  }))
  const perAddress = (kind: string) => ({
    name: `${kind}:address`,
    max: limits.codeFailuresPerAddress,
    windowMs: limits.codeFailureWindowMs,
    key: addressOf,
    message: TOO_MANY_ATTEMPTS,
  })
  const registerFailures = failureCounters(app, db, [perAddress('register')])
  const resetFailures = failureCounters(app, db, [
    {
      name: 'reset:number',
      max: limits.resetCodeFailuresPerDay,
      windowMs: () => untilTomorrow(),
      key: telephoneOf,
      message: TOO_MANY_WRONG_CODES,
    },
    perAddress('reset'),
  ])

  /** Uses up the code; a wrong or dead one counts against the request's limits. */
  async function useCode(req: FastifyRequest, failures: { fail(req: FastifyRequest): Promise<void> }, purpose: string) {
    const { telephone, verifyCode } = req.body as { telephone: string; verifyCode: string }
    try {
      consumeCode(db, telephone, purpose, verifyCode)
    } catch (e) {
      if (e instanceof ApiError && e.errorCode !== ErrorCodes.refused) await failures.fail(req)
      throw e
    }
  }

  app.route({
    ...authContract.signIn,
    handler: async (req) => {
      const { username, password } = req.body
      // The limits first: a refused attempt costs no hash and counts nothing.
      await signInFailures.check(req)
      const user = userByPhone(db, username)
      const matches = await hashes.run(async () => {
        // Checked again at its turn: failures that finished meanwhile count.
        await signInFailures.check(req)
        // An unknown number costs a hash too, so the answer's timing tells nothing.
        return verifyPassword(password, user?.passwordHash ?? (await dummyHash()))
      })
      if (!user || !matches) {
        await signInFailures.fail(req)
        throw new ApiError(ErrorCodes.signInFailed, '手机号或密码错误')
      }
      signInFailures.succeed(req)
      rememberAddress(db, user.id, addressOf(req), limits.knownAddressMs)
      return ok(createSession(db, user.id))
    },
  })

  app.route({
    ...authContract.sendVerificationCode,
    config: {
      rateLimit: {
        max: limits.smsPerAddress,
        timeWindow: limits.smsWindowMs,
        keyGenerator: (req: FastifyRequest) => `sms:${addressOf(req)}`,
        errorResponseBuilder: () => new ApiError(ErrorCodes.tooMany, TOO_MANY_CODES),
      },
    },
    handler: async (req) => {
      const { telephone, fromCode } = req.body
      const now = Date.now()
      // One send per number per minute, whatever the purpose; a code its owner has used frees the number at once.
      const last = lastCodeSent(db, telephone)
      if (last && !last.used && now - last.sentAt < RESEND_INTERVAL_MS) {
        const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last.sentAt)) / 1000)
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
      const { registerType, telephone, password, confirmPassword } = req.body
      const accountName = req.body.accountName.trim()
      if (!accountName) throw new ApiError(ErrorCodes.refused, '请输入账号名称')
      checkConfirmation(password, confirmPassword)
      // Cheap checks before the costly hash: the limits, the code, the number.
      await registerFailures.check(req)
      await useCode(req, registerFailures, 'register')
      if (userByPhone(db, telephone)) throw new ApiError(ErrorCodes.conflict, TAKEN)
      const passwordHash = await hashes.run(() => hashPassword(password))
      db.transaction(() => {
        // Another registration of the number may have ended while this one hashed.
        if (userByPhone(db, telephone)) throw new ApiError(ErrorCodes.conflict, TAKEN)
        const lmId = registerType === 'B' ? createLeague(db, { accountName, telephone, approvalStatus: 'init' }) : null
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
      const { telephone, password, confirmPassword } = req.body
      checkConfirmation(password, confirmPassword)
      await resetFailures.check(req)
      await useCode(req, resetFailures, 'resetPassword')
      if (!userByPhone(db, telephone)) throw new ApiError(ErrorCodes.refused, '该手机号未注册')
      const passwordHash = await hashes.run(() => hashPassword(password))
      const user = userByPhone(db, telephone)
      // The account may have gone while the new password hashed.
      if (!user) throw new ApiError(ErrorCodes.refused, '该手机号未注册')
      // Sessions begun with the old password end with it.
      setPassword(db, user.id, passwordHash)
      return ok(null)
    },
  })
}

export const authArea: Area = { tables: codeTables, routes }
