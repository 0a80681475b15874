/*
 * Checks the two-step viewer with window.open replaced by a spy: prepare opens the window at once,
 * and the object it returns later points that window at a file or closes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webDocuments } from './documents'

afterEach(() => vi.restoreAllMocks())

describe('webDocuments', () => {
  it('opens its window on the tap, cut off from the app, and points it at the file later', async () => {
    // The opener starts as the app's window, so finding null afterwards shows that prepare cleared
    // it.
    const win = { opener: window as unknown, closed: false, location: { href: 'about:blank' }, close: vi.fn() }
    const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    const viewer = webDocuments.prepare()
    expect(open).toHaveBeenCalledTimes(1)
    expect(win.opener).toBeNull()
    expect(win.location.href).toBe('about:blank')
    await viewer.open('blob:http://app.example/1')
    expect(win.location.href).toBe('blob:http://app.example/1')
  })

  it('rejects the open when the browser blocked the window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    // With a null window prepare still returns a viewer; the failure shows only when open is
    // called.
    await expect(webDocuments.prepare().open('blob:http://app.example/1')).rejects.toThrow()
  })

  it('closes the window it made ready when nothing is to be shown', () => {
    const win = { opener: null, closed: false, location: { href: '' }, close: vi.fn() }
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    webDocuments.prepare().cancel()
    expect(win.close).toHaveBeenCalledTimes(1)
  })
})
