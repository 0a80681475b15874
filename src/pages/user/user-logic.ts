import { isPartnerMember } from '@/utils/membership'
import { EMPTY_ACCOUNTS_TEXT, EMPTY_IPS_TEXT, NONE_TEXT } from '@/components/empty-texts'

/** What the Me screen reads of the signed-in user. */
export interface MeUser {
  id?: unknown
  accountName?: string
  accountId?: string
  telephone?: string
  registerType?: string
  companyName?: string
  lmId?: unknown
  mainAccount?: unknown
}

export const STRIP_PAGE_SIZE = 20

/** The stored profile names a user (its `id` is not missing, null or ""). */
export function namesUser(user: MeUser): boolean {
  return user.id !== undefined && user.id !== null && user.id !== ''
}

export function nameLine(user: MeUser): string {
  return user.accountName || '登录/注册'
}

export function numberLine(user: MeUser): string {
  return `Quillop号: ${user.accountId || NONE_TEXT}`
}

export function phoneLine(user: MeUser): string {
  return `手机号：${user.telephone || NONE_TEXT}`
}

/** Everyone but a personal account sees "详情"; a signed-out user has no kind yet. */
export function showsPartnerDetail(user: MeUser): boolean {
  return user.registerType !== 'S'
}

export function partnerNote(companyName: string): string {
  return `您的Quillop账号活动对接方：${companyName}，仅做活动具体参与方式的对接，不影响活动结算及带货结算。请按照图片显示的二维码联系您的专属对接人`
}

/** The strips ask for their first page only for a signed-in member of a partner. */
export function stripsLoad(token: string, user: MeUser): boolean {
  return Boolean(token) && isPartnerMember(user)
}

export type ManagementGate = 'signIn' | 'open' | 'notMember'

/** Who may reach the distribution-account management. */
export function managementGate(token: string, user: MeUser): ManagementGate {
  if (!token) return 'signIn'
  return user.mainAccount === true || isPartnerMember(user) ? 'open' : 'notMember'
}

/** Empty texts, fixed when the strip is created. */
export function stripEmptyTexts(token: string): { accounts: string; ips: string } {
  return token
    ? { accounts: EMPTY_ACCOUNTS_TEXT, ips: EMPTY_IPS_TEXT }
    : { accounts: '登录后查看分发账号', ips: '登录后查看IP数据' }
}

/** Left to the end of a sideways strip, in px, at which its next page is asked for. */
export const STRIP_END_DISTANCE_PX = 40

export function atStripEnd(el: { scrollLeft: number; scrollWidth: number; clientWidth: number }): boolean {
  return el.scrollWidth - el.scrollLeft - el.clientWidth < STRIP_END_DISTANCE_PX
}
