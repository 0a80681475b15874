import type { Component } from 'vue'
import type { PageEntry } from '@/platform'
import type { Prefetched } from '@/composables/usePage'
import type { RoutePath } from '@/utils/route-paths'
import { onFirstInput } from '@/platform/first-input'
import { getCommissionDashboard } from '@/api/home'
import { getActivityList } from '@/api/activities'
import { imageUrl } from '@/utils/image'
import { preloadPicture } from './preload'
import * as signInScreen from '@/pages/login/login.vue'

export type PageLoader = () => Promise<{ default: Component }>

/**
 * What a page asks the backend for as soon as it exists, started together with the fetch of its
 * code rather than after it; the page takes each answer once (usePrefetched).
 */
export type PagePrefetch = (params: Record<string, string>) => Prefetched

/** Home's largest paint, named only in Home's stylesheet. */
export const HOME_HEADER_PICTURE = '/bps/Brambleyard/h5/bg-shouye.png'

// The pages a launch opens load from here: the sign-in screen, which every launch shows, comes with
// the first load itself; the other pages' loaders, with the lists of files each of them needs, come
// in a chunk of their own, fetched on the user's first touch.
const launchLoaders = {
  // The module itself, as an import would give it: the page frame takes its default export.
  '/pages/login/login': () => Promise.resolve(signInScreen),
  '/pages/index/index': () => import('@/pages/index/index.vue'),
} satisfies Partial<Record<RoutePath, PageLoader>>

export type LaunchPath = keyof typeof launchLoaders

const launchPrefetch: Partial<Record<LaunchPath, PagePrefetch>> = {
  '/pages/index/index': () => {
    // Asked for with the code, the picture is in when the page is first drawn.
    preloadPicture(imageUrl(HOME_HEADER_PICTURE))
    return { dashboard: getCommissionDashboard(), activityList: getActivityList() }
  },
}

const otherRoutes = () => import('./other-routes')
onFirstInput(otherRoutes)

/** Starts a page's own calls into `prefetched`; an answer no one takes is dropped without a trace. */
function startPrefetch(prefetch: PagePrefetch | undefined, entry: PageEntry, prefetched: Prefetched): void {
  if (!prefetch) return
  const started = prefetch(entry.params)
  for (const answer of Object.values(started)) answer?.catch(() => undefined)
  Object.assign(prefetched, started)
}

/**
 * Loads the component of a page in the stack (the guard has let it through by then) and starts the
 * calls the page makes when it is created, into `prefetched`.
 */
export function loadPage(entry: PageEntry, prefetched: Prefetched): ReturnType<PageLoader> {
  const path = entry.path as RoutePath
  if (path in launchLoaders) {
    startPrefetch(launchPrefetch[path as LaunchPath], entry, prefetched)
    return launchLoaders[path as LaunchPath]()
  }
  return otherRoutes().then((m) => {
    const other = path as Exclude<RoutePath, LaunchPath>
    startPrefetch(m.otherPrefetch[other], entry, prefetched)
    return m.otherLoaders[other]()
  })
}

let homeWarmed = false

/**
 * Fetches Home's code while the sign-in screen waits for the user, so that a sign-in opens Home's
 * frame at once instead of an empty page over the tab bar.
 */
export function warmUpHome(): void {
  if (homeWarmed) return
  homeWarmed = true
  if (typeof performance !== 'undefined') performance.mark?.('home-warm-up')
  launchLoaders['/pages/index/index']().catch(() => {
    // Asked for again when Home opens.
    homeWarmed = false
  })
}
