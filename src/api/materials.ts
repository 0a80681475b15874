/*
 * Fetches the category tree, the pages of materials for an activity or a product, and a product's
 * counts. The tree is asked for with the endpoint entry alone; the other requests carry a shallow
 * copy of their query as `data`. Each function returns the promise of `apiRequest` untouched.
 */
import * as endpoints from '@contract/endpoints/materials'
import type * as C from '@contract/materials'
import { apiRequest } from '@/utils/request'
import type { AnswerOf, Loose } from './loose'

/** A node of any of the tree's three levels, as the app reads it. */
export type MaterialCategoryNode = Loose<C.MaterialCategoryLeaf> & { children?: MaterialCategoryNode[] }
export type MaterialItem = Loose<C.MaterialItem>
export type MaterialCategoryCount = Loose<C.MaterialCategoryCount>

export type MaterialSortField = C.ProductMaterialSortField
export type MaterialSortDirection = C.SortDirection

export type ActivityMaterialQuery = C.ActivityMaterialQuery
export type ProductMaterialQuery = C.ProductMaterialQuery
export type ProductMaterialCountQuery = C.ProductMaterialCountQuery
/** The list members both material queries share. */
export type MaterialListQuery = Omit<ProductMaterialQuery, 'productId' | 'ipId'>

export type MaterialTreeAnswer = AnswerOf<typeof C.materialsContract.tree>
/**
 * Typed from the product endpoint, yet also what `getActivityMaterials` answers with, so both
 * lists can be read by the same code; the two endpoints have to keep the same row shape for that.
 */
export type MaterialPageAnswer = AnswerOf<typeof C.materialsContract.productMaterials>
export type MaterialCountAnswer = AnswerOf<typeof C.materialsContract.productCounts>

export function getMaterialTree(): Promise<MaterialTreeAnswer> {
  return apiRequest(endpoints.materialTree)
}

export function getActivityMaterials(query: ActivityMaterialQuery): Promise<MaterialPageAnswer> {
  return apiRequest({ ...endpoints.activityMaterials, data: { ...query } })
}

export function getProductMaterialCounts(query: ProductMaterialCountQuery): Promise<MaterialCountAnswer> {
  return apiRequest({ ...endpoints.productMaterialCounts, data: { ...query } })
}

export function getProductMaterials(query: ProductMaterialQuery): Promise<MaterialPageAnswer> {
  return apiRequest({ ...endpoints.productMaterials, data: { ...query } })
}
