import type * as C from '@contract/income'
import { apiRequest, type ApiResponse } from '@/utils/request'
import type { Loose } from './loose'

export const COMMISSION_PATH = '/h5/lm/account/commission'
export const PAGE_VIDEOS_PATH = '/api/auth/video/basic/statistics/h5PageVideos'
/** Followed by the report's id. */
export const DELETE_MKT_VIDEO_PATH = '/api/auth/video/basic/statistics/deleteMktVideo/'
export const RESUBMIT_VIDEOS_PATH = '/api/lm/activity/resubmitVideos'
export const VIDEO_DETAIL_PATH = '/api/auth/video/basic/statistics/detail'
export const ACTIVITY_LIST_ALL_PATH = '/api/lm/activity/listAll'
export const CHILD_ACCOUNTS_PATH = '/api/lm/account/child/list'
export const SUBMIT_VIDEOS_PATH = '/api/lm/activity/submitVideos'

/** The card's figures as sent, or "-" on the placeholder card. */
export type CommissionSummary = Loose<C.CommissionSummary>
export type CommissionAnswer = ApiResponse<CommissionSummary>

export type VideoType = C.VideoType
export type VideoMonthMetric = Loose<C.VideoMonthMetric>
/** A row of either list; valid activity rows carry their display counts once the page is in. */
export type VideoListItem = Loose<C.GoodsVideoRow & C.MktVideoRow>
export type PageVideosQuery = C.PageVideosQuery
export type PageVideosAnswer = ApiResponse<{ list?: VideoListItem[]; totalNumber?: number | string }>

export type DailyMetric = Loose<C.DailyMetric>
export type VideoDetail = Loose<C.GoodsVideoDetail & C.MktVideoDetail>
export type VideoDetailQuery = C.VideoDetailQuery
export type VideoDetailAnswer = ApiResponse<VideoDetail>

export type ActivityChoiceQuery = C.ActivityChoiceQuery
export type ActivityChoice = Loose<C.ActivityChoice>
export type ChildAccountQuery = C.ChildAccountQuery
export type ChildAccount = Loose<C.ChildAccount>

export type ShareVideoInfo = C.ShareVideoInfo
export type ActivitySubmission = C.ActivitySubmission
export type SubmitVideosBody = C.SubmitVideosBody

export function fetchCommission(): Promise<CommissionAnswer> {
  return apiRequest({ url: COMMISSION_PATH })
}

export function fetchPageVideos(query: PageVideosQuery): Promise<PageVideosAnswer> {
  return apiRequest({ url: PAGE_VIDEOS_PATH, data: { ...query } })
}

/** Reads only `success` of the answer. */
export function deleteMktVideo(id: number | string): Promise<ApiResponse> {
  return apiRequest({ url: DELETE_MKT_VIDEO_PATH + encodeURIComponent(String(id)), method: 'POST' })
}

export function resubmitVideos(body: C.ResubmitBody): Promise<ApiResponse> {
  return apiRequest({ url: RESUBMIT_VIDEOS_PATH, method: 'POST', data: body })
}

export function fetchVideoDetail(query: VideoDetailQuery): Promise<VideoDetailAnswer> {
  return apiRequest({ url: VIDEO_DETAIL_PATH, data: { ...query } })
}

export function fetchActivityChoices(query: ActivityChoiceQuery): Promise<ApiResponse<ActivityChoice[]>> {
  return apiRequest({ url: ACTIVITY_LIST_ALL_PATH, data: { ...query } })
}

export function fetchChildAccounts(query: ChildAccountQuery): Promise<ApiResponse<ChildAccount[]>> {
  return apiRequest({ url: CHILD_ACCOUNTS_PATH, data: { ...query } })
}

export function submitVideos(body: SubmitVideosBody): Promise<ApiResponse> {
  return apiRequest({ url: SUBMIT_VIDEOS_PATH, method: 'POST', data: body })
}
