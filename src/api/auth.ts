import type * as C from '@contract/auth'
import { apiRequest, type ApiResponse } from '@/utils/request'

export const SIGN_IN_PATH = '/login'
export const SEND_CODE_PATH = '/sms/send'
export const REGISTER_PATH = '/register'
export const RESET_PASSWORD_PATH = '/resetPassword'

export type SignInBody = C.SignInBody
/** `data`: the session token. */
export type SignInAnswer = ApiResponse<string>
export type SendCodeBody = C.SendCodeBody
export type SendCodeAnswer = ApiResponse
export type RegisterBody = C.RegisterBody
export type RegisterAnswer = ApiResponse
export type ResetPasswordBody = C.ResetPasswordBody
export type ResetPasswordAnswer = ApiResponse

export function signIn(body: SignInBody): Promise<SignInAnswer> {
  return apiRequest({ url: SIGN_IN_PATH, method: 'POST', data: { ...body } })
}

export function sendVerificationCode(body: SendCodeBody, opts: { timeoutMs?: number } = {}): Promise<SendCodeAnswer> {
  return apiRequest({ url: SEND_CODE_PATH, method: 'POST', data: { ...body }, timeoutMs: opts.timeoutMs })
}

export function register(body: RegisterBody): Promise<RegisterAnswer> {
  return apiRequest({ url: REGISTER_PATH, method: 'POST', data: { ...body } })
}

export function resetPassword(body: ResetPasswordBody): Promise<ResetPasswordAnswer> {
  return apiRequest({ url: RESET_PASSWORD_PATH, method: 'POST', data: { ...body } })
}
