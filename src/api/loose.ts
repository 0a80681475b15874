import type { Static, TSchema } from 'typebox'
import type { ApiResponse } from '@/utils/request'

/**
 * An answer type from the contract as the app reads it: every member may be missing and a number
 * may arrive as text, so screens stay defensive against a backend that sends less than it should.
 * Requests are typed exactly from the contract; only answers are loosened.
 */
export type Loose<T> = T extends readonly (infer U)[]
  ? Loose<U>[]
  : T extends number
    ? number | string
    : T extends object
      ? { [K in keyof T]?: Loose<T[K]> }
      : T

/** An endpoint of a contract module: its method, path and schemas. */
export interface ContractEndpoint {
  schema: { response: { 200: TSchema } }
}

/** The 200 answer of an endpoint exactly as its contract writes it. */
export type ContractAnswer<E extends ContractEndpoint> = Static<E['schema']['response'][200]>

/** The `data` of those of an endpoint's answers that say yes. */
type DataOf<A> = A extends { success: true; data: infer D } ? D : never

/** An endpoint's 200 answer as the app reads it: the shared envelope, with the contract's `data` loosened. */
export type AnswerOf<E extends ContractEndpoint> = ApiResponse<Loose<DataOf<ContractAnswer<E>>>>
