import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../../db'

/** The accounts, their partner firms and their sessions: the only code that reads or writes these tables. */
export const SESSION_TTL_MS = 7 * 24 * 3600 * 1000

export interface UserRow {
  id: number
  telephone: string
  password_hash: string
  register_type: string
  account_id: string
  account_name: string
  head_portrait: string
  lm_id: number | null
  main_account: number
  has_bind_platform_account: number
  created_at: string
}

export interface LeagueRow {
  id: number
  type: string
  company_name: string
  account_name: string
  contact: string
  telephone: string
  license_number: string
  business_license_list: string
  bank_name: string
  bank_card_number: string
  lm_qr_code: string
  approval_status: string
  approval_remark: string
}

export function accountTables(db: Db): void {
  // Sessions were once stored by the token itself; such a table goes, and its sessions with it.
  const columns = db.prepare("SELECT name FROM pragma_table_info('sessions')").all() as { name: string }[]
  if (columns.some((c) => c.name === 'token')) db.exec('DROP TABLE sessions')
  db.exec(`
    CREATE TABLE IF NOT EXISTS league (
      id INTEGER PRIMARY KEY,
      type TEXT NOT NULL DEFAULT 'B',
      company_name TEXT NOT NULL DEFAULT '',
      account_name TEXT NOT NULL DEFAULT '',
      contact TEXT NOT NULL DEFAULT '',
      telephone TEXT NOT NULL DEFAULT '',
      license_number TEXT NOT NULL DEFAULT '',
      business_license_list TEXT NOT NULL DEFAULT '[]',
      bank_name TEXT NOT NULL DEFAULT '',
      bank_card_number TEXT NOT NULL DEFAULT '',
      lm_qr_code TEXT NOT NULL DEFAULT '',
      approval_status TEXT NOT NULL DEFAULT 'init',
      approval_remark TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      telephone TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      register_type TEXT NOT NULL,
      account_id TEXT NOT NULL UNIQUE,
      account_name TEXT NOT NULL,
      head_portrait TEXT NOT NULL DEFAULT '',
      lm_id INTEGER REFERENCES league(id),
      main_account INTEGER NOT NULL DEFAULT 0,
      has_bind_platform_account INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
    -- Only the SHA-256 of a token is kept: a copy of the database opens no account.
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions (expires_at);
  `)
}

let accountSeq = 0
function newAccountId(db: Db): string {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
  accountSeq++
  return `QL${String(880000 + row.n * 7 + accountSeq).padStart(8, '0')}`
}

/** Inserts an account whose password is already hashed. */
export function createUser(
  db: Db,
  u: {
    telephone: string
    passwordHash: string
    registerType: string
    accountName: string
    lmId?: number | null
    mainAccount?: boolean
    bound?: boolean
  },
): number {
  const info = db
    .prepare(
      `INSERT INTO users (telephone, password_hash, register_type, account_id, account_name, lm_id, main_account, has_bind_platform_account)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.telephone,
      u.passwordHash,
      u.registerType,
      newAccountId(db),
      u.accountName,
      u.lmId ?? null,
      u.mainAccount ? 1 : 0,
      u.bound ? 1 : 0,
    )
  return Number(info.lastInsertRowid)
}

/** A new partner firm for a "B" account, not yet reviewed. */
export function createLeague(
  db: Db,
  l: {
    type?: string
    accountName: string
    telephone: string
    approvalStatus?: string
    companyName?: string
    remark?: string
  },
): number {
  const info = db
    .prepare(
      'INSERT INTO league (type, company_name, account_name, contact, telephone, approval_status, approval_remark) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(l.type ?? 'B', l.companyName ?? '', l.accountName, '', l.telephone, l.approvalStatus ?? 'init', l.remark ?? '')
  return Number(info.lastInsertRowid)
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Starts a session; answers the token, of which only a hash is stored. Expired sessions go on the way. */
export function createSession(db: Db, userId: number, ttlMs = SESSION_TTL_MS): string {
  const token = randomBytes(32).toString('hex')
  const now = Date.now()
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    now + ttlMs,
  )
  return token
}

/** The account of a live session, by the session's stored key. */
export function sessionUser(db: Db, key: string): UserRow | undefined {
  return db
    .prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?')
    .get(key, Date.now()) as UserRow | undefined
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function userByPhone(db: Db, telephone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE telephone = ?').get(telephone) as UserRow | undefined
}

export function leagueOf(db: Db, lmId: number | null): LeagueRow | undefined {
  if (lmId === null) return undefined
  return db.prepare('SELECT * FROM league WHERE id = ?').get(lmId) as LeagueRow | undefined
}


/** A new password; every session of the account ends with the old one. */
export function setPassword(db: Db, userId: number, passwordHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId)
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
  })()
}

export function setHeadPortrait(db: Db, userId: number, headPortrait: string): void {
  db.prepare('UPDATE users SET head_portrait = ? WHERE id = ?').run(headPortrait, userId)
}

export function setAccountName(db: Db, userId: number, accountName: string): void {
  db.prepare('UPDATE users SET account_name = ? WHERE id = ?').run(accountName, userId)
}

/** The account goes, and with it everything that refers to it. */
export function deleteUser(db: Db, userId: number): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(userId)
}

/** The other accounts of a firm, its main account first. */
export function firmMembers(db: Db, lmId: number, exceptId: number): UserRow[] {
  return db.prepare('SELECT * FROM users WHERE lm_id = ? AND id <> ? ORDER BY main_account DESC, id').all(lmId, exceptId) as UserRow[]
}

export interface LeagueProfile {
  companyName: string
  contact: string
  telephone: string
  licenseNumber: string
  businessLicenseList: string[]
  bankName: string
  bankCardNumber: string
  lmQrCode: string
}

/** A firm's profile as filled in; `approvalStatus` and `approvalRemark` say where its review stands. */
export function setLeagueProfile(db: Db, lmId: number, p: LeagueProfile, approvalStatus: string, approvalRemark = ''): void {
  db.prepare(
    `UPDATE league SET company_name = ?, contact = ?, telephone = ?, license_number = ?, business_license_list = ?,
       bank_name = ?, bank_card_number = ?, lm_qr_code = ?, approval_status = ?, approval_remark = ? WHERE id = ?`,
  ).run(
    p.companyName,
    p.contact,
    p.telephone,
    p.licenseNumber,
    JSON.stringify(p.businessLicenseList),
    p.bankName,
    p.bankCardNumber,
    p.lmQrCode,
    approvalStatus,
    approvalRemark,
    lmId,
  )
}

export function setLeagueReview(db: Db, lmId: number, approvalStatus: string, approvalRemark: string): void {
  db.prepare('UPDATE league SET approval_status = ?, approval_remark = ? WHERE id = ?').run(approvalStatus, approvalRemark, lmId)
}

/** Whether an account's avatar or a firm's licences or QR code name this uploaded file. */
export function namesUpload(db: Db, name: string): boolean {
  // Stored names are hex and a dot: nothing in them is a LIKE wildcard.
  const p = `%/uploads/${name}%`
  return Boolean(
    db.prepare('SELECT 1 FROM users WHERE head_portrait LIKE ?').get(p) ??
      db.prepare('SELECT 1 FROM league WHERE business_license_list LIKE ? OR lm_qr_code LIKE ?').get(p, p),
  )
}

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
  const row = db.prepare('SELECT passed_at FROM write_off_checks WHERE token_hash = ?').get(sessionKey) as
    | { passed_at: number }
    | undefined
  return row?.passed_at
}
