import { expect } from 'vitest'

// vi.waitFor moves fake clocks on; this wait leaves a screen's own timers alone.
const realSetTimeout = globalThis.setTimeout
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => realSetTimeout(r, 10))
  expect(check()).toBe(true)
}

/** A real-time pause, under a faked clock too: for checking that nothing more happens. */
export const pause = (ms: number) => new Promise((r) => realSetTimeout(r, ms))
