/*
 * Tests what a component can get from the page around it: parameters, the scroll element, and news
 * of the page showing again or scrolling. A probe component calls the composables in its setup and
 * records the results, while the test plays the page frame by calling the page's listeners or
 * setting its scroller. The scrolling tests run on a fake clock, so each glide can be examined
 * part way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { PageEntry } from '@/platform'
import { mountAsPage } from '@/testing/page'
import { onPageScroll, onPageShow, usePageParams, usePageScroller } from './usePage'
import { usePageScrollTo } from './usePageScrollTo'

const entry: PageEntry = {
  key: 1,
  path: 'pages/index/product/detail',
  url: '/pages/index/product/detail?id=P%201',
  params: { id: 'P 1' },
  isTab: false,
  overlay: false,
}

/** What a component of the page got from it, and what it heard. */
function probe() {
  const heard: { shows: number; offsets: number[] } = { shows: 0, offsets: [] }
  // Filled only when Probe is set up, hence the got() accessor: reading it before mounting would
  // give undefined.
  let got!: {
    params: Record<string, string>
    scroller: ReturnType<typeof usePageScroller>
    scrollTo: ReturnType<typeof usePageScrollTo>
  }
  const Probe = defineComponent(() => {
    got = { params: usePageParams(), scroller: usePageScroller(), scrollTo: usePageScrollTo() }
    onPageShow(() => heard.shows++)
    onPageScroll((offset) => heard.offsets.push(offset))
    return () => h('div')
  })
  return { Probe, heard, got: () => got }
}

describe('usePage', () => {
  it('hands a component its page, tells it of the page coming back and of its scroll, until it is gone', () => {
    const p = probe()
    const { wrapper, page } = mountAsPage(p.Probe, entry)
    expect(p.got().params).toEqual({ id: 'P 1' })
    expect(p.got().scroller).toBe(page.scroller)
    // As the page frame does when the page is on top again, and when it scrolls.
    const showAgain = () => page.showListeners.forEach((fn) => fn())
    const scroll = (offset: number) => page.scrollListeners.forEach((fn) => fn(offset))
    showAgain()
    scroll(120)
    expect(p.heard).toEqual({ shows: 1, offsets: [120] })

    // Unmounting must take both listeners off the page; the second round of calls then leaves the
    // counts at one show and one offset.
    wrapper.unmount()
    showAgain()
    scroll(300)
    expect(p.heard).toEqual({ shows: 1, offsets: [120] })
  })

  it('gives a component outside any page no parameters, no scroller and a scroll that does nothing', () => {
    const p = probe()
    // Mounted without mountAsPage, so no page is provided and the composables have to fall back.
    mount(p.Probe)
    expect(p.got().params).toEqual({})
    expect(p.got().scroller).toBeUndefined()
    expect(() => p.got().scrollTo(400, 300)).not.toThrow()
  })
})

describe('usePageScrollTo', () => {
  beforeEach(() => {
    // Frames and performance are faked together so that both follow the same clock as
    // vi.advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] })
    // The clock has run a while before the scroll is asked for.
    vi.advanceTimersByTime(5000)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function scrolledPage(top: number) {
    const p = probe()
    const { page } = mountAsPage(p.Probe, entry)
    // A bare event target with a scrollTop is enough: it keeps whatever is written, without the
    // limits of a real layout, and can still receive touchstart and wheel.
    const el = Object.assign(new EventTarget(), { scrollTop: top }) as HTMLElement
    // Set after mounting, so scrollTo has to look the element up when it is called, not when the
    // component is set up.
    page.scroller.value = el
    return { el, scrollTo: p.got().scrollTo }
  }

  it('glides to the offset over the time asked, slowing down, and leaves the page to the user after', () => {
    const { el, scrollTo } = scrolledPage(100)
    scrollTo(400, 300)
    expect(el.scrollTop).toBe(100)
    const seen: number[] = []
    for (let ms = 0; ms < 300; ms += 50) {
      vi.advanceTimersByTime(50)
      seen.push(el.scrollTop)
    }
    // Each reading must lie above the one before, the first above the starting 100, and even the
    // last, at 300 ms, still short of 400.
    expect(seen.every((top, i) => top > (seen[i - 1] ?? 100) && top < 400)).toBe(true)
    // Past half the way by half the time, a slow finish.
    expect(seen[2]! - 100).toBeGreaterThan(150)
    // Frames come every 16 ms: the one after the time is up lands on the offset.
    vi.advanceTimersByTime(16)
    expect(el.scrollTop).toBe(400)

    // Stands for the user scrolling after the glide; a frame still running would overwrite the 50.
    el.scrollTop = 50
    vi.advanceTimersByTime(500)
    expect(el.scrollTop).toBe(50)
  })

  it.each([
    ['a script or a swipe moves the page', (el: HTMLElement) => (el.scrollTop = 30)],
    ['a finger touches the page', (el: HTMLElement) => el.dispatchEvent(new Event('touchstart'))],
    ['a wheel turns', (el: HTMLElement) => el.dispatchEvent(new Event('wheel'))],
  ])('stops gliding, and never pulls the page back, once %s', (_what, interrupt) => {
    const { el, scrollTo } = scrolledPage(100)
    scrollTo(400, 300)
    vi.advanceTimersByTime(100)
    interrupt(el)
    // Read after the interruption: 30 where the position was changed, otherwise the point the
    // glide had reached. Any later write by the glide would move it.
    const at = el.scrollTop
    vi.advanceTimersByTime(500)
    expect(el.scrollTop).toBe(at)
    expect(el.scrollTop).toBeLessThan(400)
  })

  it('hands over to a newer glide', () => {
    const { el, scrollTo } = scrolledPage(100)
    scrollTo(400, 300)
    vi.advanceTimersByTime(100)
    scrollTo(0, 300)
    // Long enough for both glides to have ended, so an older one still running would have left 400
    // or fought over the position.
    vi.advanceTimersByTime(500)
    expect(el.scrollTop).toBe(0)
  })

  it('jumps at once when asked for no time, and does nothing before the page is drawn', () => {
    const { el, scrollTo } = scrolledPage(100)
    scrollTo(400, 0)
    // No time is advanced before this check, so the jump has to happen within the call itself.
    expect(el.scrollTop).toBe(400)

    const p = probe()
    const { page } = mountAsPage(p.Probe, entry)
    page.scroller.value = null
    expect(() => p.got().scrollTo(400, 300)).not.toThrow()
  })
})
