import { platform } from '@/platform'
import { CODE_COUNTDOWN_SECONDS } from '@/composables/useCodeCountdown'
import type { RegisterForm, RegisterType } from './login-logic'

/** Registration as the user left it, and the wait before another code. */
export interface RegisterDraft {
  form: RegisterForm
  agreed: boolean
  /** Seconds before another code may be requested; 0 when one may be requested now. */
  codeWait: number
}

interface Kept {
  registerType: RegisterType
  telephone: string
  verifyCode: string
  accountName: string
  agreed: boolean
  /** When the wait for another code ends, in ms since the epoch; 0 for no wait. */
  codeUntil: number
}

const KEY = 'registerDraft'

// The passwords never go into a store, not even the window's: only this module's memory holds
// them, so a reload loses them and keeps the rest.
let passwords: Pick<RegisterForm, 'password' | 'confirmPassword'> | undefined

/** Keeps registration for the screen that a document page's back opens in its place. */
export function keepDraft({ form, agreed, codeWait }: RegisterDraft, now = Date.now()): void {
  const { password, confirmPassword, ...rest } = form
  passwords = { password, confirmPassword }
  const kept: Kept = { ...rest, agreed, codeUntil: codeWait > 0 ? now + codeWait * 1000 : 0 }
  platform.session.set(KEY, kept)
}

/** The registration kept, if any. */
export function keptDraft(now = Date.now()): RegisterDraft | undefined {
  const kept = platform.session.get<Partial<Kept> | null>(KEY)
  if (!kept || typeof kept !== 'object') return undefined
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const until = typeof kept.codeUntil === 'number' ? kept.codeUntil : 0
  return {
    form: {
      registerType: kept.registerType === 'B' ? 'B' : 'S',
      telephone: text(kept.telephone),
      verifyCode: text(kept.verifyCode),
      accountName: text(kept.accountName),
      password: passwords?.password ?? '',
      confirmPassword: passwords?.confirmPassword ?? '',
    },
    agreed: kept.agreed === true,
    // A clock set back must not make the wait longer than a whole one.
    codeWait: Math.min(CODE_COUNTDOWN_SECONDS, Math.max(0, Math.ceil((until - now) / 1000))),
  }
}

export function dropDraft(): void {
  passwords = undefined
  platform.session.remove(KEY)
}
