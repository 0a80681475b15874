/*
 * Sends requests through one shared in-memory server to pin how the session hook treats missing,
 * stale, padded and ageing tokens, judging each case by status code alone.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest'
import { changeNickname, productCategory, signIn, userInfo } from '../../contract/endpoints'
import type { DemoServer } from '../app'
import { call, sessionFor, testServer, TEST_PASSWORD } from '../testing'

let s: DemoServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.app.close())

const STALE = 'f'.repeat(64)

describe('the session hook', () => {
  // The last case's numeric `nick` would fail only at validation; the hook runs at onRequest,
  // before the body is parsed, so 401 wins.
  it.each([
    [
      'an open route takes no notice of a stale token',
      signIn,
      { token: STALE, body: { username: '13800000001', password: TEST_PASSWORD } },
      200,
    ],
    ['an optional route refuses a stale token', productCategory, { token: STALE }, 401],
    [
      'a required route refuses a request without a token before reading its body',
      changeNickname,
      { body: { nick: 1 } },
      401,
    ],
  ])('%s', async (_name, endpoint, opts, status) => {
    expect((await call(s, endpoint, opts)).statusCode).toBe(status)
  })

  it('reads a token sent with spaces around it', async () => {
    const token = sessionFor(s.db, '13800000001')
    expect((await call(s, userInfo, { token: ` ${token} ` })).statusCode).toBe(200)
  })

  it('keeps a session for a week', async () => {
    const token = sessionFor(s.db, '13800000001')
    const start = Date.now()
    const week = 7 * 24 * 3600_000
    // Only Date is faked, so real timers keep driving the server's async work. The minute either
    // side of the week absorbs the gap between creating the session and reading `start`.
    vi.useFakeTimers({ toFake: ['Date'], now: start + week - 60_000 })
    // Restores the clock even when an expectation below throws.
    onTestFinished(() => void vi.useRealTimers())
    expect((await call(s, userInfo, { token })).statusCode).toBe(200)
    vi.setSystemTime(start + week + 60_000)
    expect((await call(s, userInfo, { token })).statusCode).toBe(401)
  })
})
