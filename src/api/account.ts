import { apiRequest, type ApiResponse, type PageQuery, type PageResult } from '@/utils/request'

export const IP_LIST_PATH = '/api/lm/ip/rel/ipList'
export const BOUND_ACCOUNTS_PATH = '/api/auth/kq/dy/accounts/bindPage'
export const ADD_DISTRIBUTION_ACCOUNT_PATH = '/api/lm/distribute/account/add'
export const SUBMIT_APPROVAL_PATH = '/api/lm/userSubmitApproval'

/** One IP (creator persona) of the user. */
export interface IpSummary {
  headPhoto?: string
  name?: string
  ipAuthAccountNum?: number | string
}

/** One Douyin account bound to the user's partner firm. */
export interface DistributionAccount {
  /** "-999": not yet linked to the platform (also sent as the number -999). */
  status?: string | number | null
  /** 1 authorised for Douyin's creator service; 0, empty or absent not. */
  dyCreatorAuthStatus?: number | string | null
  darenImg?: string
  darenName?: string
  uniqueId?: string
}

export type IpListAnswer = ApiResponse<PageResult<IpSummary> | null>
/** Read without the envelope: the page's rows stand at the top level as `list`. */
export interface BoundAccountsAnswer extends ApiResponse {
  list?: DistributionAccount[]
}

export interface DistributionAccountAdd {
  /** 1: Douyin, the only platform. */
  platform: 1
  uniqueId: string
  darenName: string
}

/** A picture as the picker shows it. */
export interface PickerImage {
  url: string
}

/** The partner data sent for review, in the order the form holds it. */
export interface PartnerProfileForm {
  type: string
  lmId: string | number | null
  companyName: string
  accountName: string
  contact: string
  telephone: string
  licenseNumber: string
  businessLicenseList: string[]
  bankName: string
  bankCardNumber: string
  businessLicenseImageList: PickerImage[]
  lmQrCode: string
  lmQrCodeImageList: PickerImage[]
}

export type PlainAnswer = ApiResponse<unknown>

export function fetchIpList(query: PageQuery): Promise<IpListAnswer> {
  return apiRequest({ url: IP_LIST_PATH, data: { ...query } })
}

/** One page of the user's bound Douyin accounts; an absent `list` is an empty page. */
export async function fetchBoundAccounts(query: PageQuery): Promise<BoundAccountsAnswer> {
  return (await apiRequest({ url: BOUND_ACCOUNTS_PATH, data: { ...query } })) as BoundAccountsAnswer
}

export function addDistributionAccount(body: DistributionAccountAdd): Promise<PlainAnswer> {
  return apiRequest({ url: ADD_DISTRIBUTION_ACCOUNT_PATH, method: 'POST', data: { ...body } })
}

export function submitForApproval(form: PartnerProfileForm): Promise<PlainAnswer> {
  return apiRequest({ url: SUBMIT_APPROVAL_PATH, method: 'POST', data: { ...form } })
}
