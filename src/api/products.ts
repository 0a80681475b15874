/*
 * Typed requests for the product endpoints. The method and url come from the contract's endpoint
 * table, the answer types wrap the contract's types in ApiResponse, and apiRequest does the
 * sending. A query is copied into `data`, so the caller's object is not handed on.
 */
import * as endpoints from '@contract/endpoints/products'
import type * as C from '@contract/products'
import { apiRequest, type ApiResponse, type PageResult } from '@/utils/request'
import type { Loose } from './loose'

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
  return apiRequest(endpoints.productCategory)
}

export function getProductPage(query: ProductPageQuery): Promise<ProductPageAnswer> {
  return apiRequest({ ...endpoints.productPage, data: { ...query } })
}

export function getProductDetail(productId: string, query: ProductDetailQuery): Promise<ProductDetailAnswer> {
  const { method, url } = endpoints.productDetail
  // Encoded so that the id stays one path segment: "P/1" travels as "P%2F1". The url has to end
  // where the id starts.
  return apiRequest({ method, url: url + encodeURIComponent(productId), data: { ...query } })
}
