/*
 * Exercises saving a list of materials to the album and acting on a download gate, without a real
 * network, album or screen. The saving tests inject a download, a discard, an album and feedback
 * that all push strings into one array, so the order across those four can be asserted as a single
 * timeline. The gate tests instead read dialogs and the page stack from the installed test
 * platform, which is set up before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/testing/platform'
import { TransportError, type DownloadResult } from '@/platform/http'
import type { MaterialItem } from '@/api/materials'
import { materialFileName, passGate, saveMaterialsToAlbum, type SaveDeps } from './material-download'
import { INIT_TEXT, REVIEWING_TEXT } from './material-browser-logic'

/**
 * Shared by all tests and replaced inside the gate tests, so the teardown reads the variable when
 * it runs and restores whichever platform is current.
 */
let env: ReturnType<typeof installTestPlatform>
beforeEach(() => (env = installTestPlatform()))
afterEach(() => env.restore())

const item = (id: number, resourceUrl: string): MaterialItem => ({
  id,
  resourceUrl,
  imgUrl: '',
  descripet: `素材${id}`,
})

/** An album and a download that write down what happened, in one timeline with the indicator texts. */
function fakes(fail: { url?: string; with?: 'status' | 'transport' | 'save' } = {}) {
  // Both the fakes and the tests push here. A test that adds its own album batch must write to
  // this same array, or its steps would drop out of the order being checked.
  const events: string[] = []
  const deps: SaveDeps = {
    download: (url) => {
      events.push(`download ${url}`)
      // A transport failure rejects, while a status failure below still resolves with 404 and a
      // temp path. That difference decides whether there is a copy to discard later. With no
      // `fail.url`, neither comparison matches.
      if (url === fail.url && fail.with === 'transport') return Promise.reject(new TransportError('boom'))
      const status = url === fail.url && fail.with === 'status' ? 404 : 200
      return Promise.resolve<DownloadResult>({ status, tempFilePath: `blob:${url}`, mimeType: '' })
    },
    discard: (path) => void events.push(`discard ${path}`),
    album: {
      saveImage: (path, name) => {
        events.push(`image ${name}`)
        // The album sees the temp path, not the address, so the match needs the same `blob:`
        // prefix the download adds. The event is pushed before the rejection, so a failed save
        // still leaves an `image` entry.
        return path === `blob:${fail.url}` && fail.with === 'save'
          ? Promise.reject(new Error('相册已满'))
          : Promise.resolve()
      },
      // Never rejects: a `save` failure takes effect for a picture address only.
      saveVideo: (_path, name) => {
        events.push(`video ${name}`)
        return Promise.resolve()
      },
    },
    feedback: {
      toast: (text, kind) => void events.push(`toast ${kind} ${text}`),
      loading: (text, o) => void events.push(`loading${o?.block ? ' (blocking)' : ''} ${text}`),
      hideLoading: () => void events.push('hide'),
      dialog: () => Promise.resolve(true),
    },
  }
  return { deps, events }
}

/**
 * The order video, picture, video puts the picture second, where the `save` failure can hit it.
 * The upper-case `.MP4` and the query after `.png` also check that neither disturbs the kind or
 * the file name.
 */
const THREE = [
  item(1, 'https://cdn.example.com/m/a.MP4'),
  item(2, 'https://cdn.example.com/m/b.png?x-oss=1'),
  item(3, 'https://cdn.example.com/m/c.mov'),
]

