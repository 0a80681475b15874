/*
 * Keeps users, partner firms and sign-in sessions in SQLite and turns the token of a request into
 * a user row. accountsSchema has to run before the other functions that take the database, since
 * they expect its tables. createSession stores a random token with its expiry; later requests send
 * that token in the Authorization header, and userOfToken joins it back to its user. A user points
 * to at most one firm through lm_id, and userProfile and leagueAccount combine the two rows into
 * the camelCase records that the app reads.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { once, type Db } from './db'
import { HttpError } from './envelope'

/**
 * Seven days in milliseconds, 604,800,000, the same unit as Date.now() and the expires_at column.
 */
export const SESSION_TTL_MS = 7 * 24 * 3600 * 1000

/**
 * Gives `scrypt$<32 hex digits of salt>$<64 hex digits of hash>`. The salt is new on each call, so
 * hashing one password twice gives two different strings; compare through verifyPassword, not by
 * equality.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

/**
 * Hashes the given password again with the stored salt. Another scheme or a missing part gives
 * false instead of an error.
 */
export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  // Deriving as many bytes as the stored hash has keeps both buffers equal in length;
  // timingSafeEqual throws when they differ.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/**
 * A row as SELECT returns it: main_account and has_bind_platform_account are 0 or 1, not booleans,
 * and lm_id is null for a user without a firm.
 */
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

/**
 * business_license_list is text holding a JSON array, so it must be parsed on reading and
 * stringified on writing.
 */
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

/**
 * IF NOT EXISTS makes repeated calls harmless, but it also means that a column added here does not
 * reach a table that already exists.
 */
