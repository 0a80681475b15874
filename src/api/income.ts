import { apiRequest, type ApiResponse } from '@/utils/request'

export const IncomePaths = {
  commission: '/h5/lm/account/commission',
  pageVideos: '/api/auth/video/basic/statistics/h5PageVideos',
  deleteMktVideo: '/api/auth/video/basic/statistics/deleteMktVideo/',
  resubmitVideos: '/api/lm/activity/resubmitVideos',
  videoDetail: '/api/auth/video/basic/statistics/detail',
  activityListAll: '/api/lm/activity/listAll',
  childAccounts: '/api/lm/account/child/list',
  submitVideos: '/api/lm/activity/submitVideos',
} as const

/** A figure as the backend sends it, or "-" on the placeholder card. */
export type Figure = number | string | null

export interface CommissionSummary {
  totalCommission?: Figure
  platformCommission?: Figure
  inspiritCommission?: Figure
  gmv?: Figure
  orderCnt?: Figure
  postGmv?: Figure
  postOrderCnt?: Figure
  refundGmv?: Figure
  refundOrderCnt?: Figure
  refundCrpm?: Figure
  goodsVideoCnt?: Figure
  videoPlayCnt?: Figure
  inspiritRuleCnt?: Figure
  mktVideoCnt?: Figure
}

export type VideoType = 'goods' | 'mkt'

export interface VideoMonthMetric {
  totalOrderCnt?: number
  totalGmv?: number
  totalPostGmv?: number
  totalPlatformCommission?: number
  monthOrderCnt?: number
  monthGmv?: number
  monthPostGmv?: number
  monthPlatformCommission?: number
  totalPlayCnt?: number
  totalLikeCnt?: number
  totalShareCnt?: number
  totalCommentCnt?: number
  totalCrpm?: number
  monthPlayCnt?: number
  monthLikeCnt?: number
  /** Shares this month. */
  monthShareCnt?: number
  monthCommentCnt?: number
  monthCrpm?: number
}

export interface VideoListItem {
  id?: number | string
  videoId?: string
  title?: string
  shareText?: string
  cover?: string
  productImg?: string
  /** 1 valid, 0 invalid; other values have no label. */
  status?: number
  reason?: string
  resubmit?: boolean
  /** Counts as sent; valid rows carry their display text once the page is in. */
  totalPlay?: number | string
  totalLike?: number | string
  totalComment?: number | string
  rewardAmount?: number | string | null
  accountNickName?: string
  curMonthMetric?: VideoMonthMetric | null
}

export interface PageVideosQuery {
  pageIndex: number
  pageSize: number
  videoType: VideoType
  /** Absent: every status. */
  status?: number
}

export interface PageVideosAnswer {
  list?: VideoListItem[]
  totalNumber?: number
}

export interface DailyMetric {
  eventDate?: string
  playCnt?: number
  postGmv?: number | null
}

export interface VideoDetail {
  videoId?: string
  title?: string
  productImg?: string
  cover?: string
  curMonthMetric?: VideoMonthMetric | null
  recentDateMetricList?: DailyMetric[] | null
  updateTime?: number | string | null
  totalPlay?: number | string
  totalLike?: number | string
  totalComment?: number | string
  sevenDayMetric?: { totalPlay?: number } | null
  rewardAmount?: number | string | null
  mktActName?: string
}

export interface ActivityChoice {
  activityNo?: string
  title?: string
}

export interface ChildAccount {
  accountId?: string | number
  accountName?: string
  telephone?: string
}

export interface ShareVideoInfo {
  accountId: string | number | null
  accountName: string
  shareTextList: string[]
}

export interface ActivitySubmission {
  mktActName: string
  mktActId: string | null
  shareVideoInfoList: ShareVideoInfo[]
}

export function fetchCommission(): Promise<ApiResponse<CommissionSummary>> {
  return apiRequest<CommissionSummary>({ url: IncomePaths.commission })
}

export function fetchPageVideos(query: PageVideosQuery): Promise<ApiResponse<PageVideosAnswer>> {
  return apiRequest<PageVideosAnswer>({ url: IncomePaths.pageVideos, data: { ...query } })
}

export function deleteMktVideo(id: number | string): Promise<ApiResponse> {
  return apiRequest({ url: IncomePaths.deleteMktVideo + encodeURIComponent(String(id)), method: 'POST' })
}

export function resubmitVideos(submitIds: (number | string)[]): Promise<ApiResponse> {
  return apiRequest({ url: IncomePaths.resubmitVideos, method: 'POST', data: { submitIds } })
}

export function fetchVideoDetail(videoId: string, videoType: VideoType): Promise<ApiResponse<VideoDetail>> {
  return apiRequest<VideoDetail>({
    url: `${IncomePaths.videoDetail}?videoId=${encodeURIComponent(videoId)}&videoType=${videoType}`,
  })
}

export function fetchActivityChoices(keyword: string): Promise<ApiResponse<ActivityChoice[]>> {
  return apiRequest<ActivityChoice[]>({ url: IncomePaths.activityListAll, data: { pageIndex: 1, pageSize: 20, keyword } })
}

export function fetchChildAccounts(keyword: string): Promise<ApiResponse<ChildAccount[]>> {
  return apiRequest<ChildAccount[]>({ url: IncomePaths.childAccounts, data: { keyword } })
}

export function submitVideos(activities: ActivitySubmission[]): Promise<ApiResponse> {
  return apiRequest({ url: IncomePaths.submitVideos, method: 'POST', data: { activities } })
}
