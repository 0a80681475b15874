/*
 * Keeps each user's bound accounts and IPs in SQLite, plus a queue of profiles awaiting review.
 * The two page functions pair a full count with one slice of rows, both filtered by the same user
 * id, and map rows through the contract types. A bound account's status is encoded on insert and
 * decoded on select, so those two sides must change together. The queue holds one row per lm_id,
 * stamped on submission, listed once old enough and then deleted.
 */
import { DistributionAccount, IpSummary } from '../../../contract/account'
import type { Db } from '../../db'
import { fromRows, insertRow, selectList, type Renamed } from '../../rows'

/**
 * An account's bound Douyin accounts and IPs, and the partner profiles waiting for review: the only
 * code that reads or writes these tables.
 */
export function accountAreaTables(db: Db): void {
  // One user cannot bind the same unique_id twice, whatever the platform, but two users may each
  // bind it. An existing table is left as it is, so a column added here does not reach an older
  // database.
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

/** A status is kept as JSON, so that "-999" and -999 come back as they were stored. */
const STATUS_AS_STORED: Renamed<DistributionAccount> = { status: "json_extract(status, '$')" }

/**
 * The total ignores the limit: with 22 rows, limit 20 and offset 20 give 2 rows and total 22.
 */
export function ipPage(db: Db, userId: number, limit: number, offset: number): { list: IpSummary[]; total: number } {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM user_ip WHERE user_id = ?').get(userId) as {
    total: number
  }
  const rows = db
    .prepare(`SELECT ${selectList(IpSummary)} FROM user_ip WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?`)
    .all(userId, limit, offset)
  return { list: fromRows(IpSummary, rows), total }
}

export function boundPage(
  db: Db,
  userId: number,
  limit: number,
  offset: number,
): { list: DistributionAccount[]; total: number } {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM bound_account WHERE user_id = ?').get(userId) as {
    total: number
  }
  // Without the status override the JSON text itself would come back, quotes included. Ordering by
  // id keeps rows from repeating or going missing between pages.
  const rows = db
    .prepare(
      `SELECT ${selectList(DistributionAccount, STATUS_AS_STORED)} FROM bound_account WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset)
  return { list: fromRows(DistributionAccount, rows), total }
}

export function isBound(db: Db, userId: number, uniqueId: string): boolean {
  return Boolean(db.prepare('SELECT 1 FROM bound_account WHERE user_id = ? AND unique_id = ?').get(userId, uniqueId))
}

/** A Douyin account bound on `platform` (1: Douyin). */
export function addBoundAccount(db: Db, userId: number, platform: number, a: DistributionAccount): void {
  // The encoded status must follow the spread, or the raw a.status would overwrite it.
  insertRow(db, 'bound_account', { userId, platform, ...a, status: JSON.stringify(a.status) })
}

export function addIp(db: Db, userId: number, ip: IpSummary): void {
  insertRow(db, 'user_ip', { userId, ...ip })
}

/** Puts a firm's profile in the review queue, or moves it to the back when it is there. */
export function queueReview(db: Db, lmId: number, submittedAt: number): void {
  db.prepare(
    'INSERT INTO league_review (lm_id, submitted_at) VALUES (?, ?) ON CONFLICT (lm_id) DO UPDATE SET submitted_at = excluded.submitted_at',
  ).run(lmId, submittedAt)
}

/**
 * The cutoff is a time in milliseconds, not a person, and a row stamped exactly then counts as
 * due.
 */
export function reviewsDue(db: Db, submittedBy: number): number[] {
  return db.prepare('SELECT lm_id FROM league_review WHERE submitted_at <= ?').pluck().all(submittedBy) as number[]
}

export function dropReview(db: Db, lmId: number): void {
  db.prepare('DELETE FROM league_review WHERE lm_id = ?').run(lmId)
}
