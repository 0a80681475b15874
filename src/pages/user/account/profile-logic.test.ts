/*
 * Checks the password errors, the nickname confirm and the exit of the avatar screen as plain
 * function calls. A password row lists just the fields expected to fail; the others are filled in
 * as empty, and the same list decides whether the form as a whole should pass.
 */
import { describe, expect, it } from 'vitest'
import {
  avatarExit,
  nicknameChanged,
  passes,
  passwordErrors,
  PASSWORD_PATTERN_MESSAGE,
  type PasswordErrors,
  type PasswordForm,
} from './profile-logic'

const NONE: PasswordErrors = { originalPassword: '', newPassword: '', confirmPassword: '' }
/**
 * The confirmation defaults to the new password, so a row with one argument tests the pattern
 * alone. An explicit '' is kept, because defaults replace only undefined.
 */
const form = (newPassword: string, confirmPassword = newPassword, originalPassword = 'old-Pass1!'): PasswordForm => ({
  originalPassword,
  newPassword,
  confirmPassword,
})

describe('password form', () => {
  // 'Abc1!' repeated four times is 5 × 4 = 20 characters, the longest accepted; one more "x" makes
  // 21 and fails.
  it.each<[string, PasswordForm, Partial<PasswordErrors>]>([
    [
      'an empty form fails on every field',
      form('', '', ''),
      {
        originalPassword: '请输入原密码',
        newPassword: '请输入新密码',
        confirmPassword: '请再次输入新密码',
      },
    ],
    ['eight letters and digits without a sign', form('abcd1234'), { newPassword: PASSWORD_PATTERN_MESSAGE }],
    ['only letters and signs', form('abcd!@#$'), { newPassword: PASSWORD_PATTERN_MESSAGE }],
    ['only digits and signs', form('1234!@#$'), { newPassword: PASSWORD_PATTERN_MESSAGE }],
    ['seven characters', form('ab1!cd2'), { newPassword: PASSWORD_PATTERN_MESSAGE }],
    ['21 characters', form('Abc1!'.repeat(4) + 'x'), { newPassword: PASSWORD_PATTERN_MESSAGE }],
    ['a space inside', form('Abc1! xyz'), { newPassword: PASSWORD_PATTERN_MESSAGE }],
    ['a sign outside the eight', form('Abcd123?'), { newPassword: PASSWORD_PATTERN_MESSAGE }],
    ['a letter outside a to z', form('Äbcd123!'), { newPassword: PASSWORD_PATTERN_MESSAGE }],
    ['a confirmation that differs', form('Abcd123!', 'Abcd123@'), { confirmPassword: '两次输入的密码不一致' }],
    [
      'a mismatch and a bad pattern at once',
      form('abcd1234', 'x'),
      {
        newPassword: PASSWORD_PATTERN_MESSAGE,
        confirmPassword: '两次输入的密码不一致',
      },
    ],
    ['exactly 8 characters with each kind', form('Abcd123!'), {}],
    ['exactly 20 characters with each kind', form('Abc1!'.repeat(4)), {}],
    ['every one of the eight signs', form('a1!@#$%^&*'), {}],
  ])('%s', (_case, input, expected) => {
    const errors = passwordErrors(input)
    expect(errors).toEqual({ ...NONE, ...expected })
    // An empty expectation means no field fails, so passes() must be true exactly for those rows.
    expect(passes(errors)).toBe(Object.keys(expected).length === 0)
  })
})

describe('nickname confirm', () => {
  // Texts are compared untrimmed, so a trailing space counts as a change; an undefined current
  // name counts as ''.
  it.each<[string, string | undefined, boolean]>([
    ['星河传媒', '星河传媒', false],
    ['星河传媒 ', '星河传媒', true],
    ['', '星河传媒', true],
    ['', undefined, false],
    ['新名字', undefined, true],
  ])('"%s" against "%s" is active: %s', (input, current, active) => {
    expect(nicknameChanged(input, current)).toBe(active)
  })
})

describe('leaving the avatar screen', () => {
  it.each([
    [1, 'me'],
    [2, 'back'],
    [5, 'back'],
  ] as const)('at stack depth %i goes to %s', (depth, exit) => {
    expect(avatarExit(depth)).toBe(exit)
  })
})
