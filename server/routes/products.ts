/*
 * Creates, fills and serves a product catalogue kept in two tables, categories and products. Rows
 * go in from seed constants, with booleans turned into 0 or 1 and the detail object into JSON
 * text, and come out through one mapping that both the list and the detail answer share. The list
 * route builds its WHERE text and its bound values side by side, then uses the same pair for the
 * total and for the page.
 */
import {
  productsContract,
  type ProductCategory,
  type ProductDetail,
  type ProductSummary,
  type SortField,
  type SortOrder,
} from '../../contract/products'
import { once } from '../db'
import { likePattern } from '../shared'
import { ApiError, ErrorCodes, ok } from '../envelope'
import { OPTIONAL } from '../plugins/auth'
import type { RouteModule } from '../context'
import { PRODUCT_CATEGORIES, PRODUCT_SEED, TOPIC_CATEGORIES } from '../seed/products'

/**
 * Mirrors the columns that SELECT * returns, so a column renamed in the schema must be renamed
 * here too; the casts on query results are not checked at run time.
 */
interface ProductRow {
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
  /**
   * JSON text, parsed only by the detail route.
   */
  detail: string
}

// The only texts that reach ORDER BY; the schema admits no other keys.
const SORT_COLUMNS: Record<SortField, string> = {
  productStock: 'p.product_stock',
  commissionRate: 'p.commission_rate',
  createDate: 'p.create_date',
}
const SORT_ORDERS: Record<SortOrder, string> = { descend: 'DESC', ascend: 'ASC' }

/**
 * Drops detail and the internal seq, and gives the two commission columns their platform-prefixed
 * names. isRecommend stays a 0 or 1 number.
 */
function summary(r: ProductRow): ProductSummary {
  return {
    productId: r.product_id,
    ipId: r.ip_id,
    ipName: r.ip_name,
    categoryId: r.category_id,
    productName: r.product_name,
    productImg: r.product_img,
    price: r.price,
    productStock: r.product_stock,
    platformCommissionRate: r.commission_rate,
    platformCommission: r.commission,
    isRecommend: r.is_recommend,
    createDate: r.create_date,
  }
}


export const productsRoutes: RouteModule = {
  name: 'products',
  schema(db) {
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
  },
  seed({ db }) {
    once(db, 'products', () => {
      const cat = db.prepare('INSERT INTO product_category (id, category_name, sort) VALUES (?, ?, ?)')
      // Categories go in before products because each product's category_id references one. The
      // array position becomes the sort value, so reordering the constant reorders the category
      // list on a newly seeded database.
      PRODUCT_CATEGORIES.forEach((c, i) => cat.run(c.id, c.categoryName, i))
      const add = db.prepare(`
        INSERT INTO product (seq, product_id, ip_id, ip_name, category_id, product_name, product_img, price,
          product_stock, commission_rate, commission, is_recommend, create_date, detail)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      for (const p of PRODUCT_SEED) {
        add.run(
          p.seq,
          p.productId,
          p.ipId,
          p.ipName,
          p.categoryId,
          p.productName,
          p.productImg,
          p.price,
          p.productStock,
          p.platformCommissionRate,
          p.platformCommission,
          p.isRecommend ? 1 : 0,
          p.createDate,
          JSON.stringify(p.detail),
        )
      }
    })
  },
  routes(app, { db }) {
    app.route({
      ...productsContract.category,
      config: OPTIONAL,
      handler: async () => {
        return ok(
          db
            .prepare('SELECT id, category_name AS categoryName FROM product_category ORDER BY sort, id')
            .all() as ProductCategory[],
        )
      },
    })

    app.route({
      ...productsContract.page,
      config: OPTIONAL,
      handler: async (req) => {
        const q = req.query
        const where: string[] = []
        const params: (string | number)[] = []

        const keyword = (q.keyword ?? '').trim()
        // Object.hasOwn keeps a keyword such as "constructor" from picking up an inherited object
        // property as if it were a topic.
        const topic = Object.hasOwn(TOPIC_CATEGORIES, keyword) ? TOPIC_CATEGORIES[keyword]! : undefined
        if (topic) {
          // A hot-spot title finds the products that go with the topic.
          where.push(`p.category_id IN (${topic.map(() => '?').join(', ')})`)
          // Values must be pushed in the order their placeholders appear in the WHERE text. A
          // topic with categories 2 and 5 adds "IN (?, ?)" and then 2, 5.
          params.push(...topic)
        } else if (keyword) {
          // One keyword searches two columns, hence the pattern is bound twice. The parentheses
          // keep the OR from escaping the ANDs that join the other filters.
          where.push("(p.product_name LIKE ? ESCAPE '\\' OR p.ip_name LIKE ? ESCAPE '\\')")
          params.push(likePattern(keyword), likePattern(keyword))
        }
        if (q.categoryId !== undefined) {
          where.push('p.category_id = ?')
          params.push(q.categoryId)
        }
        // Only the value 1 filters; 0 or a missing value leaves recommended and other products in
        // together.
        if (q.isRecommend === 1) where.push('p.is_recommend = 1')

        // Sorting needs both field and direction, otherwise seq alone decides. As the tie-breaker,
        // seq gives equal values a fixed order, so rows don't shift between pages: productStock
        // with descend becomes "p.product_stock DESC, p.seq ASC".
        const order =
          q.sortField && q.sortOrder
            ? `${SORT_COLUMNS[q.sortField]} ${SORT_ORDERS[q.sortOrder]}, p.seq ASC`
            : 'p.seq ASC'
        const filter = where.length ? `WHERE ${where.join(' AND ')}` : ''
        // Counts before LIMIT applies, so total covers every match and not just the current page.
        const { total } = db.prepare(`SELECT COUNT(*) AS total FROM product p ${filter}`).get(...params) as {
          total: number
        }
        // Pages count from 1: pageIndex 3 with pageSize 10 skips (3 - 1) * 10 = 20 rows. The limit
        // and offset come last, after the filter values.
        const rows = db
          .prepare(`SELECT p.* FROM product p ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`)
          .all(...params, q.pageSize, (q.pageIndex - 1) * q.pageSize) as ProductRow[]
        return ok({ list: rows.map(summary), total })
      },
    })

    app.route({
      ...productsContract.detail,
      config: OPTIONAL,
      handler: async (req) => {
        const { productId } = req.params
        const ipId = req.query.ipId ?? ''
        // A product_id can occur once per ip_id, so the id alone may match several rows; without
        // an ipId the one with the lowest seq is taken.
        const row = (
          ipId
            ? db.prepare('SELECT * FROM product WHERE product_id = ? AND ip_id = ?').get(productId, ipId)
            : db.prepare('SELECT * FROM product WHERE product_id = ? ORDER BY seq LIMIT 1').get(productId)
        ) as ProductRow | undefined
        if (!row) throw new ApiError(ErrorCodes.notFound, '商品不存在或已下架')
        // The parsed detail is spread last, so a key it shared with the summary would replace the
        // column's value.
        return ok({ ...summary(row), ...(JSON.parse(row.detail) as Omit<ProductDetail, keyof ProductSummary>) })
      },
    })
  },
}
