/*
 * Lists materials by activity or by product, counts a product's materials per kind, and serves the
 * files while counting downloads. Both list routes share materialPage and differ in the owner they
 * pass and in whether the file addresses are signed. A signed address carries the account to the
 * file route, which takes the user from it and not from the session, and uses that user for the
 * access check and for countDownload. materialPage and the file route have to build the same path
 * from id and encoded file name, or the signature would not fit.
 */
import { materialsContract, type MaterialCategoryNode, type MaterialItem } from '../../contract/materials'
import type { Db } from '../db'
import { once } from '../db'
import { likePattern } from '../shared'
import { ok } from '../envelope'
import type { RouteModule } from '../context'
import { COUNTED_CATEGORIES, MATERIAL_SEED, MATERIAL_TREE } from '../seed/materials'
import { userById } from '../repositories/accounts'
import { OPTIONAL, REQUIRED, signedIn } from '../plugins/auth'
import { checkMaterialAccess } from '../repositories/activities'
import { signPath, signedAccount } from '../signed-links'
import { ApiError, ErrorCodes } from '../envelope'

interface MaterialRow {
  id: number
  img_url: string
  file: string
  descripet: string
  download_num: number
}

/**
 * Sorting needs both sortField and sortDirection; with either one missing the order is by id.
 */
export interface MaterialFilter {
  pageIndex: number
  pageSize: number
  firstCategoryCode: string
  descripet: string
  thirdCategoryCode?: string
  sortField?: 'shootTime' | 'downloadNum'
  sortDirection?: 'descend' | 'ascend'
}

// The only texts that reach ORDER BY.
const SORT_COLUMNS = { shootTime: 'm.shoot_time', downloadNum: 'm.download_num' } as const
const SORT_DIRECTIONS = { descend: 'DESC', ascend: 'ASC' } as const

/** Where a material's own file is fetched: its id first, then its file name. */
export const MATERIAL_FILE_PREFIX = '/files/materials/'


function fileName(file: string): string {
  return file.slice(file.lastIndexOf('/') + 1)
}

/**
 * Copies the seed tree field by field, so other fields of the seed do not reach the answer, and a
 * first or second level without children gets an empty list.
 */
function materialTree(): MaterialCategoryNode[] {
  return MATERIAL_TREE.map((first) => ({
    categoryCode: first.categoryCode,
    categoryName: first.categoryName,
    children: (first.children ?? []).map((second) => ({
      categoryCode: second.categoryCode,
      categoryName: second.categoryName,
      children: (second.children ?? []).map(({ categoryCode, categoryName }) => ({ categoryCode, categoryName })),
    })),
  }))
}

type Owner = { activityNo: string } | { productId: string; ipId: string }

/**
 * The condition and its values travel together, in placeholder order. The column names are fixed
 * texts; the owner's values are bound as parameters.
 */
function ownerClause(owner: Owner): [string, string[]] {
  return 'activityNo' in owner
    ? ['m.activity_no = ?', [owner.activityNo]]
    : ['m.product_id = ? AND m.ip_id = ?', [owner.productId, owner.ipId]]
}

/** One page of an activity's or a product's materials; `link` gives each file's address. */
export function materialPage(
  db: Db,
  owner: Owner,
  q: MaterialFilter,
  link: (path: string) => string = (path) => path,
): { list: MaterialItem[]; total: number } {
  const [ownerSql, ownerParams] = ownerClause(owner)
  // where and params grow in step: each condition pushes its value at the same point, because the
  // values are bound by position.
  const where = [ownerSql]
  const params: (string | number)[] = [...ownerParams]
  // No kind chosen (the product screen without its counts): every kind.
  if (q.firstCategoryCode) {
    where.push('m.first_code = ?')
    params.push(q.firstCategoryCode)
  }
  if (q.thirdCategoryCode) {
    where.push('m.third_code = ?')
    params.push(q.thirdCategoryCode)
  }
  const keyword = q.descripet.trim()
  if (keyword) {
    where.push("m.descripet LIKE ? ESCAPE '\\'")
    params.push(likePattern(keyword))
  }
  // The id settles ties: with equal shoot_time values the database could order rows differently
  // between two page queries, and a row would show twice or not at all.
  const order =
    q.sortField && q.sortDirection
      ? `${SORT_COLUMNS[q.sortField]} ${SORT_DIRECTIONS[q.sortDirection]}, m.id ASC`
      : 'm.id ASC'
  const filter = `WHERE ${where.join(' AND ')}`
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM material m ${filter}`).get(...params) as { total: number }
  const rows = db
    .prepare(
      `SELECT m.id, m.img_url, m.file, m.descripet, m.download_num FROM material m ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(...params, q.pageSize, (q.pageIndex - 1) * q.pageSize) as MaterialRow[]
  return {
    list: rows.map((r) => ({
      id: r.id,
      imgUrl: r.img_url,
      resourceUrl: link(`${MATERIAL_FILE_PREFIX}${r.id}/${encodeURIComponent(fileName(r.file))}`),
      descripet: r.descripet,
      downloadNum: r.download_num,
    })),
    total,
  }
}

