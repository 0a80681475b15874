/*
 * Drives the material endpoints and the file addresses they hand out against running demo servers.
 * The usual path is to ask for a list, fetch an item's resourceUrl, then read the list again to
 * see whether the download was counted. The first and last groups share one server and its
 * database, so counts raised by one test remain for the next; the access group rewrites dates and
 * sign-ups and therefore builds a server for each test. The closing tests also compare files on
 * disk and restart a server on a database set back to its earlier state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { request } from 'node:http'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, FILES_DIR, type DemoServer } from '../../app'
import { activityMaterials, materialTree, productMaterialCounts, productMaterials } from '../../../contract/endpoints'
import { call, sessionFor, testServer, type CallOptions, type Endpoint } from '../../testing'
import { PRODUCT_SEED } from '../products/seed'
import { signPath } from '../../signed-links'
import { localDate } from '../../shared'

let s: DemoServer
let token: string

beforeAll(async () => {
  s = await testServer()
  // The shared tests rely on the seed letting this account read the activity's materials; for a
  // partner that takes an activity in progress and a sign-up.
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

/** Signed in as the partner unless `token` says otherwise (`null`: nobody). */
async function ask(endpoint: Endpoint, opts: CallOptions = {}) {
  // The spread comes last so that a caller's token wins. A key that is present but undefined would
  // win too and drop the session, so callers wanting the default must leave the key out.
  const res = await call(s, endpoint, { token, ...opts })
  return { status: res.statusCode, body: res.json() as { success: boolean; data: unknown; errorCode?: string; errorMessage?: string } }
}

const ACTIVITY = 'HD2026001'
const pathOf = (m: Item) => m.resourceUrl.split('?')[0]!
const product = PRODUCT_SEED[0]!

/** The activity list's query, as the path that follows its address. */
function activityQuery(members: Record<string, string>): string {
  // Members given by the caller replace the defaults of the same name, and unknown ones are added,
  // which is how the refused queries are made. descripet is sent even when empty, because the
  // endpoint refuses a query without it.
  const q = new URLSearchParams({
    pageIndex: '1',
    pageSize: '20',
    activityNo: ACTIVITY,
    firstCategoryCode: 'firstIp',
    descripet: '',
    ...members,
  })
  return `?${q}`
}

async function activityPage(members: Record<string, string> = {}): Promise<Page> {
  const { status, body } = await ask(activityMaterials, { path: activityQuery(members) })
  expect(status).toBe(200)
  return body.data as Page
}

