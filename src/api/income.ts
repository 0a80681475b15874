/*
 * Carries the income screens' requests: the commission card, the video list and detail, the
 * choices of activity and child account, and submitting, resubmitting or deleting videos. Queries
 * are copied into `data`, while the two submitting calls hand over the caller's own object. Answer
 * types are loosened from the contract, so their readers must expect missing members and numbers
 * sent as text.
 */
import * as endpoints from '@contract/endpoints/income'
import type * as C from '@contract/income'
import { apiRequest, type ApiResponse } from '@/utils/request'
import type { Loose } from './loose'

/** The card's figures as sent, or "-" on the placeholder card. */
export type CommissionSummary = Loose<C.CommissionSummary>
export type CommissionAnswer = ApiResponse<CommissionSummary>

export type VideoType = C.VideoType
export type VideoMonthMetric = Loose<C.VideoMonthMetric>
/** A row of either list; valid activity rows carry their display counts once the page is in. */
export type VideoListItem = Loose<C.GoodsVideoRow & C.MktVideoRow>
export type PageVideosQuery = C.PageVideosQuery
/**
 * Both members may be absent and the total may be text, so convert it before calculating with it.
 */
export type PageVideosAnswer = ApiResponse<{ list?: VideoListItem[]; totalNumber?: number | string }>

export type DailyMetric = Loose<C.DailyMetric>
/**
 * Covers both kinds of video in one type; with every member optional, a reader must check for
 * those that only one kind has.
 */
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
  return apiRequest(endpoints.commission)
}

export function fetchPageVideos(query: PageVideosQuery): Promise<PageVideosAnswer> {
  return apiRequest({ ...endpoints.pageVideos, data: { ...query } })
}

/** Reads only `success` of the answer. */
export function deleteMktVideo(id: number | string): Promise<ApiResponse> {
  // Only these two are taken, because the id travels in the path and not as `data`. It is appended
  // directly, so the contract's `url` has to end where the id begins.
  const { method, url } = endpoints.deleteMktVideo
  // Encoding keeps the id one path segment: "a/b" becomes "a%2Fb".
  return apiRequest({ method, url: url + encodeURIComponent(String(id)) })
}

export function resubmitVideos(body: C.ResubmitBody): Promise<ApiResponse> {
  return apiRequest({ ...endpoints.resubmitVideos, data: body })
}

export function fetchVideoDetail(query: VideoDetailQuery): Promise<VideoDetailAnswer> {
  return apiRequest({ ...endpoints.videoDetail, data: { ...query } })
}

export function fetchActivityChoices(query: ActivityChoiceQuery): Promise<ApiResponse<ActivityChoice[]>> {
  return apiRequest({ ...endpoints.activityListAll, data: { ...query } })
}

export function fetchChildAccounts(query: ChildAccountQuery): Promise<ApiResponse<ChildAccount[]>> {
  return apiRequest({ ...endpoints.childAccounts, data: { ...query } })
}

export function submitVideos(body: SubmitVideosBody): Promise<ApiResponse> {
  return apiRequest({ ...endpoints.submitVideos, data: body })
}
