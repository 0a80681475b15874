import { buildServer, type DemoServer } from './app'
import type { Db } from './db'
import type { Settings } from './context'
import { createSession, userByPhone } from './areas/session/repository'

export const TEST_PASSWORD = 'Quillop@2026'
export const TEST_SMS_CODE = '246810'

/** Limits that a test file's many calls from one address never meet; the limit tests set their own. */
export const ROOMY_LIMITS = {
  signInPerPair: 1000,
  signInPerNumber: 1000,
  signInPerAddress: 1000,
  smsPerAddress: 1000,
  codeFailuresPerAddress: 1000,
  resetCodeFailuresPerDay: 1000,
  uploadsPerMinute: 1000,
}

/** A fresh in-memory demo backend for tests; every answer is checked against its schema. */
export function testServer(overrides: Partial<Settings> = {}): Promise<DemoServer> {
  return buildServer({
    dbFile: ':memory:',
    settings: {
      demoPassword: TEST_PASSWORD,
      publicBaseUrl: 'http://127.0.0.1:8080',
      smsCode: TEST_SMS_CODE,
      faults: true,
      checkAnswers: true,
      limits: ROOMY_LIMITS,
      ...overrides,
    },
    distDir: '/nonexistent',
  })
}

/** Signs a seeded account in without the sign-in endpoint; answers the session token. */
export function sessionFor(db: Db, telephone: string, ttlMs?: number): string {
  const user = userByPhone(db, telephone)
  if (!user) throw new Error(`no seeded account ${telephone}`)
  return createSession(db, user.id, ttlMs)
}

export interface Endpoint {
  method: 'GET' | 'POST'
  url: string
}

export interface CallOptions {
  /** The session token, sent as the app sends it. */
  token?: string | null
  /** Follows the endpoint's path: an id, or a query string of its own. */
  path?: string
  query?: Record<string, string | number>
  /** The JSON body, as sent; a POST without one goes with the JSON content type and no body, as the app's do. */
  body?: unknown
  /** A body sent as it is, for what is not JSON: a multipart upload, a broken JSON text; its type goes in `headers`. */
  payload?: string | Buffer
  headers?: Record<string, string>
  remoteAddress?: string
}

/** The one way server tests call an endpoint of a test server. */
export function call(server: DemoServer, endpoint: Endpoint, opts: CallOptions = {}) {
  const headers: Record<string, string> = { ...opts.headers }
  if (opts.token) headers.authorization = opts.token
  if (endpoint.method === 'POST') headers['content-type'] ??= 'application/json'
  return server.app.inject({
    method: endpoint.method,
    url: endpoint.url + (opts.path ?? ''),
    headers,
    ...(opts.query ? { query: Object.fromEntries(Object.entries(opts.query).map(([k, v]) => [k, String(v)])) } : {}),
    ...(opts.body === undefined ? {} : { payload: JSON.stringify(opts.body) }),
    ...(opts.payload === undefined ? {} : { payload: opts.payload }),
    ...(opts.remoteAddress ? { remoteAddress: opts.remoteAddress } : {}),
  })
}
