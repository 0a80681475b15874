import type { AlbumBatch, AlbumFacility } from './album'
import type { ClipboardFacility } from './clipboard'
import { onFirstInput } from './first-input'
import type { MediaFacility } from './media'

/** Code fetched once, when first asked for; a failed fetch is tried again on the next ask. */
export function onDemand<T>(load: () => Promise<T>): { readonly now: T | undefined; load(): Promise<T> } {
  let value: T | undefined
  let loading: Promise<T> | undefined
  return {
    get now() {
      return value
    },
    load() {
      loading ??= load().then(
        (v) => (value = v),
        (e: unknown) => {
          loading = undefined
          throw e
        },
      )
      return loading
    },
  }
}

// The album, the picker with the picture preview and the clipboard stay out of the first load. The
// picker and the clipboard must act inside the user's tap, so they are also fetched on the first
// touch and then called at once, without waiting for anything.
const album = onDemand(() => import('./album'))
const media = onDemand(() => import('./media').then((m) => m.webMedia))
const clipboard = onDemand(() => import('./clipboard').then((m) => m.webClipboard))
onFirstInput(media.load)
onFirstInput(clipboard.load)

export const albumOnDemand: AlbumFacility = {
  saveImage: (...args) => album.load().then((m) => m.webAlbum.saveImage(...args)),
  saveVideo: (...args) => album.load().then((m) => m.webAlbum.saveVideo(...args)),
  batch(): AlbumBatch {
    const batch = album.load().then((m) => m.albumBatch(m.webAlbum))
    return {
      add: (file) => batch.then((b) => b.add(file)),
      finish: () => batch.then((b) => b.finish()),
    }
  },
}

export const mediaOnDemand: MediaFacility = {
  pickImages: (count) => media.now?.pickImages(count) ?? media.load().then((m) => m.pickImages(count)),
  previewImages(urls, start) {
    if (media.now) return media.now.previewImages(urls, start)
    void media.load().then((m) => m.previewImages(urls, start))
  },
}

export const clipboardOnDemand: ClipboardFacility = {
  copy: (text) => clipboard.now?.copy(text) ?? clipboard.load().then((c) => c.copy(text)),
}
