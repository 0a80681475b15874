/*
 * Describes the requests and answers around commissions and videos: the month's figures, the paged
 * video lists, one video's detail, and the reporting, resubmitting and deleting of activity
 * videos. `videoType` runs through the list and the detail, whose answers are unions of a goods
 * shape and an activity (`mkt`) shape. Reports are built from the choices of activities and child
 * accounts, and go in as activities that hold account blocks that hold share texts.
 * `incomeContract` joins the schemas with the endpoints.
 */
import { Type, type Static } from 'typebox'
import { ErrorAnswer, NoQuery, Ok, OkOrRefusal } from './envelope'
import { Name, PageIndex, PageSize, Text } from './fields'
import { textLimits as max } from './limits'
import { activityListAll, childAccounts, commission, deleteMktVideo, pageVideos, resubmitVideos, submitVideos, videoDetail } from './endpoints/income'

const strict = { additionalProperties: false } as const

/** The month's figures of the Income card. */
export const CommissionSummary = Type.Object(
  {
    totalCommission: Type.Number(),
    platformCommission: Type.Number(),
    inspiritCommission: Type.Number(),
    gmv: Type.Number(),
    orderCnt: Type.Integer(),
    postGmv: Type.Number(),
    postOrderCnt: Type.Integer(),
    refundGmv: Type.Number(),
    refundOrderCnt: Type.Integer(),
    refundCrpm: Type.Number(),
    goodsVideoCnt: Type.Integer(),
    videoPlayCnt: Type.Integer(),
    inspiritRuleCnt: Type.Integer(),
    mktVideoCnt: Type.Integer(),
  },
  strict,
)
export type CommissionSummary = Static<typeof CommissionSummary>
/**
 * A refusal has `data` null, so the figures can be read only once `success` is known to be true.
 */
export const CommissionAnswer = OkOrRefusal(CommissionSummary)

export const VideoType = Type.Union([Type.Literal('goods'), Type.Literal('mkt')])
export type VideoType = Static<typeof VideoType>

/** 1 valid, 0 invalid; a fresh report is 2 (not yet checked), which has no label. */
export const VideoStatus = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])

/** A goods video's figures; `monthShareCnt` is this month's share count. */
export const VideoMonthMetric = Type.Object(
  {
    totalOrderCnt: Type.Integer(),
    totalGmv: Type.Number(),
    totalPostGmv: Type.Number(),
    totalPlatformCommission: Type.Number(),
    monthOrderCnt: Type.Integer(),
    monthGmv: Type.Number(),
    monthPostGmv: Type.Number(),
    monthPlatformCommission: Type.Number(),
    totalPlayCnt: Type.Integer(),
    totalLikeCnt: Type.Integer(),
    totalShareCnt: Type.Integer(),
    totalCommentCnt: Type.Integer(),
    totalCrpm: Type.Number(),
    monthPlayCnt: Type.Integer(),
    monthLikeCnt: Type.Integer(),
    monthShareCnt: Type.Integer(),
    monthCommentCnt: Type.Integer(),
    monthCrpm: Type.Number(),
  },
  strict,
)
/**
 * Holds lifetime and monthly figures side by side, so the `curMonthMetric` of a row carries the
 * `total…` members too.
 */
export type VideoMonthMetric = Static<typeof VideoMonthMetric>

/** `status` travels only for the activity list, and not for "全部". */
export const PageVideosQuery = Type.Object(
  {
    pageIndex: PageIndex,
    pageSize: PageSize,
    videoType: VideoType,
    status: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
  },
  strict,
)
/**
 * A `status` of 2 can appear in a row but can't be asked for. The schema doesn't tie `status` to
 * `videoType`: a goods query with a status passes the check.
 */
export type PageVideosQuery = Static<typeof PageVideosQuery>

/**
 * Carries no tag that names its kind. Tell it from an activity row by the `videoType` that was
 * asked for, or by `curMonthMetric`, which only goods rows have.
 */
export const GoodsVideoRow = Type.Object(
  {
    videoId: Type.String(),
    title: Type.String(),
    productImg: Type.String(),
    accountNickName: Type.String(),
    curMonthMetric: VideoMonthMetric,
  },
  strict,
)
export type GoodsVideoRow = Static<typeof GoodsVideoRow>

