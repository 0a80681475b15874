import { Type, type Static } from 'typebox'
import { MaterialItem } from '../../../contract/materials'
import type { Db } from '../../db'
import { foundRow, fromRows, insertRow, selectList } from '../../rows'
import { likePattern } from '../../shared'

/** The materials of activities and products and who downloaded which: the only code that reads or writes these tables. */
export function materialTables(db: Db): void {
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
      -- the material's file: relative to the activity files for an activity's, to the served files for a product's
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
}

const strict = { additionalProperties: false } as const

/** A material of the list as kept: its address is made from its id and its file. */
const StoredMaterial = Type.Object(
  { ...Type.Omit(MaterialItem, ['resourceUrl']).properties, file: Type.String() },
  strict,
)
export type StoredMaterial = Static<typeof StoredMaterial>

/** A material as seeded: its owner (an activity, or a product of an IP), its kinds, its tile and its file. */
export type MaterialSeed = Omit<StoredMaterial, 'id'> & {
  activityNo: string | null
  productId: string | null
  ipId: string | null
  firstCode: string
  secondCode: string
  thirdCode: string
  shootTime: string
}

const MaterialFile = Type.Object({ file: Type.String(), activityNo: Type.Union([Type.String(), Type.Null()]) }, strict)

export interface MaterialFilter {
  pageIndex: number
  pageSize: number
  firstCategoryCode: string
  descripet: string
  thirdCategoryCode?: string
  sortField?: 'shootTime' | 'downloadNum'
  sortDirection?: 'descend' | 'ascend'
}

export type MaterialOwner = { activityNo: string } | { productId: string; ipId: string }

// The only texts that reach ORDER BY.
const SORT_COLUMNS = { shootTime: 'm.shoot_time', downloadNum: 'm.download_num' } as const
const SORT_DIRECTIONS = { descend: 'DESC', ascend: 'ASC' } as const

function ownerClause(owner: MaterialOwner): [string, string[]] {
  return 'activityNo' in owner
    ? ['m.activity_no = ?', [owner.activityNo]]
    : ['m.product_id = ? AND m.ip_id = ?', [owner.productId, owner.ipId]]
}

/** One page of an activity's or a product's materials. */
export function materialRows(
  db: Db,
  owner: MaterialOwner,
  q: MaterialFilter,
): { rows: StoredMaterial[]; total: number } {
  const [ownerSql, ownerParams] = ownerClause(owner)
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
  const order =
    q.sortField && q.sortDirection
      ? `${SORT_COLUMNS[q.sortField]} ${SORT_DIRECTIONS[q.sortDirection]}, m.id ASC`
      : 'm.id ASC'
  const filter = `WHERE ${where.join(' AND ')}`
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM material m ${filter}`).get(...params) as { total: number }
  const rows = db
    .prepare(`SELECT ${selectList(StoredMaterial)} FROM material m ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, q.pageSize, (q.pageIndex - 1) * q.pageSize)
  return { rows: fromRows(StoredMaterial, rows), total }
}

/** A product's number of materials by first-level kind. */
export function productMaterialCounts(db: Db, productId: string, ipId: string): Map<string, number> {
  const rows = db
    .prepare(
      'SELECT first_code AS code, COUNT(*) AS cnt FROM material WHERE product_id = ? AND ip_id = ? GROUP BY first_code',
    )
    .all(productId, ipId) as { code: string; cnt: number }[]
  return new Map(rows.map((r) => [r.code, r.cnt]))
}

/** A material's file, and the activity it belongs to (null for a product's). */
export function materialById(db: Db, id: number): Static<typeof MaterialFile> | undefined {
  return foundRow(MaterialFile, db.prepare(`SELECT ${selectList(MaterialFile)} FROM material WHERE id = ?`).get(id))
}

/** One download per account and file in a window: fetching a file again raises no count. */
export function countDownload(db: Db, userId: number, id: number, windowMs: number): void {
  const now = Date.now()
  db.transaction(() => {
    const counted = db
      .prepare(
        `INSERT INTO material_download (user_id, material_id, at) VALUES (?, ?, ?)
         ON CONFLICT (user_id, material_id) DO UPDATE SET at = excluded.at WHERE at <= ?`,
      )
      .run(userId, id, now, now - windowMs)
    if (counted.changes) db.prepare('UPDATE material SET download_num = download_num + 1 WHERE id = ?').run(id)
  })()
}

export function insertMaterial(db: Db, m: MaterialSeed): void {
  insertRow(db, 'material', m)
}

/** An activity's materials once used the products' served files; each gets the activity's own copy. */
export function moveActivityFilesApart(db: Db): void {
  db.prepare(
    `UPDATE material SET file = 'activity-video-' || substr(file, length('materials/video-') + 1)
     WHERE activity_no IS NOT NULL AND file LIKE 'materials/video-%'`,
  ).run()
  db.prepare(
    `UPDATE material SET file = 'activity-picture-' || substr(file, length('demo/material-') + 1)
     WHERE activity_no IS NOT NULL AND file LIKE 'demo/material-%'`,
  ).run()
}
