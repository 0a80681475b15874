/*
 * Types and sends the requests for the commission figures, the video lists and their data screens,
 * the choices of activity and child account, and the submitting, resubmitting and deleting of
 * videos. Rows and records in answers are loosened, while queries and bodies keep the contract's
 * exact types. Goods and marketing videos share one list request and one detail request, so the
 * caller has to remember the `videoType` it asked for to know which shape came back. The functions
 * keep no state and return the promise of `apiRequest` untouched.
 */
import * as endpoints from '@contract/endpoints/income'
import type * as C from '@contract/income'
import { apiRequest } from '@/utils/request'
import type { AnswerOf, Loose } from './loose'

/** The card's figures as sent. */
export type CommissionSummary = Loose<C.CommissionSummary>
export type CommissionAnswer = AnswerOf<typeof C.incomeContract.commission>

export type VideoType = C.VideoType
export type VideoMonthMetric = Loose<C.VideoMonthMetric>
/** A row of the product-promotion list (`videoType` "goods"). */
export type ProductPromotionVideoItem = Loose<C.GoodsVideoRow>
/** A row of the marketing list (`videoType` "mkt"). */
export type MarketingVideoItem = Loose<C.MktVideoRow>
/** A row of either list; which kind, the `videoType` asked for tells. */
export type VideoListItem = ProductPromotionVideoItem | MarketingVideoItem
export type PageVideosQuery = C.PageVideosQuery
export type PageVideosAnswer = AnswerOf<typeof C.incomeContract.pageVideos>

export type DailyMetric = Loose<C.DailyMetric>
export type ProductPromotionVideoDetail = Loose<C.GoodsVideoDetail>
export type MarketingVideoDetail = Loose<C.MktVideoDetail>
/** The record of either data screen; which kind, the `videoType` asked for tells. */
export type VideoDetail = ProductPromotionVideoDetail | MarketingVideoDetail
export type VideoDetailQuery = C.VideoDetailQuery
export type VideoDetailAnswer = AnswerOf<typeof C.incomeContract.videoDetail>

/** The row and the record each `videoType` answers with. */
export interface VideoKinds {
  /**
   * Looking types up by kind keeps row and record in step: `VideoKinds['goods']['detail']` is the
   * goods record, so code generic over the key cannot pair a goods row with a marketing record.
   */
  goods: { item: ProductPromotionVideoItem; detail: ProductPromotionVideoDetail }
  mkt: { item: MarketingVideoItem; detail: MarketingVideoDetail }
}

export type ActivityChoiceQuery = C.ActivityChoiceQuery
export type ActivityChoice = Loose<C.ActivityChoice>
export type ActivityChoicesAnswer = AnswerOf<typeof C.incomeContract.activityListAll>
export type ChildAccountQuery = C.ChildAccountQuery
export type ChildAccount = Loose<C.ChildAccount>
export type ChildAccountsAnswer = AnswerOf<typeof C.incomeContract.childAccounts>

export type ShareVideoInfo = C.ShareVideoInfo
export type ActivitySubmission = C.ActivitySubmission
export type SubmitVideosBody = C.SubmitVideosBody
/** Read for `success` only. */
export type DeleteMarketingVideoAnswer = AnswerOf<typeof C.incomeContract.deleteMktVideo>
export type ResubmitVideosAnswer = AnswerOf<typeof C.incomeContract.resubmitVideos>
export type SubmitVideosAnswer = AnswerOf<typeof C.incomeContract.submitVideos>

export function fetchCommission(): Promise<CommissionAnswer> {
  return apiRequest(endpoints.commission)
}

export function fetchPageVideos(query: PageVideosQuery): Promise<PageVideosAnswer> {
  return apiRequest({ ...endpoints.pageVideos, data: { ...query } })
}

export function deleteMarketingVideo(id: number | string): Promise<DeleteMarketingVideoAnswer> {
  // Only method and path are taken from the entry, because the path has to be completed with the
  // id first.
  const { method, url } = endpoints.deleteMktVideo
  // The id becomes one path segment: "a/b" goes out as "a%2Fb" and so cannot add a level to the
  // path. The endpoint's `url` must end exactly where the id begins.
  return apiRequest({ method, url: url + encodeURIComponent(String(id)) })
}

export function resubmitVideos(body: C.ResubmitBody): Promise<ResubmitVideosAnswer> {
  // The caller's own object is passed on, not a copy as for the queries.
  return apiRequest({ ...endpoints.resubmitVideos, data: body })
}

export function fetchVideoDetail(query: VideoDetailQuery): Promise<VideoDetailAnswer> {
  return apiRequest({ ...endpoints.videoDetail, data: { ...query } })
}

export function fetchActivityChoices(query: ActivityChoiceQuery): Promise<ActivityChoicesAnswer> {
  return apiRequest({ ...endpoints.activityListAll, data: { ...query } })
}

export function fetchChildAccounts(query: ChildAccountQuery): Promise<ChildAccountsAnswer> {
  return apiRequest({ ...endpoints.childAccounts, data: { ...query } })
}

export function submitVideos(body: SubmitVideosBody): Promise<SubmitVideosAnswer> {
  return apiRequest({ ...endpoints.submitVideos, data: body })
}
