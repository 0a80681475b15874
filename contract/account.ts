import { Type, type Static } from 'typebox'
import { ErrorAnswer, Ok, OkOrRefusal, PageResult } from './envelope'
import { Name, PageIndex, PageSize, Text } from './fields'

const strict = { additionalProperties: false } as const

export const AccountPageQuery = Type.Object({ pageIndex: PageIndex, pageSize: PageSize }, strict)
export type AccountPageQuery = Static<typeof AccountPageQuery>

/** One IP (creator persona) of the user. */
export const IpSummary = Type.Object(
  { headPhoto: Type.String(), name: Type.String(), ipAuthAccountNum: Type.Integer({ minimum: 0 }) },
  strict,
)
export type IpSummary = Static<typeof IpSummary>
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
    uniqueId: Text({ maxLength: 64 }),
    darenName: Name({ maxLength: 64 }),
  },
  strict,
)
export type DistributionAccountAdd = Static<typeof DistributionAccountAdd>
export const DistributionAccountAddAnswer = OkOrRefusal(Type.Null())
export type DistributionAccountAddAnswer = Static<typeof DistributionAccountAddAnswer>

/** A stored picture: a web address or a path of the backend's own origin. */
const PictureAddress = Type.String({ maxLength: 1024, pattern: '^(https?://|/(?![/\\\\]))[\\x21-\\x7e]*$' })
const PictureAddressOrEmpty = Type.String({ maxLength: 1024, pattern: '^((https?://|/(?![/\\\\]))[\\x21-\\x7e]*)?$' })
export const PickerImage = Type.Object({ url: PictureAddress }, strict)
export type PickerImage = Static<typeof PickerImage>

/** The partner data sent for review: the whole form, texts untrimmed. */
export const PartnerProfileForm = Type.Object(
  {
    type: Text({ maxLength: 8 }),
    lmId: Type.Union([Type.Integer(), Text({ maxLength: 32 })]),
    companyName: Name({ maxLength: 64 }),
    accountName: Name({ maxLength: 64 }),
    contact: Name({ maxLength: 32 }),
    telephone: Type.String({ pattern: '^1\\d{10}$', 'x-message': '请输入正确的手机号' }),
    licenseNumber: Text({ maxLength: 32 }),
    businessLicenseList: Type.Array(PictureAddress, { maxItems: 2 }),
    bankName: Text({ maxLength: 64 }),
    bankCardNumber: Text({ maxLength: 32 }),
    businessLicenseImageList: Type.Array(PickerImage, { maxItems: 2 }),
    lmQrCode: PictureAddressOrEmpty,
    lmQrCodeImageList: Type.Array(PickerImage, { maxItems: 1 }),
  },
  strict,
)
export type PartnerProfileForm = Static<typeof PartnerProfileForm>
export const SubmitApprovalAnswer = OkOrRefusal(Type.Null())
export type SubmitApprovalAnswer = Static<typeof SubmitApprovalAnswer>

export const accountContract = {
  ipList: {
    method: 'GET',
    url: '/api/lm/ip/rel/ipList',
    schema: {
      tags: ['account'],
      querystring: AccountPageQuery,
      response: { 200: IpListAnswer, default: ErrorAnswer },
    },
  },
  boundAccounts: {
    method: 'GET',
    url: '/api/auth/kq/dy/accounts/bindPage',
    schema: {
      tags: ['account'],
      querystring: AccountPageQuery,
      response: { 200: BoundAccountsAnswer, default: ErrorAnswer },
    },
  },
  addDistributionAccount: {
    method: 'POST',
    url: '/api/lm/distribute/account/add',
    schema: {
      tags: ['account'],
      body: DistributionAccountAdd,
      response: { 200: DistributionAccountAddAnswer, default: ErrorAnswer },
    },
  },
  submitApproval: {
    method: 'POST',
    url: '/api/lm/userSubmitApproval',
    schema: {
      tags: ['account'],
      body: PartnerProfileForm,
      response: { 200: SubmitApprovalAnswer, default: ErrorAnswer },
    },
  },
} as const
