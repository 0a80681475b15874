/*
 * Describes the requests and answers for signing in, sending a verification code, registering and
 * resetting a password. A code is asked for with a phone number and a purpose; registration and
 * reset then carry a phone number together with the code. The schemas check only the form of each
 * member, and `authContract` binds them to their endpoints.
 */
import { Type, type Static } from 'typebox'
import { ErrorAnswer, Ok, OkOrRefusal } from './envelope'
import { Name, Phone, Text } from './fields'
import { newPasswordLength, textLimits as max } from './limits'
import { register, resetPassword, sendVerificationCode, signIn } from './endpoints/auth'

const strict = { additionalProperties: false } as const

/**
 * Looser than registration: `username` isn't held to the phone pattern, nor `password` to the
 * minimum length of a new one.
 */
export const SignInBody = Type.Object(
  {
    username: Text({ minLength: 1, maxLength: max.signInNumber }),
    password: Text({ minLength: 1, maxLength: max.password }),
  },
  strict,
)
export type SignInBody = Static<typeof SignInBody>
/** `data` is the session token. */
export const SignInAnswer = Ok(Type.String())
export type SignInAnswer = Static<typeof SignInAnswer>

export const CodePurpose = Type.Union(
  [Type.Literal('register'), Type.Literal('resetPassword'), Type.Literal('writeOff')],
  {
    'x-message': '验证码用途无效',
  },
)
export type CodePurpose = Static<typeof CodePurpose>

export const SendCodeBody = Type.Object({ telephone: Phone, fromCode: CodePurpose }, strict)
export type SendCodeBody = Static<typeof SendCodeBody>
/**
 * Unlike the other answers here, this one may refuse with HTTP 200, so `success` must be read
 * before the code counts as sent.
 */
export const SendCodeAnswer = OkOrRefusal(Type.Null())
export type SendCodeAnswer = Static<typeof SendCodeAnswer>

const VerifyCode = Text({ maxLength: max.verifyCode })
/**
 * A function because registration and reset word the message differently. The wordings spell out
 * 8-20, so they must change together with `newPasswordLength`.
 */
const NewPassword = (message: string) =>
  Text({
    minLength: newPasswordLength.min,
    maxLength: newPasswordLength.max,
    'x-message': { minLength: message, maxLength: message },
  })
/**
 * Bounded only from above. A schema of one member can't compare it with `password`, so a
 * confirmation that differs still passes here.
 */
const Confirmation = Text({ maxLength: newPasswordLength.max })

export const RegisterBody = Type.Object(
  {
    registerType: Type.Union([Type.Literal('S'), Type.Literal('B')], { 'x-message': '请选择身份' }),
    telephone: Phone,
    verifyCode: VerifyCode,
    accountName: Name({ maxLength: max.registerAccountName }),
    password: NewPassword('密码长度应为8-20位'),
    confirmPassword: Confirmation,
  },
  strict,
)
export type RegisterBody = Static<typeof RegisterBody>

export const ResetPasswordBody = Type.Object(
  {
    telephone: Phone,
    verifyCode: VerifyCode,
    password: NewPassword('新密码长度应为8-20位'),
    confirmPassword: Confirmation,
  },
  strict,
)
export type ResetPasswordBody = Static<typeof ResetPasswordBody>

/** Registration and reset answer nothing but success. */
export const DoneAnswer = Ok(Type.Null())
export type DoneAnswer = Static<typeof DoneAnswer>

export const authContract = {
  signIn: {
    ...signIn,
    schema: {
      tags: ['auth'],
      body: SignInBody,
      response: { 200: SignInAnswer, default: ErrorAnswer },
    },
  },
  sendVerificationCode: {
    ...sendVerificationCode,
    schema: {
      tags: ['auth'],
      body: SendCodeBody,
      response: { 200: SendCodeAnswer, default: ErrorAnswer },
    },
  },
  register: {
    ...register,
    schema: {
      tags: ['auth'],
      body: RegisterBody,
      response: { 200: DoneAnswer, default: ErrorAnswer },
    },
  },
  resetPassword: {
    ...resetPassword,
    schema: {
      tags: ['auth'],
      body: ResetPasswordBody,
      response: { 200: DoneAnswer, default: ErrorAnswer },
    },
  },
} as const
