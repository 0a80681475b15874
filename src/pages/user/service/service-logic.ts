import type { AddComplaintBody, AddCooperateBody } from '@/api/service'
import { CONTACT_PHONE_PATTERN, textLimits } from '@contract/limits'

/** The form is sent as it stands. */
export type CooperationForm = AddCooperateBody

export interface ComplaintForm {
  /** Values of the ticked problem kinds, as the tick boxes report them. */
  issues: string[]
  problemDec: string
  /** Uploaded addresses, one per picture on show, in the same order. */
  imagesUrl: string[]
  telephone: string
}

export const cooperateIntentions = [
  { value: 1, text: '商家合作' },
  { value: 2, text: '达人合作' },
  { value: 3, text: '代理推广' },
  { value: 4, text: '其他' },
] as const

export const problemKinds = [
  { value: '1', text: '有害信息' },
  { value: '2', text: '引人不适' },
  { value: '3', text: '违法违规' },
  { value: '4', text: '色情低俗' },
  { value: '5', text: '谩骂攻击' },
  { value: '6', text: '侵权' },
  { value: '7', text: '其他' },
] as const

export const DESCRIPTION_LIMIT = textLimits.problemDec
export const PICTURE_LIMIT = 3

// Any eleven digits after a 1: the service desk calls back, it doesn't sign anyone in.
const SERVICE_PHONE = new RegExp(CONTACT_PHONE_PATTERN)

type Rule<F> = [failed: (form: F) => boolean, message: string]

function firstFailing<F>(rules: readonly Rule<F>[], form: F): string {
  for (const [failed, message] of rules) if (failed(form)) return message
  return ''
}

const cooperationRules: Rule<CooperationForm>[] = [
  [(f) => !f.name.trim(), '请输入姓名'],
  [(f) => !SERVICE_PHONE.test(f.telephone), '请输入正确的手机号'],
  [(f) => !f.wechat.trim(), '请输入微信号'],
]

const complaintRules: Rule<ComplaintForm>[] = [
  [(f) => f.issues.length === 0, '请选择举报内容问题'],
  [(f) => !f.problemDec.trim(), '请填写问题描述'],
  [(f) => !SERVICE_PHONE.test(f.telephone), '请输入正确的手机号'],
]

/** The first failing check's toast, '' when the form may be sent. */
export const checkCooperation = (form: CooperationForm) => firstFailing(cooperationRules, form)
export const checkComplaint = (form: ComplaintForm) => firstFailing(complaintRules, form)

export function complaintBody(form: ComplaintForm): AddComplaintBody {
  return {
    problem: form.issues.join(','),
    pic: form.imagesUrl.join(','),
    telephone: form.telephone,
    problemDec: form.problemDec,
  }
}
