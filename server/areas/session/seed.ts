import { isSeeded, once, type Db } from '../../db'
import type { Settings } from '../../context'
import { hashPassword } from '../../passwords'
import { createLeague, createUser, setLeagueProfile, userByPhone } from './repository'
// The demo accounts: one for every gate the app has (see the README for the numbers).
export interface DemoAccount {
  telephone: string
  registerType: 'S' | 'B'
  accountName: string
  /** Partner firm: its review state, or the firm of account 3 for a member. */
  league?: { approvalStatus: string; remark?: string; companyName?: string } | 'member'
  bound?: boolean
}

/** A second child account of the partner firm of 13800000003, so that a partner has two to choose from. */
export const EXTRA_CHILD_ACCOUNT = { telephone: '13800000021', accountName: '小美探店日记', firmOf: '13800000003' }

export const DEMO_ACCOUNTS: DemoAccount[] = [
  { telephone: '13800000001', registerType: 'S', accountName: '小林种草记', bound: true },
  { telephone: '13800000002', registerType: 'S', accountName: '阿杰好物分享', league: 'member', bound: true },
  {
    telephone: '13800000003',
    registerType: 'B',
    accountName: '星河传媒',
    league: { approvalStatus: 'pass', companyName: '星河文化传媒有限公司' },
    bound: true,
  },
  { telephone: '13800000004', registerType: 'B', accountName: '青禾工作室', league: { approvalStatus: 'init' } },
  {
    telephone: '13800000005',
    registerType: 'B',
    accountName: '远山电商',
    league: { approvalStatus: 'reviewing', companyName: '远山电子商务有限公司' },
  },
  {
    telephone: '13800000006',
    registerType: 'B',
    accountName: '橙光MCN',
    league: { approvalStatus: 'reject', companyName: '橙光网络科技有限公司', remark: '营业执照照片不清晰，请重新上传' },
  },
]

/** What a reviewed firm has filled in. */
export const FILLED_PROFILE = {
  contact: '王经理',
  licensePrefix: '91330100MA2XXXXX',
  businessLicenseList: ['/files/demo/detail-sheet.png'],
  bankName: '招商银行杭州分行',
  bankCardNumber: '6225880000001234',
  lmQrCode: '/Brambleyard/owner.png',
}

/** The demo accounts and their firms, once per database; they share one password hash, so seeding stays quick. */
export async function seedAccounts(db: Db, { demoPassword }: Settings): Promise<void> {
  const passwordHash = isSeeded(db, 'accounts') ? '' : await hashPassword(demoPassword)
  once(db, 'accounts', () => {
    let memberFirm: number | null = null
    // Firms first, so that a member can point at one.
    const ordered = [...DEMO_ACCOUNTS].sort((a, b) => Number(a.league === 'member') - Number(b.league === 'member'))
    for (const a of ordered) {
      let lmId: number | null = null
      if (a.league === 'member') lmId = memberFirm
      else if (a.league) {
        lmId = createLeague(db, {
          accountName: a.accountName,
          telephone: a.telephone,
          approvalStatus: a.league.approvalStatus,
          companyName: a.league.companyName,
          remark: a.league.remark,
        })
        if (a.league.approvalStatus !== 'init') {
          const p = FILLED_PROFILE
          setLeagueProfile(
            db,
            lmId,
            {
              companyName: a.league.companyName ?? '',
              contact: p.contact,
              telephone: a.telephone,
              licenseNumber: p.licensePrefix + lmId,
              businessLicenseList: p.businessLicenseList,
              bankName: p.bankName,
              bankCardNumber: p.bankCardNumber,
              lmQrCode: p.lmQrCode,
            },
            a.league.approvalStatus,
            a.league.remark ?? '',
          )
        }
        memberFirm ??= a.league.approvalStatus === 'pass' ? lmId : null
      }
      createUser(db, {
        telephone: a.telephone,
        passwordHash,
        registerType: a.registerType,
        accountName: a.accountName,
        lmId,
        mainAccount: a.registerType === 'B',
        bound: a.bound,
      })
    }
  })
  // A second member of the passed firm, added after the first six; databases seeded before get it too.
  once(db, 'accounts-second-member', () => {
    const firm = userByPhone(db, EXTRA_CHILD_ACCOUNT.firmOf)
    if (firm && firm.lmId !== null && !userByPhone(db, EXTRA_CHILD_ACCOUNT.telephone)) {
      createUser(db, {
        telephone: EXTRA_CHILD_ACCOUNT.telephone,
        passwordHash: firm.passwordHash,
        registerType: 'S',
        accountName: EXTRA_CHILD_ACCOUNT.accountName,
        lmId: firm.lmId,
        bound: true,
      })
    }
  })
}
