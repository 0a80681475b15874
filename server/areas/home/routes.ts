import { homeContract, type CommissionDashboard } from '../../../contract/home'
import { ok, refuse } from '../../envelope'
import type { Area, AreaPlugin } from '../../context'
import { OPTIONAL } from '../../plugins/auth'
import { dashboardOf, type DashboardRow } from './repository'
import { homeTables } from './repository'
import { seedHome } from './seed'

function roundMoney(n: number): number {
  return Math.round(n * 100) / 100
}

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
const routes: AreaPlugin = async (app, { db }) => {
  app.route({
    ...homeContract.dashboard,
    config: OPTIONAL,
    handler: async (req) => {
      // Public, but only a signed-in user has figures; never the expired-session answer here.
      const user = req.user
      if (!user) return refuse('请先登录')
      return ok(card(dashboardOf(db, user.id)))
    },
  })
}

export const homeArea: Area = { tables: homeTables, seed: seedHome, routes }
