import { platform } from '@/platform'
import { useUserStore } from '@/stores/user'
import { StorageKeys } from '@/utils/storageKeys'

/** Addresses that may be opened without a session, each tested as a prefix of the whole address. */
export const PUBLIC_PREFIXES = [
  '/pages/index/index',
  '/pages/login/login',
  '/pages/user/user',
  '/pages/index/product/detail',
  '/pages/index/product/index',
] as const

/** Sends a user without a session to the sign-in screen, remembering where they wanted to go. */
export function loginGuard(url: string): boolean {
  if (mayOpen(url)) return true
  platform.storage.set(StorageKeys.redirectUrl, url)
  platform.navigation.push('/pages/login/login')
  return false
}

/** Whether the guard lets a push of `url` through as things stand. */
export function mayOpen(url: string): boolean {
  return Boolean(useUserStore().token()) || PUBLIC_PREFIXES.some((p) => url.startsWith(p))
}
