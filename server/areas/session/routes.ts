import { sessionContract } from '../../../contract/session'
import type { LeagueAccount, UserProfile } from '../../../contract/session'
import type { Db } from '../../db'
import { ok } from '../../envelope'
import type { Area, AreaPlugin } from '../../context'
import { leagueOf, type UserRow } from './repository'
import { REQUIRED, signedIn } from '../../plugins/auth'
import { accountTables } from './repository'
import { seedAccounts } from './seed'

export function userProfile(db: Db, u: UserRow): UserProfile {
  const lm = leagueOf(db, u.lm_id)
  return {
    id: u.id,
    accountId: u.account_id,
    accountName: u.account_name,
    name: u.account_name,
    telephone: u.telephone,
    headPortrait: u.head_portrait,
    registerType: u.register_type,
    lmId: u.lm_id ?? '',
    mainAccount: u.main_account === 1,
    lmType: lm?.type ?? '',
    hasBindPlatformAccount: u.has_bind_platform_account === 1,
    companyName: lm?.company_name ?? '',
    lmQrCode: lm?.lm_qr_code ?? '',
    createTime: u.created_at,
  }
}

/**
 * The partner-account record. A firm's main account gets all of it; a member of the firm only what its
 * screens show of the firm (its name, contact and QR code, and the review state that gates downloads):
 * never the firm's bank or licence data, nor the reviewer's remark on them.
 */
export function leagueAccount(db: Db, u: UserRow): LeagueAccount {
  const lm = leagueOf(db, u.lm_id)
  if (!lm)
    return { success: true, id: u.id, accountName: u.account_name, type: u.register_type, lmId: '', approvalStatus: '' }
  const shown = {
    success: true,
    id: lm.id,
    lmId: lm.id,
    type: lm.type,
    companyName: lm.company_name,
    accountName: lm.account_name,
    contact: lm.contact,
    telephone: lm.telephone,
    lmQrCode: lm.lm_qr_code,
    approvalStatus: lm.approval_status,
  }
  if (u.main_account !== 1) return shown
  return {
    ...shown,
    licenseNumber: lm.license_number,
    businessLicenseList: JSON.parse(lm.business_license_list) as string[],
    bankName: lm.bank_name,
    bankCardNumber: lm.bank_card_number,
    approvalRemark: lm.approval_remark,
  }
}

/** The two records of the signed-in user: the profile and the partner account. */
const routes: AreaPlugin = async (app, { db }) => {
  app.route({
    ...sessionContract.userInfo,
    config: REQUIRED,
    handler: async (req) => ok(userProfile(db, signedIn(req))),
  })
  app.route({
    ...sessionContract.currentUserLm,
    config: REQUIRED,
    handler: async (req) => leagueAccount(db, signedIn(req)),
  })
}

export const sessionArea: Area = { tables: accountTables, seed: seedAccounts, routes }
