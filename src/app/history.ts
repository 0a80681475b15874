import { platform, type PageStack } from '@/platform'
import type { NavigationFacility } from '@/platform/navigation'
import type { OverlayRegistry } from '@/platform/overlays'
import { isOverlayPath, isRoutePath, isTabPath, parseUrl, type RouteUrl } from '@/utils/route-paths'
import { StorageKeys } from '@/utils/storageKeys'

/** A parameter whose encoded value is longer stays out of the address bar (the key-value store keeps it). */
const LONGEST_SHOWN_VALUE = 32

/** The address bar's form of a page address: long parameters left out. */
export function shownAddress(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const kept = url
    .slice(q + 1)
    .split('&')
    .filter((pair) => pair.length - pair.indexOf('=') - 1 <= LONGEST_SHOWN_VALUE)
  return kept.length ? `${url.slice(0, q)}?${kept.join('&')}` : url.slice(0, q)
}

export type BrowserHistory = Pick<History, 'state' | 'length' | 'go' | 'pushState' | 'replaceState'>

interface EntryState {
  depth: number
  /** The addresses of the pages under and at this entry, bottom first, so that a reload can rebuild the stack. */
  pages: string[]
}

const depthOf = (state: unknown): number => {
  const d = (state as Partial<EntryState> | null)?.depth
  return typeof d === 'number' && d >= 1 ? d : 1
}

/**
 * Ties the page stack and the open overlays to the browser: the history holds one entry per page
 * on the stack plus one per open overlay, so the browser's back closes the newest overlay, else pops
 * a page; the address shows the top page ("#/pages/index/index?…").
 */
export function attachHistory(
  stack: PageStack,
  navigation: NavigationFacility = stack,
  overlays: OverlayRegistry = platform.overlays,
  browser: BrowserHistory = window.history,
): () => void {
  // True while a traversal of our own is on its way; its popstate is not the user's.
  let travelling = false
  const wanted = () => stack.depth() + overlays.count()

  // The update pop-up is drawn over a page and never has an address of its own: a reload must not
  // bring it back.
  const pagesUpTo = (depth: number) =>
    stack.stack
      .slice(0, depth)
      .filter((e) => !e.overlay)
      .map((e) => e.url)

  /** The address bar's form of the page at `depth` (the top page for the overlays above it). */
  const hashAt = (depth: number) => '#' + shownAddress(pagesUpTo(depth).at(-1) ?? '')

  /** Brings the history in line: as many entries as pages and overlays, the top one showing the top page. */
  function sync() {
    if (travelling) return
    // A state claiming more entries than the history holds (a copied tab) would send us nowhere.
    const have = Math.min(depthOf(browser.state), browser.length)
    const want = wanted()
    if (have > want) {
      travelling = true
      browser.go(want - have)
      return
    }
    const state = (depth: number): EntryState => ({ depth, pages: pagesUpTo(depth) })
    // The entry on show first: at a first start it holds no state of ours yet.
    browser.replaceState(state(have), '', hashAt(have))
    for (let d = have + 1; d <= want; d++) browser.pushState(state(d), '', hashAt(d))
    // The address bar may leave parameters out: the page on show is kept whole for a reload. Only
    // that one, so that an older page's parameters never come back with a page that lacks them.
    platform.storage.set(StorageKeys.pageAddress, pagesUpTo(want).at(-1))
  }

  const stopStack = stack.onChange(sync)
  const stopOverlays = overlays.onChange(sync)

  function onPopState(e: PopStateEvent) {
    if (travelling) {
      travelling = false
      sync()
      return
    }
    const typed = e.state === null ? addressInLocation() : undefined
    if (typed !== undefined) {
      // An address typed by hand is a new entry above the current one: open it as a push (the guard
      // applies) unless it is on show; sync drops the entry again when nothing was pushed.
      browser.replaceState({ depth: wanted() + 1, pages: [] } satisfies EntryState, '', location.hash)
      const top = stack.top()
      if (top && typed !== top.url && typed !== shownAddress(top.url) && isPageAddress(typed))
        navigation.push(typed as RouteUrl)
      sync()
      return
    }
    let excess = wanted() - depthOf(e.state)
    while (excess > 0 && overlays.closeTop()) excess--
    // The update pop-up takes no back gesture: sync puts its entry back.
    if (excess > 0 && !stack.top()?.overlay) stack.popFromHistory(excess)
    sync()
  }
  window.addEventListener('popstate', onPopState)
  // A stack built before the history was attached (the one a reload restored) gets its entry now.
  if (stack.depth() > 0) sync()
  return () => {
    stopStack()
    stopOverlays()
    window.removeEventListener('popstate', onPopState)
  }
}

/** A registered page of its own: not the update pop-up, which only ever opens over one. */
const isPageAddress = (url: string) => {
  const { path } = parseUrl(url)
  return isRoutePath(path) && !isOverlayPath(path)
}

/**
 * The stack a reload left behind, bottom first, as the history entry on show recorded it; undefined
 * when there is none (a first start, an address typed or shared) or it no longer fits the address bar.
 */
export function pagesInHistory(browser: Pick<History, 'state'> = window.history): string[] | undefined {
  const pages = (browser.state as Partial<EntryState> | null)?.pages
  if (!Array.isArray(pages) || pages.length === 0) return undefined
  if (!pages.every((p, i) => typeof p === 'string' && isPageAddress(p) && (i === 0 || !isTabPath(parseUrl(p).path))))
    return undefined
  const top = pages.at(-1)!
  return location.hash.slice(1) === shownAddress(top) ? pages : undefined
}

/** The page address a reload was showing, if any, with the parameters the address bar left out. */
export function addressInLocation(): string | undefined {
  const address = location.hash.slice(1)
  if (!address.startsWith('/pages/')) return undefined
  const full = platform.storage.get<string>(StorageKeys.pageAddress)
  return typeof full === 'string' && shownAddress(full) === address ? full : address
}
