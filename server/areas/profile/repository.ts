import type { Db } from '../../db'

/** A passed identity check belongs to the session that passed it and ends with it. */
export function writeOffTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS write_off_checks (
      token_hash TEXT PRIMARY KEY REFERENCES sessions(token_hash) ON DELETE CASCADE,
      passed_at INTEGER NOT NULL
    );
  `)
}

export function passWriteOffCheck(db: Db, sessionKey: string, at: number): void {
  db.prepare('INSERT OR REPLACE INTO write_off_checks (token_hash, passed_at) VALUES (?, ?)').run(sessionKey, at)
}

/** When the session passed its identity check, if it did. */
export function writeOffCheckOf(db: Db, sessionKey: string): number | undefined {
  return db.prepare('SELECT passed_at FROM write_off_checks WHERE token_hash = ?').pluck().get(sessionKey) as
    number | undefined
}
