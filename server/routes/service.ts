/*
 * Stores two kinds of user submission, each in its own table and each tied to the signed-in
 * account. Both handlers follow the same order: resolve the user, refuse unusable text, then
 * insert and answer with null data. A refusal returns before the insert, so it leaves no row
 * behind.
 */
import { serviceContract } from '../../contract/service'
import { ok, refuse } from '../envelope'
import type { RouteModule } from '../context'
import { requireUser } from './session'

/** The business-cooperation requests and complaints that users leave for the platform. */
export const serviceRoutes: RouteModule = {
  name: 'service',
  schema(db) {
    // Both tables cascade from users, so deleting an account also removes what it submitted.
    db.exec(`
      CREATE TABLE IF NOT EXISTS cooperations (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        company_name TEXT NOT NULL,
        telephone TEXT NOT NULL,
        wechat TEXT NOT NULL,
        cooperate_intention INTEGER NOT NULL,
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE TABLE IF NOT EXISTS complaints (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        problem TEXT NOT NULL,
        problem_dec TEXT NOT NULL,
        pic TEXT NOT NULL,
        telephone TEXT NOT NULL,
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
    `)
  },
  routes(app, { db }) {
    app.route({
      ...serviceContract.addCooperate,
      handler: async (req) => {
        // Throws when there is no valid session, so the field checks below run for signed-in users
        // only.
        const user = requireUser(db, req)
        const { name, companyName, telephone, wechat, cooperateIntention } = req.body
        // Trimming serves the check alone; the text is stored as it was sent, surrounding spaces
        // included.
        if (!name.trim()) return refuse('请输入姓名')
        if (!wechat.trim()) return refuse('请输入微信号')
        db.prepare(
          'INSERT INTO cooperations (user_id, name, company_name, telephone, wechat, cooperate_intention) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(user.id, name, companyName, telephone, wechat, cooperateIntention)
        return ok(null)
      },
    })

    app.route({
      ...serviceContract.addComplaint,
      handler: async (req) => {
        const user = requireUser(db, req)
        const { problem, problemDec, pic, telephone } = req.body
        if (!problemDec.trim()) return refuse('请填写问题描述')
        // The problem field holds comma-separated entries. For "1,3,1" the split gives three
        // entries but the set only two, so the complaint is refused; "1,3" passes and is stored as
        // that same string.
        const kinds = problem.split(',')
        if (new Set(kinds).size !== kinds.length) return refuse('举报内容问题重复')
        db.prepare('INSERT INTO complaints (user_id, problem, problem_dec, pic, telephone) VALUES (?, ?, ?, ?, ?)').run(
          user.id,
          problem,
          problemDec,
          pic,
          telephone,
        )
        return ok(null)
      },
    })
  },
}