describe('saving the selection to the album', () => {
  it('downloads and saves one after another under the blocking indicator, then reports the count', async () => {
    const { deps, events } = fakes()
    expect(await saveMaterialsToAlbum(THREE, deps)).toBe(true)
    // Compares the whole timeline, so an extra, missing or moved step fails. The discards come
    // after the success toast: the copies outlive all the saves.
    expect(events).toEqual([
      'loading (blocking) 准备打包 3 个文件',
      'loading (blocking) 正在下载 1/3',
      'download https://cdn.example.com/m/a.MP4',
      'video a.MP4',
      'loading (blocking) 正在下载 2/3',
      'download https://cdn.example.com/m/b.png?x-oss=1',
      'image b.png',
      'loading (blocking) 正在下载 3/3',
      'download https://cdn.example.com/m/c.mov',
      'video c.mov',
      'hide',
      'toast success 成功下载 3 个文件',
      'discard blob:https://cdn.example.com/m/a.MP4',
      'discard blob:https://cdn.example.com/m/b.png?x-oss=1',
      'discard blob:https://cdn.example.com/m/c.mov',
    ])
  })

  it.each([
    ['status', '打包下载失败: 下载失败（HTTP 404）'],
    ['transport', '打包下载失败: 网络错误'],
    ['save', '打包下载失败: 相册已满'],
  ] as const)('stops at the second of three when its %s fails', async (kind, toast) => {
    const { deps, events } = fakes({ url: 'https://cdn.example.com/m/b.png?x-oss=1', with: kind })
    expect(await saveMaterialsToAlbum(THREE, deps)).toBe(false)
    // The failed save shows up as `image b.png` because the fake records the attempt first; a
    // failed download never reaches the album.
    expect(events.filter((e) => /^(video|image) /.test(e))).toEqual(
      kind === 'save' ? ['video a.MP4', 'image b.png'] : ['video a.MP4'],
    )
    expect(events.some((e) => e.includes('c.mov'))).toBe(false)
    // If the toast is missing, `indexOf` gives -1 and the next line reads `events[-2]`, which is
    // undefined, so the test fails there.
    const told = events.indexOf(`toast error ${toast}`)
    expect(events[told - 1]).toBe('hide')
    // Every copy that came in, the failed one too, is freed once the failure is told.
    expect(events.slice(told + 1)).toEqual(
      kind === 'transport'
        ? ['discard blob:https://cdn.example.com/m/a.MP4']
        : ['discard blob:https://cdn.example.com/m/a.MP4', 'discard blob:https://cdn.example.com/m/b.png?x-oss=1'],
    )
  })

  it.each([
    ['the files are saved', undefined, 'toast success 成功下载 3 个文件'],
    ['the user declines', '已取消保存', 'toast error 打包下载失败: 已取消保存'],
  ])(
    'hands an album that takes files at once all of them after the last download, and reports when %s',
    async (_c, declined, last) => {
      const { deps, events } = fakes()
      // Once `batch` exists, files are expected to go through `add` and `finish`; a call to
      // `saveImage` or `saveVideo` would add an `image` or `video` entry and break the list below.
      deps.album.batch = () => ({
        add: (f) => {
          events.push(`hold ${f.kind} ${f.fileName}`)
          return Promise.resolve()
        },
        finish: () => {
          events.push('finish')
          return declined ? Promise.reject(new Error(declined)) : Promise.resolve()
        },
      })
      // `declined` is undefined when the files are saved, so the expected result is true; a
      // message makes it false.
      expect(await saveMaterialsToAlbum(THREE, deps)).toBe(!declined)
      expect(events.filter((e) => !/^(download|discard) /.test(e))).toEqual([
        'loading (blocking) 准备打包 3 个文件',
        'loading (blocking) 正在下载 1/3',
        'hold video a.MP4',
        'loading (blocking) 正在下载 2/3',
        'hold image b.png',
        'loading (blocking) 正在下载 3/3',
        'hold video c.mov',
        'finish',
        'hide',
        last,
      ])
    },
  )

  it.each([
    ['are saved', undefined],
    ['are declined', '已取消保存'],
  ])(
    'offers an album that takes files at once the files that arrived before a failure, which %s, then tells the failure',
    async (_c, declined) => {
      // The last of three answers 404, so two files are already held when the failure comes.
      const { deps, events } = fakes({ url: 'https://cdn.example.com/m/c.mov', with: 'status' })
      deps.album.batch = () => ({
        add: (f) => {
          events.push(`hold ${f.fileName}`)
          return Promise.resolve()
        },
        finish: () => {
          events.push('offer the files held')
          return declined ? Promise.reject(new Error(declined)) : Promise.resolve()
        },
      })
      expect(await saveMaterialsToAlbum(THREE, deps)).toBe(false)
      // The list is the same for both cases: even when `finish` rejects, the toast carries the 404
      // and not the refusal.
      expect(events.filter((e) => /^(hold|offer|toast) /.test(e) || e === 'hide')).toEqual([
        'hold a.MP4',
        'hold b.png',
        'offer the files held',
        'hide',
        'toast error 打包下载失败: 下载失败（HTTP 404）',
      ])
    },
  )

  it.each([
    ['https://cdn.example.com/v/clip.mp4?x=1', 'video'],
    ['https://cdn.example.com/v/clip.WebM', 'video'],
    ['https://cdn.example.com/p/cover.jpeg', 'image'],
    ['https://cdn.example.com/p/sheet', 'image'],
  ])('saves %s as %s', async (url, kind) => {
    const { deps, events } = fakes()
    await saveMaterialsToAlbum([item(1, url)], deps)
    // The first word of the event tells which album method ran. An address without an extension
    // counts as a picture.
    expect(events.find((e) => /^(video|image) /.test(e))?.split(' ')[0]).toBe(kind)
  })

  it('refuses an address that is not of the web without fetching it', async () => {
    const { deps, events } = fakes()
    // The address ends in `.mp4`, so its ending alone would pass for a video; the scheme has to be
    // what refuses it.
    expect(await saveMaterialsToAlbum([item(1, 'javascript:alert(1)//a.mp4')], deps)).toBe(false)
    expect(events.some((e) => e.startsWith('download'))).toBe(false)
    expect(events.at(-1)).toBe('toast error 打包下载失败: 素材地址无效')
  })

  // Escapes are decoded before cleaning: `x%2F..%2Fevil sh.png` becomes `x/../evil sh.png`, then
  // slashes and the space turn into underscores. With no last segment the name is numbered from
  // one, so index 1 gives `material-2`; a missing extension is filled in by kind.
  it.each([
    ['https://a.example.com/m/%E5%B0%8F%E7%86%8A.mp4?sig=1', 0, true, '小熊.mp4'],
    ['https://a.example.com/m/x%2F..%2Fevil sh.png', 0, false, 'x_.._evil_sh.png'],
    ['https://a.example.com/m/', 1, true, 'quillop-material-2.mp4'],
    ['https://a.example.com/download?id=9', 2, false, 'download.png'],
  ])('names %s as %s', (url, index, video, name) => {
    expect(materialFileName(url, index, video)).toBe(name)
  })
})

