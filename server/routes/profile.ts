import { NICKNAME_MAX } from '../../contract/limits'
import { profileContract } from '../../contract/profile'
import { ApiError, ErrorCodes, ok, refuse } from '../envelope'
import { hashPassword, verifyPassword } from '../passwords'
import type { Db } from '../db'
import type { RouteModule } from '../context'
import { consumeCode } from './auth'
import { requireUser, sessionKey, type UserRow } from './session'

/** How long a passed identity check lets its session delete the account. */
export const WRITE_OFF_WINDOW_MS = 5 * 60_000

export const PASSWORD_RULE = /^(?=.*[a-zA-Z])(?=.*\d)(?=.*[!@#$%^&*])[a-zA-Z\d!@#$%^&*]{8,20}$/
const PASSWORD_RULE_MESSAGE = '密码需为8-20位，至少包含字母、数字和特殊符号(!@#$%^&*)'

export const PARTNER_WITH_MEMBERS =
  '当前账号为合作商主账号，合作商下还有其他账号，请先联系其他账号完成解绑后，再进行本账号注销。'

/** A partner firm's main account may not go while other accounts still belong to the firm. */
function hasOtherMembers(db: Db, user: UserRow): boolean {
  if (user.lm_id === null || user.main_account !== 1) return false
  const row = db.prepare('SELECT COUNT(*) AS n FROM users WHERE lm_id = ? AND id <> ?').get(user.lm_id, user.id) as {
    n: number
  }
  return row.n > 0
}

export const profileRoutes: RouteModule = {
  name: 'profile',
  schema(db) {
    // A passed identity check belongs to the session that passed it and ends with it.
    db.exec(`
      CREATE TABLE IF NOT EXISTS write_off_checks (
        token_hash TEXT PRIMARY KEY REFERENCES sessions(token_hash) ON DELETE CASCADE,
        passed_at INTEGER NOT NULL
      );
    `)
  },
  routes(app, { db }) {
    app.route({
      ...profileContract.changeHeadPortrait,
      handler: async (req) => {
        const user = requireUser(db, req)
        db.prepare('UPDATE users SET head_portrait = ? WHERE id = ?').run(req.body.headPortrait, user.id)
        return ok(null)
      },
    })

    app.route({
      ...profileContract.changeNickname,
      handler: async (req) => {
        const user = requireUser(db, req)
        const nickname = req.body.nickname.trim()
        if (!nickname) return refuse('昵称不能为空')
        if ([...nickname].length > NICKNAME_MAX) return refuse(`昵称不能超过${NICKNAME_MAX}个字`)
        db.prepare('UPDATE users SET account_name = ? WHERE id = ?').run(nickname, user.id)
        return ok(null)
      },
    })

    app.route({
      ...profileContract.updatePassword,
      handler: async (req) => {
        const user = requireUser(db, req)
        const { oldPassword, password } = req.body
        if (!PASSWORD_RULE.test(password)) throw new ApiError(ErrorCodes.refused, PASSWORD_RULE_MESSAGE)
        // A wrong old password is an answer, not an error: the screen says "密码修改失败".
        if (!(await verifyPassword(oldPassword, user.password_hash))) return refuse('原密码错误')
        const passwordHash = await hashPassword(password)
        db.transaction(() => {
          db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id)
          // Every session of the account ends with the old password, this one included.
          db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id)
        })()
        return ok(null)
      },
    })

    app.route({
      ...profileContract.writeOffPre,
      handler: async (req) => {
        const user = requireUser(db, req)
        consumeCode(db, user.telephone, 'writeOff', req.query.verifyCode)
        if (hasOtherMembers(db, user)) return refuse(PARTNER_WITH_MEMBERS)
        db.prepare('INSERT OR REPLACE INTO write_off_checks (token_hash, passed_at) VALUES (?, ?)').run(
          sessionKey(req),
          Date.now(),
        )
        return ok(null)
      },
    })

    app.route({
      ...profileContract.writeOffConfirm,
      handler: async (req) => {
        const user = requireUser(db, req)
        const key = sessionKey(req)
        const check = db.prepare('SELECT passed_at FROM write_off_checks WHERE token_hash = ?').get(key) as
          { passed_at: number } | undefined
        if (!check || Date.now() - check.passed_at > WRITE_OFF_WINDOW_MS) return refuse('请先完成身份验证')
        // Members may have joined the firm since the check.
        if (hasOtherMembers(db, user)) return refuse(PARTNER_WITH_MEMBERS)
        // The account's sessions, checks and records go with it; its number may register again.
        db.prepare('DELETE FROM users WHERE id = ?').run(user.id)
        return ok(null)
      },
    })
  },
}
