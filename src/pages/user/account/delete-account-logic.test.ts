import { describe, expect, it } from 'vitest'
import { afterCheck, codeActionText, REFUSAL_FALLBACK } from './delete-account-logic'

describe('identity check answer', () => {
  it.each<[string, { success?: boolean; errorMessage?: unknown }, { step: number; refusal: string }]>([
    ['a pass leads to the final warning', { success: true }, { step: 3, refusal: '' }],
    [
      'a refusal with a text shows it',
      { success: false, errorMessage: '验证码错误' },
      { step: 2, refusal: '验证码错误' },
    ],
    ['a refusal without a text shows the partner note', { success: false }, { step: 2, refusal: REFUSAL_FALLBACK }],
    ['an empty text counts as none', { success: false, errorMessage: '' }, { step: 2, refusal: REFUSAL_FALLBACK }],
    ['an answer without success is a refusal', {}, { step: 2, refusal: REFUSAL_FALLBACK }],
  ])('%s', (_case, answer, outcome) => {
    expect(afterCheck(answer)).toEqual(outcome)
  })
})

describe('code action', () => {
  it.each([
    [0, '获取验证码'],
    [60, '60秒后重试'],
    [1, '1秒后重试'],
  ])('at %i seconds reads "%s"', (seconds, text) => {
    expect(codeActionText(seconds)).toBe(text)
  })
})
