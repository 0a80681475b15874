import { apiRequest, type ApiResponse, type PageQuery, type PageResult } from '@/utils/request'

export const MATERIAL_TREE_PATH = '/api/pub/materials/category/tree'
export const ACTIVITY_MATERIALS_PATH = '/api/lm/activity/activityMaterialsList'
export const PRODUCT_MATERIAL_COUNTS_PATH = '/api/pub/materials/category/firstCategoryCnt'
export const PRODUCT_MATERIALS_PATH = '/api/pub/materials/pageQueryByProductIdAndTypeAndIpId'

export interface MaterialCategoryNode {
  categoryCode: string
  categoryName: string
  children?: MaterialCategoryNode[]
}

export interface MaterialItem {
  id: number | string
  imgUrl?: string
  resourceUrl?: string
  descripet?: string
  downloadNum?: number
}

export interface MaterialCategoryCount {
  categoryCode: string
  categoryName: string
  cnt: number
}

export type MaterialSortField = 'shootTime' | 'downloadNum'
export type MaterialSortDirection = 'descend' | 'ascend'

/** The list members both material queries share; the keyword travels even when empty. */
export interface MaterialPageFilter extends PageQuery {
  firstCategoryCode: string
  descripet: string
  thirdCategoryCode?: string
  sortField?: MaterialSortField
  sortDirection?: MaterialSortDirection
}

export interface ActivityMaterialQuery extends MaterialPageFilter {
  activityNo: string
}

export interface ProductMaterialQuery extends MaterialPageFilter {
  productId: string
  ipId: string
}

export interface ProductMaterialCountQuery {
  productId: string
  ipId: string
}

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
