import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { userInfo } from '../../../contract/endpoints'
import type { DemoServer } from '../../app'
import { call, sessionFor, testServer } from '../../testing'

// The account goes between the session's check and the profile's read (another request deleting it).
vi.mock('./repository', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./repository')>()),
  profileOf: () => undefined,
}))

let s: DemoServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.app.close())

it('answers the expiry code for an account that went while its profile was asked for', async () => {
  const res = await call(s, userInfo, { token: sessionFor(s.db, '13800000001') })
  expect([res.statusCode, res.json().errorCode]).toEqual([401, '00401-1'])
})
