/*
 * Checks that a boolean ref and the platform's open overlays stay in step, whether the ref
 * changes, the back is pressed or the scope ends. An effect scope plays the screen, so no
 * component is mounted. The counts are read straight after each change, which works because the
 * composable's watcher flushes synchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope, ref } from 'vue'
import { platform } from '@/platform'
import { installTestPlatform } from '@/testing/platform'
import { useOverlay } from './useOverlay'

let restore: () => void
beforeEach(() => {
  restore = installTestPlatform().restore
})
afterEach(() => restore())

/** A sheet of a screen (the scope, which the test can end as an unmount), shown by `show`. */
function sheet(shown: boolean, close?: () => void) {
  const show = ref(shown)
  const scope = effectScope()
  scope.run(() => useOverlay(show, close))
  /** The phone's back, as the history layer hands it to the open overlays. */
  const back = () => platform.overlays.closeTop()
  return { show, scope, back, open: () => platform.overlays.count() }
}

describe('useOverlay', () => {
  it.each([
    ['opens later', false],
    ['is shown from the start', true],
  ])('lets the back close a sheet that %s, and again once it opens again', (_, shown) => {
    const s = sheet(shown)
    // For the sheet shown from the start this write changes nothing; its one registration came
    // from the watcher's immediate run.
    s.show.value = true
    expect(s.open()).toBe(1)
    expect(s.back()).toBe(true)
    expect(s.show.value).toBe(false)
    expect(s.open()).toBe(0)

    s.show.value = true
    expect(s.open()).toBe(1)
    s.back()
    expect(s.show.value).toBe(false)
    // The next back is the page's.
    expect(s.back()).toBe(false)
  })

  it("closes through the owner's own close, which decides when the sheet goes", () => {
    const closes: boolean[] = []
    const s = sheet(true, () => closes.push(s.show.value))
    s.back()
    expect(closes).toEqual([true])
    expect(s.show.value).toBe(true)
    // The overlay is gone although the ref is still true, as this owner's close does not clear it.
    expect(s.open()).toBe(0)
    // The step through false is needed: writing true over true would not wake the watcher.
    s.show.value = false
    s.show.value = true
    expect(s.open()).toBe(1)
  })

  it.each([
    ['the owner closes it', (s: ReturnType<typeof sheet>) => (s.show.value = false)],
    ['its screen goes away', (s: ReturnType<typeof sheet>) => s.scope.stop()],
  ])('leaves the back to the page once %s', (_, end) => {
    const s = sheet(true)
    end(s)
    expect(s.open()).toBe(0)
    expect(s.back()).toBe(false)
  })
})
