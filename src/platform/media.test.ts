/*
 * Runs the web picker and the picture preview without a browser dialog or the real vant component.
 * Clicks on file fields are caught and answered through the field's own handlers, while the mocked
 * preview records its options. The preview tests share the `webOverlays` registry and the
 * `preview` record, so each step relies on the counts left by the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webMedia } from './media'
import { webOverlays } from './overlays'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const preview = vi.hoisted(() => ({ options: [] as Record<string, unknown>[], close: () => {} }))
vi.mock('vant/es/image-preview', () => ({
  showImagePreview: (options: Record<string, unknown>) => {
    preview.options.push(options)
    // `preview.close` is looked up when called, so a test can swap it after the mock is set up.
    return { close: () => preview.close() }
  },
}))

afterEach(() => vi.restoreAllMocks())

/** Catches the file field the picker clicks, to answer it as the user would. */
function picker() {
  const inputs: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this)
  })
  // The file name goes into the path, so the expected path can be worked out from the name.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`)
  return inputs
}

const files = (...names: string[]) => {
  // Each file holds as many bytes as its name has letters: "bb.png" has size 6.
  const list = names.map((n) => new File(['x'.repeat(n.length)], n, { type: 'image/png' }))
  return Object.assign(list, { item: (i: number) => list[i] ?? null }) as unknown as FileList
}

describe('webMedia', () => {
  it.each([
    [1, false, ['a.png']],
    [2, true, ['a.png', 'bb.png']],
  ])('picks up to %i album pictures (several at once: %s)', async (count, multiple, picked) => {
    const inputs = picker()
    const pick = webMedia.pickImages(count)
    const input = inputs[0]!
    expect([input.type, input.accept, input.multiple]).toEqual(['file', 'image/*', multiple])
    // Three files are handed over whatever the limit, so the cut to `count` shows: with 2,
    // "ccc.png" is dropped.
    Object.defineProperty(input, 'files', { value: files('a.png', 'bb.png', 'ccc.png') })
    input.onchange!(new Event('change'))
    const got = await pick
    expect(got.map(({ path, name, size }) => ({ path, name, size }))).toEqual(
      picked.map((name) => ({ path: `blob:${name}`, name, size: name.length })),
    )
    expect(got.every((p) => p.file instanceof File)).toBe(true)
  })

  it('answers nothing picked when the picker is cancelled or comes back empty', async () => {
    const inputs = picker()
    const cancelled = webMedia.pickImages(9)
    inputs[0]!.oncancel!(new Event('cancel'))
    const empty = webMedia.pickImages(9)
    Object.defineProperty(inputs[1]!, 'files', { value: null })
    inputs[1]!.onchange!(new Event('change'))
    expect([await cancelled, await empty]).toEqual([[], []])
  })

  it('previews pictures as an overlay that the phone’s back closes, and that leaves the registry once closed', async () => {
    let closed = 0
    preview.close = () => closed++
    webMedia.previewImages(['https://a.example/1.png', 'https://a.example/2.png'], 1)
    // The component is imported dynamically, so its options arrive only after `previewImages` has
    // returned.
    await vi.waitFor(() => expect(preview.options).toHaveLength(1))
    expect(preview.options[0]).toMatchObject({
      images: ['https://a.example/1.png', 'https://a.example/2.png'],
      startPosition: 1,
      closeable: true,
      closeOnPopstate: false,
      overlayStyle: { background: 'var(--q-black)' },
    })
    expect(webOverlays.count()).toBe(1)
    expect(webOverlays.closeTop()).toBe(true)
    expect(closed).toBe(1)

    webMedia.previewImages(['https://a.example/3.png'])
    await vi.waitFor(() => expect(webOverlays.count()).toBe(1))
    // The record is not emptied between previews, so the second one is at index 1; with no start
    // given it opens at 0.
    expect(preview.options[1]).toMatchObject({ startPosition: 0 })
    ;(preview.options[1]!.onClose as () => void)()
    // `onClose` runs the release that `open` returned, which takes the entry out without calling
    // `close`.
    expect(webOverlays.count()).toBe(0)
  })
})
