import { afterEach, describe, expect, it, vi } from 'vitest'
import { albumFileType, makeWebAlbum, sharesToPhotos, webAlbum } from './album'
import type { FeedbackFacility } from './feedback'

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

describe('the web album on a phone whose share sheet saves to the photos', () => {
  afterEach(() => vi.restoreAllMocks())

  const IPHONE =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1'
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36'

  /** A navigator whose sheet takes what `accepts` allows and answers the share with `outcome`. */
  function phone(ua: string, outcome: 'saved' | Error = 'saved', accepts: (f: File) => boolean = () => true) {
    const shared: string[][] = []
    const nav = {
      userAgent: ua,
      maxTouchPoints: 5,
      canShare: (d: ShareData) => (d.files ?? []).every(accepts),
      share: (d: ShareData) => {
        shared.push((d.files ?? []).map((f) => `${f.name} ${f.type}`))
        return outcome === 'saved' ? Promise.resolve() : Promise.reject(outcome)
      },
    } as unknown as Navigator
    return { nav, shared }
  }
  function feedback(confirm = true) {
    const events: string[] = []
    const fb: FeedbackFacility = {
      toast: () => undefined,
      loading: () => undefined,
      hideLoading: () => void events.push('hide'),
      dialog: (o) => {
        events.push(`dialog ${o.content} [${o.cancelText}|${o.confirmText}]`)
        if (confirm) o.onConfirmTap?.()
        return Promise.resolve(confirm)
      },
    }
    return { fb, events }
  }
  function downloads() {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:x')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const names: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    return names
  }
  const files = [
    { kind: 'video', tempFilePath: 'blob:1', fileName: 'a.mp4', data: new Blob(['v'], { type: 'video/mp4' }) },
    { kind: 'image', tempFilePath: 'blob:2', fileName: 'b.png', data: new Blob(['i']) },
  ] as const

  it.each([
    [IPHONE, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Version/17.0 Safari/605.1.15', true],
    [ANDROID, false],
  ])('shares to the photos on %s: %s', (ua, yes) => {
    expect(sharesToPhotos(phone(ua).nav)).toBe(yes)
  })

  it('holds the files, then in one tap on the prompt hands them all to one share', async () => {
    const { nav, shared } = phone(IPHONE)
    const { fb, events } = feedback()
    const names = downloads()
    let inTheTap: string[][] = []
    const tapping: FeedbackFacility = {
      ...fb,
      dialog: (o) => fb.dialog({ ...o, onConfirmTap: () => (o.onConfirmTap?.(), (inTheTap = [...shared])) }),
    }
    const batch = makeWebAlbum(nav, tapping).batch!()
    for (const f of files) await batch.add(f)
    expect(shared).toEqual([])
    await batch.finish()
    expect(events).toEqual(['hide', 'dialog 文件已就绪，保存到相册 [取消|保存]'])
    expect(inTheTap).toEqual([['a.mp4 video/mp4', 'b.png image/png']])
    expect(shared).toEqual(inTheTap)
    expect(names).toEqual([])
  })

  it.each([
    ['the prompt is declined', false, 'saved' as const, '已取消保存'],
    ['the share sheet is closed', true, new DOMException('Share canceled', 'AbortError'), '已取消保存'],
    ['the share is refused', true, new DOMException('no activation', 'NotAllowedError'), '无法保存到相册'],
  ])('fails when %s', async (_case, confirm, outcome, message) => {
    const { nav } = phone(IPHONE, outcome)
    const batch = makeWebAlbum(nav, feedback(confirm).fb).batch!()
    for (const f of files) await batch.add(f)
    await expect(batch.finish()).rejects.toThrow(message)
  })

  it('downloads a file the sheet refuses, and shares the rest', async () => {
    const { nav, shared } = phone(IPHONE, 'saved', (f) => !f.type.startsWith('video/'))
    const names = downloads()
    const batch = makeWebAlbum(nav, feedback().fb).batch!()
    for (const f of files) await batch.add(f)
    await batch.finish()
    expect(names).toEqual(['a.mp4'])
    expect(shared).toEqual([['b.png image/png']])
  })

  it('keeps downloads where the sheet lists apps (Android)', async () => {
    const { nav, shared } = phone(ANDROID)
    const names = downloads()
    const { fb, events } = feedback()
    const batch = makeWebAlbum(nav, fb).batch!()
    for (const f of files) await batch.add(f)
    await batch.finish()
    expect(names).toEqual(['a.mp4', 'b.png'])
    expect(shared).toEqual([])
    expect(events).toEqual([])
  })
})
