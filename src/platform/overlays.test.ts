/*
 * Walks one registry through opening, releasing and closing three overlays, counting how often the
 * listener is told.
 */
import { expect, it } from 'vitest'
import { createOverlayRegistry } from './overlays'

it('closes the newest overlay first, forgets one that closed by itself once, and tells listeners until they stop', () => {
  const overlays = createOverlayRegistry()
  let told = 0
  const stop = overlays.onChange(() => told++)
  const closed: string[] = []
  overlays.open(() => closed.push('sheet'))
  const releaseDialog = overlays.open(() => closed.push('dialog'))
  overlays.open(() => closed.push('picker'))
  expect([overlays.count(), told]).toEqual([3, 3])

  releaseDialog()
  // The second release no longer finds its entry, so it neither removes another overlay nor tells
  // anyone: `told` stays at 4.
  releaseDialog()
  expect([overlays.count(), told]).toEqual([2, 4])
  expect(overlays.closeTop()).toBe(true)
  expect(closed).toEqual(['picker'])
  // Closing on the browser's back reports no change: the history went back already.
  expect(told).toBe(4)

  stop()
  overlays.open(() => undefined)
  expect(told).toBe(4)
  expect(overlays.closeTop()).toBe(true)
  expect(overlays.closeTop()).toBe(true)
  // "dialog" is missing because its release only forgets it and does not call its `close`.
  expect(closed).toEqual(['picker', 'sheet'])
  expect(overlays.closeTop()).toBe(false)
})
