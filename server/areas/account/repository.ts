import type { Db } from '../../db'

/**
 * An account's bound Douyin accounts and IPs, and the partner profiles waiting for review: the only
 * code that reads or writes these tables.
 */
export function accountAreaTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS bound_account (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      platform INTEGER NOT NULL DEFAULT 1,
      status TEXT NOT NULL,
      dy_creator_auth_status INTEGER,
      daren_img TEXT NOT NULL DEFAULT '',
      daren_name TEXT NOT NULL,
      unique_id TEXT NOT NULL,
      UNIQUE (user_id, unique_id)
    );
    CREATE TABLE IF NOT EXISTS user_ip (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      head_photo TEXT NOT NULL DEFAULT '',
      ip_auth_account_num INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS league_review (
      lm_id INTEGER PRIMARY KEY REFERENCES league(id) ON DELETE CASCADE,
      submitted_at INTEGER NOT NULL
    );
  `)
}

/** A status is kept as JSON so that "-999" and -999 come back as they were stored. */
export interface BoundRow {
  status: string
  dy_creator_auth_status: number | null
  daren_img: string
  daren_name: string
  unique_id: string
}

export interface IpRow {
  headPhoto: string
  name: string
  ipAuthAccountNum: number
}

export function ipPage(db: Db, userId: number, limit: number, offset: number): { list: IpRow[]; total: number } {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM user_ip WHERE user_id = ?').get(userId) as { total: number }
  const list = db
    .prepare(
      `SELECT head_photo AS headPhoto, name, ip_auth_account_num AS ipAuthAccountNum
       FROM user_ip WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as IpRow[]
  return { list, total }
}

export function boundPage(db: Db, userId: number, limit: number, offset: number): { rows: BoundRow[]; total: number } {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM bound_account WHERE user_id = ?').get(userId) as {
    total: number
  }
  const rows = db
    .prepare('SELECT * FROM bound_account WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?')
    .all(userId, limit, offset) as BoundRow[]
  return { rows, total }
}

export function isBound(db: Db, userId: number, uniqueId: string): boolean {
  return Boolean(db.prepare('SELECT 1 FROM bound_account WHERE user_id = ? AND unique_id = ?').get(userId, uniqueId))
}

export function addBoundAccount(
  db: Db,
  userId: number,
  a: { platform: number; status: string; dyCreatorAuthStatus: number | null; darenImg: string; darenName: string; uniqueId: string },
): void {
  db.prepare(
    `INSERT INTO bound_account (user_id, platform, status, dy_creator_auth_status, daren_img, daren_name, unique_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, a.platform, a.status, a.dyCreatorAuthStatus, a.darenImg, a.darenName, a.uniqueId)
}

export function addIp(db: Db, userId: number, ip: IpRow): void {
  db.prepare('INSERT INTO user_ip (user_id, name, head_photo, ip_auth_account_num) VALUES (?, ?, ?, ?)').run(
    userId,
    ip.name,
    ip.headPhoto,
    ip.ipAuthAccountNum,
  )
}

/** Puts a firm's profile in the review queue, or moves it to the back when it is there. */
export function queueReview(db: Db, lmId: number, submittedAt: number): void {
  db.prepare(
    'INSERT INTO league_review (lm_id, submitted_at) VALUES (?, ?) ON CONFLICT (lm_id) DO UPDATE SET submitted_at = excluded.submitted_at',
  ).run(lmId, submittedAt)
}

export function reviewsDue(db: Db, submittedBy: number): number[] {
  return (db.prepare('SELECT lm_id FROM league_review WHERE submitted_at <= ?').all(submittedBy) as { lm_id: number }[]).map(
    (r) => r.lm_id,
  )
}

export function dropReview(db: Db, lmId: number): void {
  db.prepare('DELETE FROM league_review WHERE lm_id = ?').run(lmId)
}
