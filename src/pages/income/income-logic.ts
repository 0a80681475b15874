import type { CommissionSummary } from '@/api/income'
import { formatAmount, formatAsReceived } from '@/utils'

export type SummaryField = keyof Required<CommissionSummary>

export interface CardFigure {
  field: SummaryField
  label: string
  /** Money with two decimals, or the value as it came. */
  amount: boolean
}

const fig = (field: SummaryField, label: string, amount = false): CardFigure => ({ field, label, amount })

/** The three amounts of the card's first row. */
export const HEAD_FIGURES: CardFigure[] = [
  fig('totalCommission', '总收益', true),
  fig('platformCommission', '有效订单佣金', true),
  fig('inspiritCommission', '活动奖励', true),
]

/** The rows under it, value above label. */
export const FIGURE_ROWS: CardFigure[][] = [
  [fig('gmv', '总销售额', true), fig('orderCnt', '总订单数'), fig('postGmv', '有效销售额', true)],
  [fig('postOrderCnt', '有效订单数'), fig('refundGmv', '退款额', true), fig('refundOrderCnt', '退款订单数'), fig('refundCrpm', '退款率')],
  [fig('goodsVideoCnt', '带货短视频数'), fig('videoPlayCnt', '带货短视频播放量'), fig('inspiritRuleCnt', '参与活动数')],
  [fig('mktVideoCnt', '参与活动短视频数')],
]

/**
 * Every figure reads "-" until a load succeeds (no summary yet). A figure that the answer lacks, or
 * sends as null, reads "-" where it is shown as received.
 */
export function figureText(summary: CommissionSummary | undefined, figure: CardFigure): string {
  if (summary === undefined) return '-'
  const value = summary[figure.field]
  return figure.amount ? formatAmount(value) : formatAsReceived(value)
}

/** Only a signed-in user with a bound platform account has figures to ask for. */
export function loadsSummary(signedIn: boolean, user: { hasBindPlatformAccount?: unknown }): boolean {
  return signedIn && user.hasBindPlatformAccount === true
}
