import * as endpoints from '@contract/endpoints/account'
import type * as C from '@contract/account'
import { apiRequest, type ApiResponse } from '@/utils/request'
import type { AnswerOf, Loose } from './loose'

export type AccountPageQuery = C.AccountPageQuery

/** One IP (creator persona) of the user. */
export type IpSummary = Loose<C.IpSummary>
export type IpListAnswer = AnswerOf<typeof C.accountContract.ipList>

/** One Douyin account bound to the user's partner firm. */
export type DistributionAccount = Loose<C.DistributionAccount>
/** Read without the envelope: the page's rows stand at the top level as `list`. */
export type BoundAccountsAnswer = ApiResponse & Pick<Loose<C.BoundAccountsAnswer>, 'list'>

export type DistributionAccountAdd = C.DistributionAccountAdd
export type PickerImage = C.PickerImage
/** The partner data sent for review, in the order the form holds it. */
export type PartnerProfileForm = C.PartnerProfileForm

export type AddDistributionAccountAnswer = AnswerOf<typeof C.accountContract.addDistributionAccount>
export type SubmitApprovalAnswer = AnswerOf<typeof C.accountContract.submitApproval>

export function fetchIpList(query: AccountPageQuery): Promise<IpListAnswer> {
  return apiRequest({ ...endpoints.ipList, data: { ...query } })
}

/** One page of the user's bound Douyin accounts; an absent `list` is an empty page. */
export async function fetchBoundAccounts(query: AccountPageQuery): Promise<BoundAccountsAnswer> {
  return (await apiRequest({ ...endpoints.boundAccounts, data: { ...query } })) as BoundAccountsAnswer
}

export function addDistributionAccount(body: DistributionAccountAdd): Promise<AddDistributionAccountAnswer> {
  return apiRequest({ ...endpoints.addDistributionAccount, data: { ...body } })
}

export function submitForApproval(form: PartnerProfileForm): Promise<SubmitApprovalAnswer> {
  return apiRequest({ ...endpoints.submitApproval, data: { ...form } })
}
