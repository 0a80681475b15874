import { shallowReactive } from 'vue'

/**
 * The app names its page addresses here (module augmentation), so that navigation calls are checked
 * against the registered pages while this layer knows nothing of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageAddresses {}

type Named<K extends string> = PageAddresses extends Record<K, infer T extends string> ? T : string
/** A page address the app has registered: path, optionally "?" and parameters. */
export type RouteUrl = Named<'url'>
/** The address of a tab page. */
export type TabPath = Named<'tab'>

export interface PageEntry {
  key: number
  path: string
  url: string
  params: Record<string, string>
  isTab: boolean
  overlay: boolean
}

/** Runs before every push; false cancels it. */
export type NavigationGuard = (url: string) => boolean

export type StackChange = 'push' | 'replace' | 'relaunch' | 'switchTab' | 'back'

export interface NavigationFacility {
  /** Runs the guard first; false when the push was cancelled or refused. */
  push(url: RouteUrl): boolean
  replace(url: RouteUrl): boolean
  /** Opens one of the platform's own pages (the update pop-up) over the current one, without the guard. */
  present(url: RouteUrl): boolean
  relaunch(url: RouteUrl): boolean
  switchTab(url: TabPath): boolean
  back(delta?: number): void
  depth(): number
  setGuard(guard: NavigationGuard | undefined): void
}

export interface RouteTable {
  parse(url: string): { path: string; params: Record<string, string> }
  isRegistered(path: string): boolean
  isTab(path: string): boolean
  isOverlay(path: string): boolean
}

export interface PageStack extends NavigationFacility {
  /** Pages in the stack, bottom first. */
  readonly stack: readonly PageEntry[]
  /** Tab pages created so far; they live until a relaunch. */
  readonly tabs: readonly PageEntry[]
  top(): PageEntry | undefined
  /** Every page that is mounted: created tabs, then the pushed pages. */
  mounted(): PageEntry[]
  onChange(listener: (change: StackChange, top: PageEntry | undefined) => void): () => void
  /** Pops pages because the browser already went back (no history call of our own). */
  popFromHistory(delta: number): void
}

export function createPageStack(table: RouteTable, log: (msg: string) => void): PageStack {
  const stack = shallowReactive<PageEntry[]>([])
  const tabs = shallowReactive<PageEntry[]>([])
  const listeners = new Set<(c: StackChange, top: PageEntry | undefined) => void>()
  let guard: NavigationGuard | undefined
  let nextKey = 1

  const emit = (c: StackChange) => listeners.forEach((l) => l(c, stack[stack.length - 1]))

  function entryFor(url: string): PageEntry | undefined {
    const { path, params } = table.parse(url)
    if (!table.isRegistered(path)) {
      log(`navigation refused: "${path}" is not a registered page`)
      return undefined
    }
    return { key: nextKey++, path, url, params, isTab: table.isTab(path), overlay: table.isOverlay(path) }
  }

  function showTab(url: string): boolean {
    const { path } = table.parse(url)
    let tab = tabs.find((t) => t.path === path)
    if (!tab) {
      const created = entryFor(url)
      if (!created) return false
      tabs.push(created)
      tab = created
    }
    stack.splice(0, stack.length, tab)
    return true
  }

  function pop(delta: number) {
    const n = Math.min(Math.max(1, Math.floor(delta)), stack.length - 1)
    if (n <= 0) return false
    stack.splice(stack.length - n, n)
    return true
  }

  const api: PageStack = {
    stack,
    tabs,
    top: () => stack[stack.length - 1],
    mounted() {
      const pushed = stack.filter((e) => !e.isTab)
      return [...tabs, ...pushed]
    },
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    push(url) {
      if (guard && !guard(url)) return false
      return api.present(url)
    },
    present(url) {
      const { path } = table.parse(url)
      if (table.isTab(path)) {
        // A tab is never stacked twice: pushing one shows it.
        if (!showTab(url)) return false
        emit('switchTab')
        return true
      }
      const entry = entryFor(url)
      if (!entry) return false
      stack.push(entry)
      emit('push')
      return true
    },
    replace(url) {
      const { path } = table.parse(url)
      if (table.isTab(path)) return api.switchTab(url as TabPath)
      const entry = entryFor(url)
      if (!entry) return false
      if (stack.length && !stack[stack.length - 1]!.isTab) stack.splice(stack.length - 1, 1, entry)
      else stack.push(entry)
      emit('replace')
      return true
    },
    relaunch(url) {
      const { path } = table.parse(url)
      if (!table.isRegistered(path)) return Boolean(entryFor(url))
      tabs.splice(0, tabs.length)
      stack.splice(0, stack.length)
      if (table.isTab(path)) showTab(url)
      else stack.push(entryFor(url)!)
      emit('relaunch')
      return true
    },
    switchTab(url) {
      if (!table.isTab(table.parse(url).path)) {
        log(`switchTab refused: "${url}" is not a tab`)
        return false
      }
      if (!showTab(url)) return false
      emit('switchTab')
      return true
    },
    back(delta = 1) {
      if (pop(delta)) emit('back')
    },
    popFromHistory(delta) {
      if (pop(delta)) listeners.forEach((l) => l('back', stack[stack.length - 1]))
    },
    depth: () => stack.length,
    setGuard(g) {
      guard = g
    },
  }
  return api
}

/** Stands in until the app installs its page stack: every call is refused. */
export const noNavigation: NavigationFacility = {
  push: () => false,
  replace: () => false,
  present: () => false,
  relaunch: () => false,
  switchTab: () => false,
  back: () => undefined,
  depth: () => 0,
  setGuard: () => undefined,
}
