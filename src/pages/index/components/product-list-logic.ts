import type { ProductCategory, ProductPageQuery, ProductSummary } from '@/api/products'
import { formatAsReceived } from '@/utils/as-received'

export const ALL_CATEGORY: ProductCategory = { id: '全部', categoryName: '全部' }
export const RECOMMENDED_CATEGORY: ProductCategory = { id: '推荐', categoryName: '推荐' }

export function withBuiltInCategories(fromBackend: readonly ProductCategory[]): ProductCategory[] {
  return [ALL_CATEGORY, RECOMMENDED_CATEGORY, ...fromBackend]
}

export type SortField = '' | NonNullable<ProductPageQuery['sortField']>
export type SortOrder = '' | NonNullable<ProductPageQuery['sortOrder']>

export interface SortState {
  sortField: SortField
  sortOrder: SortOrder
}

export const SORT_OPTIONS: readonly { label: string; field: Exclude<SortField, ''> }[] = [
  { label: '库存', field: 'productStock' },
  { label: '佣金率', field: 'commissionRate' },
  { label: '上架时间', field: 'createDate' },
]

/** Three taps on one option: descending, ascending, no sort. */
export function nextSort(current: SortState, field: Exclude<SortField, ''>): SortState {
  if (current.sortField !== field) return { sortField: field, sortOrder: 'descend' }
  if (current.sortOrder === 'descend') return { sortField: field, sortOrder: 'ascend' }
  return { sortField: '', sortOrder: '' }
}

export function sortIcon(current: SortState, field: SortField): string {
  if (current.sortField !== field) return 'icon-paixu-shangxia'
  return current.sortOrder === 'ascend' ? 'icon-paixu-xia' : 'icon-paixu-shang'
}

export interface ProductFilter extends SortState {
  keyword: string
  categoryId: ProductCategory['id']
}

export const PRODUCT_PAGE_SIZE = 20

/** Fields of one page request of the product query. */
export function productQuery(filter: ProductFilter, pageIndex: number): ProductPageQuery {
  const query: ProductPageQuery = { pageIndex, pageSize: PRODUCT_PAGE_SIZE }
  if (filter.keyword) query.keyword = filter.keyword
  if (filter.categoryId === RECOMMENDED_CATEGORY.id) query.isRecommend = 1
  else if (filter.categoryId !== ALL_CATEGORY.id) query.categoryId = filter.categoryId
  if (filter.sortField && filter.sortOrder) {
    query.sortField = filter.sortField
    query.sortOrder = filter.sortOrder
  }
  return query
}

export function stockText(stock: ProductSummary['productStock']): string {
  if (stock === undefined || stock === null) return ''
  return Number(stock) > 100000 ? '10w+' : formatAsReceived(stock)
}

/** A length given as "200rpx" (layout units of 1/750 of the screen width) or any CSS length. */
export function cssLength(length: string): string {
  const rpx = /^(-?\d+(?:\.\d+)?)rpx$/.exec(length.trim())
  return rpx ? `calc(${rpx[1]} * var(--rpx))` : length
}

/**
 * The search delay: a poke starts a timer unless one runs; when it fires it calls `fire`, which
 * reads the text current at that moment. So a burst of typing reloads at most once per `ms`.
 */
export function createSearchTimer(ms: number, fire: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    poke() {
      if (timer !== undefined) return
      timer = setTimeout(() => {
        timer = undefined
        fire()
      }, ms)
    },
    stop() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
  }
}
