export type DeletionStep = 1 | 2 | 3

export const REFUSAL_FALLBACK =
  '当前账号身份为合作商账号，且合作商中除本账号外，还有其他账号，请先联系其他账号完成解绑后，再进行本账号注销。'

export function codeActionText(countdown: number): string {
  return countdown > 0 ? `${countdown}秒后重试` : '获取验证码'
}

/** The step that follows the identity check, with the refusal text for step 2. */
export function afterCheck(answer: { success?: boolean; errorMessage?: unknown }): {
  step: DeletionStep
  refusal: string
} {
  if (answer.success === true) return { step: 3, refusal: '' }
  const message = typeof answer.errorMessage === 'string' ? answer.errorMessage : ''
  return { step: 2, refusal: message || REFUSAL_FALLBACK }
}

/** The last step's warnings, in their order. */
export const DELETION_WARNINGS = [
  '• 无法登录、使用Quillop账号，并移除该账号下所有登录方式',
  '• 账号头像重置为默认头像、昵称重置为“用户已注销”',
  '• 移除该账号下的实名认证信息',
  '• 该账号下的个人资料和历史信息都将无法找回',
] as const
