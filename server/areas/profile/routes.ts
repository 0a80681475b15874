import { NICKNAME_MAX } from '../../../contract/limits'
import { profileContract } from '../../../contract/profile'
import { ApiError, ErrorCodes, ok, refuse } from '../../envelope'
import { hashPassword, verifyPassword } from '../../passwords'
import type { Db } from '../../db'
import type { Area, AreaPlugin } from '../../context'
import { passwordFailures } from '../../attempts'
import { consumeCode } from '../auth/repository'
import {
  deleteUser,
  firmMembers,
  setAccountName,
  setHeadPortrait,
  setPassword,
  type Account,
} from '../session/repository'
import { passWriteOffCheck, writeOffCheckOf, writeOffTables } from './repository'
import { REQUIRED, signedIn } from '../../plugins/auth'

/** How long a passed identity check lets its session delete the account. */
export const WRITE_OFF_WINDOW_MS = 5 * 60_000

export const PASSWORD_RULE = /^(?=.*[a-zA-Z])(?=.*\d)(?=.*[!@#$%^&*])[a-zA-Z\d!@#$%^&*]{8,20}$/
const PASSWORD_RULE_MESSAGE = '密码需为8-20位，至少包含字母、数字和特殊符号(!@#$%^&*)'

export const PARTNER_WITH_MEMBERS =
  '当前账号为合作商主账号，合作商下还有其他账号，请先联系其他账号完成解绑后，再进行本账号注销。'

/** A partner firm's main account may not go while other accounts still belong to the firm. */
function hasOtherMembers(db: Db, user: Account): boolean {
  if (user.lmId === null || !user.mainAccount) return false
  return firmMembers(db, user.lmId, user.id).length > 0
}

/** The avatar, nickname and password of the signed-in account, and its deletion. */
const routes: AreaPlugin = async (app, { db, limits, hashes }) => {
  // Guesses at the old password count as failed sign-ins do, per account.
  const guesses = passwordFailures(app, db, limits, 'old-password', (req) => {
    const { id } = signedIn(req)
    return { account: String(id), userId: id }
  })

  app.route({
    ...profileContract.changeHeadPortrait,
    config: REQUIRED,
    handler: async (req) => {
      const user = signedIn(req)
      setHeadPortrait(db, user.id, req.body.headPortrait)
      return ok(null)
    },
  })

  app.route({
    ...profileContract.changeNickname,
    config: REQUIRED,
    handler: async (req) => {
      const user = signedIn(req)
      const nickname = req.body.nickname.trim()
      if (!nickname) return refuse('昵称不能为空')
      if ([...nickname].length > NICKNAME_MAX) return refuse(`昵称不能超过${NICKNAME_MAX}个字`)
      setAccountName(db, user.id, nickname)
      return ok(null)
    },
  })

  app.route({
    ...profileContract.updatePassword,
    config: REQUIRED,
    handler: async (req) => {
      const user = signedIn(req)
      const { oldPassword, password } = req.body
      if (!PASSWORD_RULE.test(password)) throw new ApiError(ErrorCodes.refused, PASSWORD_RULE_MESSAGE)
      await guesses.check(req)
      const matches = await hashes.run(async () => {
        await guesses.check(req)
        return verifyPassword(oldPassword, user.passwordHash)
      })
      // A wrong old password is an answer, not an error: the screen says "密码修改失败".
      if (!matches) {
        await guesses.fail(req)
        return refuse('原密码错误')
      }
      guesses.succeed(req)
      const passwordHash = await hashes.run(() => hashPassword(password))
      // Every session of the account ends with the old password, this one included.
      setPassword(db, user.id, passwordHash)
      return ok(null)
    },
  })

  app.route({
    ...profileContract.writeOffPre,
    config: REQUIRED,
    handler: async (req) => {
      const user = signedIn(req)
      consumeCode(db, user.telephone, 'writeOff', req.query.verifyCode)
      if (hasOtherMembers(db, user)) return refuse(PARTNER_WITH_MEMBERS)
      passWriteOffCheck(db, req.sessionKey, Date.now())
      return ok(null)
    },
  })

  app.route({
    ...profileContract.writeOffConfirm,
    config: REQUIRED,
    handler: async (req) => {
      const user = signedIn(req)
      const passedAt = writeOffCheckOf(db, req.sessionKey)
      if (passedAt === undefined || Date.now() - passedAt > WRITE_OFF_WINDOW_MS) return refuse('请先完成身份验证')
      // Members may have joined the firm since the check.
      if (hasOtherMembers(db, user)) return refuse(PARTNER_WITH_MEMBERS)
      // The account's sessions, checks and records go with it; its number may register again.
      deleteUser(db, user.id)
      return ok(null)
    },
  })
}

export const profileArea: Area = { tables: writeOffTables, routes }
