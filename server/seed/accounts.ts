// The demo accounts: one for every gate the app has (see the README for the numbers).
export interface DemoAccount {
  telephone: string
  registerType: 'S' | 'B'
  accountName: string
  /** Partner firm: its review state, or the firm of account 3 for a member. */
  league?: { approvalStatus: string; remark?: string; companyName?: string } | 'member'
  bound?: boolean
}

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
