import { webFeedback, type FeedbackFacility } from './feedback'
import { albumBatch } from './album-batch'

export { albumBatch }

export interface AlbumFile {
  kind: 'image' | 'video'
  tempFilePath: string
  fileName?: string
  data?: Blob
}

/** Several files saved in one go: `add` as each arrives, `finish` once all have. */
export interface AlbumBatch {
  add(file: AlbumFile): Promise<void>
  /** Rejects when the files held for it were not saved (the user declined, say). */
  finish(): Promise<void>
}

export interface AlbumFacility {
  /**
   * Saves a downloaded file to the photo album. `data` is the file itself where the platform holds
   * it in memory (the web); a native album reads `tempFilePath`.
   */
  saveImage(tempFilePath: string, fileName?: string, data?: Blob): Promise<void>
  saveVideo(tempFilePath: string, fileName?: string, data?: Blob): Promise<void>
  /** Where the album takes several files at once; without it each file is saved as it arrives. */
  batch?(): AlbumBatch
}

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
  flv: 'video/x-flv',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
}

/**
 * The type the saved file gets: the one its name says, else what the answer said when that is of
 * the kind asked for, else plain binary: a "video" is never handed over as a page or a script.
 */
export function albumFileType(fileName: string, kind: 'image' | 'video', answered = ''): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? ''
  const byName = TYPES[ext]
  if (byName?.startsWith(`${kind}/`)) return byName
  if (answered.startsWith(`${kind}/`)) return answered
  return 'application/octet-stream'
}

// Object URLs handed to the browser's download live a little while: the download reads them later.
const RELEASE_AFTER_MS = 60_000

function saveByDownload(kind: 'image' | 'video') {
  return (tempFilePath: string, fileName = 'download', data?: Blob): Promise<void> => {
    let href = tempFilePath
    if (data) {
      const type = albumFileType(fileName, kind, data.type)
      href = URL.createObjectURL(data.type === type ? data : new Blob([data], { type }))
      setTimeout(() => URL.revokeObjectURL(href), RELEASE_AFTER_MS)
    }
    const a = document.createElement('a')
    a.href = href
    a.download = fileName
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return Promise.resolve()
  }
}

export const READY_TEXT = '文件已就绪，保存到相册'
export const DECLINED_TEXT = '已取消保存'

/**
 * Whether the share sheet saves files to the photo library ("存储图像/存储视频"): on iPhones and
 * iPads (an iPad may call itself a Mac with a touch screen). Android's sheet lists apps instead, and
 * its gallery shows downloaded pictures and videos anyway; a desktop keeps its downloads.
 */
export function sharesToPhotos(nav: Navigator = navigator): boolean {
  if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false
  const ua = nav.userAgent
  return /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && nav.maxTouchPoints > 1)
}

const byDownload: AlbumFacility = { saveImage: saveByDownload('image'), saveVideo: saveByDownload('video') }

/**
 * The files go to the share sheet together: a share is allowed only right after a tap, so once all
 * have arrived one tap on a prompt hands them over. A file the sheet refuses is downloaded instead.
 */
function shareBatch(nav: Navigator, feedback: FeedbackFacility): AlbumBatch {
  const held: { file: File; kind: AlbumFile['kind'] }[] = []
  return {
    add(f) {
      const name = f.fileName ?? 'download'
      if (f.data) {
        const file = new File([f.data], name, { type: albumFileType(name, f.kind, f.data.type) })
        if (nav.canShare({ files: [file] })) {
          held.push({ file, kind: f.kind })
          return Promise.resolve()
        }
      }
      return saveByDownload(f.kind)(f.tempFilePath, name, f.data)
    },
    async finish() {
      if (!held.length) return
      const files = held.map((h) => h.file)
      // Each alone, but not all together (too many, too large): downloads, as elsewhere.
      if (!nav.canShare({ files })) {
        for (const h of held) await saveByDownload(h.kind)('', h.file.name, h.file)
        return
      }
      // The prompt takes the place of the loading indicator.
      feedback.hideLoading()
      let sharing: Promise<void> | undefined
      const confirmed = await feedback.dialog({
        content: READY_TEXT,
        confirmText: '保存',
        cancelText: '取消',
        // In the tap itself: the share sheet opens only while the page handles the user's tap.
        onConfirmTap: () => {
          sharing = nav.share({ files })
        },
      })
      if (!confirmed) throw new Error(DECLINED_TEXT)
      try {
        await (sharing ?? nav.share({ files }))
      } catch (e) {
        throw new Error(e instanceof DOMException && e.name === 'AbortError' ? DECLINED_TEXT : '无法保存到相册', {
          cause: e,
        })
      }
    },
  }
}

/**
 * The web album: where the share sheet saves to the photos, the files of a batch go there at once;
 * elsewhere each file becomes a browser download (a browser may ask once before it allows several
 * in a row).
 */
export function makeWebAlbum(nav: Navigator = navigator, feedback: FeedbackFacility = webFeedback): AlbumFacility {
  return {
    ...byDownload,
    batch: () => (sharesToPhotos(nav) ? shareBatch(nav, feedback) : albumBatch(byDownload)),
  }
}

export const webAlbum: AlbumFacility = makeWebAlbum()
