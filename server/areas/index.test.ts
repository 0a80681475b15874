/*
 * Runs the areas' table set-up over in-memory SQLite databases and checks which rows and columns
 * survive it. olderFile executes the old CREATE statements first, then each area's `tables` hook
 * in AREAS order, and the tests read the outcome through the repositories or straight from SQLite.
 */
import { describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db'
import { AREAS } from '.'
import { consumeCode, storeCode } from './auth/repository'
import { addDashboard, dashboardOf } from './home/repository'
import { homeArea } from './home/routes'
import { createSession, createUser, sessionUser, tokenHash, userByPhone } from './session/repository'
import { sessionArea } from './session/routes'
import { TEST_PASSWORD } from '../testing'

/**
 * pluck turns each row into its bare first column, so the result compares with a plain list of
 * names in column order.
 */
const columnsOf = (db: Db, table: string) => db.prepare(`SELECT name FROM pragma_table_info('${table}')`).pluck().all()

/** A database as an older backend left it, then brought up to date by every area's tables. */
function olderFile(...statements: string[]): Db {
  const db = openDb(':memory:')
  // The old tables must exist before the areas run, or the set-up would never meet them.
  for (const sql of statements) db.exec(sql)
  for (const area of AREAS) area.tables?.(db)
  return db
}

describe('a data file of an older backend', () => {
  it('loses its sessions kept by the token itself', () => {
    const db = olderFile('CREATE TABLE sessions (token TEXT PRIMARY KEY, user_id INTEGER, expires_at INTEGER)')
    expect(columnsOf(db, 'sessions')).toEqual(['token_hash', 'user_id', 'expires_at'])
  })

  it('keeps the sessions of a current one', () => {
    const db = olderFile()
    const token = createSession(
      db,
      createUser(db, { telephone: '13900000001', passwordHash: 'x', registerType: 'S', accountName: 'a' }),
    )
    // A second run stands for a restart on the same file: set-up that drops sessions of the old
    // shape must leave this one alone.
    for (const area of AREAS) area.tables?.(db)
    expect(sessionUser(db, tokenHash(token))?.telephone).toBe('13900000001')
  })

  it('counts the tries of its SMS codes', () => {
    const db =
      olderFile(`CREATE TABLE sms_codes (id INTEGER PRIMARY KEY, telephone TEXT NOT NULL, from_code TEXT NOT NULL,
      code TEXT NOT NULL, sent_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0)`)
    storeCode(db, '13800000001', 'register', '123456', Date.now())
    // The refusal throws, yet the next line finds one try, so the count must outlive the error and
    // not be rolled back with it.
    expect(() => consumeCode(db, '13800000001', 'register', '000000')).toThrow('验证码错误')
    expect(db.prepare('SELECT tries FROM sms_codes').pluck().get()).toBe(1)
  })

  it('keeps the earnings cards it holds when the cards are seeded', async () => {
    const db = olderFile()
    const settings = { demoPassword: TEST_PASSWORD, faults: false, publicBaseUrl: 'http://127.0.0.1:8080' }
    // The accounts are seeded first, since the card needs the id of one of them.
    await sessionArea.seed?.(db, settings)
    const id = userByPhone(db, '13800000001')!.id
    const card = { ...dashboardOf(db, id), goodsVideoCnt: 7 }
    addDashboard(db, id, card)
    await homeArea.seed?.(db, settings)
    expect(dashboardOf(db, id)).toEqual(card)
  })
})
