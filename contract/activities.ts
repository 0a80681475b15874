/*
 * Describes the requests and answers for listing activities, reading one and signing up for it.
 * The list gives each activity's `activityNo`, which the detail query and the sign-up body take
 * back. Each schema also yields its static type, and `activitiesContract` ties the schemas to the
 * endpoints' methods and paths.
 */
import { Type, type Static } from 'typebox'
import { ErrorAnswer, Ok, PageResult } from './envelope'
import { Text } from './fields'
import { activityDetail, activityList, enterForActivity } from './endpoints/activities'

/**
 * Has to be given to each object schema, nested ones too, since `additionalProperties` governs
 * only the object it stands on.
 */
const strict = { additionalProperties: false } as const

export const ActivityStatus = Type.Union([
  Type.Literal('NOT_STARTED'),
  Type.Literal('IN_PROGRESS'),
  Type.Literal('ENDED'),
])
export type ActivityStatus = Static<typeof ActivityStatus>
export const SignUpStatus = Type.Union([Type.Literal('NOT_REGISTERED'), Type.Literal('REGISTERED')])
export type SignUpStatus = Static<typeof SignUpStatus>
export const PublishPlatform = Type.Union([Type.Literal('DOUYIN'), Type.Literal('KUAISHOU'), Type.Literal('BILIBILI')])
export type PublishPlatform = Static<typeof PublishPlatform>

/**
 * Plain members rather than a schema, so that they can be spread into both the list row and the
 * detail. A change here alters both answers.
 */
const statusMembers = {
  activityStatus: ActivityStatus,
  activityStatusDesc: Type.String(),
  signUpStatus: SignUpStatus,
  signUpStatusDesc: Type.String(),
}

/** The list takes an empty object. */
export const ActivityListBody = Type.Object({}, strict)
/**
 * Strict and empty: `{}` passes, while `{"pageIndex":1}` is refused.
 */
export type ActivityListBody = Static<typeof ActivityListBody>

/**
 * `dataFlag` 0 marks an activity among the mixed rows of the list.
 */
export const ActivityRow = Type.Object(
  {
    dataFlag: Type.Literal(0),
    activityNo: Type.String(),
    title: Type.String(),
    banner: Type.String(),
    includeRecruit: Type.Boolean(),
    ...statusMembers,
    startDate: Type.String(),
    endDate: Type.String(),
    rewardAmount: Type.Number(),
    publishPlatforms: Type.Array(PublishPlatform),
  },
  strict,
)
export type ActivityRow = Static<typeof ActivityRow>
/**
 * Has a numeric `id` and no `activityNo`, so a row of this kind gives nothing to put into the
 * detail query.
 */
export const HotSpotRow = Type.Object(
  {
    dataFlag: Type.Literal(1),
    id: Type.Integer(),
    title: Type.String(),
    banner: Type.String(),
    hotScore: Type.Number(),
  },
  strict,
)
export type HotSpotRow = Static<typeof HotSpotRow>
/**
 * The literal `dataFlag` keeps the two kinds apart: no row can match both, and code that compares
 * it with 0 or 1 gets the narrowed type. A row with `dataFlag` 1 and an `activityNo` matches
 * neither, as both are strict.
 */
export const ActivityListItem = Type.Union([ActivityRow, HotSpotRow])
export type ActivityListItem = Static<typeof ActivityListItem>
/** The whole list in one answer, in the shape of a page. */
export const ActivityListAnswer = Ok(PageResult(ActivityListItem))
export type ActivityListAnswer = Static<typeof ActivityListAnswer>

export const ActivityDetailQuery = Type.Object({ activityNo: Text({ minLength: 1, maxLength: 64 }) }, strict)
export type ActivityDetailQuery = Static<typeof ActivityDetailQuery>

/** `type` 1: a link; 2: a PDF document. */
export const ActivityFile = Type.Object(
  { type: Type.Union([Type.Literal(1), Type.Literal(2)]), url: Type.String(), name: Type.Optional(Type.String()) },
  strict,
)
export type ActivityFile = Static<typeof ActivityFile>

/**
 * Repeats the row's members without `dataFlag`. `rewardPercentage` is a number here, while the
 * sign-up sends it as text. The two fan counts are required even when `fansUnlimited` is true.
 */
export const ActivityDetail = Type.Object(
  {
    activityNo: Type.String(),
    title: Type.String(),
    banner: Type.String(),
    includeRecruit: Type.Boolean(),
    ...statusMembers,
    startDate: Type.String(),
    endDate: Type.String(),
    ipNames: Type.String(),
    recruitQuota: Type.Integer(),
    fansUnlimited: Type.Boolean(),
    minFansCount: Type.Integer(),
    maxFansCount: Type.Integer(),
    contentForm: Type.String(),
    bloggerTypesDesc: Type.String(),
    publishPlatforms: Type.Array(PublishPlatform),
    publishPlatformsDesc: Type.Array(Type.String()),
    rewardAmount: Type.Number(),
    rewardPercentage: Type.Integer({ minimum: 0, maximum: 100 }),
    signUpBtnIsShow: Type.Boolean(),
    videoBackBtnIsShow: Type.Boolean(),
    activityFiles: Type.Array(ActivityFile),
    activityDetails: Type.String(),
    productIntroduction: Type.String(),
    cooperationModeDesc: Type.String(),
    ipMaterialCount: Type.Integer(),
    productMaterialCount: Type.Integer(),
    combinedMaterialCount: Type.Integer(),
  },
  strict,
)
export type ActivityDetail = Static<typeof ActivityDetail>
export const ActivityDetailAnswer = Ok(ActivityDetail)
export type ActivityDetailAnswer = Static<typeof ActivityDetailAnswer>

/**
 * `rewardPercentage` is the text typed in the form. It must be a whole number; its range (0–100,
 * at or above the activity's minimum) is checked against the activity.
 */
export const SignUpBody = Type.Object(
  {
    activityNo: Text({ minLength: 1, maxLength: 64 }),
    rewardPercentage: Type.String({
      minLength: 1,
      maxLength: 10,
      pattern: '^-?\\d+$',
      'x-message': { minLength: '请输入奖励金额占比', maxLength: '请输入0-100之间的整数', pattern: '请输入有效的整数' },
    }),
  },
  strict,
)
/**
 * The percentage stays a string in this type, so it must be converted before it is compared. "15"
 * passes; "" fails on `minLength`, "12.5" and " 15" on the pattern. "-5" and "150" pass here and
 * are left to the range check.
 */
export type SignUpBody = Static<typeof SignUpBody>
/**
 * Has no refusal branch: a sign-up that is turned down can't be told with HTTP 200 and has to come
 * as an `ErrorAnswer`.
 */
export const SignUpAnswer = Ok(Type.Null())
export type SignUpAnswer = Static<typeof SignUpAnswer>

/**
 * The list is a POST and so has a `body` schema, although it takes no members; the detail is a GET
 * and checks its `querystring`.
 */
export const activitiesContract = {
  list: {
    ...activityList,
    schema: {
      tags: ['activities'],
      body: ActivityListBody,
      response: { 200: ActivityListAnswer, default: ErrorAnswer },
    },
  },
  detail: {
    ...activityDetail,
    schema: {
      tags: ['activities'],
      querystring: ActivityDetailQuery,
      response: { 200: ActivityDetailAnswer, default: ErrorAnswer },
    },
  },
  enterForActivity: {
    ...enterForActivity,
    schema: {
      tags: ['activities'],
      body: SignUpBody,
      response: { 200: SignUpAnswer, default: ErrorAnswer },
    },
  },
} as const
