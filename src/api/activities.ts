import * as endpoints from '@contract/endpoints/activities'
import type * as C from '@contract/activities'
import { apiRequest } from '@/utils/request'
import type { AnswerOf, Loose } from './loose'

/** One row of the activity and hot-spot list: an activity, or a hot spot (`dataFlag` 1). */
export type ActivityListItem = Loose<C.ActivityRow> & Loose<C.HotSpotRow>
/** What an activity row and the activity detail share: its tags, period and reward. */
export type ActivityTagFields = Pick<
  ActivityListItem & ActivityDetail,
  | 'activityNo'
  | 'title'
  | 'banner'
  | 'includeRecruit'
  | 'activityStatus'
  | 'activityStatusDesc'
  | 'signUpStatus'
  | 'signUpStatusDesc'
  | 'startDate'
  | 'endDate'
  | 'rewardAmount'
>
export type ActivityFile = Loose<C.ActivityFile>
export type ActivityDetail = Loose<C.ActivityDetail>

/** The whole list comes in one answer; the request carries no members. */
export type ActivityListBody = C.ActivityListBody
export type ActivityListAnswer = AnswerOf<typeof C.activitiesContract.list>

export type ActivityDetailQuery = C.ActivityDetailQuery
export type ActivityDetailAnswer = AnswerOf<typeof C.activitiesContract.detail>

/** The share travels as typed. */
export type EnterForActivityBody = C.SignUpBody

export function getActivityList(): Promise<ActivityListAnswer> {
  const body: ActivityListBody = {}
  return apiRequest({ ...endpoints.activityList, data: { ...body } })
}

export function getActivityDetail(query: ActivityDetailQuery): Promise<ActivityDetailAnswer> {
  return apiRequest({ ...endpoints.activityDetail, data: { ...query } })
}

/** Signs up for an activity; the answer carries nothing that is read, so any 200 is a success. */
export async function enterForActivity(body: EnterForActivityBody): Promise<void> {
  await apiRequest({ ...endpoints.enterForActivity, data: { ...body }, expectBody: false })
}
