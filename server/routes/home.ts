/*
 * Keeps one row of commission and video figures per user and answers the signed-in user's own row.
 * Seeding finds the users by phone number, so their accounts have to exist by then. A request
 * reads the row by user id and passes it through card, which also turns a missing row into zeros.
 */
import { homeContract, type CommissionDashboard } from '../../contract/home'
import { once } from '../db'
import { ok, refuse } from '../envelope'
import type { RouteModule } from '../context'
import { DASHBOARD_SEEDS } from '../seed/home'
import { OPTIONAL } from '../plugins/auth'
import { userByPhone } from '../repositories/accounts'

interface DashboardRow {
  platform_commission: number
  inspirit_commission: number
  goods_video_cnt: number
  video_play_cnt: number
  inspirit_rule_cnt: number
  excellent_demo: number
}

/**
 * Rounds to two decimals because adding two REAL amounts can leave a binary residue: 0.1 + 0.2
 * gives 0.30000000000000004, which becomes 0.3.
 */
function roundMoney(n: number): number {
  return Math.round(n * 100) / 100
}

/**
 * A user without a row gets a complete card of zeros and false, not an error. Only the sum is
 * rounded; the two parts go out as stored.
 */
function card(d: DashboardRow | undefined): CommissionDashboard {
  const platformCommission = d?.platform_commission ?? 0
  const inspiritCommission = d?.inspirit_commission ?? 0
  return {
    totalCommission: roundMoney(platformCommission + inspiritCommission),
    platformCommission,
    inspiritCommission,
    goodsVideoCnt: d?.goods_video_cnt ?? 0,
    videoPlayCnt: d?.video_play_cnt ?? 0,
    inspiritRuleCnt: d?.inspirit_rule_cnt ?? 0,
    excellentDemo: d?.excellent_demo === 1,
  }
}

/** The Home tab's earnings card. */
export const homeRoutes: RouteModule = {
  name: 'home',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS commission_dashboard (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        platform_commission REAL NOT NULL DEFAULT 0,
        inspirit_commission REAL NOT NULL DEFAULT 0,
        goods_video_cnt INTEGER NOT NULL DEFAULT 0,
        video_play_cnt INTEGER NOT NULL DEFAULT 0,
        inspirit_rule_cnt INTEGER NOT NULL DEFAULT 0,
        excellent_demo INTEGER NOT NULL DEFAULT 0
      );
    `)
  },
  seed({ db }) {
    once(db, 'home', () => {
      // OR IGNORE: databases seeded before the card had a module of its own hold its rows already.
      const insert = db.prepare(
        `INSERT OR IGNORE INTO commission_dashboard (user_id, platform_commission, inspirit_commission, goods_video_cnt, video_play_cnt,
           inspirit_rule_cnt, excellent_demo)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      for (const [telephone, d] of Object.entries(DASHBOARD_SEEDS)) {
        const user = userByPhone(db, telephone)
        // A phone without an account is skipped, because user_id has to refer to an existing user.
        if (!user) continue
        insert.run(
          user.id,
          d.platformCommission,
          d.inspiritCommission,
          d.goodsVideoCnt,
          d.videoPlayCnt,
          d.inspiritRuleCnt,
          d.excellentDemo ? 1 : 0,
        )
      }
    })
  },
  routes(app, { db }) {
    app.route({
      ...homeContract.dashboard,
      config: OPTIONAL,
      handler: async (req) => {
        // Public, but only a signed-in user has figures; never the expired-session answer here.
        const user = req.user
        // req.user can be missing on this route, and the query below relies on this early return
        // for user.id.
        if (!user) return refuse('请先登录')
        return ok(
          card(
            db.prepare('SELECT * FROM commission_dashboard WHERE user_id = ?').get(user.id) as DashboardRow | undefined,
          ),
        )
      },
    })
  },
}
