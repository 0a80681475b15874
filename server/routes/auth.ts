import { createSession, verifyPassword, type UserRow } from '../accounts'
import { httpError, ok, text } from '../envelope'
import type { RouteModule } from '../context'

export const authRoutes: RouteModule = {
  name: 'auth',
  routes(app, { db }) {
    app.post('/login', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const username = text(body.username, 'username', { max: 20 })
      const password = text(body.password, 'password', { max: 64 })
      const user = db.prepare('SELECT * FROM users WHERE telephone = ?').get(username) as UserRow | undefined
      if (!user || !verifyPassword(password, user.password_hash)) return httpError(reply, 400, '手机号或密码错误', 'LOGIN_FAILED')
      return ok(createSession(db, user.id))
    })
  },
}
