export interface AlbumFacility {
  saveImage(tempFilePath: string, fileName?: string): Promise<void>
  saveVideo(tempFilePath: string, fileName?: string): Promise<void>
}

function saveByDownload(tempFilePath: string, fileName = 'download'): Promise<void> {
  const a = document.createElement('a')
  a.href = tempFilePath
  a.download = fileName
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve()
}

// The web has no photo album: the browser's download stands in for it.
export const webAlbum: AlbumFacility = {
  saveImage: saveByDownload,
  saveVideo: saveByDownload,
}
