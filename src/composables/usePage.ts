import { inject, onBeforeUnmount, provide, ref, type InjectionKey, type Ref } from 'vue'
import type { PageEntry } from '@/platform'
import type { CommissionDashboardAnswer } from '@/api/home'
import type { ActivityDetailAnswer, ActivityListAnswer } from '@/api/activities'
import type { ProductDetailAnswer } from '@/api/products'

/** Answers that a page's loader may ask for together with the page's code, by name. */
export interface PrefetchAnswers {
  dashboard: CommissionDashboardAnswer
  activityList: ActivityListAnswer
  activityDetail: ActivityDetailAnswer
  productDetail: ProductDetailAnswer
}
export type Prefetched = { [K in keyof PrefetchAnswers]?: Promise<PrefetchAnswers[K]> }

export interface PageContext {
  entry: PageEntry
  /** True while this page is the one on top. */
  visible: Ref<boolean>
  scroller: Ref<HTMLElement | null>
  showListeners: Set<() => void>
  scrollListeners: Set<(offset: number) => void>
  /** What the page's loader asked for with its code; each answer is taken once. */
  prefetched: Prefetched
}

const KEY: InjectionKey<PageContext> = Symbol('page')

export function providePage(ctx: PageContext): void {
  provide(KEY, ctx)
}

function usePageContext(): PageContext | undefined {
  return inject(KEY, undefined)
}

/** Parameters of the page this component belongs to (texts, already decoded). */
export function usePageParams(): Record<string, string> {
  return usePageContext()?.entry.params ?? {}
}

/** The route path of this component's page; '' outside a page. */
export function usePagePath(): string {
  return usePageContext()?.entry.path ?? ''
}

/** True while this component's page is the one on top; always true outside a page. */
export function usePageVisible(): Readonly<Ref<boolean>> {
  return usePageContext()?.visible ?? ref(true)
}

/**
 * One of this page's loads that its loader may have started together with its code: the first call
 * takes that answer, once; every other call (a pull, a return, a list made again) asks anew.
 */
export function usePrefetched<K extends keyof PrefetchAnswers>(
  name: K,
  ask: () => Promise<PrefetchAnswers[K]>,
): () => Promise<PrefetchAnswers[K]> {
  const ctx = usePageContext()
  return () => {
    const early = ctx?.prefetched[name]
    if (!early) return ask()
    delete ctx.prefetched[name]
    return early
  }
}

/** Runs when the page becomes the top page again (not on its first showing). */
export function onPageShow(fn: () => void): void {
  const ctx = usePageContext()
  if (!ctx) return
  ctx.showListeners.add(fn)
  onBeforeUnmount(() => ctx.showListeners.delete(fn))
}

/** The element that scrolls this page, once drawn; none outside a page. */
export function usePageScroller(): Readonly<Ref<HTMLElement | null>> | undefined {
  return usePageContext()?.scroller
}

/** Page-scroll events of this page, with the scroll offset in px. */
export function onPageScroll(fn: (offset: number) => void): void {
  const ctx = usePageContext()
  if (!ctx) return
  ctx.scrollListeners.add(fn)
  onBeforeUnmount(() => ctx.scrollListeners.delete(fn))
}
