/*
 * Checks the rules that decide what an activity shows: its materials or a notice, its period, and
 * whether a reward share is acceptable. The helper `shown` joins the material rule and the notice
 * rule in one result, so a single table can cover the combinations of status, sign-up and kind of
 * user.
 */
import { describe, expect, it } from 'vitest'
import {
  activityPeriod,
  nextMaterialNotice,
  NOTICE_ENDED,
  NOTICE_NOT_OPEN,
  showsMaterials,
  validateRewardShare,
  type RuleUser,
} from './activity-logic'

const member: RuleUser = { lmId: 3, registerType: 'S' }
const partner: RuleUser = { lmId: 5, registerType: 'B' }
/**
 * An empty `lmId` here and an absent one in `personalWithoutLm` have to lead to the same results,
 * so the table runs both.
 */
const personal: RuleUser = { lmId: '', registerType: 'S' }
const partnerWithoutLm: RuleUser = { registerType: 'B' }
// The store's default profile has no lmId member at all.
const personalWithoutLm: RuleUser = { registerType: 'S' }

/** What the detail shows below the terms: the materials, a notice line, or nothing. */
function shown(status: string, signUp: string, user: RuleUser, previous = ''): string {
  // The materials take precedence; a notice is worked out only when they are not shown.
  if (showsMaterials(status, signUp, user)) return 'materials'
  return nextMaterialNotice(status, signUp, previous)
}

describe('material rule and notice', () => {
  // For type S without an `lmId` the rule runs the other way round: materials before signing up,
  // nothing after. An ended activity says so only to someone registered; without a registration
  // the not-open notice appears instead.
  it.each([
    ['IN_PROGRESS', 'REGISTERED', 'a member', member, 'materials'],
    ['IN_PROGRESS', 'REGISTERED', 'a partner', partner, 'materials'],
    ['IN_PROGRESS', 'NOT_REGISTERED', 'a member', member, NOTICE_NOT_OPEN],
    ['IN_PROGRESS', 'NOT_REGISTERED', 'a personal account of no partner', personal, 'materials'],
    ['IN_PROGRESS', 'NOT_REGISTERED', 'a partner without lmId', partnerWithoutLm, NOTICE_NOT_OPEN],
    ['IN_PROGRESS', 'NOT_REGISTERED', 'a personal account without lmId', personalWithoutLm, 'materials'],
    ['IN_PROGRESS', 'REGISTERED', 'a personal account without lmId', personalWithoutLm, ''],
    ['IN_PROGRESS', 'REGISTERED', 'a personal account of no partner', personal, ''],
    ['ENDED', 'REGISTERED', 'a member', member, NOTICE_ENDED],
    ['ENDED', 'NOT_REGISTERED', 'a member', member, NOTICE_NOT_OPEN],
    ['ENDED', 'NOT_REGISTERED', 'a personal account of no partner', personal, NOTICE_NOT_OPEN],
    ['NOT_STARTED', 'NOT_REGISTERED', 'a personal account of no partner', personal, NOTICE_NOT_OPEN],
    ['NOT_STARTED', 'REGISTERED', 'a member', member, NOTICE_NOT_OPEN],
    ['ENDED', undefined, 'a member', member, ''],
    [undefined, undefined, 'a member', member, ''],
  ])('%s, %s, %s: shows %j', (status, signUp, _who, user, expected) => {
    // The casts let the rows with undefined through, which stand for a record that has no status
    // yet.
    expect(shown(status as string, signUp as string, user)).toBe(expected)
  })

  it('keeps the previous notice for a combination that sets none', () => {
    // The same combination gives an empty result in the table, where `previous` is empty, so the
    // function hands back what it was given.
    expect(shown('IN_PROGRESS', 'REGISTERED', personal, NOTICE_NOT_OPEN)).toBe(NOTICE_NOT_OPEN)
  })

  it('words the two notices', () => {
    // Spelled out here because the table compares with the constants and would not notice a change
    // of wording.
    expect([shown('NOT_STARTED', 'REGISTERED', member), shown('ENDED', 'REGISTERED', member)]).toEqual([
      '活动暂未开始或未报名，敬请期待',
      '活动已结束，请期待下次活动',
    ])
  })
})

describe('period', () => {
  it('drops the century of both dates and keeps missing ones empty', () => {
    // 2025-03-01 loses its first two digits. With both dates missing only the separator is left.
    expect(activityPeriod('2025-03-01', '2025-03-31')).toBe('25-03-01 ~ 25-03-31')
    expect(activityPeriod(undefined, '')).toBe(' ~ ')
  })
})

describe('validateRewardShare with minimum 10', () => {
  // 0 lies within 0-100 and so gets the message about the minimum, not the one about the range.
  // Fractions pass, even 100.9, while 101 is refused; 12abc is refused although it starts with a
  // valid number.
  it.each([
    ['', '请输入奖励金额占比'],
    ['101', '请输入0-100之间的整数'],
    ['-1', '请输入0-100之间的整数'],
    ['9', '单条视频给个人账号的奖励金额占比需大于等于10'],
    ['0', '单条视频给个人账号的奖励金额占比需大于等于10'],
    ['10', ''],
    ['100', ''],
    ['12abc', '请输入有效的整数'],
    ['.5', '请输入有效的整数'],
    ['12.7', ''],
    ['100.9', ''],
  ])('%j gives %j', (value, message) => {
    // The minimum is passed as text, the form in which a page parameter delivers it.
    expect(validateRewardShare(value, '10')).toBe(message)
  })
})
