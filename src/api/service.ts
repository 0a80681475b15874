import type * as C from '@contract/service'
import { apiRequest, type ApiResponse } from '@/utils/request'

export const ADD_COOPERATE_PATH = '/api/lm/distribute/account/add/cooperate'
export const ADD_COMPLAINT_PATH = '/api/lm/distribute/account/add/complaint'

/** Every text as typed (untrimmed); `cooperateIntention` 1 商家合作, 2 达人合作, 3 代理推广, 4 其他. */
export type AddCooperateBody = C.AddCooperateBody
export type AddCooperateAnswer = ApiResponse<null>

/** `problem` and `pic` are the ticked kinds and the picture addresses, each joined with ",". */
export type AddComplaintBody = C.AddComplaintBody
export type AddComplaintAnswer = ApiResponse<null>

export function addCooperate(body: AddCooperateBody): Promise<AddCooperateAnswer> {
  return apiRequest({ url: ADD_COOPERATE_PATH, method: 'POST', data: { ...body } })
}

export function addComplaint(body: AddComplaintBody): Promise<AddComplaintAnswer> {
  return apiRequest({ url: ADD_COMPLAINT_PATH, method: 'POST', data: { ...body } })
}
