import { createHmac, timingSafeEqual } from 'node:crypto'

/**
 * Signed file addresses, as object stores hand them out: the path stays as it is (its last member
 * is the file's name, its extension tells the kind) and the query carries the account, an expiry
 * and an HMAC of the three. A download or a <video> element can use such an address; neither sends
 * the session's header.
 */
const BUCKET_S = 600

function mac(key: Buffer, path: string, account: number, expires: number): string {
  return createHmac('sha256', key).update(`${path}\n${account}\n${expires}`).digest('base64url')
}

/** The address of `path` for `account`, valid for at least `ttlMs`. */
export function signPath(key: Buffer, path: string, account: number, ttlMs: number, now = Date.now()): string {
  // Rounded up, so the same list asked again gives the same addresses and caches keep working.
  const expires = Math.ceil((now + ttlMs) / 1000 / BUCKET_S) * BUCKET_S
  return `${path}?expires=${expires}&account=${account}&signature=${mac(key, path, account, expires)}`
}

/** The account an address of `path` was signed for, when its signature holds and has not expired. */
export function signedAccount(
  key: Buffer,
  path: string,
  query: Record<string, unknown>,
  now = Date.now(),
): number | undefined {
  const { expires, account, signature } = query
  if (typeof expires !== 'string' || typeof account !== 'string' || typeof signature !== 'string') return undefined
  if (!/^\d{1,12}$/.test(expires) || !/^[1-9]\d{0,15}$/.test(account)) return undefined
  if (Number(expires) * 1000 <= now) return undefined
  const expected = Buffer.from(mac(key, path, Number(account), Number(expires)))
  const given = Buffer.from(signature)
  return given.length === expected.length && timingSafeEqual(given, expected) ? Number(account) : undefined
}
