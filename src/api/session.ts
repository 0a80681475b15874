import { apiRequest, type ApiResponse } from '@/utils/request'

export const USER_INFO_PATH = '/login/info'
export const CURRENT_USER_LM_PATH = '/api/lm/currentUserLm'

/** The signed-in user's profile, as `userInfo`. */
export interface UserProfile {
  id: string | number
  name?: string
  avatar?: string
  accountId?: string
  accountName?: string
  telephone?: string
  headPortrait?: string
  registerType?: 'S' | 'B' | 'C' | (string & {})
  lmId?: string | number | null
  mainAccount?: boolean
  lmType?: string
  hasBindPlatformAccount?: boolean
  companyName?: string
  lmQrCode?: string
  [member: string]: unknown
}

/** The partner-account record, as `accountInfo`. */
export interface LeagueAccount {
  accountName?: string
  id?: string | number
  approvalStatus?: 'init' | 'reviewing' | 'reject' | 'pass' | (string & {})
  approvalRemark?: string
  lmId?: string | number | null
  type?: string
  companyName?: string
  contact?: string
  telephone?: string
  licenseNumber?: string
  businessLicenseList?: string[]
  bankName?: string
  bankCardNumber?: string
  lmQrCode?: string
  [member: string]: unknown
}

export type UserInfoAnswer = ApiResponse<Partial<UserProfile> | null | false>
/** Read without the envelope: the account's members stand at the top level. */
export type CurrentUserLmAnswer = LeagueAccount

export function getUserInfo(): Promise<UserInfoAnswer> {
  return apiRequest({ url: USER_INFO_PATH })
}

export async function getCurrentUserLm(): Promise<CurrentUserLmAnswer> {
  return (await apiRequest({ url: CURRENT_USER_LM_PATH })) as CurrentUserLmAnswer
}
