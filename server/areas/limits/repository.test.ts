/*
 * Exercises the attempt counters and the remembered addresses on a fresh in-memory database,
 * passing `now` by hand so that windows end without waiting.
 */
import { describe, expect, it } from 'vitest'
import { openDb } from '../../db'
import { accountTables, createUser } from '../session/repository'
import { countDown, countOf, countUp, isKnownAddress, limitTables, rememberAddress } from './repository'

function freshDb() {
  const db = openDb(':memory:')
  // createUser needs the users table, and known_addresses refers to it.
  accountTables(db)
  limitTables(db)
  return db
}

describe('the attempt counters', () => {
  it('count up within a window, back down but never below nothing, and start again once it ends', () => {
    const db = freshDb()
    const now = 1_000_000
    expect(countOf(db, 'k', now)).toEqual({ count: 0, expiresAt: now })
    countUp(db, 'k', 60_000, now)
    expect(countUp(db, 'k', 60_000, now + 1)).toEqual({ count: 2, expiresAt: now + 60_000 })
    expect(countDown(db, 'k', now + 2)).toEqual({ count: 1, expiresAt: now + 60_000 })
    // The count goes from 1 to 0 here; the next call would reach -1 but MAX holds it at 0.
    countDown(db, 'k', now + 3)
    expect(countDown(db, 'k', now + 4).count).toBe(0)
    // A window ends at exactly its expiresAt, so this call already opens a new one.
    expect(countUp(db, 'k', 60_000, now + 60_000)).toEqual({ count: 1, expiresAt: now + 120_000 })
  })

  it("keep an account's other addresses while they are recent, and forget them once they are not", () => {
    const db = freshDb()
    const userId = createUser(db, { telephone: '13900000001', passwordHash: 'x', registerType: 'S', accountName: 'a' })
    const keep = 30 * 24 * 3600_000
    rememberAddress(db, userId, '10.0.0.1', keep, 0)
    rememberAddress(db, userId, '10.0.0.2', keep, 1000)
    expect(isKnownAddress(db, userId, '10.0.0.1', keep, 1000)).toBe(true)
    // The cutoff is now 1: the address last seen at 0 is swept, the one seen at 1000 would stay.
    rememberAddress(db, userId, '10.0.0.2', keep, keep + 1)
    expect(isKnownAddress(db, userId, '10.0.0.1', keep, keep + 1)).toBe(false)
  })
})
