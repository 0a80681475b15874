/*
 * Describes the dashboard endpoint, which takes no query members and answers with the month's
 * earnings or a refusal.
 */
import { Type, type Static } from 'typebox'
import { ErrorAnswer, NoQuery, OkOrRefusal } from './envelope'
import { dashboard } from './endpoints/home'

/** The earnings card of the month; refused (HTTP 200, `success` false) when nobody is signed in. */
export const CommissionDashboard = Type.Object(
  {
    totalCommission: Type.Number(),
    platformCommission: Type.Number(),
    inspiritCommission: Type.Number(),
    goodsVideoCnt: Type.Integer(),
    videoPlayCnt: Type.Integer(),
    inspiritRuleCnt: Type.Integer(),
    excellentDemo: Type.Boolean(),
  },
  { additionalProperties: false },
)
export type CommissionDashboard = Static<typeof CommissionDashboard>

/**
 * `data` is null in a refusal, so callers must test `success` before they read a figure.
 */
export const DashboardAnswer = OkOrRefusal(CommissionDashboard)
export type DashboardAnswer = Static<typeof DashboardAnswer>

/**
 * `NoQuery` is strict, so a request with any query member fails the check.
 */
export const homeContract = {
  dashboard: {
    ...dashboard,
    schema: {
      tags: ['home'],
      querystring: NoQuery,
      response: { 200: DashboardAnswer, default: ErrorAnswer },
    },
  },
} as const
