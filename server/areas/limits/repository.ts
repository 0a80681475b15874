import type { Db } from '../../db'
import type { Area } from '../../context'

/**
 * The attempt counters of the limits and the addresses each account signed in from: the only code
 * that reads or writes these tables. They live in the database, so no amount of other traffic, and
 * no restart, resets a limit.
 */
export function limitTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS attempt_counts (
      key TEXT PRIMARY KEY,
      count INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS attempt_counts_by_expiry ON attempt_counts (expires_at);
    CREATE TABLE IF NOT EXISTS known_addresses (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      address TEXT NOT NULL,
      last_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, address)
    );
    CREATE INDEX IF NOT EXISTS known_addresses_by_age ON known_addresses (last_at);
  `)
}

export interface Count {
  count: number
  /** When the window ends and the count starts again from nothing. */
  expiresAt: number
}

/** Rows gone stale are removed a few at a time, on the way of each write. */
const SWEEP_BATCH = 50

/** Adds one to a counter; a counter whose window has passed starts a new window of `windowMs`. */
export function countUp(db: Db, key: string, windowMs: number, now = Date.now()): Count {
  return db.transaction(() => {
    db.prepare(
      'DELETE FROM attempt_counts WHERE rowid IN (SELECT rowid FROM attempt_counts WHERE expires_at <= ? LIMIT ?)',
    ).run(now, SWEEP_BATCH)
    return db
      .prepare(
        `INSERT INTO attempt_counts (key, count, expires_at) VALUES (@key, 1, @expires)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN expires_at <= @now THEN 1 ELSE count + 1 END,
           expires_at = CASE WHEN expires_at <= @now THEN @expires ELSE expires_at END
         RETURNING count, expires_at AS expiresAt`,
      )
      .get({ key, now, expires: now + windowMs }) as Count
  })()
}

/** A counter as it stands; nothing once its window has passed. */
export function countOf(db: Db, key: string, now = Date.now()): Count {
  const row = db
    .prepare('SELECT count, expires_at AS expiresAt FROM attempt_counts WHERE key = ? AND expires_at > ?')
    .get(key, now) as Count | undefined
  return row ?? { count: 0, expiresAt: now }
}

/** Takes one back, never below nothing. */
export function countDown(db: Db, key: string, now = Date.now()): Count {
  db.prepare('UPDATE attempt_counts SET count = MAX(count - 1, 0) WHERE key = ? AND expires_at > ?').run(key, now)
  return countOf(db, key, now)
}

export function clearCount(db: Db, key: string): void {
  db.prepare('DELETE FROM attempt_counts WHERE key = ?').run(key)
}

/** The account signed in from this address just now. */
export function rememberAddress(db: Db, userId: number, address: string, keepMs: number, now = Date.now()): void {
  db.transaction(() => {
    db.prepare(
      'DELETE FROM known_addresses WHERE rowid IN (SELECT rowid FROM known_addresses WHERE last_at <= ? LIMIT ?)',
    ).run(now - keepMs, SWEEP_BATCH)
    db.prepare(
      `INSERT INTO known_addresses (user_id, address, last_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, address) DO UPDATE SET last_at = excluded.last_at`,
    ).run(userId, address, now)
  })()
}

/** Whether the account signed in from this address within the last `keepMs`. */
export function isKnownAddress(db: Db, userId: number, address: string, keepMs: number, now = Date.now()): boolean {
  return Boolean(
    db
      .prepare('SELECT 1 FROM known_addresses WHERE user_id = ? AND address = ? AND last_at > ?')
      .get(userId, address, now - keepMs),
  )
}

export const limitsArea: Area = { tables: limitTables }
