import type { AlbumBatch, AlbumFacility } from './album'

/**
 * A batch on any album: its own where it has one, else each file saved by itself as it arrives. Apart
 * from the web album, so that a screen that saves files does not load that album's code with its own.
 */
export function albumBatch(album: AlbumFacility): AlbumBatch {
  if (album.batch) return album.batch()
  return {
    add: (f) =>
      f.kind === 'video'
        ? album.saveVideo(f.tempFilePath, f.fileName, f.data)
        : album.saveImage(f.tempFilePath, f.fileName, f.data),
    finish: () => Promise.resolve(),
  }
}