describe('acting on a refusing check', () => {
  it.each([
    { gate: { kind: 'signIn' } as const, answers: [], dialogs: [], top: '/pages/login/login' },
    {
      gate: { kind: 'dialog', content: REVIEWING_TEXT, profileButton: false } as const,
      answers: [true],
      dialogs: [{ content: REVIEWING_TEXT, confirmText: '确定', showCancel: false }],
      top: '/pages/index/index',
    },
    {
      gate: { kind: 'dialog', content: INIT_TEXT, profileButton: true } as const,
      answers: [true],
      dialogs: [{ content: INIT_TEXT, confirmText: '完善信息', cancelText: '取消' }],
      top: '/pages/user/account/userInfo',
    },
    {
      gate: { kind: 'dialog', content: INIT_TEXT, profileButton: true } as const,
      answers: [false],
      dialogs: [{ content: INIT_TEXT, confirmText: '完善信息', cancelText: '取消' }],
      top: '/pages/index/index',
    },
  ])('$gate.kind ($answers) leads to $top', async ({ gate, answers, dialogs, top }) => {
    // The platform from `beforeEach` has no dialog answers, so it is restored before another is
    // installed in its place.
    env.restore()
    env = installTestPlatform({ storage: { token: 't' }, dialogAnswers: answers })
    env.stack.relaunch('/pages/index/index')
    // False even when the user accepts and lands on the profile page: being sent there does not
    // let the download go on.
    expect(await passGate(gate)).toBe(false)
    expect(env.calls.dialogs).toEqual(dialogs)
    expect(env.stack.top()?.path).toBe(top)
  })

  it('lets a passing check through without a word', async () => {
    expect(await passGate({ kind: 'proceed' })).toBe(true)
    expect(env.calls.dialogs).toEqual([])
  })
})
