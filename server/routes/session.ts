/*
 * Holds the account, firm and session tables and turns a request's authorization header into a
 * user row. A token is random text handed out once; its hash is the key that ties a session to a
 * user, and lookups hash the incoming token again to find it. Other route modules build on these
 * helpers: they resolve the user first, then work with the row. The two routes here reshape that
 * row, joined with its firm if it has one, into what the client receives.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { sessionContract } from '../../contract/session'
import type { LeagueAccount, UserProfile } from '../../contract/session'
import { isSeeded, once, type Db } from '../db'
import { ApiError, ErrorCodes, ok } from '../envelope'
import { hashPassword } from '../passwords'
import type { RouteModule } from '../context'
import { DEMO_ACCOUNTS, FILLED_PROFILE } from '../seed/accounts'

/**
 * Seven days, 604,800,000 milliseconds, counted from the session's creation.
 */
export const SESSION_TTL_MS = 7 * 24 * 3600 * 1000

/**
 * The full users row, password_hash included, so it must not be sent to a client as it is;
 * userProfile picks the fields that may go out.
 */
export interface UserRow {
  id: number
  telephone: string
  password_hash: string
  register_type: string
  account_id: string
  account_name: string
  head_portrait: string
  /**
   * Null for an account that belongs to no firm.
   */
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
  /**
   * A JSON array kept as text; leagueAccount parses it.
   */
  business_license_list: string
  bank_name: string
  bank_card_number: string
  lm_qr_code: string
  approval_status: string
  approval_remark: string
}

