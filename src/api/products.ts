/*
 * Fetches the product categories, one page of products, and a single product. Categories need no
 * query, the page takes its filters as `data`, and the detail request names its product in the
 * path.
 */
import * as endpoints from '@contract/endpoints/products'
import type * as C from '@contract/products'
import { apiRequest } from '@/utils/request'
import type { AnswerOf, Loose } from './loose'

export type ProductCategory = Loose<C.ProductCategory>
export type ProductSummary = Loose<C.ProductSummary>
export type ProductCategoryAnswer = AnswerOf<typeof C.productsContract.category>

/** One page of the product query; the filter members travel only when set. */
export type ProductPageQuery = C.ProductPageQuery
export type ProductPageAnswer = AnswerOf<typeof C.productsContract.page>

export type ProductDetail = Loose<C.ProductDetail>
export type ProductDetailQuery = C.ProductDetailQuery
export type ProductDetailAnswer = AnswerOf<typeof C.productsContract.detail>

export function getProductCategories(): Promise<ProductCategoryAnswer> {
  return apiRequest(endpoints.productCategory)
}

export function getProductPage(query: ProductPageQuery): Promise<ProductPageAnswer> {
  return apiRequest({ ...endpoints.productPage, data: { ...query } })
}

export function getProductDetail(productId: string, query: ProductDetailQuery): Promise<ProductDetailAnswer> {
  const { method, url } = endpoints.productDetail
  // The id is encoded as one path segment, so "A/1" is sent as "A%2F1", and the query travels
  // beside it; `url` must end where the id begins.
  return apiRequest({ method, url: url + encodeURIComponent(productId), data: { ...query } })
}
