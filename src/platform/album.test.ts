/*
 * Checks how the web album types files and whether it downloads them or passes them to the share
 * sheet. Downloads are observed by spying on object URLs and on anchor clicks, so nothing is
 * really saved. Sharing runs against a hand-made navigator and a feedback object that record their
 * calls. A batch is driven as a screen would do it: `add` for each file, then one `finish`, where
 * the prompt and the share take place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { albumFileType, makeWebAlbum, sharesToPhotos, webAlbum } from './album'
import type { FeedbackFacility } from './feedback'

describe('the web album', () => {
  // The name wins only when its type is of the kind asked for: clip.mp4 saved as an image gives
  // video/mp4, which does not start with "image/", so the answered image/png is taken. Only the
  // last extension counts, so clip.mp4.html is looked up as html, which has no entry.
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
    ['clip.mp4.html', 'video', 'text/html', 'application/octet-stream'],
  ] as const)('types %s saved as %s (answered %s) as %s', (name, kind, answered, type) => {
    expect(albumFileType(name, kind, answered)).toBe(type)
  })

  it('types every known kind of file by its name', () => {
    const byName = {
      'a.webm': 'video/webm',
      'a.mkv': 'video/x-matroska',
      'a.avi': 'video/x-msvideo',
      'a.wmv': 'video/x-ms-wmv',
      'a.flv': 'video/x-flv',
      'a.jpg': 'image/jpeg',
      'a.jpeg': 'image/jpeg',
      'a.gif': 'image/gif',
      'a.webp': 'image/webp',
      'a.bmp': 'image/bmp',
      'a.svg': 'image/svg+xml',
    }
    // The kind is the part before the slash, so 'video/webm' asks for a video. The cast only
    // satisfies the parameter's type; the value may well be 'video'. No answered type is passed,
    // so the result rests on the name alone.
    const typed = Object.keys(byName).map((name) =>
      albumFileType(name, byName[name as keyof typeof byName].split('/')[0] as 'image'),
    )
    expect(typed).toEqual(Object.values(byName))
  })

  afterEach(() => {
    vi.restoreAllMocks()
    // Without this, the fake clock of the next test would leak into later ones.
    vi.useRealTimers()
  })

  it('hands over the data itself, releasing its copy a minute later; without data the path, as "download" when unnamed', async () => {
    // The clock must be faked before the saves, because each save starts its release timer at
    // once.
    vi.useFakeTimers()
    const made: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      made.push(b as Blob)
      return `blob:copy${made.length}`
    })
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const clicked: [string, string][] = []
    // A plain `function`, as `this` has to be the clicked anchor. `getAttribute` returns the
    // address as it was set, not resolved against the page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push([this.getAttribute('href')!, this.download])
    })

    const video = new Blob(['vv'], { type: 'video/mp4' })
    await webAlbum.saveVideo('blob:tmp1', 'a.mp4', video)
    await webAlbum.saveImage('blob:tmp2', 'b.png', new Blob(['ii']))
    await webAlbum.saveImage('https://cdn.example/c.png')
    expect(clicked).toEqual([
      ['blob:copy1', 'a.mp4'],
      ['blob:copy2', 'b.png'],
      ['https://cdn.example/c.png', 'download'],
    ])
    // The blob already has the type its name gives, so it is passed on as it is. The untyped image
    // is wrapped in a new blob with the same content and the type image/png.
    expect(made[0]).toBe(video)
    expect([await made[1]!.text(), made[1]!.type]).toEqual(['ii', 'image/png'])
    await vi.advanceTimersByTimeAsync(59_000)
    expect(revoked).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1_000)
    // 59 s plus 1 s reaches the 60,000 ms limit. The file saved from its path made no object URL,
    // so there are two releases for three saves.
    expect(revoked.mock.calls).toEqual([['blob:copy1'], ['blob:copy2']])
  })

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

    // The answered text/html is overruled by the extension, whose case does not matter: .MOV gives
    // video/quicktime.
    await webAlbum.saveVideo('blob:tmp', 'a.MOV', new Blob(['x'], { type: 'text/html' }))
    await webAlbum.saveImage('blob:tmp', 'b.png', new Blob(['y'], { type: 'image/png' }))
    expect(clicked).toEqual([
      ['blob:1', 'a.MOV'],
      ['blob:2', 'b.png'],
    ])
    expect(made.map((b) => b.type)).toEqual(['video/quicktime', 'image/png'])
    // Each anchor is added to the page just for its click and removed right after.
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
      // Every file must be accepted, so a single refused one makes the whole set unshareable.
      canShare: (d: ShareData) => (d.files ?? []).every(accepts),
      share: (d: ShareData) => {
        // Recorded before the outcome is settled, so a share that then fails is listed too. An
        // entry is one share with its files as "name type".
        shared.push((d.files ?? []).map((f) => `${f.name} ${f.type}`))
        return outcome === 'saved' ? Promise.resolve() : Promise.reject(outcome)
      },
    } as unknown as Navigator
    return { nav, shared }
  }
  // Stands in for the user: with `confirm` it runs the tap handler and then resolves to true,
  // otherwise it resolves to false without a tap. Hiding the indicator and opening the dialog are
  // logged in order.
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
  // Returns a live list that grows with each click. It has to be called before the files are
  // added, since a download can already start in `add`.
  function downloads() {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:x')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const names: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    return names
  }
  // The picture's data has no type, so the image/png seen in the shares can only come from its
  // name.
  const files = [
    { kind: 'video', tempFilePath: 'blob:1', fileName: 'a.mp4', data: new Blob(['v'], { type: 'video/mp4' }) },
    { kind: 'image', tempFilePath: 'blob:2', fileName: 'b.png', data: new Blob(['i']) },
  ] as const

  // The Macintosh row passes because `phone` reports 5 touch points, which marks an iPad that
  // calls itself a Mac.
  it.each([
    [IPHONE, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Version/17.0 Safari/605.1.15', true],
    [ANDROID, false],
  ])('shares to the photos on %s: %s', (ua, yes) => {
    expect(sharesToPhotos(phone(ua).nav)).toBe(yes)
  })

  it.each([
    ['without a share', { share: undefined }],
    ['without a test of what it can share', { canShare: undefined }],
    [
      'on a Mac with no touch screen',
      { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', maxTouchPoints: 0 },
    ],
    [
      'on a Mac with one touch point',
      { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', maxTouchPoints: 1 },
    ],
  ])('keeps downloads %s', (_case, differences) => {
    // Each case changes an iPhone that does share, so the listed difference alone turns the answer
    // to false. One touch point is not enough: the check asks for more than 1.
    expect(sharesToPhotos({ ...phone(IPHONE).nav, ...differences } as Navigator)).toBe(false)
  })

  it('shares the data itself, names an unnamed file "download", and downloads one it has no data for from its path', async () => {
    const { nav } = phone(IPHONE)
    const share = vi.spyOn(nav, 'share')
    const names = downloads()
    // Must follow `downloads()`, which puts the spy in place.
    const clicked = vi.mocked(HTMLAnchorElement.prototype.click)
    const batch = makeWebAlbum(nav, feedback().fb).batch!()
    await batch.add({ kind: 'image', tempFilePath: 'blob:1', data: new Blob(['picture'], { type: 'image/png' }) })
    // Without data there is nothing to put in a `File`, so `add` downloads it from its path
    // straight away, and `finish` shares only the picture.
    await batch.add({ kind: 'video', tempFilePath: 'https://cdn.example/v.mp4', fileName: 'v.mp4' })
    await batch.finish()
    expect(names).toEqual(['v.mp4'])
    // `contexts` holds the `this` of each call, here the anchor that was clicked.
    expect((clicked.mock.contexts[0] as HTMLAnchorElement).getAttribute('href')).toBe('https://cdn.example/v.mp4')
    const [shared] = share.mock.calls[0]![0]!.files!
    expect([shared!.name, shared!.type, await shared!.text()]).toEqual(['download', 'image/png', 'picture'])
  })

  // In the first case nothing is held, so `finish` returns at once. In the second both files are
  // held, but the check on the full set fails and `finish` downloads them one by one.
  it.each([
    ['the sheet took none of them', (f: File) => f.type === 'none', ['a.mp4', 'b.png']],
    ['the sheet takes each alone but not all together', () => true, ['a.mp4', 'b.png']],
  ])('downloads every file, with no prompt, when %s', async (_case, accepts, downloaded) => {
    const { nav, shared } = phone(IPHONE, 'saved', accepts)
    // Bound before `canShare` is replaced, as the new function calls the old one; looking it up
    // later would make it call itself.
    const together = nav.canShare.bind(nav)
    nav.canShare = (d) => (d?.files?.length ?? 0) <= 1 && together(d)
    const names = downloads()
    const { fb, events } = feedback()
    const batch = makeWebAlbum(nav, fb).batch!()
    for (const f of files) await batch.add(f)
    await batch.finish()
    expect(names).toEqual(downloaded)
    expect([shared, events]).toEqual([[], []])
  })

  it('shares once the prompt has answered where the prompt cannot run code in the tap', async () => {
    const { nav, shared } = phone(IPHONE)
    const { fb } = feedback()
    // This dialog never calls `onConfirmTap`, so no share has begun when it resolves, and `finish`
    // starts one itself.
    const batch = makeWebAlbum(nav, { ...fb, dialog: () => Promise.resolve(true) }).batch!()
    for (const f of files) await batch.add(f)
    await batch.finish()
    expect(shared).toEqual([['a.mp4 video/mp4', 'b.png image/png']])
  })

  it('holds the files, then in one tap on the prompt hands them all to one share', async () => {
    const { nav, shared } = phone(IPHONE)
    const { fb, events } = feedback()
    const names = downloads()
    let inTheTap: string[][] = []
    const tapping: FeedbackFacility = {
      ...fb,
      // Runs the real tap handler first, then copies what was shared so far. The copy shows that
      // the share began inside the tap and not after the dialog's promise resolved.
      dialog: (o) => fb.dialog({ ...o, onConfirmTap: () => (o.onConfirmTap?.(), (inTheTap = [...shared])) }),
    }
    const batch = makeWebAlbum(nav, tapping).batch!()
    for (const f of files) await batch.add(f)
    expect(shared).toEqual([])
    await batch.finish()
    // The loading indicator goes before the prompt appears.
    expect(events).toEqual(['hide', 'dialog 文件已就绪，保存到相册 [取消|保存]'])
    expect(inTheTap).toEqual([['a.mp4 video/mp4', 'b.png image/png']])
    // No second share follows the one made in the tap.
    expect(shared).toEqual(inTheTap)
    expect(names).toEqual([])
  })

  // A declined prompt never reaches the share, so the outcome in its row goes unused. Closing the
  // sheet gives an AbortError and reads the same as declining; any other error gets the general
  // message.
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
    // The video is refused when it is added and downloaded there, so only the picture is held for
    // the prompt.
    const { nav, shared } = phone(IPHONE, 'saved', (f) => !f.type.startsWith('video/'))
    const names = downloads()
    const batch = makeWebAlbum(nav, feedback().fb).batch!()
    for (const f of files) await batch.add(f)
    await batch.finish()
    expect(names).toEqual(['a.mp4'])
    expect(shared).toEqual([['b.png image/png']])
  })

  it('keeps downloads where the sheet lists apps (Android)', async () => {
    // This navigator can share and accepts every file; only its user agent keeps it from the
    // sheet. The batch then downloads each file in `add`, and `finish` has nothing left to do.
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