/** The product's number of materials in each counted kind, in the tree's order. */
function productMaterialCounts(db: Db, productId: string, ipId: string) {
  const counts = new Map(
    (
      db
        .prepare(
          'SELECT first_code AS code, COUNT(*) AS cnt FROM material WHERE product_id = ? AND ip_id = ? GROUP BY first_code',
        )
        .all(productId, ipId) as { code: string; cnt: number }[]
    ).map((r) => [r.code, r.cnt]),
  )
  // GROUP BY returns no row for a kind without materials, so the missing ones are filled in as 0.
  return COUNTED_CATEGORIES.map((c) => ({
    categoryCode: c.categoryCode,
    categoryName: c.categoryName,
    cnt: counts.get(c.categoryCode) ?? 0,
  }))
}

/** The stored file of a material and its activity, when `name` is its file's name. */
function materialFile(db: Db, id: number, name: string): { file: string; activityNo: string | null } | undefined {
  const row = db.prepare('SELECT file, activity_no FROM material WHERE id = ?').get(id) as
    | { file: string; activity_no: string | null }
    | undefined
  return row && fileName(row.file) === name ? { file: row.file, activityNo: row.activity_no } : undefined
}

/** One download per account and file in a window: fetching a file again raises no count. */
function countDownload(db: Db, userId: number, id: number, windowMs: number): void {
  const now = Date.now()
  db.transaction(() => {
    // Changes a row at the first download, or when the last counted one is at least windowMs old.
    // With a window of 60000 and at = 100000, a fetch at 130000 fails 100000 <= 70000 and changes
    // nothing; one at 160000 passes and counts. A skipped fetch leaves at alone, so the window
    // runs from the last counted download. The transaction keeps this mark and download_num in
    // step.
    const counted = db
      .prepare(
        `INSERT INTO material_download (user_id, material_id, at) VALUES (?, ?, ?)
         ON CONFLICT (user_id, material_id) DO UPDATE SET at = excluded.at WHERE at <= ?`,
      )
      .run(userId, id, now, now - windowMs)
    if (counted.changes) db.prepare('UPDATE material SET download_num = download_num + 1 WHERE id = ?').run(id)
  })()
}

