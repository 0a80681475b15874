import { usePageScroller } from './usePage'

/**
 * Scrolls this page to an offset in px over `durationMs`. Any scroll the glide did not make itself (a
 * touch, a wheel, a script, a newer glide) ends it: the user's own swipe is never pulled back.
 */
export function usePageScrollTo(): (offset: number, durationMs?: number) => void {
  const scroller = usePageScroller()
  let stop: (() => void) | undefined
  return (offset, durationMs = 300) => {
    const el = scroller?.value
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
