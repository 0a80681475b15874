/*
 * Fetches the commission figures for the Home card; the request takes no parameters, so the
 * endpoint goes to `apiRequest` unchanged.
 */
import * as endpoints from '@contract/endpoints/home'
import type { CommissionDashboard as Dashboard } from '@contract/home'
import { apiRequest, type ApiResponse } from '@/utils/request'
import type { Loose } from './loose'

/** The month's figures of the Home card. */
export type CommissionDashboard = Loose<Dashboard>
export type CommissionDashboardAnswer = ApiResponse<CommissionDashboard>

export function getCommissionDashboard(): Promise<CommissionDashboardAnswer> {
  return apiRequest(endpoints.dashboard)
}
