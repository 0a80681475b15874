/*
 * Checks that code loaded on demand is fetched once, kept, and fetched again only after a failure.
 * The clipboard test then relies on that kept value to copy without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clipboardOnDemand, onDemand } from './on-demand'

afterEach(() => vi.unstubAllGlobals())

describe('onDemand', () => {
  it('fetches once for every ask and holds what came', async () => {
    let fetches = 0
    const code = onDemand(async () => ({ n: ++fetches }))
    expect(code.now).toBeUndefined()
    // Both asks come before the fetch settles, so they share one pending promise and the counter
    // stays at 1.
    const [a, b] = await Promise.all([code.load(), code.load()])
    expect([a, b, code.now, fetches]).toEqual([{ n: 1 }, { n: 1 }, { n: 1 }, 1])
    await code.load()
    expect(fetches).toBe(1)
  })

  it('fetches again on the next ask after a fetch failed', async () => {
    let fetches = 0
    const code = onDemand(async () => {
      // Only the first fetch fails; the rejection clears the stored promise, which lets the second
      // ask start anew.
      if (++fetches === 1) throw new Error('offline')
      return 'module'
    })
    await expect(code.load()).rejects.toThrow('offline')
    expect(code.now).toBeUndefined()
    await expect(code.load()).resolves.toBe('module')
    expect(fetches).toBe(2)
  })
})

describe('the clipboard on demand', () => {
  // A browser copies only inside the user's tap: once its code is in, nothing is awaited first.
  it('copies within the call once its code has come', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await clipboardOnDemand.copy('first')
    const copied = clipboardOnDemand.copy('链接')
    // Checked before `copied` is awaited: awaiting first would also pass if the copy happened
    // late.
    expect(writeText).toHaveBeenLastCalledWith('链接')
    await copied
  })
})
