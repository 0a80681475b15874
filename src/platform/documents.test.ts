/*
 * Runs the web document viewer against a fake prompt and a fake browser window, so no real dialog
 * or tab appears. The prompt helper answers yes or no, the host helper decides which window
 * object, or none, `open` hands back. Each test then checks what happened to that window object
 * and what the returned promise gave.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeWebDocuments, OPEN_TEXT } from './documents'
import type { DialogOptions, FeedbackFacility } from './feedback'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** A prompt answered with `confirm`, tapped as a user would: the tap's code runs before the answer. */
function prompt(confirm: boolean) {
  const events: string[] = []
  const feedback: FeedbackFacility = {
    toast: () => undefined,
    loading: () => undefined,
    hideLoading: () => undefined,
    dialog: (o: DialogOptions) => {
      events.push(`dialog ${o.content} [${o.cancelText}|${o.confirmText}]`)
      // Runs synchronously within the `dialog` call, so the window is already opened and pointed
      // at the file before the answer resolves.
      if (confirm) o.onConfirmTap?.()
      return Promise.resolve(confirm)
    },
  }
  return { feedback, events }
}

/**
 * Passing null plays a browser that refuses the pop-up, since `window.open` then returns null.
 */
function host(win: Partial<Window> | null) {
  const events: string[] = []
  const open = vi.fn(() => {
    events.push('window.open')
    return win as Window | null
  })
  return { host: { open } as unknown as Window, events, open }
}

/**
 * A plain mutable object: the viewer code writes `opener` and `location.href`, and a test flips
 * `closed` to play the user shutting the window.
 */
const viewerWindow = () => ({ opener: {} as unknown, closed: false, location: { href: 'about:blank' } })

describe('the web viewer', () => {
  it('opens nothing until the prompt is tapped, then opens the file in that tap, cut off from the app', async () => {
    const win = viewerWindow()
    const h = host(win as unknown as Window)
    const { feedback, events } = prompt(true)
    const docs = makeWebDocuments(feedback, h.host)
    expect(h.open).not.toHaveBeenCalled()
    const shown = docs.open('blob:http://app.example/1')
    expect(events).toEqual([`dialog ${OPEN_TEXT} [取消|打开]`])
    expect(OPEN_TEXT).toBe('文件已就绪，是否打开？')
    expect(await shown).toBeDefined()
    // Opened empty and without a features argument: `noopener` would make `window.open` return
    // null, leaving no handle to set the address on.
    expect(h.open.mock.calls).toEqual([['', '_blank']])
    expect(win.opener).toBeNull()
    expect(win.location.href).toBe('blob:http://app.example/1')
  })

  it('tells when the viewer is closed, and not before', async () => {
    // Must come before `open`, which starts the polling interval; a real interval would not move
    // with the advanced clock.
    vi.useFakeTimers()
    const win = viewerWindow()
    const shown = await makeWebDocuments(prompt(true).feedback, host(win as unknown as Window).host).open('blob:x')
    let closed = false
    void shown!.closed.then(() => (closed = true))
    await vi.advanceTimersByTimeAsync(5000)
    expect(closed).toBe(false)
    win.closed = true
    // One polling period of 1000 ms is enough for the next look to notice the closed window.
    await vi.advanceTimersByTimeAsync(1000)
    expect(closed).toBe(true)
  })

  it('opens no window when the prompt is declined', async () => {
    const h = host(viewerWindow() as unknown as Window)
    expect(await makeWebDocuments(prompt(false).feedback, h.host).open('blob:x')).toBeUndefined()
    expect(h.open).not.toHaveBeenCalled()
  })

  it('rejects when the browser blocked the window', async () => {
    await expect(makeWebDocuments(prompt(true).feedback, host(null).host).open('blob:x')).rejects.toThrow()
  })
})
