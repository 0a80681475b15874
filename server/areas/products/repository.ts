import {
  ProductCategory,
  ProductDetail,
  ProductSummary,
  type SortField,
  type SortOrder,
} from '../../../contract/products'
import type { Db } from '../../db'
import { fromRow, fromRows, insertRow, selectList, type Renamed } from '../../rows'
import { likePattern } from '../../shared'

/** The product categories and products: the only code that reads or writes these tables. */
export function productTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS product_category (
      id INTEGER PRIMARY KEY,
      category_name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS product (
      seq INTEGER PRIMARY KEY,
      product_id TEXT NOT NULL,
      ip_id TEXT NOT NULL,
      ip_name TEXT NOT NULL,
      category_id INTEGER NOT NULL REFERENCES product_category(id),
      product_name TEXT NOT NULL,
      product_img TEXT NOT NULL DEFAULT '',
      price REAL NOT NULL,
      product_stock INTEGER NOT NULL,
      commission_rate REAL NOT NULL,
      commission REAL NOT NULL,
      is_recommend INTEGER NOT NULL DEFAULT 0,
      create_date TEXT NOT NULL,
      -- shop and sales facts of the detail, kept with the types the app receives
      detail TEXT NOT NULL DEFAULT '{}',
      UNIQUE (product_id, ip_id)
    );
  `)
}

/** The summary's columns named otherwise; the shop and sales facts of the detail are kept as JSON. */
const RENAMED: Renamed<ProductSummary> = { platformCommissionRate: 'commission_rate', platformCommission: 'commission' }

export interface ProductFilter {
  /** Products of any of these categories (a hot-spot topic). */
  categoryIds?: number[]
  /** Text found in the product's or its IP's name. */
  keyword?: string
  /** Compared as text, so an id is matched as it was sent ("05" is not 5). */
  categoryId?: string | number
  recommendedOnly: boolean
  sort?: { field: SortField; order: SortOrder }
  pageIndex: number
  pageSize: number
}

// The only texts that reach ORDER BY; the schema admits no other keys.
const SORT_COLUMNS: Record<SortField, string> = {
  productStock: 'p.product_stock',
  commissionRate: 'p.commission_rate',
  createDate: 'p.create_date',
}
const SORT_ORDERS: Record<SortOrder, string> = { descend: 'DESC', ascend: 'ASC' }

export function productCategories(db: Db): ProductCategory[] {
  return fromRows(
    ProductCategory,
    db.prepare('SELECT id, category_name AS categoryName FROM product_category ORDER BY sort, id').all(),
  )
}

export function productPage(db: Db, f: ProductFilter): { list: ProductSummary[]; total: number } {
  const where: string[] = []
  const params: (string | number)[] = []
  if (f.categoryIds) {
    where.push(`p.category_id IN (${f.categoryIds.map(() => '?').join(', ')})`)
    params.push(...f.categoryIds)
  } else if (f.keyword) {
    where.push("(p.product_name LIKE ? ESCAPE '\\' OR p.ip_name LIKE ? ESCAPE '\\')")
    params.push(likePattern(f.keyword), likePattern(f.keyword))
  }
  if (f.categoryId !== undefined) {
    where.push('CAST(p.category_id AS TEXT) = ?')
    params.push(String(f.categoryId))
  }
  if (f.recommendedOnly) where.push('p.is_recommend = 1')

  const order = f.sort ? `${SORT_COLUMNS[f.sort.field]} ${SORT_ORDERS[f.sort.order]}, p.seq ASC` : 'p.seq ASC'
  const filter = where.length ? `WHERE ${where.join(' AND ')}` : ''
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM product p ${filter}`).get(...params) as {
    total: number
  }
  const rows = db
    .prepare(
      `SELECT ${selectList(ProductSummary, RENAMED)} FROM product p ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(...params, f.pageSize, (f.pageIndex - 1) * f.pageSize)
  return { list: fromRows(ProductSummary, rows), total }
}

/** A product of one IP, or its first listing when no IP is named; the shop and sales facts are kept as JSON. */
export function productById(db: Db, productId: string, ipId: string): ProductDetail | undefined {
  const select = `SELECT ${selectList(ProductSummary, RENAMED)}, detail FROM product`
  const row = (
    ipId
      ? db.prepare(`${select} WHERE product_id = ? AND ip_id = ?`).get(productId, ipId)
      : db.prepare(`${select} WHERE product_id = ? ORDER BY seq LIMIT 1`).get(productId)
  ) as (Record<string, unknown> & { detail: string }) | undefined
  if (!row) return undefined
  const { detail, ...summary } = row
  return fromRow(ProductDetail, { ...summary, ...JSON.parse(detail) })
}

export function addCategory(db: Db, id: number, categoryName: string, sort: number): void {
  db.prepare('INSERT INTO product_category (id, category_name, sort) VALUES (?, ?, ?)').run(id, categoryName, sort)
}

/** A product in list order `seq`: the summary in its columns, the rest of the detail as JSON. */
export function insertProduct(db: Db, seq: number, p: ProductDetail): void {
  const inSummary = ([member]: [string, unknown]) => Object.hasOwn(ProductSummary.properties, member)
  const summary = Object.fromEntries(Object.entries(p).filter(inSummary)) as ProductSummary
  const facts = Object.fromEntries(Object.entries(p).filter((entry) => !inSummary(entry)))
  insertRow(db, 'product', { ...summary, seq, detail: facts }, { renamed: RENAMED })
}
