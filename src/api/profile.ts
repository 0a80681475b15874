import * as endpoints from '@contract/endpoints/profile'
import type * as C from '@contract/profile'
import { apiRequest } from '@/utils/request'
import type { AnswerOf } from './loose'

/** `headPortrait`: the uploaded picture's address. */
export type ChangeHeadPortraitBody = C.ChangeHeadPortraitBody
export type ChangeHeadPortraitAnswer = AnswerOf<typeof C.profileContract.changeHeadPortrait>

/** `nickname` as typed: untrimmed, possibly empty. */
export type ChangeNicknameBody = C.ChangeNicknameBody
/** A refusal carries its reason in `message`. */
export type ChangeNicknameAnswer = AnswerOf<typeof C.profileContract.changeNickname>

export type UpdatePasswordBody = C.UpdatePasswordBody
/** A refusal's `data` is logged, never shown. */
export type UpdatePasswordAnswer = AnswerOf<typeof C.profileContract.updatePassword>

/** `verifyCode` as typed. */
export type WriteOffPreQuery = C.WriteOffPreQuery
/** A refusal's `errorMessage` is shown to the user. */
export type WriteOffPreAnswer = AnswerOf<typeof C.profileContract.writeOffPre>

/** `accountIdentity`: the account's `registerType`, '' when unknown. */
export type WriteOffConfirmQuery = C.WriteOffConfirmQuery
export type WriteOffConfirmAnswer = AnswerOf<typeof C.profileContract.writeOffConfirm>

export function changeHeadPortrait(body: ChangeHeadPortraitBody): Promise<ChangeHeadPortraitAnswer> {
  return apiRequest({ ...endpoints.changeHeadPortrait, data: { ...body } })
}

export function changeNickname(body: ChangeNicknameBody): Promise<ChangeNicknameAnswer> {
  return apiRequest({ ...endpoints.changeNickname, data: { ...body } })
}

export function updatePassword(body: UpdatePasswordBody): Promise<UpdatePasswordAnswer> {
  return apiRequest({ ...endpoints.updatePassword, data: { ...body } })
}

export function writeOffPre(query: WriteOffPreQuery): Promise<WriteOffPreAnswer> {
  return apiRequest({ ...endpoints.writeOffPre, data: { ...query } })
}

export function writeOffConfirm(query: WriteOffConfirmQuery): Promise<WriteOffConfirmAnswer> {
  return apiRequest({ ...endpoints.writeOffConfirm, data: { ...query } })
}
