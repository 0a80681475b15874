import { apiRequest, type ApiResponse } from '@/utils/request'

export const COMMISSION_DASHBOARD_PATH = '/h5/commission/dashboard'

/** The month's figures of the Home card. */
export interface CommissionDashboard {
  totalCommission?: number | string
  platformCommission?: number | string
  inspiritCommission?: number | string
  goodsVideoCnt?: number | string
  videoPlayCnt?: number | string
  inspiritRuleCnt?: number | string
  excellentDemo?: boolean
}
export type CommissionDashboardAnswer = ApiResponse<CommissionDashboard>

export function getCommissionDashboard(): Promise<CommissionDashboardAnswer> {
  return apiRequest({ url: COMMISSION_DASHBOARD_PATH })
}
