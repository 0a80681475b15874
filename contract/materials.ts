/*
 * Declares the request and answer schemas for the material category tree, the material lists of an
 * activity and of a product, and a product's counts per category. Shared member sets are spread
 * into the object schemas, and each static type is derived from its schema, so the two change
 * together. The contract at the end joins each imported endpoint with the schemas for its query
 * and its answers.
 */
import { Type, type Static } from 'typebox'
import { ErrorAnswer, NoQuery, Ok, PageResult } from './envelope'
import { PageIndex, PageSize, Text } from './fields'
import { textLimits as max } from './limits'
import { activityMaterials, materialTree, productMaterialCounts, productMaterials } from './endpoints/materials'

/**
 * With this option a value that carries an undeclared member does not match the schema. Spreading
 * members into a new object does not carry it over, so every object schema here passes it again.
 */
const strict = { additionalProperties: false } as const

/**
 * Spread into all three tree levels and into the count rows, so a member added here becomes
 * required in both answers.
 */
const categoryMembers = { categoryCode: Type.String(), categoryName: Type.String() }

/** The tree has three levels: the material kinds, their groups, and the types the list filters by. */
export const MaterialCategoryLeaf = Type.Object(categoryMembers, strict)
/**
 * Type and schema share one name: TypeScript keeps values and types apart, so a single import
 * serves both uses.
 */
export type MaterialCategoryLeaf = Static<typeof MaterialCategoryLeaf>
export const MaterialCategoryGroup = Type.Object(
  { ...categoryMembers, children: Type.Array(MaterialCategoryLeaf) },
  strict,
)
export const MaterialCategoryNode = Type.Object(
  { ...categoryMembers, children: Type.Array(MaterialCategoryGroup) },
  strict,
)
export type MaterialCategoryNode = Static<typeof MaterialCategoryNode>
export const MaterialTreeAnswer = Ok(Type.Array(MaterialCategoryNode))
export type MaterialTreeAnswer = Static<typeof MaterialTreeAnswer>

export const MaterialItem = Type.Object(
  {
    id: Type.Integer(),
    imgUrl: Type.String(),
    resourceUrl: Type.String(),
    descripet: Type.String(),
    downloadNum: Type.Integer({ minimum: 0 }),
  },
  strict,
)
export type MaterialItem = Static<typeof MaterialItem>
export const MaterialPageAnswer = Ok(PageResult(MaterialItem))
export type MaterialPageAnswer = Static<typeof MaterialPageAnswer>

/**
 * When `thirdCategoryCode` is sent it needs at least one character. To list without that filter,
 * leave the member out instead of sending ''.
 */
const Code = Text({ minLength: 1, maxLength: 64 })
export const SortDirection = Type.Union([Type.Literal('descend'), Type.Literal('ascend')])
export type SortDirection = Static<typeof SortDirection>
export const ProductMaterialSortField = Type.Union([Type.Literal('downloadNum'), Type.Literal('shootTime')])
export type ProductMaterialSortField = Static<typeof ProductMaterialSortField>

/** `descripet` travels also when empty; a sort travels as field and direction together. */
const listMembers = {
  pageIndex: PageIndex,
  pageSize: PageSize,
  firstCategoryCode: Text({ maxLength: 64 }),
  descripet: Text({ maxLength: max.keyword }),
  thirdCategoryCode: Type.Optional(Code),
  sortDirection: Type.Optional(SortDirection),
}
/**
 * Each sort member requires the other: `sortField=shootTime` alone fails, as does
 * `sortDirection=ascend` alone, while both or neither pass.
 */
const sortTogether = { dependencies: { sortField: ['sortDirection'], sortDirection: ['sortField'] } }

/** The activity list sorts by upload time only. */
export const ActivityMaterialQuery = Type.Object(
  { ...listMembers, activityNo: Code, sortField: Type.Optional(Type.Literal('shootTime')) },
  { ...strict, ...sortTogether },
)
/**
 * The pairing of the sort members is a validation rule that the static type does not express:
 * there they are two independent optional members.
 */
export type ActivityMaterialQuery = Static<typeof ActivityMaterialQuery>

/**
 * The list and the count query share these members, so both name a product in the same way. Both
 * members are required.
 */
const productMembers = { productId: Text({ maxLength: 64 }), ipId: Text({ maxLength: 64 }) }

export const ProductMaterialQuery = Type.Object(
  { ...listMembers, ...productMembers, sortField: Type.Optional(ProductMaterialSortField) },
  { ...strict, ...sortTogether },
)
export type ProductMaterialQuery = Static<typeof ProductMaterialQuery>

export const ProductMaterialCountQuery = Type.Object(productMembers, strict)
export type ProductMaterialCountQuery = Static<typeof ProductMaterialCountQuery>
/**
 * Count rows are flat: they carry a category's code and name but no `children`, unlike the nodes
 * of the tree.
 */
export const MaterialCategoryCount = Type.Object({ ...categoryMembers, cnt: Type.Integer({ minimum: 0 }) }, strict)
export type MaterialCategoryCount = Static<typeof MaterialCategoryCount>
export const MaterialCountAnswer = Ok(Type.Array(MaterialCategoryCount))
export type MaterialCountAnswer = Static<typeof MaterialCountAnswer>

/**
 * Each entry spreads the endpoint first and then adds `schema`. The `default` answer covers every
 * status other than 200.
 */
export const materialsContract = {
  tree: {
    ...materialTree,
    schema: {
      tags: ['materials'],
      querystring: NoQuery,
      response: { 200: MaterialTreeAnswer, default: ErrorAnswer },
    },
  },
  activityMaterials: {
    ...activityMaterials,
    schema: {
      tags: ['materials'],
      querystring: ActivityMaterialQuery,
      response: { 200: MaterialPageAnswer, default: ErrorAnswer },
    },
  },
  productCounts: {
    ...productMaterialCounts,
    schema: {
      tags: ['materials'],
      querystring: ProductMaterialCountQuery,
      response: { 200: MaterialCountAnswer, default: ErrorAnswer },
    },
  },
  productMaterials: {
    ...productMaterials,
    schema: {
      tags: ['materials'],
      querystring: ProductMaterialQuery,
      response: { 200: MaterialPageAnswer, default: ErrorAnswer },
    },
  },
} as const
