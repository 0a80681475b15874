/*
 * Tests the material endpoints with requests injected into a demo server. One server and one
 * session token are set up for the whole suite and shared by its tests, so a download counted in
 * one test is still there in the next. List requests go through get, and activityPage adds a
 * standard query and a check for status 200, while file requests call inject directly to see
 * headers and status codes. The expected codes, totals and extensions follow the seed data, so a
 * change there can break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { sessionFor, testServer } from '../testing'
import { PRODUCT_SEED } from '../seed/products'

let s: DemoServer
let token: string

beforeAll(async () => {
  s = await testServer()
  token = sessionFor(s.db, '13800000003')
})
afterAll(() => s.app.close())

interface Item {
  id: number
  imgUrl: string
  resourceUrl: string
  descripet: string
  downloadNum: number
}
interface Page {
  list: Item[]
  total: number
}

/**
 * Leaving headers out, or passing undefined, sends the session token; an empty object sends the
 * request without a session.
 */
async function get(url: string, headers: Record<string, string> = { authorization: token }) {
  const res = await s.app.inject({ method: 'GET', url, headers })
  return { status: res.statusCode, body: res.json() as { success: boolean; data: unknown; errorCode?: string } }
}

const ACTIVITY = 'HD2026001'
const product = PRODUCT_SEED[0]!

/**
 * members come last in the spread, so they replace the defaults: { pageSize: '5' } changes only
 * the page size. descripet is sent even when empty, since a query without it is refused.
 */
function activityUrl(members: Record<string, string>): string {
  const q = new URLSearchParams({
    pageIndex: '1',
    pageSize: '20',
    activityNo: ACTIVITY,
    firstCategoryCode: 'firstIp',
    descripet: '',
    ...members,
  })
  return `/api/lm/activity/activityMaterialsList?${q}`
}

async function activityPage(members: Record<string, string> = {}): Promise<Page> {
  const { status, body } = await get(activityUrl(members))
  expect(status).toBe(200)
  return body.data as Page
}

