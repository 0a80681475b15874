import type * as C from '@contract/profile'
import { apiRequest, type ApiResponse } from '@/utils/request'

export const CHANGE_HEAD_PORTRAIT_PATH = '/api/lm/account/changeHeadPortrait'
export const CHANGE_NICKNAME_PATH = '/api/lm/account/changeNickname'
export const UPDATE_PASSWORD_PATH = '/api/lm/account/update/password'
export const WRITE_OFF_PRE_PATH = '/api/lm/account/writeOffPre'
export const WRITE_OFF_CONFIRM_PATH = '/api/lm/account/writeOffConfirm'

/** `headPortrait`: the uploaded picture's address. */
export type ChangeHeadPortraitBody = C.ChangeHeadPortraitBody
export type ChangeHeadPortraitAnswer = ApiResponse<null>

/** `nickname` as typed: untrimmed, possibly empty. */
export type ChangeNicknameBody = C.ChangeNicknameBody
/** A refusal carries its reason in `message`. */
export type ChangeNicknameAnswer = ApiResponse<null>

export type UpdatePasswordBody = C.UpdatePasswordBody
/** A refusal's `data` is logged, never shown. */
export type UpdatePasswordAnswer = ApiResponse<unknown>

/** `verifyCode` as typed. */
export type WriteOffPreQuery = C.WriteOffPreQuery
/** A refusal's `errorMessage` is shown to the user. */
export type WriteOffPreAnswer = ApiResponse<null>

/** `accountIdentity`: the account's `registerType`, '' when unknown. */
export type WriteOffConfirmQuery = C.WriteOffConfirmQuery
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
