import type { MarketingVideoItem, VideoMonthMetric } from '@/api/income'
import { formatPerMille } from '@/utils'

export const VIDEO_PAGE_SIZE = 10

export interface VideoStatusOption {
  label: string
  /** Not sent for "全部". */
  status: 0 | 1 | undefined
}

export const videoStatusOptions: readonly VideoStatusOption[] = [
  { label: '全部', status: undefined },
  { label: '有效', status: 1 },
  { label: '无效', status: 0 },
]

export const VALID = 1
export const INVALID = 0

/**
 * Orders per play this month as per mille; no plays, or no figures at all, give "0". A count may
 * come as text and is divided all the same; a missing one, or no plays, leaves no finite ratio.
 */
export function conversionRate(metric: VideoMonthMetric | null | undefined): string {
  return formatPerMille(Number(metric?.monthOrderCnt) / Number(metric?.monthPlayCnt))
}

/** A reward of 0 is shown; null, "" or none at all hide the figure. */
export function hasReward(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The line under the cover: the title, or the submitted share text when there is none. */
export function rowTitle(row: MarketingVideoItem): string {
  return row.title || row.shareText || ''
}
