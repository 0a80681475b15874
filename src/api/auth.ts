/*
 * Sends the requests made around signing in: sign-in, verification code, registration and password
 * reset. Each function adds the caller's body to its endpoint's contract entry and returns the
 * promise of `apiRequest` as it is, so nothing is caught, checked or kept here.
 */
import * as endpoints from '@contract/endpoints/auth'
import type * as C from '@contract/auth'
import { apiRequest } from '@/utils/request'
import type { AnswerOf } from './loose'

export type SignInBody = C.SignInBody
/** `data`: the session token. */
export type SignInAnswer = AnswerOf<typeof C.authContract.signIn>
export type SendCodeBody = C.SendCodeBody
export type SendCodeAnswer = AnswerOf<typeof C.authContract.sendVerificationCode>
export type RegisterBody = C.RegisterBody
export type RegisterAnswer = AnswerOf<typeof C.authContract.register>
export type ResetPasswordBody = C.ResetPasswordBody
export type ResetPasswordAnswer = AnswerOf<typeof C.authContract.resetPassword>

export function signIn(body: SignInBody): Promise<SignInAnswer> {
  // The body is copied one level deep, and `data`, standing after the spread, wins over an entry's
  // own.
  return apiRequest({ ...endpoints.signIn, data: { ...body } })
}

export function sendVerificationCode(body: SendCodeBody): Promise<SendCodeAnswer> {
  return apiRequest({ ...endpoints.sendVerificationCode, data: { ...body } })
}

export function register(body: RegisterBody): Promise<RegisterAnswer> {
  return apiRequest({ ...endpoints.register, data: { ...body } })
}

export function resetPassword(body: ResetPasswordBody): Promise<ResetPasswordAnswer> {
  return apiRequest({ ...endpoints.resetPassword, data: { ...body } })
}
