import * as endpoints from '@contract/endpoints/service'
import type * as C from '@contract/service'
import { apiRequest } from '@/utils/request'
import type { AnswerOf } from './loose'

/** Every text as typed (untrimmed); `cooperateIntention` 1 商家合作, 2 达人合作, 3 代理推广, 4 其他. */
export type AddCooperateBody = C.AddCooperateBody
export type AddCooperateAnswer = AnswerOf<typeof C.serviceContract.addCooperate>

/** `problem` and `pic` are the ticked kinds and the picture addresses, each joined with ",". */
export type AddComplaintBody = C.AddComplaintBody
export type AddComplaintAnswer = AnswerOf<typeof C.serviceContract.addComplaint>

export function addCooperate(body: AddCooperateBody): Promise<AddCooperateAnswer> {
  return apiRequest({ ...endpoints.addCooperate, data: { ...body } })
}

export function addComplaint(body: AddComplaintBody): Promise<AddComplaintAnswer> {
  return apiRequest({ ...endpoints.addComplaint, data: { ...body } })
}