describe('material endpoints', () => {
  it('answers the three-level tree with the material kinds first', async () => {
    const { body } = await ask(materialTree, { token: null })
    const tree = body.data as { categoryCode: string; children: { children: { categoryCode: string }[] }[] }[]
    expect(tree.map((n) => n.categoryCode)).toEqual(['firstIp', 'firstProduct', 'firstIpGoods', 'firstReferVideo'])
    // Two levels are checked below each root: each first-level node has children, and each of
    // those has children of its own.
    expect(tree.every((n) => n.children.length > 0 && n.children.every((c) => c.children.length > 0))).toBe(true)
  })

  it("lists an activity's materials of one kind with their total, page after page", async () => {
    const first = await activityPage()
    expect(first.total).toBe(12)
    expect(first.list).toHaveLength(12)
    // Page 3 of size 5 skips (3 - 1) * 5 = 10 rows, leaving the last two of twelve. The comparison
    // with slice(10) holds because an unsorted list is ordered by id, so pages neither overlap nor
    // skip.
    const two = await activityPage({ pageSize: '5', pageIndex: '3' })
    expect(two.list.map((m) => m.id)).toEqual(first.list.slice(10).map((m) => m.id))
    expect(first.list[0]!.resourceUrl).toMatch(/^\/files\/materials\/\d+\/[\w.-]+\?expires=\d+&account=\d+&signature=[\w-]+$/)
  })

  it('filters by third-level type and keyword, and sorts by upload time both ways', async () => {
    const all = await activityPage()
    const third = await activityPage({ thirdCategoryCode: 'ipImageStill' })
    // Both bounds matter: an empty result would pass the `every` check below without testing
    // anything, and a full one would mean that the filter was ignored.
    expect(third.total).toBeGreaterThan(0)
    expect(third.total).toBeLessThan(all.total)
    expect(third.list.every((m) => m.descripet.includes('形象立绘'))).toBe(true)

    expect((await activityPage({ descripet: '形象立绘' })).total).toBe(third.total)
    // Spaces alone are no keyword.
    expect((await activityPage({ descripet: '  ' })).total).toBe(all.total)
    // A LIKE wildcard is a plain character.
    expect((await activityPage({ descripet: '%' })).total).toBe(0)

    const down = await activityPage({ sortField: 'shootTime', sortDirection: 'descend' })
    const up = await activityPage({ sortField: 'shootTime', sortDirection: 'ascend' })
    // Only a difference in order is asked for, not an exact reversal: rows with the same shoot
    // time are ordered by ascending id in both directions. The sets on the next line can be equal
    // because all twelve rows fit on the default page of 20.
    expect(up.list.map((m) => m.id)).not.toEqual(down.list.map((m) => m.id))
    expect(new Set(up.list.map((m) => m.id))).toEqual(new Set(down.list.map((m) => m.id)))
  })

  // Each row gives a name, a query, a session and the expected status. A session of null sends no
  // token, while undefined keeps the partner's.
  it.each([
    ['no session', activityQuery({}), null, 401],
    ['an unknown member', activityQuery({ extra: '1' }), undefined, 400],
    ['no keyword member', activityQuery({}).replace('&descripet=', ''), undefined, 400],
    ['a sort field without a direction', activityQuery({ sortField: 'shootTime' }), undefined, 400],
    [
      'the download sort, which only products have',
      activityQuery({ sortField: 'downloadNum', sortDirection: 'descend' }),
      undefined,
      400,
    ],
    ['a page size past 100', activityQuery({ pageSize: '101' }), undefined, 400],
  ])('refuses the activity list with %s', async (_case, path, session, status) => {
    // The token key is left out altogether for undefined, since passing it on would override the
    // default in `ask`.
    expect((await ask(activityMaterials, { path, ...(session === undefined ? {} : { token: session }) })).status).toBe(status)
  })

  it('answers 404 for the materials of an activity that does not exist', async () => {
    const { status, body } = await ask(activityMaterials, { path: activityQuery({ activityNo: 'HD1999001' }) })
    expect([status, body.errorMessage]).toEqual([404, '活动不存在或已下架'])
  })

  it("counts a product's materials per kind, matching its lists", async () => {
    const ids = `productId=${encodeURIComponent(product.productId)}&ipId=${encodeURIComponent(product.ipId)}`
    // Signed out on purpose: product counts and lists are open to readers without an account.
    const { body } = await ask(productMaterialCounts, { path: `?${ids}`, token: null })
    const counts = body.data as { categoryCode: string; categoryName: string; cnt: number }[]
    expect(counts.map((c) => c.categoryCode)).toEqual(['firstIp', 'firstProduct', 'firstIpGoods'])
    for (const c of counts) {
      const res = await ask(productMaterials, {
        path: `?pageIndex=1&pageSize=20&${ids}&firstCategoryCode=${c.categoryCode}&descripet=`,
        token: null,
      })
      // The list's total is its count before paging, so it can be compared with cnt even if a kind
      // has more than 20 materials.
      expect((res.body.data as Page).total).toBe(c.cnt)
    }
    const sorted = await ask(productMaterials, {
      path: `?pageIndex=1&pageSize=20&${ids}&firstCategoryCode=firstProduct&descripet=&sortField=downloadNum&sortDirection=ascend`,
      token: null,
    })
    const nums = (sorted.body.data as Page).list.map((m) => m.downloadNum)
    // The comparator is needed because a plain sort compares numbers as text and would put 10
    // before 9.
    expect(nums).toEqual([...nums].sort((a, b) => a - b))

    const anyKind = await ask(productMaterials, {
      path: `?pageIndex=1&pageSize=20&${ids}&firstCategoryCode=&descripet=`,
      token: null,
    })
    // An empty first-level code drops that condition from the query, so the total must be the sum
    // of the kinds. It would differ if the product had a material of a kind that the counts leave
    // out.
    expect((anyKind.body.data as Page).total).toBe(counts.reduce((n, c) => n + c.cnt, 0))
  })

  it('serves the files with their types and counts only whole GETs as downloads', async () => {
    // 100 is the largest page size the endpoint accepts, used here to get the whole kind in one
    // page.
    const rows = (await activityPage({ pageSize: '100' })).list
    const video = rows.find((m) => /\.mp4$/i.test(pathOf(m)))!
    // The count is read again through the list and found by id, so the check covers what a client
    // would see.
    const count = async () => (await activityPage({ pageSize: '100' })).list.find((m) => m.id === video.id)!.downloadNum
    const before = await count()

    // The player's ranges and a HEAD fetch the file but are no download.
    const ranged = await s.app.inject({ method: 'GET', url: video.resourceUrl, headers: { range: 'bytes=0-99' } })
    expect(ranged.statusCode).toBe(206)
    expect((await s.app.inject({ method: 'HEAD', url: video.resourceUrl })).statusCode).toBe(200)
    expect(await count()).toBe(before)
    const whole = await s.app.inject({ method: 'GET', url: video.resourceUrl })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/mp4')
    // Fetched with the account's own address: no shared cache may keep it.
    expect(whole.headers['cache-control']).toBe('private, max-age=3600')
    // Again from the same account: still one download.
    expect((await s.app.inject({ method: 'GET', url: video.resourceUrl })).statusCode).toBe(200)
    // Two whole GETs add one: the second finds the account's download row still within its window,
    // changes nothing there, and so leaves download_num as it is.
    expect(await count()).toBe(before + 1)

    // Keys are case-sensitive, and MP4 stands beside mp4 to show that an upper-case extension gets
    // the same content type.
    const types: Record<string, string> = { png: 'image/png', mp4: 'video/mp4', MP4: 'video/mp4', webm: 'video/webm' }
    const kinds = ['firstIp', 'firstProduct', 'firstIpGoods', 'firstReferVideo']
    const every = (
      await Promise.all(kinds.map((k) => activityPage({ pageSize: '100', firstCategoryCode: k })))
    ).flatMap((p) => p.list)
    const exts = new Set(every.map((m) => pathOf(m).split('.').pop()!))
    // Equality works both ways: the seed must hold a file of each listed extension, and a new
    // extension fails here until its type is added.
    expect(exts).toEqual(new Set(Object.keys(types)))
    for (const ext of exts) {
      const file = await s.app.inject({
        method: 'HEAD',
        url: every.find((m) => pathOf(m).endsWith(`.${ext}`))!.resourceUrl,
      })
      // The extension travels inside the compared array so that a failure names the file type
      // concerned.
      expect([ext, file.statusCode, file.headers['content-type']]).toEqual([ext, 200, types[ext]])
    }

    // One address per file: another spelling of its id names none.
    const idPart = `/materials/${video.id}/`
    // With id 12, both 012 and 12e0 turn into the number 12, so a lookup by the parsed number
    // alone would accept them. The first case keeps id and query but changes the file name. The
    // answer is 404, not the 403 of a bad signature, so an address must first name a material.
    for (const wrong of [
      video.resourceUrl.replace(/[^/]+(?=\?)/, 'other.mp4'),
      video.resourceUrl.replace(idPart, `/materials/0${video.id}/`),
      video.resourceUrl.replace(idPart, `/materials/${video.id}e0/`),
      '/files/materials/0/x.mp4',
      '/files/materials/abc/x.mp4',
    ]) {
      expect((await s.app.inject({ method: 'GET', url: wrong })).statusCode).toBe(404)
    }
  })
})

