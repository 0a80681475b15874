import { platform } from '@/platform'
import { StorageKeys } from './storageKeys'

// The stored half of the session. It sits below the session store because the request function,
// which notices an expired session, may not reach up to the store; nothing else touches these keys.

/** The stored session token, '' when there is none; read anew each time. */
export function readToken(): string {
  const token = platform.storage.get(StorageKeys.token)
  return typeof token === 'string' ? token : ''
}

export function storeToken(token: string): void {
  platform.storage.set(StorageKeys.token, token)
}

/** Removes the stored token and the stored copies of the user's two records; the records in memory stay. */
export function forgetStoredSession(): void {
  platform.storage.remove(StorageKeys.token)
  platform.storage.remove(StorageKeys.userInfo)
  platform.storage.remove(StorageKeys.accountInfo)
}
