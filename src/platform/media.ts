import { webOverlays } from './overlays'

export interface PickedFile {
  /** Local path of the picked file (an object URL on the web). */
  path: string
  name: string
  size: number
  /** The browser's file, on the web. */
  file?: File
}

export interface MediaFacility {
  /** Opens the album picker (no camera). Resolves with nothing picked as []. */
  pickImages(count: number): Promise<PickedFile[]>
  previewImages(urls: string[], start?: number): void
}

export const webMedia: MediaFacility = {
  pickImages(count) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      input.onchange = () => {
        const files = [...(input.files ?? [])].slice(0, count)
        resolve(files.map((f) => ({ path: URL.createObjectURL(f), name: f.name, size: f.size, file: f })))
      }
      input.oncancel = () => resolve([])
      input.click()
    })
  },
  previewImages(urls, start = 0) {
    // Loaded on first use: most screens never preview.
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => {
      let release = () => {}
      const preview = m.showImagePreview({
        images: urls,
        startPosition: start,
        closeable: true,
        closeOnPopstate: false,
        // The page must not show through around or behind the picture.
        overlayStyle: { background: 'var(--q-black)' },
        onClose: () => release(),
      })
      release = webOverlays.open(() => preview?.close())
    })
  },
}
