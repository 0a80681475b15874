import { productsContract, type ProductDetail, type ProductSummary } from '../../../contract/products'
import { ApiError, ErrorCodes, ok } from '../../envelope'
import { OPTIONAL } from '../../plugins/auth'
import type { Area, AreaPlugin } from '../../context'
import { productById, productCategories, productPage, type ProductRow } from './repository'
import { TOPIC_CATEGORIES } from './seed'
import { productTables } from './repository'
import { seedProducts } from './seed'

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

/** The product categories, the product list and a product's detail. */
const routes: AreaPlugin = async (app, { db }) => {
  app.route({
    ...productsContract.category,
    config: OPTIONAL,
    handler: async () => ok(productCategories(db)),
  })

  app.route({
    ...productsContract.page,
    config: OPTIONAL,
    handler: async (req) => {
      const q = req.query
      const keyword = (q.keyword ?? '').trim()
      // A hot-spot title finds the products that go with the topic.
      const topic = Object.hasOwn(TOPIC_CATEGORIES, keyword) ? TOPIC_CATEGORIES[keyword]! : undefined
      const { rows, total } = productPage(db, {
        categoryIds: topic,
        keyword: keyword || undefined,
        categoryId: q.categoryId,
        recommendedOnly: q.isRecommend === 1,
        sort: q.sortField && q.sortOrder ? { field: q.sortField, order: q.sortOrder } : undefined,
        pageIndex: q.pageIndex,
        pageSize: q.pageSize,
      })
      return ok({ list: rows.map(summary), total })
    },
  })

  app.route({
    ...productsContract.detail,
    config: OPTIONAL,
    handler: async (req) => {
      const row = productById(db, req.params.productId, req.query.ipId ?? '')
      if (!row) throw new ApiError(ErrorCodes.notFound, '商品不存在或已下架')
      return ok({ ...summary(row), ...(JSON.parse(row.detail) as Omit<ProductDetail, keyof ProductSummary>) })
    },
  })
}

export const productsArea: Area = { tables: productTables, seed: seedProducts, routes }
