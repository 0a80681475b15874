export interface AlbumFacility {
  /**
   * Saves a downloaded file to the photo album. `data` is the file itself where the platform holds
   * it in memory (the web); a native album reads `tempFilePath`.
   */
  saveImage(tempFilePath: string, fileName?: string, data?: Blob): Promise<void>
  saveVideo(tempFilePath: string, fileName?: string, data?: Blob): Promise<void>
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

// The web has no photo album: each file becomes a browser download (a browser may ask once
// before it allows several in a row).
export const webAlbum: AlbumFacility = {
  saveImage: saveByDownload('image'),
  saveVideo: saveByDownload('video'),
}
