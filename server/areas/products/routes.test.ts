/*
 * Runs the product category, list and detail endpoints against one test server shared by all the
 * cases. `ask` sends a request and pairs its status with the parsed envelope; `page` builds on it
 * for list requests that must succeed, so refusals are checked through `ask` directly. Many
 * expected numbers and the order of rows come from the seeded demo products, so a change to the
 * seed can break a case here while the endpoints still work.
 */
import dayjs from 'dayjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DemoServer } from '../../app'
import { productCategory, productDetail, productPage } from '../../../contract/endpoints'
import { call, sessionFor, testServer, type CallOptions, type Endpoint } from '../../testing'
import { HOT_SPOT_SEEDS } from '../activities/seed'
import { PRODUCT_SEED, TOPIC_CATEGORIES } from './seed'

/**
 * Assigned in `beforeAll`, after the `describe` bodies have run, so the `it.each` tables cannot
 * read it and take their rows from literals or imported seeds.
 */
let s: DemoServer

beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.app.close())

/**
 * The list members the cases compare, under the names the contract gives them: the column
 * `commission_rate` arrives as `platformCommissionRate`.
 */
interface Row {
  productId: string
  ipId: string
  ipName: string
  productName: string
  productImg: string
  productStock: number
  platformCommissionRate: number
  categoryId: number
  isRecommend: number
  createDate: string
}

/**
 * A refused request carries `errorCode` and `errorMessage` and no `data`, although the type
 * declares it, so check `status` or `success` before reading `data`.
 */
interface Answer<T> {
  success: boolean
  data: T
  errorMessage?: string
  errorCode?: string
}

async function ask<T = Record<string, unknown>>(endpoint: Endpoint, opts: CallOptions = {}) {
  const res = await call(s, endpoint, opts)
  return { status: res.statusCode, body: res.json() as Answer<T> }
}

/** A page request; `pageIndex` 1 and `pageSize` 20 unless the query gives them. */
async function page(query: string): Promise<{ list: Row[]; total: number }> {
  const params = new URLSearchParams({ pageIndex: '1', pageSize: '20' })
  // `set` replaces a default instead of adding a second value: "pageSize=100" gives
  // pageIndex=1&pageSize=100. A key repeated in `query` keeps its last value, so repeated
  // parameters cannot be tested through this helper.
  for (const [k, v] of new URLSearchParams(query)) params.set(k, v)
  const { status, body } = await ask<{ list: Row[]; total: number }>(productPage, { path: `?${params}` })
  expect(status).toBe(200)
  return body.data
}