export const materialsRoutes: RouteModule = {
  name: 'materials',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS material (
        id INTEGER PRIMARY KEY,
        activity_no TEXT,
        product_id TEXT,
        ip_id TEXT,
        first_code TEXT NOT NULL,
        second_code TEXT NOT NULL,
        third_code TEXT NOT NULL,
        img_url TEXT NOT NULL,
        -- the material's file, relative to the served files
        file TEXT NOT NULL,
        descripet TEXT NOT NULL,
        download_num INTEGER NOT NULL DEFAULT 0,
        shoot_time TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS material_by_activity ON material (activity_no, first_code);
      CREATE INDEX IF NOT EXISTS material_by_product ON material (product_id, ip_id, first_code);
      CREATE TABLE IF NOT EXISTS material_download (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        material_id INTEGER NOT NULL REFERENCES material(id),
        at INTEGER NOT NULL,
        PRIMARY KEY (user_id, material_id)
      );
    `)
  },
  seed({ db }) {
    once(db, 'materials', () => {
      const add = db.prepare(`
        INSERT INTO material (activity_no, product_id, ip_id, first_code, second_code, third_code, img_url, file,
          descripet, download_num, shoot_time)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      for (const m of MATERIAL_SEED) {
        // resourceUrl loses its leading /files/, since file is stored relative to the served
        // files, which is the form sendFile gets below.
        add.run(
          m.activityNo,
          m.productId,
          m.ipId,
          m.firstCode,
          m.secondCode,
          m.thirdCode,
          m.imgUrl,
          m.resourceUrl.replace(/^\/files\//, ''),
          m.descripet,
          m.downloadNum,
          m.shootTime,
        )
      }
    })
  },
  routes(app, { db, fileKey, limits }) {
    // Returns the link function that materialPage applies to each path, bound to one account and
    // to the lifetime in materialLinkMs.
    const signedFor = (userId: number) => (path: string) => signPath(fileKey, path, userId, limits.materialLinkMs)

    app.route({
      ...materialsContract.tree,
      config: OPTIONAL,
      handler: async () => {
        return ok(materialTree())
      },
    })

    app.route({
      ...materialsContract.activityMaterials,
      config: REQUIRED,
      handler: async (req) => {
        const user = signedIn(req)
        const { activityNo, ...filter } = req.query
        // Has to run before the page is read; its result is not used, so it can only refuse by
        // throwing.
        checkMaterialAccess(db, activityNo, user)
        return ok(materialPage(db, { activityNo }, filter, signedFor(user.id)))
      },
    })

    app.route({
      ...materialsContract.productCounts,
      config: OPTIONAL,
      handler: async (req) => {
        return ok(productMaterialCounts(db, req.query.productId, req.query.ipId))
      },
    })

    app.route({
      ...materialsContract.productMaterials,
      config: OPTIONAL,
      handler: async (req) => {
        // null becomes undefined so that materialPage falls back to its default link, which leaves
        // the path unsigned; a default parameter does not replace null.
        const user = req.user ?? undefined
        const { productId, ipId, ...filter } = req.query
        // Open to all; a signed-in reader's addresses are signed, so that their downloads count.
        return ok(materialPage(db, { productId, ipId }, filter, user && signedFor(user.id)))
      },
    })

    // The files themselves, by signed address: an activity's only to an account that may use its
    // materials, a product's to anyone. A whole GET by a known account is a download and counts; a
    // player streams with ranges (and a HEAD only asks), so those do not.
    app.get<{ Params: { id: string; name: string }; Querystring: Record<string, unknown> }>(
      `${MATERIAL_FILE_PREFIX}:id/:name`,
      (req, reply) => {
        // Takes 1 to 10 digits without a leading zero; 0, 007 and abc all become 0, for which no
        // lookup is made.
        const id = /^[1-9]\d{0,9}$/.test(req.params.id) ? Number(req.params.id) : 0
        const found = id ? materialFile(db, id, req.params.name) : undefined
        if (!found) return reply.callNotFound()
        // The router has already decoded the name, so it is encoded again to get the very path
        // that was signed.
        const path = `${MATERIAL_FILE_PREFIX}${id}/${encodeURIComponent(req.params.name)}`
        const accountId = signedAccount(fileKey, path, req.query)
        const user = accountId === undefined ? undefined : userById(db, accountId)
        // A product's file needs no account: without a known user it is still sent and merely goes
        // uncounted.
        if (found.activityNo !== null) {
          if (!user) throw new ApiError(ErrorCodes.forbidden, '素材链接已失效，请刷新后重试')
          checkMaterialAccess(db, found.activityNo, user)
        }
        if (user && req.method === 'GET' && req.headers.range === undefined)
          countDownload(db, user.id, id, limits.downloadWindowMs)
        // An activity's file was fetched with the account's address: no shared cache keeps it.
        if (found.activityNo === null) return reply.sendFile(found.file, { maxAge: 3600_000 })
        // 3600 seconds is the same hour as the 3600_000 milliseconds above. cacheControl: false
        // keeps sendFile from replacing this private header with its own.
        reply.header('Cache-Control', 'private, max-age=3600')
        return reply.sendFile(found.file, { cacheControl: false })
      },
    )
  },
}