export function accountsSchema(db: Db): void {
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
    CREATE TABLE IF NOT EXISTS sessions (
      token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
  `)
}

/**
 * An account without `league` gets no firm, while 'member' joins an existing firm instead of
 * creating one.
 */
export interface DemoAccount {
  telephone: string
  registerType: 'S' | 'B'
  accountName: string
  /** Partner firm: its review state, or the firm of account 3 for a member. */
  league?: { approvalStatus: string; remark?: string; companyName?: string } | 'member'
  bound?: boolean
}

/** Every gate the app has: see the README for the numbers. */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { telephone: '13800000001', registerType: 'S', accountName: '小林种草记', bound: true },
  { telephone: '13800000002', registerType: 'S', accountName: '阿杰好物分享', league: 'member', bound: true },
  { telephone: '13800000003', registerType: 'B', accountName: '星河传媒', league: { approvalStatus: 'pass', companyName: '星河文化传媒有限公司' }, bound: true },
  { telephone: '13800000004', registerType: 'B', accountName: '青禾工作室', league: { approvalStatus: 'init' } },
  { telephone: '13800000005', registerType: 'B', accountName: '远山电商', league: { approvalStatus: 'reviewing', companyName: '远山电子商务有限公司' } },
  { telephone: '13800000006', registerType: 'B', accountName: '橙光MCN', league: { approvalStatus: 'reject', companyName: '橙光网络科技有限公司', remark: '营业执照照片不清晰，请重新上传' } },
]

let accountSeq = 0
/**
 * Builds the id from the user count and a counter that starts again with the process. On an empty
 * table the first call gives 880000 + 0 + 1, so QL00880001; with one user stored, the second gives
 * 880000 + 7 + 2, so QL00880009.
 */
export function newAccountId(db: Db): string {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
  accountSeq++
  return `QL${String(880000 + row.n * 7 + accountSeq).padStart(8, '0')}`
}

/**
 * Hashes the plain password, stores the flags as 0 or 1 and returns the new row id. The telephone
 * column is UNIQUE, so a number already registered makes the insert throw.
 */
export function createUser(
  db: Db,
  u: { telephone: string; password: string; registerType: string; accountName: string; lmId?: number | null; mainAccount?: boolean; bound?: boolean },
): number {
  const info = db
    .prepare(
      `INSERT INTO users (telephone, password_hash, register_type, account_id, account_name, lm_id, main_account, has_bind_platform_account)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(u.telephone, hashPassword(u.password), u.registerType, newAccountId(db), u.accountName, u.lmId ?? null, u.mainAccount ? 1 : 0, u.bound ? 1 : 0)
  return Number(info.lastInsertRowid)
}

/** A new partner firm for a "B" account, not yet reviewed. */
export function createLeague(db: Db, l: { type?: string; accountName: string; telephone: string; approvalStatus?: string; companyName?: string; remark?: string }): number {
  const info = db
    .prepare('INSERT INTO league (type, company_name, account_name, contact, telephone, approval_status, approval_remark) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(l.type ?? 'B', l.companyName ?? '', l.accountName, '', l.telephone, l.approvalStatus ?? 'init', l.remark ?? '')
  return Number(info.lastInsertRowid)
}

export function seedAccounts(db: Db, password: string): void {
  once(db, 'accounts', () => {
    let memberFirm: number | null = null
    // Firms first, so that a member can point at one.
    const ordered = [...DEMO_ACCOUNTS].sort((a, b) => Number(a.league === 'member') - Number(b.league === 'member'))
    for (const a of ordered) {
      let lmId: number | null = null
      // Works because members are sorted last: by now memberFirm holds the id of an approved firm.
      if (a.league === 'member') lmId = memberFirm
      else if (a.league) {
        lmId = createLeague(db, { accountName: a.accountName, telephone: a.telephone, approvalStatus: a.league.approvalStatus, companyName: a.league.companyName, remark: a.league.remark })
        // Firms past 'init' count as having sent in their details, so they get sample ones; an
        // 'init' firm keeps the empty defaults.
        if (a.league.approvalStatus !== 'init') {
          db.prepare(
            `UPDATE league SET contact = ?, license_number = ?, business_license_list = ?, bank_name = ?, bank_card_number = ?, lm_qr_code = ? WHERE id = ?`,
          ).run('王经理', '91330100MA2XXXXX' + lmId, JSON.stringify(['/files/demo/detail-sheet.png']), '招商银行杭州分行', '6225880000001234', '/Brambleyard/owner.png', lmId)
        }
        // Keeps the first approved firm and ignores later ones. In the demo list that is the firm
        // of 13800000003, which 13800000002 then joins.
        memberFirm ??= a.league.approvalStatus === 'pass' ? lmId : null
      }
      createUser(db, { telephone: a.telephone, password, registerType: a.registerType, accountName: a.accountName, lmId, mainAccount: a.registerType === 'B', bound: a.bound })
    }
  })
}

/**
 * The token is 32 random bytes as 64 hex digits. A caller can pass a shorter ttlMs to get a
 * session that ends sooner.
 */
export function createSession(db: Db, userId: number, ttlMs = SESSION_TTL_MS): string {
  const token = randomBytes(32).toString('hex')
  // Only clears out old rows at each new sign-in; userOfToken checks the expiry itself and does
  // not rely on this.
  db.prepare('DELETE FROM sessions WHERE expires_at < ?').run(Date.now())
  db.prepare('INSERT INTO sessions (token, user_id, expires_at) VALUES (?, ?, ?)').run(token, userId, Date.now() + ttlMs)
  return token
}

/**
 * Takes the whole header value as the token, trimmed; a prefix such as "Bearer " would stay in it
 * and match no session. A missing header gives an empty string.
 */
function tokenOf(req: FastifyRequest): string {
  const h = req.headers.authorization
  return typeof h === 'string' ? h.trim() : ''
}

/** The signed-in user, or undefined when no token was sent. A token that was sent must be valid. */
export function optionalUser(db: Db, req: FastifyRequest): UserRow | undefined {
  const token = tokenOf(req)
  if (!token) return undefined
  return userOfToken(db, token)
}

/**
 * For routes that need a sign-in: a missing token gets the same 401 and code as an unknown or
 * expired one, so the app can handle them alike.
 */
export function requireUser(db: Db, req: FastifyRequest): UserRow {
  const token = tokenOf(req)
  if (!token) throw new HttpError(401, '登录已过期，请重新登录', '00401-1')
  return userOfToken(db, token)
}

/**
 * The row includes password_hash, so pass it through userProfile rather than sending it as an
 * answer.
 */
function userOfToken(db: Db, token: string): UserRow {
  const row = db
    .prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ? AND s.expires_at > ?')
    .get(token, Date.now()) as UserRow | undefined
  if (!row) throw new HttpError(401, '登录已过期，请重新登录', '00401-1')
  return row
}

/**
 * Undefined both for a user without a firm and for an id that has no row, so callers need a single
 * check.
 */
export function leagueOf(db: Db, lmId: number | null): LeagueRow | undefined {
  if (lmId === null) return undefined
  return db.prepare('SELECT * FROM league WHERE id = ?').get(lmId) as LeagueRow | undefined
}

/** The profile record the app keeps as `userInfo`. */
export function userProfile(db: Db, u: UserRow): Record<string, unknown> {
  // Without a firm, the fields taken from it become empty strings rather than null or missing
  // keys.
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

/** The partner-account record, read by the app at the top level of the answer. */
export function leagueAccount(db: Db, u: UserRow): Record<string, unknown> {
  const lm = leagueOf(db, u.lm_id)
  // Without a firm, `id` is the user's id and approvalStatus is empty; with one, `id` is the
  // firm's.
  if (!lm) return { success: true, id: u.id, accountName: u.account_name, type: u.register_type, lmId: '', approvalStatus: '' }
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