describe("who may use an activity's materials", () => {
  // Each test moves the activity's dates and sign-ups, and counts downloads: a backend of its own.
  let own: DemoServer
  beforeEach(async () => {
    own = await testServer()
  })
  afterEach(() => own.app.close())

  const NOT_YET = '活动暂未开始或未报名，敬请期待'
  const OVER = '活动已结束，请期待下次活动'
  // Start and end are the offsets handed to localDate, negative for the past: in progress means
  // begun three days ago with 30 to go.
  const PERIODS = { NOT_STARTED: [3, 30], IN_PROGRESS: [-3, 30], ENDED: [-30, -3] } as const
  const ACCOUNTS = {
    'personal, no firm': '13800000001',
    'personal, member of a firm': '13800000002',
    'partner, own firm': '13800000003',
  } as const

  /** Puts the activity in `state` and the account's sign-up as asked, then reads list and a file. */
  async function attempt(account: keyof typeof ACCOUNTS, state: keyof typeof PERIODS, registered: boolean) {
    const db = own.db
    const user = db.prepare('SELECT id FROM users WHERE telephone = ?').get(ACCOUNTS[account]) as { id: number }
    const [start, end] = PERIODS[state]
    // The state is set only through the dates, which are written straight to the table.
    db.prepare('UPDATE activity SET start_date = ?, end_date = ? WHERE activity_no = ?').run(
      localDate(start),
      localDate(end),
      ACTIVITY,
    )
    // Any sign-up from the seed is removed first, so that `registered` alone decides and the
    // insert below cannot meet an existing row.
    db.prepare('DELETE FROM activity_signup WHERE user_id = ? AND activity_no = ?').run(user.id, ACTIVITY)
    if (registered)
      db.prepare(
        "INSERT INTO activity_signup (user_id, activity_no, reward_percentage, created_at) VALUES (?, ?, '30', '')",
      ).run(user.id, ACTIVITY)
    // The list goes through the endpoint, while the file is asked for by an address signed right
    // here. The file's answer therefore shows its own check of the account and does not hang on
    // the list having been granted.
    const list = await call(own, activityMaterials, { path: activityQuery({}), token: sessionFor(db, ACCOUNTS[account]) })
    // An address handed out earlier works only while the rule holds.
    const file = await own.app.inject({
      url: signPath(own.ctx.fileKey, '/files/materials/1/activity-video-01.mp4', user.id, 60_000),
      headers: { range: 'bytes=0-9' },
    })
    return { list: { status: list.statusCode, body: list.json() }, file: file.statusCode }
  }

  // The text appears twice in the body, as errorMessage and as message. The comparison is exact,
  // so a missing or additional member fails.
  const refused = (message: string) => ({ success: false, errorCode: '00403-1', errorMessage: message, message })

  // Two rules show in the table. An account without a firm gets in while the activity runs, but
  // only without a sign-up of its own; an account with a firm needs both a running activity and a
  // sign-up. OVER is told only to signed-up firm accounts after the end, and the other refusals
  // say NOT_YET.
  it.each([
    ['personal, no firm', 'IN_PROGRESS', false, undefined],
    ['personal, no firm', 'IN_PROGRESS', true, NOT_YET],
    ['personal, no firm', 'NOT_STARTED', false, NOT_YET],
    ['personal, no firm', 'ENDED', false, NOT_YET],
    ['personal, member of a firm', 'IN_PROGRESS', true, undefined],
    ['personal, member of a firm', 'IN_PROGRESS', false, NOT_YET],
    ['personal, member of a firm', 'NOT_STARTED', true, NOT_YET],
    ['personal, member of a firm', 'ENDED', true, OVER],
    ['personal, member of a firm', 'ENDED', false, NOT_YET],
    ['partner, own firm', 'IN_PROGRESS', true, undefined],
    ['partner, own firm', 'IN_PROGRESS', false, NOT_YET],
    ['partner, own firm', 'NOT_STARTED', true, NOT_YET],
    ['partner, own firm', 'NOT_STARTED', false, NOT_YET],
    ['partner, own firm', 'ENDED', true, OVER],
    ['partner, own firm', 'ENDED', false, NOT_YET],
  ] as const)('%s, activity %s, signed up %s: %s', async (account, state, registered, refusal) => {
    const { list, file } = await attempt(account, state, registered)
    if (refusal === undefined) {
      expect(list.status).toBe(200)
      expect(list.body.data.total).toBeGreaterThan(0)
      // 206 and not 200, because the file was asked for with a range of ten bytes.
      expect(file).toBe(206)
    } else {
      expect(list).toEqual({ status: 403, body: refused(refusal) })
      expect(file).toBe(403)
    }
  })

  it('refuses an activity file without a valid address of its own', async () => {
    // The account is first put in a state that allows access, so each 403 below comes from the
    // address and not from the activity's dates or sign-up.
    await attempt('partner, own firm', 'IN_PROGRESS', true)
    const user = (own.db.prepare("SELECT id FROM users WHERE telephone = '13800000003'").get() as { id: number }).id
    const path = '/files/materials/1/activity-video-01.mp4'
    const good = signPath(own.ctx.fileKey, path, user, 60_000)
    // In order: no query at all; a signature whose first character is swapped for a different one;
    // another account's id; an address signed three hours ago for 60_000 ms; and a valid signature
    // for material 2 moved onto material 1. Together they show that path, account and expiry are
    // all bound to the signature.
    for (const url of [
      path,
      good.replace(/signature=(.)/, (_m, c: string) => `signature=${c === 'A' ? 'B' : 'A'}`),
      good.replace(`account=${user}`, 'account=1'),
      signPath(own.ctx.fileKey, path, user, 60_000, Date.now() - 3 * 3600_000),
      signPath(own.ctx.fileKey, '/files/materials/2/activity-picture-02.png', user, 60_000).replace('/2/activity-picture-02.png', '/1/activity-video-01.mp4'),
    ]) {
      expect([url, (await own.app.inject({ url })).statusCode]).toEqual([url, 403])
    }
    // The untouched address still works, which proves that the refusals were caused by the changes
    // and not by the set-up.
    expect((await own.app.inject({ url: good })).statusCode).toBe(200)
    // The error code is the same as for a refused account; only the text tells a client that
    // reloading the list will help.
    expect((await own.app.inject({ url: path })).json()).toMatchObject({ errorCode: '00403-1', errorMessage: '素材链接已失效，请刷新后重试' })
  })

  it('counts product downloads only for a signed-in reader, once per account and file', async () => {
    const ids = `productId=${product.productId}&ipId=${product.ipId}`
    const path = `?pageIndex=1&pageSize=5&${ids}&firstCategoryCode=&descripet=`
    // The query is the same each time and unsorted, so the first item is always the same material
    // and its counts can be compared between calls.
    const read = async (session?: string) =>
      ((await call(own, productMaterials, { path, token: session })).json().data as Page).list[0]!
    const anonymous = await read()
    // A product address given to a signed-out reader has no query, so it names no account to which
    // a download could be credited.
    expect(anonymous.resourceUrl).not.toContain('?')
    // The same address for everyone: any cache may keep it.
    expect((await own.app.inject({ method: 'HEAD', url: anonymous.resourceUrl })).headers['cache-control']).toBe('public, max-age=3600')
    for (let i = 0; i < 5; i++) expect((await own.app.inject({ url: anonymous.resourceUrl })).statusCode).toBe(200)
    expect((await read()).downloadNum).toBe(anonymous.downloadNum)

    const counted = []
    for (const phone of ['13800000001', '13800000004']) {
      // The fetches below send no token, so the account can be known only from the address in the
      // list this reader received.
      const signed = await read(sessionFor(own.db, phone))
      for (let i = 0; i < 3; i++) expect((await own.app.inject({ url: signed.resourceUrl })).statusCode).toBe(200)
      counted.push((await read()).downloadNum)
    }
    // Six fetches raise the count by two: three by the first account make it N + 1, three by the
    // second N + 2.
    expect(counted).toEqual([anonymous.downloadNum + 1, anonymous.downloadNum + 2])
  })

  // Browsers keep pages of another origin from embedding a response marked same-origin. Pictures
  // shown by a front end on another host therefore need cross-origin, while API answers keep the
  // stricter value.
  it.each([
    ['a material picture', '/files/demo/material-01.png', 'cross-origin'],
    ['a picture of the image host', '/Brambleyard/owner.png', 'cross-origin'],
    ['a platform icon', '/platformIcon/squareIcon/dy.png', 'cross-origin'],
    ['a picture of the h5 host', '/bps/Brambleyard/h5/empty.png', 'cross-origin'],
    ['an answer of the API', '/api/pub/materials/category/tree', 'same-origin'],
  ])('lets %s be embedded by another origin or not: %s', async (_name, url, policy) => {
    const res = await own.app.inject({ url })
    expect([res.statusCode, res.headers['cross-origin-resource-policy']]).toEqual([200, policy])
  })
})