/**
 * `id` is the report's number, for deleting and resubmitting; `videoId` is the text that the
 * detail query takes. `rewardAmount` may be null but can't be left out.
 */
export const MktVideoRow = Type.Object(
  {
    id: Type.Integer(),
    videoId: Type.String(),
    title: Type.String(),
    shareText: Type.String(),
    cover: Type.String(),
    status: VideoStatus,
    reason: Type.String(),
    resubmit: Type.Boolean(),
    totalPlay: Type.Integer(),
    totalLike: Type.Integer(),
    totalComment: Type.Integer(),
    rewardAmount: Type.Union([Type.Number(), Type.Null()]),
    accountNickName: Type.String(),
  },
  strict,
)
export type MktVideoRow = Static<typeof MktVideoRow>

/** The lists count their rows in `totalNumber`, not `total`. */
export const PageVideosAnswer = Ok(
  Type.Object(
    { list: Type.Array(Type.Union([GoodsVideoRow, MktVideoRow])), totalNumber: Type.Integer({ minimum: 0 }) },
    strict,
  ),
)

/**
 * The bound is 2^31 - 1, the largest signed 32-bit integer. A path parameter arrives as text, so
 * it must be turned into a number before this check can pass.
 */
export const ReportParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) }, strict)
/** A report's id goes back as the list gave it: a number, or text (a long id may come as text). */
const SubmitId = Type.Union([Type.Integer({ minimum: 1, maximum: 2_147_483_647 }), Text({ minLength: 1, maxLength: 64 })])
/**
 * Takes 1 to 100 ids, and numbers and texts may be mixed. Duplicates aren't refused: `[7, 7, "7"]`
 * passes.
 */
export const ResubmitBody = Type.Object(
  { submitIds: Type.Array(SubmitId, { minItems: 1, maxItems: 100 }) },
  strict,
)
export type ResubmitBody = Static<typeof ResubmitBody>
/**
 * Shared by deleting, resubmitting and submitting. It may refuse with HTTP 200, unlike the answer
 * of the same name in the auth contract.
 */
export const DoneAnswer = OkOrRefusal(Type.Null())

export const VideoDetailQuery = Type.Object(
  { videoId: Text({ minLength: 1, maxLength: 64 }), videoType: VideoType },
  strict,
)
export type VideoDetailQuery = Static<typeof VideoDetailQuery>

/** One day of a goods video; `postGmv` is missing while the day's sales are not counted. */
export const DailyMetric = Type.Object(
  { eventDate: Type.String(), playCnt: Type.Integer(), postGmv: Type.Optional(Type.Number()) },
  strict,
)
export type DailyMetric = Static<typeof DailyMetric>

/**
 * Spreads the row's `properties` instead of intersecting two schemas: strict halves of an
 * intersection would each reject the other's members. The spread takes only the members, so
 * `strict` has to be given again.
 */
export const GoodsVideoDetail = Type.Object(
  { ...GoodsVideoRow.properties, recentDateMetricList: Type.Array(DailyMetric) },
  strict,
)
export type GoodsVideoDetail = Static<typeof GoodsVideoDetail>

export const MktVideoDetail = Type.Object(
  {
    ...MktVideoRow.properties,
    /** Milliseconds since 1970. */
    updateTime: Type.Integer(),
    sevenDayMetric: Type.Union([Type.Object({ totalPlay: Type.Integer() }, strict), Type.Null()]),
    mktActName: Type.String(),
  },
  strict,
)
export type MktVideoDetail = Static<typeof MktVideoDetail>

/**
 * A goods row without `recentDateMetricList` matches neither branch, so a list row can't be sent
 * back as a detail.
 */
export const VideoDetailAnswer = Ok(Type.Union([GoodsVideoDetail, MktVideoDetail]))

/**
 * `keyword` is required but may be empty; a search without one sends `""`, not a missing member.
 */
export const ActivityChoiceQuery = Type.Object(
  { pageIndex: PageIndex, pageSize: PageSize, keyword: Text({ maxLength: max.keyword }) },
  strict,
)
export type ActivityChoiceQuery = Static<typeof ActivityChoiceQuery>
export const ActivityChoice = Type.Object({ activityNo: Type.String(), title: Type.String() }, strict)
export type ActivityChoice = Static<typeof ActivityChoice>
/**
 * A bare array: the query is paged, yet the answer carries no row count, unlike the video lists.
 */
