import type * as C from '@contract/materials'
import { apiRequest, type ApiResponse, type PageResult } from '@/utils/request'
import type { Loose } from './loose'

export const MATERIAL_TREE_PATH = '/api/pub/materials/category/tree'
export const ACTIVITY_MATERIALS_PATH = '/api/lm/activity/activityMaterialsList'
export const PRODUCT_MATERIAL_COUNTS_PATH = '/api/pub/materials/category/firstCategoryCnt'
export const PRODUCT_MATERIALS_PATH = '/api/pub/materials/pageQueryByProductIdAndTypeAndIpId'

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

export type MaterialTreeAnswer = ApiResponse<MaterialCategoryNode[]>
export type MaterialPageAnswer = ApiResponse<PageResult<MaterialItem>>
export type MaterialCountAnswer = ApiResponse<MaterialCategoryCount[]>

export function getMaterialTree(): Promise<MaterialTreeAnswer> {
  return apiRequest({ url: MATERIAL_TREE_PATH })
}

export function getActivityMaterials(query: ActivityMaterialQuery): Promise<MaterialPageAnswer> {
  return apiRequest({ url: ACTIVITY_MATERIALS_PATH, data: { ...query } })
}

export function getProductMaterialCounts(query: ProductMaterialCountQuery): Promise<MaterialCountAnswer> {
  return apiRequest({ url: PRODUCT_MATERIAL_COUNTS_PATH, data: { ...query } })
}

export function getProductMaterials(query: ProductMaterialQuery): Promise<MaterialPageAnswer> {
  return apiRequest({ url: PRODUCT_MATERIALS_PATH, data: { ...query } })
}
