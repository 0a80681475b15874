import type { ProductCategory, SortField, SortOrder } from '../../../contract/products'
import type { Db } from '../../db'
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

export interface ProductRow {
  seq: number
  product_id: string
  ip_id: string
  ip_name: string
  category_id: number
  product_name: string
  product_img: string
  price: number
  product_stock: number
  commission_rate: number
  commission: number
  is_recommend: number
  create_date: string
  detail: string
}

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
  return db
    .prepare('SELECT id, category_name AS categoryName FROM product_category ORDER BY sort, id')
    .all() as ProductCategory[]
}

export function productPage(db: Db, f: ProductFilter): { rows: ProductRow[]; total: number } {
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
    .prepare(`SELECT p.* FROM product p ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, f.pageSize, (f.pageIndex - 1) * f.pageSize) as ProductRow[]
  return { rows, total }
}

/** A product of one IP, or its first listing when no IP is named. */
export function productById(db: Db, productId: string, ipId: string): ProductRow | undefined {
  return (
    ipId
      ? db.prepare('SELECT * FROM product WHERE product_id = ? AND ip_id = ?').get(productId, ipId)
      : db.prepare('SELECT * FROM product WHERE product_id = ? ORDER BY seq LIMIT 1').get(productId)
  ) as ProductRow | undefined
}

export function addCategory(db: Db, id: number, categoryName: string, sort: number): void {
  db.prepare('INSERT INTO product_category (id, category_name, sort) VALUES (?, ?, ?)').run(id, categoryName, sort)
}

export function insertProduct(db: Db, p: ProductRow): void {
  const columns = Object.keys(p)
  db.prepare(`INSERT INTO product (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`).run(p)
}
