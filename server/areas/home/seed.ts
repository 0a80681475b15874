/*
 * Gives known accounts their starting earnings cards. Each entry is keyed by telephone number,
 * which the seeding step resolves to a user id before storing the figures under it. The users
 * therefore have to exist before this runs. Entries carry no total, because that is worked out
 * from the two commissions when a card is answered.
 */
import { once, type Db } from '../../db'
import { userByPhone } from '../session/repository'
import { addDashboard, type StoredDashboard } from './repository'

// The month's figures of the earnings card, by account number.
export const DASHBOARD_SEEDS: Record<string, StoredDashboard> = {
  '13800000001': {
    platformCommission: 2806.5,
    inspiritCommission: 480,
    goodsVideoCnt: 18,
    videoPlayCnt: 126540,
    inspiritRuleCnt: 2,
    excellentDemo: false,
  },
  '13800000002': {
    platformCommission: 9862.3,
    inspiritCommission: 1200,
    goodsVideoCnt: 46,
    videoPlayCnt: 583210,
    inspiritRuleCnt: 3,
    excellentDemo: false,
  },
  '13800000003': {
    platformCommission: 72620.75,
    inspiritCommission: 13800,
    goodsVideoCnt: 268,
    videoPlayCnt: 4865302,
    inspiritRuleCnt: 5,
    excellentDemo: true,
  },
  '13800000004': {
    platformCommission: 0,
    inspiritCommission: 0,
    goodsVideoCnt: 0,
    videoPlayCnt: 0,
    inspiritRuleCnt: 0,
    excellentDemo: false,
  },
  '13800000005': {
    platformCommission: 356.8,
    inspiritCommission: 0,
    goodsVideoCnt: 3,
    videoPlayCnt: 8920,
    inspiritRuleCnt: 0,
    excellentDemo: false,
  },
  '13800000006': {
    platformCommission: 1520,
    inspiritCommission: 300,
    goodsVideoCnt: 9,
    videoPlayCnt: 45200,
    inspiritRuleCnt: 1,
    excellentDemo: false,
  },
}

export function seedHome(db: Db): void {
  once(db, 'home', () => {
    for (const [telephone, d] of Object.entries(DASHBOARD_SEEDS)) {
      const user = userByPhone(db, telephone)
      // The card's row references a user, so a number without an account is passed over and the
      // remaining entries still go in.
      if (!user) continue
      addDashboard(db, user.id, d)
    }
  })
}
