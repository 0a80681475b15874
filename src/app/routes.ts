import type { Component } from 'vue'
import type { RoutePath } from '@/utils/route-paths'
import { onFirstInput } from '@/platform/first-input'

export type PageLoader = () => Promise<{ default: Component }>

// The pages a launch opens load from here; the other pages' loaders, with the lists of files each
// of them needs, come in a chunk of their own, fetched on the user's first touch.
const launchLoaders = {
  '/pages/login/login': () => import('@/pages/login/login.vue'),
  '/pages/index/index': () => import('@/pages/index/index.vue'),
} satisfies Partial<Record<RoutePath, PageLoader>>

export type LaunchPath = keyof typeof launchLoaders

const otherLoaders = () => import('./other-routes').then((m) => m.otherLoaders)
onFirstInput(otherLoaders)

/** Loads a registered page's component. */
export function loadPage(path: RoutePath): ReturnType<PageLoader> {
  return path in launchLoaders
    ? launchLoaders[path as LaunchPath]()
    : otherLoaders().then((loaders) => loaders[path as Exclude<RoutePath, LaunchPath>]())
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
