import { sessionContract, type LeagueAccount } from '../../../contract/session'
import type { Db } from '../../db'
import { ok } from '../../envelope'
import type { Area, AreaPlugin } from '../../context'
import { expired, REQUIRED, signedIn } from '../../plugins/auth'
import { accountTables, firmOf, profileOf, type Account } from './repository'
import { seedAccounts } from './seed'

/**
 * The partner-account record. A firm's main account gets all of it; a member of the firm only what its
 * screens show of the firm (its name, contact and QR code, and the review state that gates downloads):
 * never the firm's bank or licence data, nor the reviewer's remark on them.
 */
export function leagueAccount(db: Db, u: Account): LeagueAccount {
  const firm = firmOf(db, u.lmId)
  if (!firm)
    return { success: true, id: u.id, accountName: u.accountName, type: u.registerType, lmId: '', approvalStatus: '' }
  if (u.mainAccount) return { success: true, ...firm }
  const {
    licenseNumber: _n,
    businessLicenseList: _l,
    bankName: _b,
    bankCardNumber: _c,
    approvalRemark: _r,
    ...shown
  } = firm
  return { success: true, ...shown }
}

/** The two records of the signed-in user: the profile and the partner account. */
const routes: AreaPlugin = async (app, { db }) => {
  app.route({
    ...sessionContract.userInfo,
    config: REQUIRED,
    handler: async (req) => {
      // The account may have gone since its session was read.
      const profile = profileOf(db, signedIn(req).id)
      if (!profile) throw expired()
      return ok(profile)
    },
  })
  app.route({
    ...sessionContract.currentUserLm,
    config: REQUIRED,
    handler: async (req) => leagueAccount(db, signedIn(req)),
  })
}

export const sessionArea: Area = { tables: accountTables, seed: seedAccounts, routes }