describe('product endpoints', () => {
  it('answers the categories and the list without a session, but refuses a token that is not valid', async () => {
    const cats = await ask<{ id: number; categoryName: string }[]>(productCategory)
    expect(cats.body.success).toBe(true)
    expect(cats.body.data.length).toBeGreaterThanOrEqual(6)
    expect(cats.body.data[0]).toEqual({ id: 1, categoryName: '零食饮料' })

    const token = sessionFor(s.db, '13800000001')
    expect((await ask(productPage, { token, query: { pageIndex: 1, pageSize: 20 } })).status).toBe(200)
    const stale = await ask(productCategory, { token: 'nope' })
    expect(stale).toMatchObject({ status: 401, body: { errorCode: '00401-1' } })
  })

  it('pages a 45-row keyword result 20 + 20 + 5 without overlap', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((n) => page(`pageIndex=${n}&pageSize=20&keyword=${encodeURIComponent('联名')}`)),
    )
    // The offsets are 0, 20 and 40, which leaves 5 of the 45 rows for the third page. The pages
    // cannot overlap because the default order is by `seq`, the primary key.
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5])
    expect(pages.map((p) => p.total)).toEqual([45, 45, 45])
    const ids = pages.flatMap((p) => p.list.map((r) => r.productId))
    // A product may be listed once per IP, so this also needs the 45 matches to have different
    // product ids.
    expect(new Set(ids).size).toBe(45)
    expect(pages.flatMap((p) => p.list).every((r) => r.productName.includes('联名'))).toBe(true)
    // Blanks around a typed word find the same.
    expect((await page(`keyword=${encodeURIComponent(' 联名  ')}`)).total).toBe(45)
  })

  it('filters by IP name, category and recommendation', async () => {
    const byIp = await page(`pageSize=100&keyword=${encodeURIComponent('团子熊')}`)
    expect(byIp.total).toBeGreaterThan(0)
    expect(byIp.list.every((r) => r.ipName === '团子熊')).toBe(true)

    const cat = await page('pageSize=100&categoryId=3')
    expect(cat.total).toBeGreaterThan(0)
    expect(cat.list.every((r) => r.categoryId === 3)).toBe(true)
    // An id is matched as sent: a text id or other digits find nothing, never a 400 or another category.
    for (const id of ['abc', '03', '3.0', '9007199254740993']) {
      // The category is compared as text, so "03" does not equal "3". The last id is 2^53 + 1,
      // which a JavaScript number would round to 9007199254740992. `page` also asserts status 200
      // for each.
      expect(await page(`categoryId=${id}`)).toEqual({ list: [], total: 0 })
    }

    const rec = await page('pageSize=100&isRecommend=1')
    const all = await page('pageSize=100')
    expect(rec.list.every((r) => r.isRecommend === 1)).toBe(true)
    expect(rec.total).toBeLessThan(all.total)
    expect(all.total).toBeGreaterThanOrEqual(65)

    const both = await page('pageSize=100&categoryId=3&isRecommend=1')
    // Both filters are joined with AND, so the expected count can be taken from the category's own
    // rows. That holds while the whole category fits in the page of 100.
    expect(both.total).toBe(cat.list.filter((r) => r.isRecommend === 1).length)
    expect(both.total).toBeGreaterThan(0)
  })

  it('treats a keyword as plain text, wildcards and quotes included', async () => {
    // Unescaped, "%" would match every name and "_" any name with at least one character; the
    // first text would end a quoted literal if it were pasted into the SQL. Zero rows is right as
    // long as no seeded name contains these texts.
    for (const keyword of ["%' OR 1=1 --", '%', '_']) {
      const r = await page(`keyword=${encodeURIComponent(keyword)}`)
      expect(r).toEqual({ list: [], total: 0 })
    }
  })

  // Each pair is the sort key sent and the member that shows its value in the answer; they differ
  // for the commission rate.
  it.each([
    ['productStock', 'productStock'],
    ['commissionRate', 'platformCommissionRate'],
    ['createDate', 'createDate'],
  ] as const)('sorts by %s both ways', async (sortField, member) => {
    const values = async (order: string) =>
      (await page(`pageSize=100&sortField=${sortField}&sortOrder=${order}`)).list.map((r) => r[member])
    const down = await values('descend')
    const up = await values('ascend')
    expect(down).toEqual([...down].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)))
    // Compares values, not rows. Ties are ordered by ascending `seq` in both directions, so rows
    // A=5, B=3, C=3 come as A, B, C and then B, C, A: not a mirror image, though the values 5, 3,
    // 3 and 3, 3, 5 are.
    expect(up).toEqual([...down].reverse())
    // Without this, a column holding one repeated value would pass both checks above even if the
    // order were ignored.
    expect(up).not.toEqual(down)
  })

  it.each([
    ['an unknown sort field', 'sortField=product_stock;DROP TABLE product&sortOrder=ascend', '参数格式错误：sortField'],
    ['an inherited key as sort field', 'sortField=constructor&sortOrder=ascend', '参数格式错误：sortField'],
    ['__proto__ as sort field', 'sortField=__proto__&sortOrder=descend', '参数格式错误：sortField'],
    ['toString as sort field', 'sortField=toString&sortOrder=descend', '参数格式错误：sortField'],
    ['an inherited key as sort order', 'sortField=createDate&sortOrder=valueOf', '参数格式错误：sortOrder'],
    ['a sort field without its order', 'sortField=createDate', '缺少参数：sortOrder'],
    ['a sort order without its field', 'sortOrder=ascend', '缺少参数：sortField'],
    ['an empty category', 'categoryId=', '参数格式错误：categoryId'],
    ['a repeated category', 'categoryId=1&categoryId=2', '参数格式错误：categoryId'],
    ['a page that is not a number', 'pageIndex=two', '参数格式错误：pageIndex'],
    ['a page beyond any offset', 'pageIndex=1e20', '参数格式错误：pageIndex'],
    ['a page of 0', 'pageIndex=0', '参数格式错误：pageIndex'],
    ['a huge page size', 'pageSize=100000000000', '参数格式错误：pageSize'],
    ['a fractional page size', 'pageSize=2.5', '参数格式错误：pageSize'],
    ['an isRecommend other than 1', 'isRecommend=5', '参数格式错误：isRecommend'],
    ['a repeated member', 'pageIndex=1&pageIndex=2', '参数格式错误：pageIndex'],
    ['a member the list does not take', 'ipId=IP1001', '不支持的参数：ipId'],
    ['no page size', 'pageSize=', '参数格式错误：pageSize'],
  ])('refuses %s with a 400 envelope', async (_name, query, message) => {
    const params = new URLSearchParams({ pageIndex: '1', pageSize: '20' })
    const own = new URLSearchParams(query)
    // Removes the defaults the case sets itself, then its query is appended whole, so repeated
    // keys survive: "pageIndex=1&pageIndex=2" is sent as pageSize=20&pageIndex=1&pageIndex=2.
    for (const k of new Set(own.keys())) params.delete(k)
    const r = await ask(productPage, { path: `?${params}&${own}` })
    expect(r).toEqual({ status: 400, body: { success: false, errorCode: '00400-1', errorMessage: message, message } })
  })

  it('answers the detail of a product of an IP, and a 404 envelope for an unknown one', async () => {
    const first = (await page('pageSize=1')).list[0]!
    const d = await ask(productDetail, {
      path: `${encodeURIComponent(first.productId)}?ipId=${encodeURIComponent(first.ipId)}`,
    })
    expect(d.body.success).toBe(true)
    // The stock comes from a table column and facts such as `gmv` from the JSON in `detail`, so
    // this covers the merge of both. The end date is computed because it is expected to lie ten
    // days before the day of the run.
    expect(d.body.data).toMatchObject({
      productId: first.productId,
      productStock: 100001,
      gmv: 100000,
      refundRate: '15%',
      conversionRate: '5‰',
      commissionEffectEndTime: dayjs().startOf('day').subtract(10, 'day').format('YYYY-MM-DD'),
      daZiBao: '/files/demo/product-sheet.pdf',
      productUrl: `https://shop.example.com/item/${first.productId}`,
    })

    // A page that had no IP sends it empty; one that sends none at all gets the same product.
    for (const query of ['?ipId=', '']) {
      // With no IP named, `productById` takes the listing with the lowest `seq`. `first` heads the
      // list in that same order, so its own `ipId` must come back.
      const res = await ask(productDetail, { path: `${encodeURIComponent(first.productId)}${query}` })
      expect(res.body.data).toMatchObject({ productId: first.productId, ipId: first.ipId })
    }

    // The product exists, but a named IP must match: there is no fallback to the first listing.
    const wrongIp = await ask(productDetail, { path: `${first.productId}?ipId=IP9999` })
    expect(wrongIp.status).toBe(404)
    expect(wrongIp.body.errorMessage).toBe('商品不存在或已下架')
    expect((await ask(productDetail)).status).toBe(400)
  })

  it('seeds what the screens show: both sheet kinds, products without a picture, stocks at the 10w+ edge', async () => {
    const all = (await page('pageSize=100')).list
    expect(all.some((r) => r.productImg === '')).toBe(true)
    expect(all.map((r) => r.productStock)).toEqual(expect.arrayContaining([100000, 100001]))
    expect(new Set(all.map((r) => r.ipId)).size).toBeGreaterThanOrEqual(4)
    const sheets = await Promise.all(
      all
        .slice(0, 3)
        .map(async (r) => (await ask(productDetail, { path: `${r.productId}?ipId=${r.ipId}` })).body.data.daZiBao),
    )
    // `Promise.all` keeps the order of its input, so this fixes which sheet each of the first
    // three listed products has.
    expect(sheets).toEqual(['/files/demo/product-sheet.pdf', '/files/demo/detail-sheet.png', ''])
  })
})

describe('hot-spot topics', () => {
  it.each(HOT_SPOT_SEEDS.map((h) => h.title))('finds the products of the topic "%s" by its title', async (title) => {
    const categories = TOPIC_CATEGORIES[title]!
    const found = await page(`pageSize=100&keyword=${encodeURIComponent(title)}`)
    // A topic's title selects by category and not by text. `total` counts all matches whatever the
    // page size, so it can be compared with the full seed.
    expect(found.total).toBe(PRODUCT_SEED.filter((p) => categories.some((c) => c === p.categoryId)).length)
    expect(found.list.every((r) => categories.includes(r.categoryId))).toBe(true)
  })
})
