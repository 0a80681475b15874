import type { Pinia } from 'pinia'
import { platform } from '@/platform'
import { useUserStore } from '@/stores/user'
import { StorageKeys } from '@/utils/storageKeys'
import { ENTRY_PAGE, isRoutePath, parseUrl, type RouteUrl } from '@/utils/route-paths'
import { loginGuard, mayOpen } from './loginGuard'

/** Launch steps, in order. `restoreUrl` is the page a browser reload was showing. */
export function launch(pinia: Pinia, restoreUrl?: string): void {
  const user = useUserStore(pinia)
  if (user.token()) {
    void user.fetchUserInfo()
    void user.fetchAccountInfo()
  }
  platform.navigation.setGuard(loginGuard)
  platform.navigation.relaunch(ENTRY_PAGE)
  // A reload keeps the page that was on top, over the entry page; a guarded one is remembered
  // for after the sign-in instead.
  if (!restoreUrl || restoreUrl === ENTRY_PAGE || !isRoutePath(parseUrl(restoreUrl).path)) return
  if (mayOpen(restoreUrl)) platform.navigation.push(restoreUrl as RouteUrl)
  else platform.storage.set(StorageKeys.redirectUrl, restoreUrl)
}
