/** The three texts of the password form, all empty when it opens. */
export interface PasswordForm {
  originalPassword: string
  newPassword: string
  confirmPassword: string
}

export type PasswordErrors = Record<keyof PasswordForm, string>

/** 8 to 20 letters, digits and the eight signs, with at least one of each kind. */
export const PASSWORD_PATTERN = /^(?=.*[a-zA-Z])(?=.*\d)(?=.*[!@#$%^&*])[a-zA-Z\d!@#$%^&*]{8,20}$/

export const PASSWORD_PATTERN_MESSAGE = '密码需为8-20位，至少包含字母、数字和特殊符号(!@#$%^&*)'

/** Each field's first failing rule, '' where the field passes. */
export function passwordErrors(form: PasswordForm): PasswordErrors {
  return {
    originalPassword: form.originalPassword ? '' : '请输入原密码',
    newPassword: !form.newPassword
      ? '请输入新密码'
      : PASSWORD_PATTERN.test(form.newPassword)
        ? ''
        : PASSWORD_PATTERN_MESSAGE,
    confirmPassword: !form.confirmPassword
      ? '请再次输入新密码'
      : form.confirmPassword === form.newPassword
        ? ''
        : '两次输入的密码不一致',
  }
}

export function passes(errors: PasswordErrors): boolean {
  return Object.values(errors).every((message) => !message)
}

/** "确认" of the nickname screen is active only for a nickname that differs from the current one. */
export function nicknameChanged(input: string, accountName: string | undefined): boolean {
  return input !== (accountName ?? '')
}

/**
 * Where the avatar screen goes when it is left: back when there is a page below it, else the Me
 * tab (it may have been opened as the only page, e.g. from a restored address).
 */
export function avatarExit(depth: number): 'back' | 'me' {
  return depth > 1 ? 'back' : 'me'
}
