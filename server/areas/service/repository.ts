/*
 * Keeps two SQLite tables of what users send in, and the statements that fill and search them.
 * serviceTables has to run before the inserts, and the tables refer to a users table set up by the
 * account code. The inserts store what they are given, so the checks on the text belong to the
 * route handlers that call them.
 */
import type { Db } from '../../db'

/** The business-cooperation requests and complaints users leave for the platform. */
export function serviceTables(db: Db): void {
  // IF NOT EXISTS lets this run again on a database that already has the tables; for the same
  // reason a column changed here does not reach a table created earlier.
  db.exec(`
    CREATE TABLE IF NOT EXISTS cooperations (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      company_name TEXT NOT NULL,
      telephone TEXT NOT NULL,
      wechat TEXT NOT NULL,
      cooperate_intention INTEGER NOT NULL,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
    CREATE TABLE IF NOT EXISTS complaints (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      problem TEXT NOT NULL,
      problem_dec TEXT NOT NULL,
      pic TEXT NOT NULL,
      telephone TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
  `)
}

export function addCooperation(
  db: Db,
  userId: number,
  c: { name: string; companyName: string; telephone: string; wechat: string; cooperateIntention: number },
): void {
  db.prepare(
    'INSERT INTO cooperations (user_id, name, company_name, telephone, wechat, cooperate_intention) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, c.name, c.companyName, c.telephone, c.wechat, c.cooperateIntention)
}

export function addComplaint(
  db: Db,
  userId: number,
  c: { problem: string; problemDec: string; pic: string; telephone: string },
): void {
  // `pic` is one text of comma-separated addresses, or empty without pictures.
  // complaintNamesUpload searches that text, so the addresses must keep their /uploads/ part.
  db.prepare('INSERT INTO complaints (user_id, problem, problem_dec, pic, telephone) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    c.problem,
    c.problemDec,
    c.pic,
    c.telephone,
  )
}

/** Whether a complaint's pictures name this uploaded file. */
export function complaintNamesUpload(db: Db, name: string): boolean {
  // Stored names are hex and a dot: nothing in them is a LIKE wildcard.
  return Boolean(db.prepare('SELECT 1 FROM complaints WHERE pic LIKE ?').get(`%/uploads/${name}%`))
}
