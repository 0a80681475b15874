/*
 * Declares the answers of the two calls that describe the signed-in user: the profile and the
 * partner account. The profile is wrapped by `Ok` and closed to other members, while the partner
 * account is used as the bare answer and stays open. Neither call takes query members.
 */
import { Type, type Static } from 'typebox'
import { ErrorAnswer, NoQuery, Ok } from './envelope'
import { currentUserLm, userInfo } from './endpoints/session'

/**
 * Ids may arrive as text or as a number. "7" and 7 both match but are not equal under `===`, so
 * bring them to one form before comparing.
 */
const IdLike = Type.Union([Type.String(), Type.Number()])

/** The profile record the app keeps as `userInfo`. */
export const UserProfile = Type.Object(
  {
    id: IdLike,
    accountId: Type.String(),
    accountName: Type.String(),
    name: Type.String(),
    telephone: Type.String(),
    headPortrait: Type.String(),
    registerType: Type.String(),
    lmId: IdLike,
    mainAccount: Type.Boolean(),
    lmType: Type.String(),
    hasBindPlatformAccount: Type.Boolean(),
    companyName: Type.String(),
    lmQrCode: Type.String(),
    createTime: Type.String(),
  },
  { additionalProperties: false },
)
export type UserProfile = Static<typeof UserProfile>

/**
 * The profile sits inside the `Ok` envelope, so a reader has to unwrap it first.
 */
export const UserInfoAnswer = Ok(UserProfile)
export type UserInfoAnswer = Static<typeof UserInfoAnswer>

/**
 * The partner-account record, read at the top level of the answer (no `data`) and kept whole by
 * the app: members beyond these pass through.
 */
export const LeagueAccount = Type.Object(
  {
    success: Type.Boolean(),
    id: IdLike,
    lmId: IdLike,
    type: Type.String(),
    accountName: Type.String(),
    approvalStatus: Type.String(),
    approvalRemark: Type.Optional(Type.String()),
    companyName: Type.Optional(Type.String()),
    contact: Type.Optional(Type.String()),
    telephone: Type.Optional(Type.String()),
    licenseNumber: Type.Optional(Type.String()),
    businessLicenseList: Type.Optional(Type.Array(Type.String())),
    bankName: Type.Optional(Type.String()),
    bankCardNumber: Type.Optional(Type.String()),
    lmQrCode: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
)
export type LeagueAccount = Static<typeof LeagueAccount>
/**
 * An alias without an envelope: the members, `success` among them, are read directly from the
 * answer.
 */
export type CurrentUserLmAnswer = LeagueAccount

export const sessionContract = {
  userInfo: {
    ...userInfo,
    schema: {
      tags: ['session'],
      querystring: NoQuery,
      response: { 200: UserInfoAnswer, default: ErrorAnswer },
    },
  },
  currentUserLm: {
    ...currentUserLm,
    schema: {
      tags: ['session'],
      querystring: NoQuery,
      response: { 200: LeagueAccount, default: ErrorAnswer },
    },
  },
} as const
