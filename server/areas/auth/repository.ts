import type { Db } from '../../db'
import { ApiError, ErrorCodes } from '../../envelope'

/** The SMS codes sent: the only code that reads or writes this table. */
export const CODE_TTL_MS = 5 * 60_000
/** Wrong tries a code survives; the next try of it finds it expired. */
export const CODE_TRIES = 5

export function codeTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sms_codes (
      id INTEGER PRIMARY KEY,
      telephone TEXT NOT NULL,
      from_code TEXT NOT NULL,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0,
      tries INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS sms_codes_by_phone ON sms_codes (telephone, from_code, used);
  `)
  const columns = db.prepare("SELECT name FROM pragma_table_info('sms_codes')").all() as { name: string }[]
  if (!columns.some((c) => c.name === 'tries'))
    db.exec('ALTER TABLE sms_codes ADD COLUMN tries INTEGER NOT NULL DEFAULT 0')
}

/** The newest code sent to a number, whatever its purpose. */
export function lastCodeSent(db: Db, telephone: string): { sentAt: number; used: boolean } | undefined {
  const row = db
    .prepare('SELECT sent_at AS sentAt, used FROM sms_codes WHERE telephone = ? ORDER BY id DESC LIMIT 1')
    .get(telephone) as { sentAt: number; used: number } | undefined
  return row && { sentAt: row.sentAt, used: row.used === 1 }
}

/** A new code for a number and purpose; only the newest of them counts. */
export function storeCode(db: Db, telephone: string, fromCode: string, code: string, now: number): void {
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET used = 1 WHERE telephone = ? AND from_code = ? AND used = 0').run(
      telephone,
      fromCode,
    )
    db.prepare('INSERT INTO sms_codes (telephone, from_code, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      telephone,
      fromCode,
      code,
      now,
      now + CODE_TTL_MS,
    )
  })()
}

/**
 * Uses up the newest code sent to this number for this purpose; throws when it doesn't fit. A wrong
 * try is counted at once (not inside a transaction that the refusal would roll back).
 */
export function consumeCode(db: Db, telephone: string, fromCode: string, code: string): void {
  if (!code) throw new ApiError(ErrorCodes.refused, '请输入验证码')
  const row = db
    .prepare(
      'SELECT id, code, expires_at AS expiresAt, tries FROM sms_codes WHERE telephone = ? AND from_code = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(telephone, fromCode) as { id: number; code: string; expiresAt: number; tries: number } | undefined
  if (!row || row.expiresAt <= Date.now() || row.tries >= CODE_TRIES)
    throw new ApiError(ErrorCodes.codeExpired, '验证码已失效，请重新获取')
  if (row.code !== code) {
    db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id)
    throw new ApiError(ErrorCodes.codeWrong, '验证码错误')
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
}
