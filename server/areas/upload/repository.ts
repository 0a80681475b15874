/*
 * Keeps a log of uploaded bytes per account in SQLite, so that the bytes of a recent period can be
 * summed and old rows dropped. Times are plain integers given by the caller, who must use one unit
 * throughout.
 */
import type { Db } from '../../db'

/** What each account uploaded when, for its daily budget: the only code that reads or writes this table. */
export function uploadTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS upload_log (
      user_id INTEGER NOT NULL,
      bytes INTEGER NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS upload_log_by_user ON upload_log (user_id, at);
  `)
}

export function bytesUploadedSince(db: Db, userId: number, since: number): number {
  // SUM over no rows is NULL, which COALESCE turns into 0. A row exactly at `since` does not
  // count.
  const { used } = db
    .prepare('SELECT COALESCE(SUM(bytes), 0) AS used FROM upload_log WHERE user_id = ? AND at > ?')
    .get(userId, since) as { used: number }
  return used
}

export function logUpload(db: Db, userId: number, bytes: number, at: number): void {
  db.prepare('INSERT INTO upload_log (user_id, bytes, at) VALUES (?, ?, ?)').run(userId, bytes, at)
}

export function forgetUploadsBefore(db: Db, before: number): void {
  // The bound is included here and left out of the sum, so forgetting up to the same moment takes
  // away only rows that sum already ignored.
  db.prepare('DELETE FROM upload_log WHERE at <= ?').run(before)
}
