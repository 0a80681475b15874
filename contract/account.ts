/*
 * Describes what four account endpoints take and answer as TypeBox schemas, and derives the
 * TypeScript types from those same schemas, so a changed member changes the check and the type
 * together. Field rules come from `fields`, length bounds from `limits` and the answer shapes from
 * `envelope`. `accountContract` at the end joins each endpoint's method and path with its query or
 * body schema and its answers by status.
 */
import { Type, type Static } from 'typebox'
import { ErrorAnswer, Ok, OkOrRefusal, PageResult } from './envelope'
import { ContactPhone, Name, PageIndex, PageSize, PictureAddress, Text } from './fields'
import { textLimits as max } from './limits'
import { addDistributionAccount, boundAccounts, ipList, submitApproval } from './endpoints/account'

/**
 * Makes a member that a schema doesn't name fail the check, instead of passing unnoticed.
 */
const strict = { additionalProperties: false } as const

/**
 * Shared by both lists. Neither member is optional, so a query without `pageSize` fails; at the
 * upper bounds the last row asked for is 10,000 × 100 = 1,000,000.
 */
export const AccountPageQuery = Type.Object({ pageIndex: PageIndex, pageSize: PageSize }, strict)
export type AccountPageQuery = Static<typeof AccountPageQuery>

/** One IP (creator persona) of the user. */
export const IpSummary = Type.Object(
  { headPhoto: Type.String(), name: Type.String(), ipAuthAccountNum: Type.Integer({ minimum: 0 }) },
  strict,
)
export type IpSummary = Static<typeof IpSummary>
/**
 * The rows stand two levels down: `{ success: true, data: { list, total } }`.
 */
export const IpListAnswer = Ok(PageResult(IpSummary))
export type IpListAnswer = Static<typeof IpListAnswer>

/** One Douyin account bound to the user's partner firm. */
export const DistributionAccount = Type.Object(
  {
    /** "-999" (text or number): not yet linked to the platform. */
    status: Type.Union([Type.String(), Type.Integer()]),
    /** 1 authorised for Douyin's creator service; 0 or null not. */
    dyCreatorAuthStatus: Type.Union([Type.Integer(), Type.Null()]),
    darenImg: Type.String(),
    darenName: Type.String(),
    uniqueId: Type.String(),
  },
  strict,
)
export type DistributionAccount = Static<typeof DistributionAccount>

/** The page's rows stand at the top level of the answer, not inside `data`. */
export const BoundAccountsAnswer = Type.Object(
  { success: Type.Literal(true), list: Type.Array(DistributionAccount), total: Type.Integer({ minimum: 0 }) },
  strict,
)
export type BoundAccountsAnswer = Static<typeof BoundAccountsAnswer>

/** Sent as typed: the phone checks neither field, the backend decides. */
export const DistributionAccountAdd = Type.Object(
  {
    /** 1: Douyin, the only platform. */
    platform: Type.Literal(1),
    uniqueId: Text({ maxLength: max.uniqueId }),
    darenName: Name({ maxLength: max.darenName }),
  },
  strict,
)
export type DistributionAccountAdd = Static<typeof DistributionAccountAdd>
/**
 * Success and refusal both come with HTTP 200 and `data` null, so only `success` tells them apart.
 */
export const DistributionAccountAddAnswer = OkOrRefusal(Type.Null())
export type DistributionAccountAddAnswer = Static<typeof DistributionAccountAddAnswer>

/**
 * The form carries its pictures twice, as plain addresses and wrapped in this object. The schema
 * bounds both lists but doesn't compare them.
 */
export const PickerImage = Type.Object({ url: PictureAddress }, strict)
export type PickerImage = Static<typeof PickerImage>

/** The partner data sent for review: the whole form, texts untrimmed. */
export const PartnerProfileForm = Type.Object(
  {
    type: Text({ maxLength: 8 }),
    lmId: Type.Union([Type.Integer(), Text({ maxLength: 32 })]),
    companyName: Name({ maxLength: max.partnerName }),
    accountName: Name({ maxLength: max.partnerName }),
    contact: Name({ maxLength: max.partnerContact }),
    telephone: ContactPhone,
    licenseNumber: Text({ maxLength: max.licenseNumber }),
    businessLicenseList: Type.Array(PictureAddress, { maxItems: 2 }),
    bankName: Text({ maxLength: max.bankName }),
    bankCardNumber: Text({ maxLength: max.bankCardNumber }),
    businessLicenseImageList: Type.Array(PickerImage, { maxItems: 2 }),
    lmQrCode: Type.Union([PictureAddress, Type.Literal('')]),
    lmQrCodeImageList: Type.Array(PickerImage, { maxItems: 1 }),
  },
  strict,
)
/**
 * `lmQrCode` needs the extra `''` literal because `PictureAddress` demands at least one character;
 * without it a form with no QR code would fail.
 */
export type PartnerProfileForm = Static<typeof PartnerProfileForm>
export const SubmitApprovalAnswer = OkOrRefusal(Type.Null())
export type SubmitApprovalAnswer = Static<typeof SubmitApprovalAnswer>

/**
 * The spread brings in `method` and `url`; the schema stands beside them. GET endpoints check
 * `querystring`, POST endpoints `body`. `default` covers the statuses other than 200, so a refusal
 * sent with 200 must match the 200 schema instead.
 */
export const accountContract = {
  ipList: {
    ...ipList,
    schema: {
      tags: ['account'],
      querystring: AccountPageQuery,
      response: { 200: IpListAnswer, default: ErrorAnswer },
    },
  },
  boundAccounts: {
    ...boundAccounts,
    schema: {
      tags: ['account'],
      querystring: AccountPageQuery,
      response: { 200: BoundAccountsAnswer, default: ErrorAnswer },
    },
  },
  addDistributionAccount: {
    ...addDistributionAccount,
    schema: {
      tags: ['account'],
      body: DistributionAccountAdd,
      response: { 200: DistributionAccountAddAnswer, default: ErrorAnswer },
    },
  },
  submitApproval: {
    ...submitApproval,
    schema: {
      tags: ['account'],
      body: PartnerProfileForm,
      response: { 200: SubmitApprovalAnswer, default: ErrorAnswer },
    },
  },
} as const
