/*
 * Checks the two pure functions behind account deletion with tables: one picks the next step and
 * refusal text from the backend's answer, the other words the code button from the seconds left.
 */
import { describe, expect, it } from 'vitest'
import { afterCheck, codeActionText } from './delete-account-logic'

// Written out: the note is what a partner reads when the backend gives no reason.
const PARTNER_NOTE =
  '当前账号身份为合作商账号，且合作商中除本账号外，还有其他账号，请先联系其他账号完成解绑后，再进行本账号注销。'

describe('identity check answer', () => {
  // Only success === true leads to step 3. Otherwise errorMessage counts if it is a non-empty
  // string, so the number 7 and '' both end in the partner note.
  it.each<[string, { success?: boolean; errorMessage?: unknown }, { step: number; refusal: string }]>([
    ['a pass leads to the final warning', { success: true }, { step: 3, refusal: '' }],
    [
      'a refusal with a text shows it',
      { success: false, errorMessage: '验证码错误' },
      { step: 2, refusal: '验证码错误' },
    ],
    ['a refusal without a text shows the partner note', { success: false }, { step: 2, refusal: PARTNER_NOTE }],
    ['an empty text counts as none', { success: false, errorMessage: '' }, { step: 2, refusal: PARTNER_NOTE }],
    ['an answer without success is a refusal', {}, { step: 2, refusal: PARTNER_NOTE }],
    ['an errorMessage that is no text counts as none', { success: false, errorMessage: 7 }, { step: 2, refusal: PARTNER_NOTE }],
  ])('%s', (_case, answer, outcome) => {
    expect(afterCheck(answer)).toEqual(outcome)
  })
})

describe('code action', () => {
  // 0 is the boundary: 1 still reads as a countdown.
  it.each([
    [0, '获取验证码'],
    [60, '60秒后重试'],
    [1, '1秒后重试'],
  ])('at %i seconds reads "%s"', (seconds, text) => {
    expect(codeActionText(seconds)).toBe(text)
  })
})
