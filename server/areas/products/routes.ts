/*
 * Serves the product categories, a filtered page of products and a single product's detail, with
 * each handler reading through the repository and wrapping its result in ok. The routes share the
 * OPTIONAL auth config. The exported area joins them to the tables and the demo seed, whose topic
 * map the page route also reads to turn a known title into category ids.
 */
import { productsContract } from '../../../contract/products'
import { ApiError, ErrorCodes, ok } from '../../envelope'
import { OPTIONAL } from '../../plugins/auth'
import type { Area, AreaPlugin } from '../../context'
import { productById, productCategories, productPage, productTables } from './repository'
import { seedProducts, TOPIC_CATEGORIES } from './seed'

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
      // A blank keyword is passed as undefined, and a sort is passed only when both its field and
      // its order are given.
      const page = productPage(db, {
        categoryIds: topic,
        keyword: keyword || undefined,
        categoryId: q.categoryId,
        recommendedOnly: q.isRecommend === 1,
        sort: q.sortField && q.sortOrder ? { field: q.sortField, order: q.sortOrder } : undefined,
        pageIndex: q.pageIndex,
        pageSize: q.pageSize,
      })
      return ok(page)
    },
  })

  app.route({
    ...productsContract.detail,
    config: OPTIONAL,
    handler: async (req) => {
      const product = productById(db, req.params.productId, req.query.ipId ?? '')
      if (!product) throw new ApiError(ErrorCodes.notFound, '商品不存在或已下架')
      return ok(product)
    },
  })
}

export const productsArea: Area = { tables: productTables, seed: seedProducts, routes }
