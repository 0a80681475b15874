import {
  HOME_PAGE,
  isOverlayPath,
  isRoutePath,
  pageUrl,
  parseUrl,
  type RoutePath,
  type RouteUrl,
} from '@/utils/route-paths'
import { newPasswordLength, PHONE_PATTERN } from '@contract/limits'
import type { RegisterBody } from '@/api/auth'

export type Mode = 0 | 1 | 2
export type RegisterType = RegisterBody['registerType']

export interface LoginForm {
  username: string
  password: string
}

export interface RegisterForm {
  registerType: RegisterType
  telephone: string
  verifyCode: string
  accountName: string
  password: string
  confirmPassword: string
}

export interface ForgetForm {
  telephone: string
  verifyCode: string
  password: string
  confirmPassword: string
}

// Tested in full and untrimmed: a number with a space in it is wrong, not "almost right".
export const phonePattern = new RegExp(PHONE_PATTERN)

const badLength = (password: string) =>
  password.length < newPasswordLength.min || password.length > newPasswordLength.max

type Check<F> = [failed: (form: F) => boolean, message: string]

/** The first failing check's message, or '' when the form passes. */
function firstFailure<F>(checks: Check<F>[], form: F): string {
  return checks.find(([failed]) => failed(form))?.[1] ?? ''
}

const loginChecks: Check<LoginForm>[] = [
  [(f) => !f.username, '请输入手机号'],
  [(f) => !phonePattern.test(f.username), '手机号格式错误'],
  [(f) => !f.password, '请输入密码'],
  [(f) => badLength(f.password), '密码长度应为8-20位'],
]

const registerChecks: Check<RegisterForm & { agreed: boolean }>[] = [
  [(f) => !f.telephone, '请输入手机号'],
  [(f) => !phonePattern.test(f.telephone), '手机号格式错误'],
  [(f) => !f.verifyCode, '请输入验证码'],
  [(f) => !f.accountName, '请输入账号名称'],
  [(f) => !f.password, '请输入密码'],
  [(f) => badLength(f.password), '密码长度应为8-20位'],
  [(f) => f.confirmPassword !== f.password, '两次输入的密码不一致'],
  [(f) => !f.agreed, '请阅读并同意用户协议'],
]

const forgetChecks: Check<ForgetForm>[] = [
  [(f) => !f.telephone, '请输入手机号'],
  [(f) => !phonePattern.test(f.telephone), '手机号格式错误'],
  [(f) => !f.verifyCode, '请输入验证码'],
  [(f) => !f.password, '请输入新密码'],
  [(f) => badLength(f.password), '新密码长度应为8-20位'],
  [(f) => f.confirmPassword !== f.password, '两次输入的密码不一致'],
]

export const checkLogin = (form: LoginForm) => firstFailure(loginChecks, form)
export const checkRegister = (form: RegisterForm, agreed: boolean) => firstFailure(registerChecks, { ...form, agreed })
export const checkForget = (form: ForgetForm) => firstFailure(forgetChecks, form)

/** Why a code cannot be requested for this number, or ''. */
export function checkCodePhone(telephone: string): string {
  if (!telephone) return '请先输入手机号'
  if (!phonePattern.test(telephone)) return '手机号格式错误'
  return ''
}

export const identityLabels: Record<RegisterType, string> = { S: '个人账号', B: '合作商账号' }

/** The document links of the terms line, in their order. */
export function documentLinks(registerType: RegisterType, mode: Mode): { text: string; url: RouteUrl }[] {
  const binding: RoutePath =
    registerType === 'S'
      ? '/pages/user/document/accountBindingConfirmationForS'
      : '/pages/user/document/accountBindingConfirmationForB'
  const links: [string, RoutePath][] = [
    ['用户协议、', '/pages/user/document/userAgreement'],
    ['隐私政策、', '/pages/user/document/privacy'],
    ['账号绑定确认函、', binding],
    ['活动结算规则、', '/pages/user/document/activitySettlementRules'],
    ['活动下的平台豁免条款、', '/pages/user/document/platformExemptionClause'],
    ['带货短视频合作规则', '/pages/user/document/shortVideoSellingRules'],
  ]
  return links.map(([text, path]) => ({ text, url: pageUrl(path, { pageBackTab: mode }) }))
}

/** The starting mode from the page parameter; undefined for a value that names no mode. */
export function modeOf(pageBackTab: string | undefined): Mode | undefined {
  const n = Number(pageBackTab ?? 0)
  return n === 0 || n === 1 || n === 2 ? n : undefined
}

/**
 * Where a sign-in lands: the remembered address when it names a registered page, else Home.
 * Anything else in the key (a stale or foreign address, the update pop-up that only opens over a
 * page) would leave the user on a blank stack.
 */
export function landingPage(redirectUrl: unknown): RouteUrl {
  const path = typeof redirectUrl === 'string' && redirectUrl ? parseUrl(redirectUrl).path : ''
  if (isRoutePath(path) && !isOverlayPath(path)) return redirectUrl as RouteUrl
  return HOME_PAGE
}

/** The key-value store's "true": a JSON true, or the text an older writer may have left. */
export function isTrue(value: unknown): boolean {
  return value === true || value === 'true'
}