function accountTables(db: Db): void {
  // Sessions were once stored by the token itself; such a table goes, and its sessions with it.
  const columns = db.prepare("SELECT name FROM pragma_table_info('sessions')").all() as { name: string }[]
  // The drop has to come before the CREATE statements, since IF NOT EXISTS would otherwise keep
  // the old layout. On a new database the column list is empty and nothing is dropped.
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
 * Lives in memory and starts again at 0 with each process; the row count supplies the rest of the
 * number.
 */
let accountSeq = 0
function newAccountId(db: Db): string {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
  accountSeq++
  // The first account in an empty table gets 880000 + 0 * 7 + 1 = 880001, padded to QL00880001.
  // The next one in the same process gets 880000 + 7 + 2 = 880009.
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
  // head_portrait and created_at come from their column defaults. The UNIQUE constraint on
  // telephone makes the insert throw for a number that is already registered.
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
  // Only the basic columns are set. The licence, bank and QR code fields start from their schema
  // defaults, and the contact starts empty.
  const info = db
    .prepare(
      'INSERT INTO league (type, company_name, account_name, contact, telephone, approval_status, approval_remark) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(l.type ?? 'B', l.companyName ?? '', l.accountName, '', l.telephone, l.approvalStatus ?? 'init', l.remark ?? '')
  return Number(info.lastInsertRowid)
}

/**
 * Takes a finished hash because the callback given to once is synchronous and cannot await the
 * hashing.
 */
function seedAccounts(db: Db, passwordHash: string): void {
  once(db, 'accounts', () => {
    let memberFirm: number | null = null
    // Firms first, so that a member can point at one.
    const ordered = [...DEMO_ACCOUNTS].sort((a, b) => Number(a.league === 'member') - Number(b.league === 'member'))
    for (const a of ordered) {
      let lmId: number | null = null
      // Stays null when no approved firm came earlier in the list, which leaves the member without
      // a firm.
      if (a.league === 'member') lmId = memberFirm
      else if (a.league) {
        lmId = createLeague(db, {
          accountName: a.accountName,
          telephone: a.telephone,
          approvalStatus: a.league.approvalStatus,
          companyName: a.league.companyName,
          remark: a.league.remark,
        })
        // Firms still at "init" keep an empty profile; the others get the sample data, with their
        // own id appended to the licence prefix so that the numbers differ.
        if (a.league.approvalStatus !== 'init') {
          const p = FILLED_PROFILE
          db.prepare(
            `UPDATE league SET contact = ?, license_number = ?, business_license_list = ?, bank_name = ?, bank_card_number = ?, lm_qr_code = ? WHERE id = ?`,
          ).run(
            p.contact,
            p.licensePrefix + lmId,
            JSON.stringify(p.businessLicenseList),
            p.bankName,
            p.bankCardNumber,
            p.lmQrCode,
            lmId,
          )
        }
        // The first firm with status "pass" is kept for all members; ??= ignores later ones once
        // an id is set.
        memberFirm ??= a.league.approvalStatus === 'pass' ? lmId : null
      }
      createUser(db, {
        telephone: a.telephone,
        passwordHash,
        registerType: a.registerType,
        accountName: a.accountName,
        lmId,
        mainAccount: a.registerType === 'B',
        bound: a.bound,
      })
    }
  })
}

/**
 * The same token must always give the same digest, because sessions are found by equality on it. A
 * salted hash would break that lookup.
 */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Starts a session; answers the token, of which only a hash is stored. Expired sessions go on the way. */
export function createSession(db: Db, userId: number, ttlMs = SESSION_TTL_MS): string {
  // 32 random bytes, written as 64 hex characters.
  const token = randomBytes(32).toString('hex')
  const now = Date.now()
  // Uses <= where userOfToken asks for > so that a session expiring at exactly this moment counts
  // as expired in both places.
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    now + ttlMs,
  )
  return token
}

/**
 * The whole trimmed header value is the token; no scheme word such as "Bearer" is stripped. A
 * missing header gives ''.
 */
function tokenOf(req: FastifyRequest): string {
  const h = req.headers.authorization
  return typeof h === 'string' ? h.trim() : ''
}

/**
 * Builds a new error for each call, shared by the missing-token and the unknown-token cases, so a
 * client sees the same answer for both.
 */
const expired = () => new ApiError(ErrorCodes.sessionExpired, '登录已过期，请重新登录')

/**
 * Only reads: expires_at is not moved forward by use, so an active session still ends at the time
 * set when it was created.
 */
function userOfToken(db: Db, token: string): UserRow {
  const row = db
    .prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?')
    .get(tokenHash(token), Date.now()) as UserRow | undefined
  if (!row) throw expired()
  return row
}

/** The signed-in user, or undefined when no token was sent. A token that was sent must be valid. */
/** The stored key of the request's session ('' without a token), for records that belong to one session. */
export function sessionKey(req: FastifyRequest): string {
  const token = tokenOf(req)
  return token ? tokenHash(token) : ''
}

/**
 * Only a missing token counts as a guest. A stale one throws from userOfToken instead of quietly
 * turning the user into a guest.
 */
export function optionalUser(db: Db, req: FastifyRequest): UserRow | undefined {
  const token = tokenOf(req)
  return token ? userOfToken(db, token) : undefined
}

/**
 * Never returns undefined, so handlers can use the row without a check.
 */
export function requireUser(db: Db, req: FastifyRequest): UserRow {
  const token = tokenOf(req)
  if (!token) throw expired()
  return userOfToken(db, token)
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

/**
 * Accounts without a firm get '' for the firm fields rather than null. The 0 or 1 columns become
 * booleans, and account_name fills both accountName and name.
 */
export function userProfile(db: Db, u: UserRow): UserProfile {
  const lm = leagueOf(db, u.lm_id)
  return {
    id: u.id,
    accountId: u.account_id,
    accountName: u.account_name,
    name: u.account_name,
    telephone: u.telephone,
    headPortrait: u.head_portrait,
    registerType: u.register_type,
    lmId: u.lm_id ?? '',
    mainAccount: u.main_account === 1,
    lmType: lm?.type ?? '',
    hasBindPlatformAccount: u.has_bind_platform_account === 1,
    companyName: lm?.company_name ?? '',
    lmQrCode: lm?.lm_qr_code ?? '',
    createTime: u.created_at,
  }
}

export function leagueAccount(db: Db, u: UserRow): LeagueAccount {
  const lm = leagueOf(db, u.lm_id)
  // The meaning of id depends on the branch: here it is the user's id, below it is the firm's. An
  // empty lmId tells the client that there is no firm.
  if (!lm)
    return { success: true, id: u.id, accountName: u.account_name, type: u.register_type, lmId: '', approvalStatus: '' }
  return {
    success: true,
    id: lm.id,
    lmId: lm.id,
    type: lm.type,
    companyName: lm.company_name,
    accountName: lm.account_name,
    contact: lm.contact,
    telephone: lm.telephone,
    licenseNumber: lm.license_number,
    businessLicenseList: JSON.parse(lm.business_license_list) as string[],
    bankName: lm.bank_name,
    bankCardNumber: lm.bank_card_number,
    lmQrCode: lm.lm_qr_code,
    approvalStatus: lm.approval_status,
    approvalRemark: lm.approval_remark,
  }
}

/** The accounts, their partner firms and sessions; the two records of the signed-in user. */
export const sessionRoutes: RouteModule = {
  name: 'session',
  schema: accountTables,
  async seed({ db, settings }) {
    // Returns before the password is hashed, so a later start doesn't pay for that work again.
    if (isSeeded(db, 'accounts')) return
    // One hash for the six accounts: they share the password, and seeding stays quick.
    seedAccounts(db, await hashPassword(settings.demoPassword))
  },
  routes(app, { db }) {
    app.route({ ...sessionContract.userInfo, handler: async (req) => ok(userProfile(db, requireUser(db, req))) })
    // Sent without the ok wrapper, since leagueAccount puts its own success flag beside the data.
    app.route({ ...sessionContract.currentUserLm, handler: async (req) => leagueAccount(db, requireUser(db, req)) })
  },
}
