import { apiRequest, type ApiResponse, type PageResult } from '@/utils/request'

export const ACTIVITY_LIST_PATH = '/api/lm/activity/list'
export const ACTIVITY_DETAIL_PATH = '/api/lm/activity/detail'
export const ENTER_FOR_ACTIVITY_PATH = '/api/lm/activity/enterForActivity'

/** What an activity row and the activity detail share: its tags, period and reward. */
export interface ActivityTagFields {
  activityNo?: string
  title?: string
  banner?: string
  includeRecruit?: boolean
  activityStatus?: string
  activityStatusDesc?: string
  signUpStatus?: string
  signUpStatusDesc?: string
  startDate?: string
  endDate?: string
  rewardAmount?: number | string
}

/** One row of the activity and hot-spot list. */
export interface ActivityListItem extends ActivityTagFields {
  /** 1: a hot spot; anything else: an activity. */
  dataFlag?: number
  hotScore?: number | string
  publishPlatforms?: string[]
}

export interface ActivityFile {
  /** 1: a link; 2: a PDF document. */
  type?: number
  url?: string
  name?: string
}

export interface ActivityDetail extends ActivityTagFields {
  ipNames?: string
  recruitQuota?: number
  fansUnlimited?: boolean
  minFansCount?: number
  maxFansCount?: number
  contentForm?: string
  bloggerTypesDesc?: string
  publishPlatformsDesc?: string[]
  rewardPercentage?: number | string
  signUpBtnIsShow?: boolean
  videoBackBtnIsShow?: boolean
  activityFiles?: ActivityFile[]
  activityDetails?: string
  productIntroduction?: string
  cooperationModeDesc?: string
  ipMaterialCount?: number
  productMaterialCount?: number
  combinedMaterialCount?: number
}

/** The whole list comes in one answer; the request carries no members. */
export type ActivityListBody = Record<string, never>
export type ActivityListAnswer = ApiResponse<PageResult<ActivityListItem>>

export interface ActivityDetailQuery {
  activityNo: string
}
export type ActivityDetailAnswer = ApiResponse<ActivityDetail>

export interface EnterForActivityBody {
  activityNo: string
  /** The share as typed. */
  rewardPercentage: string
}

export function getActivityList(): Promise<ActivityListAnswer> {
  const body: ActivityListBody = {}
  return apiRequest({ url: ACTIVITY_LIST_PATH, method: 'POST', data: body })
}

export function getActivityDetail(query: ActivityDetailQuery): Promise<ActivityDetailAnswer> {
  return apiRequest({ url: ACTIVITY_DETAIL_PATH, data: { ...query } })
}

/** Signs up for an activity; the answer carries nothing that is read, so any 2xx is a success. */
export async function enterForActivity(body: EnterForActivityBody): Promise<void> {
  await apiRequest({ url: ENTER_FOR_ACTIVITY_PATH, method: 'POST', data: { ...body }, expectBody: false })
}
