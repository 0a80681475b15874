import type * as C from '@contract/products'
import { apiRequest, type ApiResponse, type PageResult } from '@/utils/request'
import type { Loose } from './loose'

export const PRODUCT_CATEGORY_PATH = '/lm/ip/goods/category'
export const PRODUCT_PAGE_PATH = '/lm/ip/goods/h5LmPageQuery'
/** Followed by the product id. */
export const PRODUCT_DETAIL_PATH = '/lm/ip/goods/detail/'

export type ProductCategory = Loose<C.ProductCategory>
export type ProductSummary = Loose<C.ProductSummary>
export type ProductCategoryAnswer = ApiResponse<ProductCategory[]>

/** One page of the product query; the filter members travel only when set. */
export type ProductPageQuery = C.ProductPageQuery
export type ProductPageAnswer = ApiResponse<PageResult<ProductSummary>>

export type ProductDetail = Loose<C.ProductDetail>
export type ProductDetailQuery = C.ProductDetailQuery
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
