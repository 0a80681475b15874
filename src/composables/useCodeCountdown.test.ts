/*
 * Runs the countdown on fake timers inside a mounted component, whose unmount is what closes it.
 * The tests also count the pending timers, because an interval left running would not show in the
 * seconds at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useCodeCountdown } from './useCodeCountdown'

/**
 * The composable registers an unmount hook, so it must be called during setup; mounting runs setup
 * at once, so `countdown` is set before the return.
 */
function mountCountdown() {
  let countdown!: ReturnType<typeof useCodeCountdown>
  const wrapper = mount(
    defineComponent(() => {
      countdown = useCodeCountdown()
      return () => h('span', countdown.seconds.value)
    }),
  )
  return { wrapper, countdown }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useCodeCountdown', () => {
  it('counts down from 60 once a second and stops its timer at 0', () => {
    const { countdown } = mountCountdown()
    expect(countdown.seconds.value).toBe(0)
    countdown.start()
    expect(countdown.seconds.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds.value).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect(countdown.seconds.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts with one timer when started while counting', () => {
    const { countdown } = mountCountdown()
    countdown.start()
    vi.advanceTimersByTime(10_000)
    countdown.start()
    expect(countdown.seconds.value).toBe(60)
    expect(vi.getTimerCount()).toBe(1)
    // Were the first interval still alive, both would tick within this second and the value would
    // be 58.
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds.value).toBe(59)
  })

  it('stops when its screen closes, and a start after that does nothing', () => {
    const { wrapper, countdown } = mountCountdown()
    countdown.start()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // The flag set at unmount makes `start` return before it creates an interval.
    countdown.start()
    expect(vi.getTimerCount()).toBe(0)
  })
})
