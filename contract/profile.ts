import { Type, type Static } from 'typebox'
import { ErrorAnswer, OkOrRefusal } from './envelope'
import { Name, PictureAddress, Text } from './fields'
import { NICKNAME_MAX, textLimits as max } from './limits'
import { changeHeadPortrait, changeNickname, updatePassword, writeOffConfirm, writeOffPre } from './endpoints/profile'

const strict = { additionalProperties: false } as const

export const ChangeHeadPortraitBody = Type.Object({ headPortrait: PictureAddress }, strict)
export type ChangeHeadPortraitBody = Static<typeof ChangeHeadPortraitBody>

const NICKNAME_TOO_LONG = `昵称不能超过${NICKNAME_MAX}个字`

/**
 * As typed, untrimmed: the phone does not cap it. An empty or over-long nickname is refused with a
 * `message`; the schema's bound is only for bodies no typing makes, and says the same.
 */
export const ChangeNicknameBody = Type.Object(
  { nickname: Name({ maxLength: 1000, 'x-message': { maxLength: NICKNAME_TOO_LONG } }) },
  strict,
)
export type ChangeNicknameBody = Static<typeof ChangeNicknameBody>

export const UpdatePasswordBody = Type.Object(
  {
    oldPassword: Text({ minLength: 1, maxLength: max.password }),
    password: Text({ minLength: 1, maxLength: max.password }),
  },
  strict,
)
export type UpdatePasswordBody = Static<typeof UpdatePasswordBody>

export const WriteOffPreQuery = Type.Object({ verifyCode: Text({ maxLength: max.verifyCode }) }, strict)
export type WriteOffPreQuery = Static<typeof WriteOffPreQuery>

/** The account's `registerType`, or '' when the app does not know it. */
export const WriteOffConfirmQuery = Type.Object({ accountIdentity: Text({ maxLength: 8 }) }, strict)
export type WriteOffConfirmQuery = Static<typeof WriteOffConfirmQuery>

/** Every call of this area answers no data; a refusal says why in `message` and `errorMessage`. */
export const ProfileAnswer = OkOrRefusal(Type.Null())
export type ProfileAnswer = Static<typeof ProfileAnswer>

const answers = { 200: ProfileAnswer, default: ErrorAnswer }

export const profileContract = {
  changeHeadPortrait: {
    ...changeHeadPortrait,
    schema: { tags: ['profile'], body: ChangeHeadPortraitBody, response: answers },
  },
  changeNickname: {
    ...changeNickname,
    schema: { tags: ['profile'], body: ChangeNicknameBody, response: answers },
  },
  updatePassword: {
    ...updatePassword,
    schema: { tags: ['profile'], body: UpdatePasswordBody, response: answers },
  },
  writeOffPre: {
    ...writeOffPre,
    schema: { tags: ['profile'], querystring: WriteOffPreQuery, response: answers },
  },
  writeOffConfirm: {
    ...writeOffConfirm,
    schema: { tags: ['profile'], querystring: WriteOffConfirmQuery, response: answers },
  },
} as const