describe('material endpoints', () => {
  it('answers the three-level tree with the material kinds first', async () => {
    const { body } = await get('/api/pub/materials/category/tree', {})
    const tree = body.data as { categoryCode: string; children: { children: { categoryCode: string }[] }[] }[]
    expect(tree.map((n) => n.categoryCode)).toEqual(['firstIp', 'firstProduct', 'firstIpGoods', 'firstReferVideo'])
    expect(tree.every((n) => n.children.length > 0 && n.children.every((c) => c.children.length > 0))).toBe(true)
  })

  it("lists an activity's materials of one kind with their total, page after page", async () => {
    const first = await activityPage()
    expect(first.total).toBe(12)
    expect(first.list).toHaveLength(12)
    const two = await activityPage({ pageSize: '5', pageIndex: '3' })
    // Page 3 of size 5 starts after 10 rows, so of 12 materials it holds the last two, the same as
    // slice(10).
    expect(two.list.map((m) => m.id)).toEqual(first.list.slice(10).map((m) => m.id))
    expect(first.list[0]!.resourceUrl).toMatch(/^\/files\/materials\/\d+\/[\w.-]+$/)
  })

  it('filters by third-level type and keyword, and sorts by upload time both ways', async () => {
    const all = await activityPage()
    const third = await activityPage({ thirdCategoryCode: 'ipImageStill' })
    expect(third.total).toBeGreaterThan(0)
    expect(third.total).toBeLessThan(all.total)
    expect(third.list.every((m) => m.descripet.includes('形象立绘'))).toBe(true)

    // Holds as long as this word stands in the materials of that third-level type and in no others
    // of the same activity and kind.
    expect((await activityPage({ descripet: '形象立绘' })).total).toBe(third.total)
    // A LIKE wildcard is a plain character.
    expect((await activityPage({ descripet: '%' })).total).toBe(0)

    const down = await activityPage({ sortField: 'shootTime', sortDirection: 'descend' })
    const up = await activityPage({ sortField: 'shootTime', sortDirection: 'ascend' })
    expect(up.list.map((m) => m.id)).not.toEqual(down.list.map((m) => m.id))
    // Both directions have to hold the same materials: sorting may change their order but not drop
    // or add rows.
    expect(new Set(up.list.map((m) => m.id))).toEqual(new Set(down.list.map((m) => m.id)))
  })

  // Each case differs from a valid request in one point. undefined as headers falls back to the
  // token, so those cases fail for their query and not for a missing session; only the first sends
  // none.
  it.each([
    ['no session', activityUrl({}), {}, 401],
    ['an unknown member', activityUrl({ extra: '1' }), undefined, 400],
    ['no keyword member', activityUrl({}).replace('&descripet=', ''), undefined, 400],
    ['a sort field without a direction', activityUrl({ sortField: 'shootTime' }), undefined, 400],
    [
      'the download sort, which only products have',
      activityUrl({ sortField: 'downloadNum', sortDirection: 'descend' }),
      undefined,
      400,
    ],
    ['a page size past 100', activityUrl({ pageSize: '101' }), undefined, 400],
  ])('refuses the activity list with %s', async (_case, url, headers, status) => {
    expect((await get(url, headers)).status).toBe(status)
  })

  it("counts a product's materials per kind, matching its lists", async () => {
    const ids = `productId=${encodeURIComponent(product.productId)}&ipId=${encodeURIComponent(product.ipId)}`
    const { body } = await get(`/api/pub/materials/category/firstCategoryCnt?${ids}`, {})
    const counts = body.data as { categoryCode: string; categoryName: string; cnt: number }[]
    expect(counts.map((c) => c.categoryCode)).toEqual(['firstIp', 'firstProduct', 'firstIpGoods'])
    for (const c of counts) {
      const res = await get(
        `/api/pub/materials/pageQueryByProductIdAndTypeAndIpId?pageIndex=1&pageSize=20&${ids}&firstCategoryCode=${c.categoryCode}&descripet=`,
        {},
      )
      // total counts all matches and not just the 20 on the page, so it can be compared with cnt.
      expect((res.body.data as Page).total).toBe(c.cnt)
    }
    const sorted = await get(
      `/api/pub/materials/pageQueryByProductIdAndTypeAndIpId?pageIndex=1&pageSize=20&${ids}&firstCategoryCode=firstProduct&descripet=&sortField=downloadNum&sortDirection=ascend`,
      {},
    )
    const nums = (sorted.body.data as Page).list.map((m) => m.downloadNum)
    // Sorts a copy, as sort works in place: without the spread nums would be compared with itself
    // and the check could not fail.
    expect(nums).toEqual([...nums].sort((a, b) => a - b))

    const anyKind = await get(
      `/api/pub/materials/pageQueryByProductIdAndTypeAndIpId?pageIndex=1&pageSize=20&${ids}&firstCategoryCode=&descripet=`,
      {},
    )
    // An empty kind means every kind. The sum agrees only while the product has no materials of a
    // kind that is not counted, such as firstReferVideo.
    expect((anyKind.body.data as Page).total).toBe(counts.reduce((n, c) => n + c.cnt, 0))
  })

  it('serves the files with their types and counts only whole GETs as downloads', async () => {
    const rows = (await activityPage({ pageSize: '100' })).list
    const video = rows.find((m) => /\.mp4$/i.test(m.resourceUrl))!
    const count = async () => (await activityPage({ pageSize: '100' })).list.find((m) => m.id === video.id)!.downloadNum
    const before = await count()

    const whole = await s.app.inject({ method: 'GET', url: video.resourceUrl })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/mp4')
    const ranged = await s.app.inject({ method: 'GET', url: video.resourceUrl, headers: { range: 'bytes=0-99' } })
    expect(ranged.statusCode).toBe(206)
    await s.app.inject({ method: 'HEAD', url: video.resourceUrl })
    expect(await count()).toBe(before + 1)

    const types: Record<string, string> = { png: 'image/png', mp4: 'video/mp4', MP4: 'video/mp4', webm: 'video/webm' }
    const kinds = ['firstIp', 'firstProduct', 'firstIpGoods', 'firstReferVideo']
    const every = (
      await Promise.all(kinds.map((k) => activityPage({ pageSize: '100', firstCategoryCode: k })))
    ).flatMap((p) => p.list)
    const exts = new Set(every.map((m) => m.resourceUrl.split('.').pop()!))
    // The sets have to be equal, so a seed file with a new extension fails here until its type is
    // listed. mp4 and MP4 are separate entries because the comparison is case-sensitive.
    expect(exts).toEqual(new Set(Object.keys(types)))
    for (const ext of exts) {
      const file = await s.app.inject({
        method: 'HEAD',
        url: every.find((m) => m.resourceUrl.endsWith(`.${ext}`))!.resourceUrl,
      })
      // The extension stands in both arrays so that a failure names it.
      expect([ext, file.statusCode, file.headers['content-type']]).toEqual([ext, 200, types[ext]])
    }

    // A known id with another file name, the id 0 and an id that is no number all have to look
    // like missing files.
    for (const wrong of [
      video.resourceUrl.replace(/[^/]+$/, 'other.mp4'),
      '/files/materials/0/x.mp4',
      '/files/materials/abc/x.mp4',
    ]) {
      expect((await s.app.inject({ method: 'GET', url: wrong })).statusCode).toBe(404)
    }
  })
})
