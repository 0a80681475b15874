import { platform } from '@/platform'
import { useUserStore } from '@/stores/user'
import { StorageKeys } from '@/utils/storageKeys'
import { ENTRY_PAGE, isOverlayPath, isRoutePath, parseUrl, type RouteUrl } from '@/utils/route-paths'
import { loginGuard, mayOpen } from './loginGuard'

/** What a browser reload was showing. */
export interface Restore {
  /** The page stack it left behind, bottom first. */
  pages?: readonly string[]
  /** The page address on show, for when no stack was left behind (an address typed or shared). */
  address?: string
}

const isEntry = (url: string) => parseUrl(url).path === ENTRY_PAGE

// The sign-in screen opens its documents in its own place (a replace, which the guard never sees):
// a reload reopens them the same way, session or not.
function inPlaceOfSignIn(url: string): boolean {
  const { path, params } = parseUrl(url)
  return path.startsWith('/pages/user/document/') && Number(params.pageBackTab ?? 0) !== 0
}

/** Opens a page of a rebuilt stack over the one below it as it was opened; false once the guard stopped it. */
function reopen(url: RouteUrl): boolean {
  if (inPlaceOfSignIn(url) && !mayOpen(url))
    return platform.navigation.push(ENTRY_PAGE) && platform.navigation.replace(url)
  return platform.navigation.push(url)
}

/** Launch steps, in order, then whatever a reload was showing. */
export function launch(restore: Restore = {}): void {
  const user = useUserStore()
  const signedIn = Boolean(user.token())
  if (signedIn) {
    void user.fetchUserInfo()
    void user.fetchAccountInfo()
  }
  platform.navigation.setGuard(loginGuard)

  // A reload rebuilds the stack it left, so that back goes where each page came from. Signed in,
  // a sign-in screen under other pages is not rebuilt; signed out, pages that need a session are
  // not either: the guard stops at the first and asks for the sign-in.
  const pages = signedIn ? restore.pages?.filter((url, i, all) => i === all.length - 1 || !isEntry(url)) : restore.pages
  const bottom = pages?.[0]
  if (pages && bottom && (mayOpen(bottom) || inPlaceOfSignIn(bottom))) {
    platform.navigation.relaunch(bottom as RouteUrl)
    for (const url of pages.slice(1)) if (!reopen(url as RouteUrl)) break
    return
  }

  const url = pages?.at(-1) ?? restore.address
  if (url && !isEntry(url) && isRoutePath(parseUrl(url).path) && !isOverlayPath(parseUrl(url).path)) {
    // Signed in, the page stands alone, and its back goes where a lone page goes; signed out, it
    // opens over the sign-in screen, or is remembered for after the sign-in.
    if (signedIn) return void platform.navigation.relaunch(url as RouteUrl)
    platform.navigation.relaunch(ENTRY_PAGE)
    if (mayOpen(url)) platform.navigation.push(url as RouteUrl)
    else platform.storage.set(StorageKeys.redirectUrl, url)
    return
  }
  platform.navigation.relaunch(url && isEntry(url) ? (url as RouteUrl) : ENTRY_PAGE)
}
