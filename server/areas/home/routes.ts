/*
 * Serves the earnings card: it reads the signed-in user's stored figures, adds the total and wraps
 * the result in the success envelope, while a visitor without a session gets a refusal.
 */
import { homeContract, type CommissionDashboard } from '../../../contract/home'
import { ok, refuse } from '../../envelope'
import type { Area, AreaPlugin } from '../../context'
import { OPTIONAL } from '../../plugins/auth'
import { dashboardOf, homeTables, type StoredDashboard } from './repository'
import { seedHome } from './seed'

function roundMoney(n: number): number {
  // Rounds to cents, since binary floats drift when added: 0.1 + 0.2 gives 0.30000000000000004,
  // which becomes 0.3.
  return Math.round(n * 100) / 100
}

function card(d: StoredDashboard): CommissionDashboard {
  return { totalCommission: roundMoney(d.platformCommission + d.inspiritCommission), ...d }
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
