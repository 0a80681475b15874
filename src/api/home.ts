/*
 * Asks for the figures of the Home card; there is no query, so the endpoint's contract entry is by
 * itself the whole request.
 */
import * as endpoints from '@contract/endpoints/home'
import type * as C from '@contract/home'
import { apiRequest } from '@/utils/request'
import type { AnswerOf, Loose } from './loose'

/** The month's figures of the Home card. */
export type CommissionDashboard = Loose<C.CommissionDashboard>
export type CommissionDashboardAnswer = AnswerOf<typeof C.homeContract.dashboard>

export function getCommissionDashboard(): Promise<CommissionDashboardAnswer> {
  return apiRequest(endpoints.dashboard)
}
