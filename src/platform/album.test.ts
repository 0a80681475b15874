import { afterEach, describe, expect, it, vi } from 'vitest'
import { albumFileType, webAlbum } from './album'

describe('the web album', () => {
  it.each([
    ['clip.MP4', 'video', '', 'video/mp4'],
    ['clip.mov', 'video', 'application/octet-stream', 'video/quicktime'],
    ['cover.PNG', 'image', '', 'image/png'],
    // The name says nothing: the answer's type, when it is of the kind asked for.
    ['download', 'video', 'video/webm', 'video/webm'],
    // A "video" that is a page, or a picture named like a video, is handed over as plain bytes.
    ['download', 'video', 'text/html', 'application/octet-stream'],
    ['clip.mp4', 'image', 'image/png', 'image/png'],
    ['page.html', 'image', 'text/html', 'application/octet-stream'],
  ] as const)('types %s saved as %s (answered %s) as %s', (name, kind, answered, type) => {
    expect(albumFileType(name, kind, answered)).toBe(type)
  })

  afterEach(() => vi.restoreAllMocks())

  it('hands each file to the browser as a download under its name and type', async () => {
    const made: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      made.push(b as Blob)
      return `blob:${made.length}`
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const clicked: [string, string][] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push([this.getAttribute('href')!, this.download])
    })

    await webAlbum.saveVideo('blob:tmp', 'a.MOV', new Blob(['x'], { type: 'text/html' }))
    await webAlbum.saveImage('blob:tmp', 'b.png', new Blob(['y'], { type: 'image/png' }))
    expect(clicked).toEqual([
      ['blob:1', 'a.MOV'],
      ['blob:2', 'b.png'],
    ])
    expect(made.map((b) => b.type)).toEqual(['video/quicktime', 'image/png'])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })
})
