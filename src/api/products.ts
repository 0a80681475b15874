import { apiRequest, type ApiResponse, type PageQuery, type PageResult } from '@/utils/request'

export const PRODUCT_CATEGORY_PATH = '/lm/ip/goods/category'
export const PRODUCT_PAGE_PATH = '/lm/ip/goods/h5LmPageQuery'
/** Followed by the product id. */
export const PRODUCT_DETAIL_PATH = '/lm/ip/goods/detail/'

export interface ProductCategory {
  id: string | number
  categoryName: string
}

export interface ProductSummary {
  productId: string
  ipId: string
  productImg?: string
  productName?: string
  price?: number | string
  ipName?: string
  productStock?: number | string
  platformCommissionRate?: number | string
  platformCommission?: number | string
}

export type ProductCategoryAnswer = ApiResponse<ProductCategory[]>

/** One page of the product query; the filter members travel only when set. */
export interface ProductPageQuery extends PageQuery {
  keyword?: string
  isRecommend?: 1
  categoryId?: string | number
  sortField?: 'productStock' | 'commissionRate' | 'createDate'
  sortOrder?: 'descend' | 'ascend'
}
export type ProductPageAnswer = ApiResponse<PageResult<ProductSummary>>

export interface ProductDetail {
  productImg?: string
  productName?: string
  platformCommissionRate?: number | string
  platformCommission?: number | string
  price?: number | string
  productStock?: number | string
  shopName?: string
  dsr?: number | string
  aid?: string | number
  commissionEffectEndTime?: string | number
  mechanism?: string
  sameLiveMec?: string | number
  violationReason?: string
  ipName?: string
  gmv?: number | string
  orders?: number | string
  refundRate?: string | number
  gmv3Mth?: number | string
  users?: number | string
  videos?: number | string
  orderVideoRate?: number | string
  conversionRate?: string | number
  singleVideoGmv?: number | string
  daZiBao?: string
  productUrl?: string
}

export interface ProductDetailQuery {
  ipId: string
}
export type ProductDetailAnswer = ApiResponse<ProductDetail>

export function getProductCategories(): Promise<ProductCategoryAnswer> {
  return apiRequest({ url: PRODUCT_CATEGORY_PATH })
}

export function getProductPage(query: ProductPageQuery): Promise<ProductPageAnswer> {
  return apiRequest({ url: PRODUCT_PAGE_PATH, data: { ...query } })
}

export function getProductDetail(productId: string, query: ProductDetailQuery): Promise<ProductDetailAnswer> {
  return apiRequest({ url: PRODUCT_DETAIL_PATH + encodeURIComponent(productId), data: { ...query } })
}
