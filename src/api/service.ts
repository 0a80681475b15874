import { apiRequest, type ApiResponse } from '@/utils/request'

export const ADD_COOPERATE_PATH = '/api/lm/distribute/account/add/cooperate'
export const ADD_COMPLAINT_PATH = '/api/lm/distribute/account/add/complaint'

/** Every text as typed (untrimmed). */
export interface AddCooperateBody {
  name: string
  companyName: string
  telephone: string
  wechat: string
  /** 1 商家合作, 2 达人合作, 3 代理推广, 4 其他. */
  cooperateIntention: number
}
export type AddCooperateAnswer = ApiResponse<null>

export interface AddComplaintBody {
  /** Values of the ticked problem kinds joined with ",". */
  problem: string
  /** Addresses of the evidence pictures joined with ","; '' without pictures. */
  pic: string
  telephone: string
  problemDec: string
}
export type AddComplaintAnswer = ApiResponse<null>

export function addCooperate(body: AddCooperateBody): Promise<AddCooperateAnswer> {
  return apiRequest({ url: ADD_COOPERATE_PATH, method: 'POST', data: { ...body } })
}

export function addComplaint(body: AddComplaintBody): Promise<AddComplaintAnswer> {
  return apiRequest({ url: ADD_COMPLAINT_PATH, method: 'POST', data: { ...body } })
}
