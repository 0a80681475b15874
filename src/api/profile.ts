import { apiRequest, type ApiResponse } from '@/utils/request'

export const CHANGE_HEAD_PORTRAIT_PATH = '/api/lm/account/changeHeadPortrait'
export const CHANGE_NICKNAME_PATH = '/api/lm/account/changeNickname'
export const UPDATE_PASSWORD_PATH = '/api/lm/account/update/password'
export const WRITE_OFF_PRE_PATH = '/api/lm/account/writeOffPre'
export const WRITE_OFF_CONFIRM_PATH = '/api/lm/account/writeOffConfirm'

export interface ChangeHeadPortraitBody {
  /** The uploaded picture's address. */
  headPortrait: string
}
export type ChangeHeadPortraitAnswer = ApiResponse<null>

export interface ChangeNicknameBody {
  /** As typed: untrimmed, possibly empty. */
  nickname: string
}
/** A refusal carries its reason in `message`. */
export type ChangeNicknameAnswer = ApiResponse<null>

export interface UpdatePasswordBody {
  oldPassword: string
  password: string
}
/** A refusal's `data` says why (logged only). */
export type UpdatePasswordAnswer = ApiResponse<unknown>

export interface WriteOffPreQuery {
  /** The code as typed. */
  verifyCode: string
}
/** A refusal's `errorMessage` is shown to the user. */
export type WriteOffPreAnswer = ApiResponse<null>

export interface WriteOffConfirmQuery {
  /** The account's `registerType`, '' when unknown. */
  accountIdentity: string
}
export type WriteOffConfirmAnswer = ApiResponse<null>

export function changeHeadPortrait(body: ChangeHeadPortraitBody): Promise<ChangeHeadPortraitAnswer> {
  return apiRequest({ url: CHANGE_HEAD_PORTRAIT_PATH, method: 'POST', data: { ...body } })
}

export function changeNickname(body: ChangeNicknameBody): Promise<ChangeNicknameAnswer> {
  return apiRequest({ url: CHANGE_NICKNAME_PATH, method: 'POST', data: { ...body } })
}

export function updatePassword(body: UpdatePasswordBody): Promise<UpdatePasswordAnswer> {
  return apiRequest({ url: UPDATE_PASSWORD_PATH, method: 'POST', data: { ...body } })
}

export function writeOffPre(query: WriteOffPreQuery): Promise<WriteOffPreAnswer> {
  return apiRequest({ url: WRITE_OFF_PRE_PATH, data: { ...query } })
}

export function writeOffConfirm(query: WriteOffConfirmQuery): Promise<WriteOffConfirmAnswer> {
  return apiRequest({ url: WRITE_OFF_CONFIRM_PATH, data: { ...query } })
}