describe('activity material files', () => {
  const ACTIVITY_FILE = 'activity-video-01.mp4'
  // Signs whatever path it is given for the partner's account, without checking that the path
  // names a file.
  const signed = async (path: string) => {
    const user = (s.db.prepare("SELECT id FROM users WHERE telephone = '13800000003'").get() as { id: number }).id
    return signPath(s.ctx.fileKey, path, user, 60_000)
  }

  it('are reached by their valid signed address and by no other spelling of a path', async () => {
    // Over a socket, as a client sends them: nothing on the way tidies a path up.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    // Port 0 lets the system choose a free port, so the real one has to be read back after
    // listening.
    const port = (s.app.server.address() as { port: number }).port
    const status = (path: string) =>
      new Promise<number>((resolve, reject) => {
        // `request` sends the path as written, whereas a URL parser would resolve the dot segments
        // first. Without a shared agent each call has its own connection, and no idle socket is
        // kept for reuse.
        const req = request({ host: '127.0.0.1', port, path, agent: false }, (res) => {
          // The body must be drained even though only the status matters, or the response would
          // never end and its connection would stay open.
          res.resume()
          resolve(res.statusCode ?? 0)
        })
        req.on('error', reject)
        req.end()
      })
    const good = await signed(`/files/materials/1/${ACTIVITY_FILE}`)
    expect(await status(good)).toBe(200)
    expect(await status(good.slice(0, good.indexOf('?')))).toBe(403)
    // Each spelling bare and with the good address's query.
    const query = good.slice(good.indexOf('?'))
    // The spellings cover a missing id, doubled slashes, dot segments, percent-encoded letters
    // (%6d is m, %61 is a), encoded dots and slashes that climb out of the served folder, and the
    // activity folder named directly.
    for (const path of [
      `/files/materials/${ACTIVITY_FILE}`,
      `/files//materials/1/${ACTIVITY_FILE}`,
      `/files/./materials/1/${ACTIVITY_FILE}`,
      `/files/%6daterials/1/${ACTIVITY_FILE}`,
      `/files/materials/1/./${ACTIVITY_FILE}`,
      `/files/materials//1/${ACTIVITY_FILE}`,
      `/files/materials/1/%61ctivity-video-01.mp4`,
      `/files/${ACTIVITY_FILE}`,
      `/files/../activity-files/${ACTIVITY_FILE}`,
      `/files/%2e%2e/activity-files/${ACTIVITY_FILE}`,
      `/files/..%2factivity-files/${ACTIVITY_FILE}`,
      `/Brambleyard/../../activity-files/${ACTIVITY_FILE}`,
      `/activity-files/${ACTIVITY_FILE}`,
    ]) {
      // Any status from 300 up is accepted, since the spellings may fail at different points; what
      // matters is that none succeeds, even with a query that is valid for the proper path.
      for (const url of [path, path + query]) expect([url, (await status(url)) < 300]).toEqual([url, false])
    }
  })

  it('are files of their own: no served file holds one, while products keep their open files', async () => {
    const { ACTIVITY_FILES_DIR } = await import('./routes')
    // Contents are compared by digest and not by name, so a copy of an activity's file under
    // another name would be found as well.
    const served = new Set(filesUnder(FILES_DIR).map((f) => digest(readFileSync(f))))
    const rows = s.db.prepare('SELECT file, activity_no FROM material').all() as { file: string; activity_no: string | null }[]
    const activity = rows.filter((r) => r.activity_no !== null)
    expect(activity.length).toBeGreaterThan(0)
    // Reading the file also proves that it exists: a row naming a missing one makes readFileSync
    // throw.
    for (const { file } of activity) expect([file, served.has(digest(readFileSync(join(ACTIVITY_FILES_DIR, file))))]).toEqual([file, false])
    for (const { file } of rows.filter((r) => r.activity_no === null)) {
      expect([file, (await s.app.inject({ url: `/files/${file}` })).statusCode]).toEqual([file, 200])
    }
  })

  it('move apart in a database seeded when activities used the products\' files', async () => {
    // The database has to be a real file here, because a second server must open what the first
    // one left.
    const dir = mkdtempSync(join(tmpdir(), 'quillop-materials-'))
    const dbFile = join(dir, 'demo.sqlite')
    const settings = { demoPassword: 'Quillop@2026', faults: false, publicBaseUrl: 'http://127.0.0.1:8080' }
    try {
      const first = await buildServer({ dbFile, settings, distDir: '/nonexistent' })
      // This is the state the move must restore. The SQL below turns activity-video-01.mp4 into
      // materials/video-01.mp4: the prefix has 15 characters, so substr starts at 16, and at 18
      // for the 17 of activity-picture-. Deleting the row in `seeded` lets the move run again at
      // the next start.
      const fresh = first.db.prepare('SELECT id, file FROM material ORDER BY id').all()
      // As such a database stood: activities on the products' files, the move not yet made.
      first.db.exec(`
        UPDATE material SET file = 'materials/video-' || substr(file, 16) WHERE file LIKE 'activity-video-%';
        UPDATE material SET file = 'demo/material-' || substr(file, 18) WHERE file LIKE 'activity-picture-%';
        DELETE FROM seeded WHERE name = 'materials-activity-files';
      `)
      // Makes sure the way back really happened; otherwise the final comparison would pass with
      // nothing moved.
      expect(first.db.prepare("SELECT COUNT(*) AS n FROM material WHERE file LIKE 'activity-%'").get()).toEqual({ n: 0 })
      await first.app.close()
      const again = await buildServer({ dbFile, settings, distDir: '/nonexistent' })
      // Ids are compared along with files, so rows deleted and seeded anew under other ids would
      // not pass.
      expect(again.db.prepare('SELECT id, file FROM material ORDER BY id').all()).toEqual(fresh)
      await again.app.close()
    } finally {
      // Runs after a failed expectation too, so no database is left in the temporary folder.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  )
}
/**
 * Hex text is used because a Set compares strings by value, but Buffers only by identity.
 */
const digest = (b: Buffer) => createHash('sha256').update(b).digest('hex')
