import { platform } from '@/platform'
import { StorageKeys } from './storageKeys'
import { appEvents, SESSION_ENDED } from './events'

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

/**
 * Removes the stored token and the stored copies of the user's two records, and tells the session
 * store to drop the records in memory too: a signed-out app must never show a signed-in profile.
 */
export function forgetStoredSession(): void {
  platform.storage.remove(StorageKeys.token)
  platform.storage.remove(StorageKeys.userInfo)
  platform.storage.remove(StorageKeys.accountInfo)
  appEvents.emit(SESSION_ENDED)
}
