import { config } from '@/config'
import { platform } from '@/platform'
import { TransportError } from '@/platform/http'
import { forgetStoredSession, readToken } from './session'

export interface ApiResponse<T = unknown> {
  success?: boolean
  data?: T
  errorCode?: string
  errorMessage?: string
  message?: string
  [member: string]: unknown
}

export type ApiFailure =
  | { kind: 'sessionExpired'; body: ApiResponse }
  | { kind: 'httpStatus'; status: number; body: unknown }
  | { kind: 'transport'; error: string }

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown> | null
  header?: Record<string, string>
  /** false: the caller reads nothing of the answer, so a 200 is a success with or without a body. */
  expectBody?: boolean
}

export function isApiFailure(e: unknown): e is ApiFailure {
  return (
    typeof e === 'object' &&
    e !== null &&
    'kind' in e &&
    (e.kind === 'sessionExpired' || e.kind === 'httpStatus' || e.kind === 'transport')
  )
}

export const SESSION_EXPIRED_CODE = '00401-1'
export const RELAUNCH_DELAY_MS = 1500
const SOURCE = 'utils/request'
let relaunchPending = false

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function queryString(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined) continue
    // A member without a value travels as "name=" (the "all" filter of some lists relies on it).
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function decode(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text === '') return { ok: false }
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

function fail(failure: ApiFailure): Promise<never> {
  return Promise.reject(failure)
}

/**
 * The one way to the backend: adds the session token, shows one toast for every failure and
 * ends an expired session. Resolves with the body of a 200 answer (whatever its `success`).
 */
export async function apiRequest<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  const { url, method = 'GET', data, header, expectBody = true } = options
  // Only paths of our own backend: the token must never travel to another host.
  if (!url.startsWith('/') || url.startsWith('//')) {
    platform.log.error(SOURCE, 'refused request to a non-path address')
    platform.feedback.toast('网络错误')
    return fail({ kind: 'transport', error: 'not a backend path' })
  }

  const token = readToken()
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = token
  Object.assign(headers, header)

  let address = config.apiBaseUrl + url
  let body: string | undefined
  if (method === 'GET') {
    const qs = data ? queryString(data) : ''
    if (qs) address += (address.includes('?') ? '&' : '?') + qs
  } else {
    // A POST without data sends no body at all.
    body = data == null ? undefined : JSON.stringify(data)
  }

  let status: number
  let text: string
  try {
    ;({ status, text } = await platform.http.request({ url: address, method, headers, body }))
  } catch (e) {
    platform.feedback.toast('网络错误')
    return fail({ kind: 'transport', error: e instanceof TransportError ? e.message : String(e) })
  }

  const decoded = decode(text)
  if (!expectBody && status === 200) {
    return (decoded.ok && isObject(decoded.value) ? decoded.value : {}) as ApiResponse<T>
  }
  if (status === 200) {
    if (decoded.ok && typeof decoded.value === 'object' && decoded.value !== null) return decoded.value as ApiResponse<T>
    // A 200 without a readable envelope is no success: screens would read members of nothing.
    platform.feedback.toast('请求失败')
    return fail({ kind: 'httpStatus', status, body: decoded.ok ? decoded.value : text || undefined })
  }

  const answer = decoded.ok ? decoded.value : undefined
  if (isObject(answer) && answer.errorCode === SESSION_EXPIRED_CODE) {
    forgetStoredSession()
    platform.feedback.toast('登录已过期，请重新登录')
    // Calls that expire together (a screen's first loads) share one relaunch: a second one a moment
    // later would build the sign-in screen again under the user's first taps.
    if (!relaunchPending) {
      relaunchPending = true
      setTimeout(() => {
        relaunchPending = false
        platform.navigation.relaunch('/pages/login/login')
      }, RELAUNCH_DELAY_MS)
    }
    return fail({ kind: 'sessionExpired', body: answer as ApiResponse })
  }

  const message = isObject(answer) && typeof answer.errorMessage === 'string' ? answer.errorMessage : ''
  platform.feedback.toast(message || '请求失败')
  return fail({ kind: 'httpStatus', status, body: decoded.ok ? answer : text || undefined })
}

/** The failure's `errorMessage`, when a screen shows its own message. */
export function failureMessage(failure: unknown): string {
  if (!isApiFailure(failure) || failure.kind === 'transport') return ''
  const body = failure.body
  return isObject(body) && typeof body.errorMessage === 'string' ? body.errorMessage : ''
}

/** An HTTP 200 answer that said no, or said yes without data: the screen treats it as a failed load. */
export class RefusedAnswer extends Error {
  constructor(readonly answer: ApiResponse) {
    const text = answer.message ?? answer.errorMessage
    super(typeof text === 'string' ? text : '')
    this.name = 'RefusedAnswer'
  }
}

/** The data of an answer whose `success` is true and that carries some; anything else throws `RefusedAnswer`. */
export function dataOf<T>(answer: ApiResponse<T>): NonNullable<T> {
  const { data } = answer
  if (answer.success === true && data !== undefined && data !== null) return data
  throw new RefusedAnswer(answer)
}

/**
 * The data an answer carries, whatever its `success` says: for the screens that take a record as it
 * comes. An answer without data throws `RefusedAnswer`.
 */
export function dataIn<T>(answer: ApiResponse<T>): NonNullable<T> {
  const { data } = answer
  if (data !== undefined && data !== null) return data
  throw new RefusedAnswer(answer)
}

/** What a log line gives as the cause of a failed load: a refusal's text, else the failure itself. */
export function causeOf(failure: unknown): unknown {
  return failure instanceof RefusedAnswer ? failure.message : failure
}