export const ActivityChoicesAnswer = Ok(Type.Array(ActivityChoice))

export const ChildAccountQuery = Type.Object({ keyword: Text({ maxLength: max.keyword }) }, strict)
export type ChildAccountQuery = Static<typeof ChildAccountQuery>
/**
 * `accountId` is text here, while a submission also takes an integer or null in its place.
 */
export const ChildAccount = Type.Object(
  { accountId: Type.String(), accountName: Type.String(), telephone: Type.String() },
  strict,
)
export type ChildAccount = Static<typeof ChildAccount>
export const ChildAccountsAnswer = Ok(Type.Array(ChildAccount))

/** One account block: `accountId` and `accountName` stay null and "" for accounts that are not partners. */
export const ShareVideoInfo = Type.Object(
  {
    /** The child account's id as its list gave it, number or text. */
    accountId: Type.Union([Text({ minLength: 1, maxLength: 64 }), Type.Integer(), Type.Null()]),
    accountName: Name({ maxLength: 200 }),
    shareTextList: Type.Array(Text({ maxLength: max.shareText, multiline: true }), { minItems: 1, maxItems: 50 }),
  },
  strict,
)
/**
 * The share texts may hold "\n" but not "\r", so text with Windows line ends must be normalised
 * before it is sent.
 */
export type ShareVideoInfo = Static<typeof ShareVideoInfo>

/**
 * `mktActId` may be null, but `mktActName` must be a string, if only an empty one. An activity
 * needs at least one account block, and each block at least one text.
 */
export const ActivitySubmission = Type.Object(
  {
    mktActName: Text({ maxLength: 200 }),
    mktActId: Type.Union([Text({ maxLength: 64 }), Type.Null()]),
    shareVideoInfoList: Type.Array(ShareVideoInfo, { minItems: 1, maxItems: 50 }),
  },
  strict,
)
export type ActivitySubmission = Static<typeof ActivitySubmission>

/**
 * The nested limits multiply: 20 activities × 50 blocks × 50 texts allow up to 50,000 share texts
 * in one body.
 */
export const SubmitVideosBody = Type.Object(
  { activities: Type.Array(ActivitySubmission, { minItems: 1, maxItems: 20 }) },
  strict,
)
export type SubmitVideosBody = Static<typeof SubmitVideosBody>

/**
 * `deleteMktVideo` sets `url` after the spread, so that it replaces the shared path, which ends in
 * "/" for the caller to append an id. Here it becomes `…/deleteMktVideo/:id`, and the placeholder
 * must keep the name of the `id` member in `ReportParams`. Put before the spread, it would be
 * overwritten.
 */
export const incomeContract = {
  commission: {
    ...commission,
    schema: { tags: ['income'], querystring: NoQuery, response: { 200: CommissionAnswer, default: ErrorAnswer } },
  },
  pageVideos: {
    ...pageVideos,
    schema: { tags: ['income'], querystring: PageVideosQuery, response: { 200: PageVideosAnswer, default: ErrorAnswer } },
  },
  deleteMktVideo: {
    ...deleteMktVideo,
    url: `${deleteMktVideo.url}:id`,
    schema: { tags: ['income'], params: ReportParams, querystring: NoQuery, response: { 200: DoneAnswer, default: ErrorAnswer } },
  },
  resubmitVideos: {
    ...resubmitVideos,
    schema: { tags: ['income'], body: ResubmitBody, response: { 200: DoneAnswer, default: ErrorAnswer } },
  },
  videoDetail: {
    ...videoDetail,
    schema: { tags: ['income'], querystring: VideoDetailQuery, response: { 200: VideoDetailAnswer, default: ErrorAnswer } },
  },
  activityListAll: {
    ...activityListAll,
    schema: {
      tags: ['income'],
      querystring: ActivityChoiceQuery,
      response: { 200: ActivityChoicesAnswer, default: ErrorAnswer },
    },
  },
  childAccounts: {
    ...childAccounts,
    schema: { tags: ['income'], querystring: ChildAccountQuery, response: { 200: ChildAccountsAnswer, default: ErrorAnswer } },
  },
  submitVideos: {
    ...submitVideos,
    schema: { tags: ['income'], body: SubmitVideosBody, response: { 200: DoneAnswer, default: ErrorAnswer } },
  },
} as const
