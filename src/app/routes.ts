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
