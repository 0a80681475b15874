import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export type Db = Database.Database

/** Opens (and creates) the demo database; ":memory:" for tests. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}

export function isSeeded(db: Db, name: string): boolean {
  db.exec('CREATE TABLE IF NOT EXISTS seeded (name TEXT PRIMARY KEY)')
  return Boolean(db.prepare('SELECT 1 FROM seeded WHERE name = ?').get(name))
}

/** Runs `fn` once per database: seeds are not repeated across restarts. */
export function once(db: Db, name: string, fn: () => void): void {
  if (isSeeded(db, name)) return
  db.transaction(() => {
    fn()
    db.prepare('INSERT INTO seeded (name) VALUES (?)').run(name)
  })()
}
