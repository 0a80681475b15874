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

/**
 * Scrolls this page to an offset in px over `durationMs`. Any scroll the glide did not make itself (a
 * touch, a wheel, a script, a newer glide) ends it: the user's own swipe is never pulled back.
 */
export function usePageScrollTo(): (offset: number, durationMs?: number) => void {
  const ctx = usePageContext()
  let stop: (() => void) | undefined
  return (offset, durationMs = 300) => {
    const el = ctx?.scroller.value
    if (!el) return
    stop?.()
    if (durationMs <= 0) {
      el.scrollTop = offset
      return
    }
    const from = el.scrollTop
    const start = performance.now()
    // What the glide wrote last, read back (the browser rounds and clamps it).
    let written = from
    let frame = 0
    const grabbed = ['wheel', 'touchstart', 'pointerdown'] as const
    const end = () => {
      cancelAnimationFrame(frame)
      grabbed.forEach((type) => el.removeEventListener(type, end))
      if (stop === end) stop = undefined
    }
    const step = (now: number) => {
      if (Math.abs(el.scrollTop - written) > 1) return end()
      const t = Math.min(1, (now - start) / durationMs)
      el.scrollTop = from + (offset - from) * (1 - Math.pow(1 - t, 3))
      written = el.scrollTop
      if (t < 1) frame = requestAnimationFrame(step)
      else end()
    }
    grabbed.forEach((type) => el.addEventListener(type, end, { passive: true }))
    stop = end
    frame = requestAnimationFrame(step)
  }
}
