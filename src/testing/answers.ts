import type { accountContract } from '@contract/account'
import type { activitiesContract } from '@contract/activities'
import type { authContract } from '@contract/auth'
import type { homeContract } from '@contract/home'
import type { incomeContract } from '@contract/income'
import type { materialsContract } from '@contract/materials'
import type { productsContract } from '@contract/products'
import type { profileContract } from '@contract/profile'
import type { serviceContract } from '@contract/service'
import type { sessionContract } from '@contract/session'
import type { Static } from 'typebox'
import type { Refusal } from '@contract/envelope'
import type { ContractAnswer } from '@/api/loose'
import type { Answer, AnswerJson } from './server'

type RoutesOf<Area> = Area[keyof Area]
type Route =
  | RoutesOf<typeof accountContract>
  | RoutesOf<typeof activitiesContract>
  | RoutesOf<typeof authContract>
  | RoutesOf<typeof homeContract>
  | RoutesOf<typeof incomeContract>
  | RoutesOf<typeof materialsContract>
  | RoutesOf<typeof productsContract>
  | RoutesOf<typeof profileContract>
  | RoutesOf<typeof serviceContract>
  | RoutesOf<typeof sessionContract>

/** An endpoint of contract/endpoints: its method and path. */
interface Endpoint {
  method: string
  url: string
}

/** The contract's route of an endpoint; a route whose path ends in a parameter is found by its stem. */
type RouteOf<E extends Endpoint> = Extract<Route, { method: E['method']; url: E['url'] | `${E['url']}:${string}` }>

/** The body of a 200 answer the backend may send to `E`, exactly as the contract writes it. */
export type AnswerBody<E extends Endpoint> = ContractAnswer<RouteOf<E>>

/** A 200 answer the backend may send to `endpoint` (a refusal too, where the contract has one). */
export function answer<E extends Endpoint>(_endpoint: E, body: AnswerBody<E>): Answer {
  return { json: body as unknown as AnswerJson }
}

/** The `data` of the answers to `E` that say yes. */
export type OkData<E extends Endpoint> = Extract<AnswerBody<E>, { success: true; data: unknown }>['data']

/** The 200 answer that says yes to `endpoint` with `data`. */
export function ok<E extends Endpoint>(endpoint: E, data: OkData<E>): Answer {
  return answer(endpoint, { success: true, data } as AnswerBody<E>)
}

/**
 * A JSON answer the contract does not check: an error status, or a body the backend would never send
 * (members missing, null or of another type), for the faults a screen must survive.
 */
export function unchecked(body: unknown, status?: number): Answer {
  return { ...(status === undefined ? {} : { status }), json: body as AnswerJson }
}

/**
 * The 200 answer that says no to `endpoint`, its reason in `message` and `errorMessage`; only where
 * the contract lets the endpoint refuse.
 */
export function refused<E extends Endpoint>(
  endpoint: E,
  reason: Static<typeof Refusal> extends AnswerBody<E> ? string : never,
): Answer {
  return answer(endpoint, { success: false, data: null, errorMessage: reason, message: reason } as AnswerBody<E>)
}
