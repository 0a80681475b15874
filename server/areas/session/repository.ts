import { createHash, randomBytes } from 'node:crypto'
import { Type, type Static } from 'typebox'
import { LeagueAccount, UserProfile } from '../../../contract/session'
import type { Db } from '../../db'
import { foundRow, fromRows, selectList, type Renamed } from '../../rows'

/** The accounts, their partner firms and their sessions: the only code that reads or writes these tables. */
export const SESSION_TTL_MS = 7 * 24 * 3600 * 1000

const strict = { additionalProperties: false } as const

/** An account as the backend works with it; its members are named as in the profile. */
export const Account = Type.Object(
  {
    id: Type.Integer(),
    telephone: Type.String(),
    passwordHash: Type.String(),
    registerType: Type.String(),
    accountId: Type.String(),
    accountName: Type.String(),
    lmId: Type.Union([Type.Integer(), Type.Null()]),
    mainAccount: Type.Boolean(),
  },
  strict,
)
export type Account = Static<typeof Account>

/** The profile: the account, and what it shows of its firm (empty texts without one). */
const PROFILE: Renamed<UserProfile> = {
  name: 'u.account_name',
  lmId: "COALESCE(u.lm_id, '')",
  lmType: "COALESCE(l.type, '')",
  companyName: "COALESCE(l.company_name, '')",
  lmQrCode: "COALESCE(l.lm_qr_code, '')",
  createTime: 'u.created_at',
}

/** A partner firm's whole record, as its main account reads it. */
export const Firm = Type.Object(
  {
    ...Type.Required(Type.Omit(LeagueAccount, ['success'])).properties,
    id: Type.Integer(),
    lmId: Type.Integer(),
  },
  strict,
)
export type Firm = Static<typeof Firm>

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

/**
 * A new account's id, "QL" and eight digits: the first that no account holds, counting from where the
 * number of accounts points (an earlier start, or an account that went, may have taken that one).
 */
function newAccountId(db: Db): string {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
  const taken = db.prepare('SELECT 1 FROM users WHERE account_id = ?')
  for (let k = 880001 + n * 8; ; k++) {
    const id = `QL${String(k).padStart(8, '0')}`
    if (!taken.get(id)) return id
  }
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
    approvalStatus: string
    companyName?: string
    remark?: string
  },
): number {
  const info = db
    .prepare(
      'INSERT INTO league (type, company_name, account_name, contact, telephone, approval_status, approval_remark) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(l.type ?? 'B', l.companyName ?? '', l.accountName, '', l.telephone, l.approvalStatus, l.remark ?? '')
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

const ACCOUNTS = `SELECT ${selectList(Account)} FROM users u`

/** The account of a live session, by the session's stored key. */
export function sessionUser(db: Db, key: string): Account | undefined {
  const row = db
    .prepare(`${ACCOUNTS} JOIN sessions s ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?`)
    .get(key, Date.now())
  return foundRow(Account, row)
}

export function userById(db: Db, id: number): Account | undefined {
  return foundRow(Account, db.prepare(`${ACCOUNTS} WHERE u.id = ?`).get(id))
}

export function userByPhone(db: Db, telephone: string): Account | undefined {
  return foundRow(Account, db.prepare(`${ACCOUNTS} WHERE u.telephone = ?`).get(telephone))
}

export function profileOf(db: Db, userId: number): UserProfile | undefined {
  const row = db
    .prepare(
      `SELECT ${selectList(UserProfile, PROFILE, 'u')} FROM users u LEFT JOIN league l ON l.id = u.lm_id WHERE u.id = ?`,
    )
    .get(userId)
  return foundRow(UserProfile, row)
}

/** The firm of an account; none for an account of no firm (`lmId` null finds no row). */
export function firmOf(db: Db, lmId: number | null): Firm | undefined {
  return foundRow(Firm, db.prepare(`SELECT ${selectList(Firm, { lmId: 'id' })} FROM league WHERE id = ?`).get(lmId))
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
export function firmMembers(db: Db, lmId: number, exceptId: number): Account[] {
  const rows = db
    .prepare(`${ACCOUNTS} WHERE u.lm_id = ? AND u.id <> ? ORDER BY u.main_account DESC, u.id`)
    .all(lmId, exceptId)
  return fromRows(Account, rows)
}

/** What a firm's main account fills in for review. */
export type FirmProfile = Pick<
  Firm,
  | 'companyName'
  | 'contact'
  | 'telephone'
  | 'licenseNumber'
  | 'businessLicenseList'
  | 'bankName'
  | 'bankCardNumber'
  | 'lmQrCode'
>

/** A firm's profile as filled in; `approvalStatus` and `approvalRemark` say where its review stands. */
export function setLeagueProfile(
  db: Db,
  lmId: number,
  p: FirmProfile,
  approvalStatus: string,
  approvalRemark = '',
): void {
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
  db.prepare('UPDATE league SET approval_status = ?, approval_remark = ? WHERE id = ?').run(
    approvalStatus,
    approvalRemark,
    lmId,
  )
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
