/*
 * Defines what the product endpoints accept and answer, as TypeBox schemas with the TypeScript
 * types derived from them. Small schemas build larger ones: a category id serves the category
 * list, the page filter and the rows, and the row's members are spread into the detail.
 * `productsContract` then joins each method and path with its request and answer schemas. The 200
 * answers are built with `Ok`, so they can't carry a refusal; a failure goes out as `ErrorAnswer`
 * under another status.
 */
import { Type, type Static } from 'typebox'
import { ErrorAnswer, NoQuery, Ok, PageResult } from './envelope'
import { PageIndex, PageSize, Text } from './fields'
import { textLimits as max } from './limits'
import { productCategory, productDetail, productPage } from './endpoints/products'

/**
 * Refuses members a schema does not name. It has to be passed to each object schema, since a
 * nested or spread object does not inherit it.
 */
const strict = { additionalProperties: false } as const

/**
 * A category's id as the backend gives it, a number or a text, and sent back the same. Text comes
 * first, so a query's digits stay the text they were (a long id keeps every digit).
 */
export const CategoryId = Type.Union([
  Text({ minLength: 1, maxLength: 64 }),
  Type.Integer({ minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER }),
])

export const ProductCategory = Type.Object({ id: CategoryId, categoryName: Type.String() }, strict)
/**
 * Type and schema share one name, here and below. The type is derived with `Static`, so a change
 * to the schema reaches the code that uses the type.
 */
export type ProductCategory = Static<typeof ProductCategory>
export const ProductCategoryAnswer = Ok(Type.Array(ProductCategory))
export type ProductCategoryAnswer = Static<typeof ProductCategoryAnswer>

/**
 * These are words of the query, not row members: a row has `platformCommissionRate` but no
 * `commissionRate`.
 */
export const SortField = Type.Union([
  Type.Literal('productStock'),
  Type.Literal('commissionRate'),
  Type.Literal('createDate'),
])
export type SortField = Static<typeof SortField>
export const SortOrder = Type.Union([Type.Literal('descend'), Type.Literal('ascend')])
export type SortOrder = Static<typeof SortOrder>

/** Filter members travel only when set; a sort travels as field and order together. */
export const ProductPageQuery = Type.Object(
  {
    pageIndex: PageIndex,
    pageSize: PageSize,
    keyword: Type.Optional(Text({ maxLength: max.keyword })),
    categoryId: Type.Optional(CategoryId),
    isRecommend: Type.Optional(Type.Literal(1)),
    sortField: Type.Optional(SortField),
    sortOrder: Type.Optional(SortOrder),
  },
  { ...strict, dependencies: { sortField: ['sortOrder'], sortOrder: ['sortField'] } },
)
/**
 * The type shows both sort members as separately optional. Their pairing lives in the
 * `dependencies` keyword, so `sortField` without `sortOrder` compiles but fails validation.
 */
export type ProductPageQuery = Static<typeof ProductPageQuery>

/**
 * No member is optional or nullable, so a row without a picture must carry '' in `productImg`. A
 * member added here also becomes required in `ProductDetail`.
 */
export const ProductSummary = Type.Object(
  {
    productId: Type.String(),
    ipId: Type.String(),
    ipName: Type.String(),
    categoryId: CategoryId,
    productName: Type.String(),
    productImg: Type.String(),
    price: Type.Number(),
    productStock: Type.Integer(),
    platformCommissionRate: Type.Number(),
    platformCommission: Type.Number(),
    isRecommend: Type.Integer(),
    createDate: Type.String(),
  },
  strict,
)
export type ProductSummary = Static<typeof ProductSummary>
/**
 * An empty result is { success: true, data: { list: [], total: 0 } }.
 */
export const ProductPageAnswer = Ok(PageResult(ProductSummary))
export type ProductPageAnswer = Static<typeof ProductPageAnswer>

/**
 * The member's name must match `:productId` in the detail path of `productsContract`.
 */
export const ProductDetailParams = Type.Object({ productId: Text({ minLength: 1, maxLength: 64 }) }, strict)
export type ProductDetailParams = Static<typeof ProductDetailParams>
/** `ipId` is sent always, empty when the page had none. */
export const ProductDetailQuery = Type.Object({ ipId: Type.Optional(Text({ maxLength: 64 })) }, strict)
export type ProductDetailQuery = Static<typeof ProductDetailQuery>

/**
 * Used where the value may come in either form, so its readers must handle both.
 */
const NumberOrText = Type.Union([Type.Number(), Type.String()])

/**
 * The spread copies the row's members but not its options, which is why `strict` is given again.
 */
export const ProductDetail = Type.Object(
  {
    ...ProductSummary.properties,
    shopName: Type.String(),
    dsr: NumberOrText,
    aid: Type.String(),
    /** A date text or a time stamp in milliseconds. */
    commissionEffectEndTime: NumberOrText,
    mechanism: Type.String(),
    sameLiveMec: Type.String(),
    violationReason: Type.String(),
    gmv: Type.Number(),
    orders: Type.Number(),
    refundRate: Type.String(),
    gmv3Mth: Type.Number(),
    users: Type.Number(),
    videos: Type.Number(),
    orderVideoRate: Type.Number(),
    conversionRate: Type.String(),
    singleVideoGmv: Type.Number(),
    daZiBao: Type.String(),
    productUrl: Type.String(),
  },
  strict,
)
export type ProductDetail = Static<typeof ProductDetail>
export const ProductDetailAnswer = Ok(ProductDetail)
export type ProductDetailAnswer = Static<typeof ProductDetailAnswer>

/**
 * The endpoint spread supplies `method` and `url`. In `detail`, `url` must stand after the spread
 * to replace the bare path, giving "/lm/ip/goods/detail/:productId".
 */
export const productsContract = {
  category: {
    ...productCategory,
    schema: {
      tags: ['products'],
      querystring: NoQuery,
      response: { 200: ProductCategoryAnswer, default: ErrorAnswer },
    },
  },
  page: {
    ...productPage,
    schema: {
      tags: ['products'],
      querystring: ProductPageQuery,
      response: { 200: ProductPageAnswer, default: ErrorAnswer },
    },
  },
  detail: {
    ...productDetail,
    url: `${productDetail.url}:productId`,
    schema: {
      tags: ['products'],
      params: ProductDetailParams,
      querystring: ProductDetailQuery,
      response: { 200: ProductDetailAnswer, default: ErrorAnswer },
    },
  },
} as const
