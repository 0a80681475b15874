import { isPartnerMember, type MemberFields } from '@/utils/membership'

/** What the rules read of the signed-in user. */
export type RuleUser = MemberFields

/** A date without its century: 2025-03-01 → 25-03-01. */
export function shortDate(date: unknown): string {
  return typeof date === 'string' ? date.slice(2) : ''
}

export function activityPeriod(startDate: unknown, endDate: unknown): string {
  return `${shortDate(startDate)} ~ ${shortDate(endDate)}`
}

/**
 * Partner members see a running activity's materials once signed up; a personal account of no partner
 * sees them without signing up. Nobody sees them before the start or after the end.
 */
export function showsMaterials(activityStatus: unknown, signUpStatus: unknown, user: RuleUser): boolean {
  if (activityStatus !== 'IN_PROGRESS') return false
  if (isPartnerMember(user)) return signUpStatus === 'REGISTERED'
  return user.registerType === 'S' && signUpStatus === 'NOT_REGISTERED'
}

export const NOTICE_NOT_OPEN = '活动暂未开始或未报名，敬请期待'
export const NOTICE_ENDED = '活动已结束，请期待下次活动'

/** The line shown instead of the materials; other combinations keep the previous line. */
export function nextMaterialNotice(activityStatus: unknown, signUpStatus: unknown, previous: string): string {
  if (activityStatus === 'NOT_STARTED' || signUpStatus === 'NOT_REGISTERED') return NOTICE_NOT_OPEN
  if (activityStatus === 'ENDED' && signUpStatus === 'REGISTERED') return NOTICE_ENDED
  return previous
}

/**
 * The sign-up share: the first failing check's message, or "" when it passes. Only the whole-number
 * part counts, so "12.7" passes where "12" does.
 */
export function validateRewardShare(value: string, min: string | number): string {
  if (value === '') return '请输入奖励金额占比'
  if (Number.isNaN(Number(value))) return '请输入有效的整数'
  const whole = Number.parseInt(value, 10)
  if (Number.isNaN(whole)) return '请输入有效的整数'
  if (whole < 0 || whole > 100) return '请输入0-100之间的整数'
  if (whole < Number(min)) return `单条视频给个人账号的奖励金额占比需大于等于${min}`
  return ''
}
