import { createSession, type UserRow } from './accounts'
import { buildServer, type DemoServer } from './app'
import type { Db } from './db'

export const TEST_PASSWORD = 'Quillop@2026'
export const TEST_SMS_CODE = '246810'

/** A fresh in-memory demo backend for tests. */
export function testServer(overrides: { faults?: boolean } = {}): Promise<DemoServer> {
  return buildServer({
    dbFile: ':memory:',
    settings: { demoPassword: TEST_PASSWORD, smsCode: TEST_SMS_CODE, faults: overrides.faults ?? true },
    distDir: '/nonexistent',
  })
}

/** Signs a seeded account in without the sign-in endpoint; answers the session token. */
export function sessionFor(db: Db, telephone: string, ttlMs?: number): string {
  const user = db.prepare('SELECT * FROM users WHERE telephone = ?').get(telephone) as UserRow | undefined
  if (!user) throw new Error(`no seeded account ${telephone}`)
  return createSession(db, user.id, ttlMs)
}
