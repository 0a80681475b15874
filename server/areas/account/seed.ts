// Demo data of the Me area: the Douyin accounts bound for distribution, the IPs of each account and
// the demo reviewer that decides on submitted partner profiles. Keyed by the demo account's number.
import type { DistributionAccount, IpSummary } from '../../../contract/account'
import { once, type Db } from '../../db'
import { userByPhone } from '../session/repository'
import { addBoundAccount, addIp } from './repository'

const avatar = (n: number) => `/files/demo/product-${String((n % 12) + 1).padStart(2, '0')}.png`

const NAMES = [
  '星河种草官',
  '小鹿爱分享',
  '团子熊的日常',
  '橘子汽水铺',
  '阿杰带你逛',
  '山海好物',
  '喵了个咪选品',
  '云朵鹿生活',
  '墨小龙国潮',
  '咕噜兔萌物',
  '一口甜甜',
  '晚风好物社',
  '柚子探店',
  '早八元气',
  '周末去哪儿',
  '暖暖家居',
  '小满美食记',
  '青禾生活志',
  '大橙子测评',
  '北北的衣橱',
  '南南爱露营',
  '糖糖手作',
  '木子读书',
]

/** The firm's main account: more than one page on Me, three pages on the management screen. */
function firmAccounts(): DistributionAccount[] {
  // The first six show every tag: authorised, unlinked as text and as a number, not authorised,
  // no value, and a value the app does not know.
  const leading: Pick<DistributionAccount, 'status' | 'dyCreatorAuthStatus'>[] = [
    { status: '1', dyCreatorAuthStatus: 1 },
    { status: '-999', dyCreatorAuthStatus: 0 },
    { status: -999, dyCreatorAuthStatus: 1 },
    { status: '1', dyCreatorAuthStatus: 0 },
    { status: '1', dyCreatorAuthStatus: null },
    { status: '1', dyCreatorAuthStatus: 2 },
  ]
  return NAMES.map((darenName, i) => ({
    darenName,
    uniqueId: `dy${String(20260100 + i)}`,
    darenImg: avatar(i),
    ...(leading[i] ?? { status: '1', dyCreatorAuthStatus: i % 3 === 0 ? 0 : 1 }),
  }))
}

export const BOUND_ACCOUNT_SEEDS: Record<string, DistributionAccount[]> = {
  '13800000002': [
    { darenName: '阿杰好物分享', uniqueId: 'ajie_haowu', darenImg: avatar(3), status: '1', dyCreatorAuthStatus: 1 },
    { darenName: '阿杰的小号', uniqueId: 'ajie_2nd', darenImg: avatar(7), status: '1', dyCreatorAuthStatus: 0 },
  ],
  '13800000003': firmAccounts(),
  '13800000005': [
    { darenName: '远山优选', uniqueId: 'yuanshan_yx', darenImg: avatar(5), status: '-999', dyCreatorAuthStatus: 0 },
  ],
  '13800000006': [
    { darenName: '橙光好物', uniqueId: 'chengguang01', darenImg: avatar(9), status: '1', dyCreatorAuthStatus: 0 },
  ],
}

const IP_NAMES = [
  '团子熊',
  '星河喵',
  '咕噜兔',
  '墨小龙',
  '云朵鹿',
  '星球小熊',
  '山海奇旅',
  '橘子汽水',
  '喵了个咪',
  '熊猫阿宝',
  '小狐狸阿福',
  '企鹅波波',
  '柴犬豆豆',
  '海獭糯糯',
  '仓鼠团团',
  '考拉噗噗',
  '兔兔酱',
  '小象嘟嘟',
  '刺猬栗子',
  '松鼠果果',
  '羊驼卷卷',
  '鲸鱼蓝蓝',
]

export const IP_SEEDS: Record<string, IpSummary[]> = {
  '13800000002': IP_NAMES.slice(0, 2).map((name, i) => ({ name, headPhoto: avatar(i), ipAuthAccountNum: i + 1 })),
  '13800000003': IP_NAMES.map((name, i) => ({ name, headPhoto: avatar(i), ipAuthAccountNum: (i * 7) % 13 })),
  '13800000006': IP_NAMES.slice(3, 4).map((name, i) => ({ name, headPhoto: avatar(i + 3), ipAuthAccountNum: 1 })),
}

export interface ReviewerRejection {
  /** Partner kinds the check applies to; all when absent. */
  types?: string[]
  field: 'companyName' | 'contact' | 'licenseNumber' | 'bankCardNumber'
  /** The field's text must match this pattern, or the profile is rejected with the remark. */
  mustMatch: string
  remark: string
}

/**
 * The demo reviewer: a submitted profile stays "reviewing" for a while (a setting), then the first
 * failing check rejects it with its remark, and a profile that fails none passes.
 */
export const REVIEWER_REJECTIONS: ReviewerRejection[] = [
  {
    types: ['B'],
    field: 'licenseNumber',
    mustMatch: '^[0-9A-HJ-NPQRTUWXY]{2}\\d{6}[0-9A-HJ-NPQRTUWXY]{10}$',
    remark: '营业执照编号应为18位统一社会信用代码，请核对后重新提交',
  },
  { field: 'contact', mustMatch: '^(?!.*测试).+$', remark: '联系人请填写真实姓名' },
]

export function seedAccountArea(db: Db): void {
  once(db, 'account', () => {
    for (const [telephone, rows] of Object.entries(BOUND_ACCOUNT_SEEDS)) {
      const user = userByPhone(db, telephone)
      if (!user) continue
      for (const r of rows) addBoundAccount(db, user.id, 1, r)
    }
    for (const [telephone, rows] of Object.entries(IP_SEEDS)) {
      const user = userByPhone(db, telephone)
      if (!user) continue
      for (const r of rows) addIp(db, user.id, r)
    }
  })
}
