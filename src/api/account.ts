import type * as C from '@contract/account'
import { apiRequest, type ApiResponse, type PageResult } from '@/utils/request'
import type { Loose } from './loose'

export const IP_LIST_PATH = '/api/lm/ip/rel/ipList'
export const BOUND_ACCOUNTS_PATH = '/api/auth/kq/dy/accounts/bindPage'
export const ADD_DISTRIBUTION_ACCOUNT_PATH = '/api/lm/distribute/account/add'
export const SUBMIT_APPROVAL_PATH = '/api/lm/userSubmitApproval'

export type AccountPageQuery = C.AccountPageQuery

/** One IP (creator persona) of the user. */
export type IpSummary = Loose<C.IpSummary>
export type IpListAnswer = ApiResponse<PageResult<IpSummary> | null>

/** One Douyin account bound to the user's partner firm. */
export type DistributionAccount = Loose<C.DistributionAccount>
/** Read without the envelope: the page's rows stand at the top level as `list`. */
export type BoundAccountsAnswer = ApiResponse & Pick<Loose<C.BoundAccountsAnswer>, 'list'>

export type DistributionAccountAdd = C.DistributionAccountAdd
export type PickerImage = C.PickerImage
/** The partner data sent for review, in the order the form holds it. */
export type PartnerProfileForm = C.PartnerProfileForm

export type PlainAnswer = ApiResponse<unknown>

export function fetchIpList(query: AccountPageQuery): Promise<IpListAnswer> {
  return apiRequest({ url: IP_LIST_PATH, data: { ...query } })
}

/** One page of the user's bound Douyin accounts; an absent `list` is an empty page. */
export async function fetchBoundAccounts(query: AccountPageQuery): Promise<BoundAccountsAnswer> {
  return (await apiRequest({ url: BOUND_ACCOUNTS_PATH, data: { ...query } })) as BoundAccountsAnswer
}

export function addDistributionAccount(body: DistributionAccountAdd): Promise<PlainAnswer> {
  return apiRequest({ url: ADD_DISTRIBUTION_ACCOUNT_PATH, method: 'POST', data: { ...body } })
}

export function submitForApproval(form: PartnerProfileForm): Promise<PlainAnswer> {
  return apiRequest({ url: SUBMIT_APPROVAL_PATH, method: 'POST', data: { ...form } })
}
