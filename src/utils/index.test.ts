/*
 * Checks the helpers that turn backend values into display text, colours and picture addresses,
 * then the whole course of opening a PDF. The first suites are mostly tables of an input and its
 * expected result, and need no platform. The PDF suite runs against a real local HTTP server while
 * a fake platform records toasts, logs and opened files. Its `open` helper installs that platform,
 * wraps download and discard to track which copies are still held, and hands back the record; the
 * platform is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { themeColour } from '@/testing/theme'
import { platform } from '@/platform'
import { installTestPlatform, type TestPlatformOptions } from '@/testing/platform'
import { startTestServer, type Answer } from '@/testing/server'
import { colorOf, activityStatusColors, platformIcon, signUpStatusColors, URGENT_TAG_COLOR } from './constants'
import {
  avatarUrl,
  formatAmount,
  formatAsReceived,
  formatCount,
  formatDateTime,
  formatPerMille,
  imageUrl,
  mediaTypeOf,
  openPdf,
} from './index'

describe('formatCount', () => {
  // The 10000 limit applies to the signed value, so -1e21 is written out in full instead of being
  // shortened. Rounding is half up on the exact quotient: 10050 / 10000 = 1.005 gives 1.01, and
  // 11250 / 10000 = 1.125 gives 1.13. A numeric text such as '12345' is not converted and gives
  // "-".
  it.each([
    [9999, '9999'],
    [10000, '1.00万'],
    [10050, '1.01万'],
    [11250, '1.13万'],
    [123456, '12.35万'],
    [100000000, '10000.00万'],
    [0, '0'],
    [12.5, '12.5'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [-1e21, '-1000000000000000000000'],
    [-0, '0'],
    [1e21, '100000000000000000.00万'],
    [Infinity, '-'],
    [NaN, '-'],
    ['12345', '-'],
    [undefined, '-'],
    [null, '-'],
  ])('gives %j as %s', (value, text) => expect(formatCount(value)).toBe(text))
})

describe('formatAsReceived', () => {
  // Numbers that String() writes with an exponent are spelled out. For 1.234e-9 the decimal point
  // lands at 1 - 9 = -8, so eight zeros go between "0." and 1234; for 1.2345e25 it lands at 26, so
  // the five digits get 21 zeros after them.
  it.each([
    [0.0000005, '0.0000005'],
    [4.45, '4.45'],
    [123456, '123456'],
    [-0, '0'],
    ['4.450', '4.450'],
    ['-', '-'],
    // A text stays the text it was, even one that reads as a number.
    ['5e-7', '5e-7'],
    [1e21, '1000000000000000000000'],
    [1.2345e25, '12345000000000000000000000'],
    [-1.5e-7, '-0.00000015'],
    [1.234e-9, '0.000000001234'],
    [0.1 + 0.2, '0.30000000000000004'],
    [undefined, '-'],
    [null, '-'],
  ])('gives %j as %s', (value, text) => expect(formatAsReceived(value)).toBe(text))

  // Zero is a value, so it stays '0' even when the caller passes its own text for a missing one.
  it('gives what the screen names for a value that is not there', () => {
    expect([formatAsReceived(undefined, ''), formatAsReceived(null, ''), formatAsReceived(0, '')]).toEqual(['', '', '0'])
  })
})

describe('formatAmount', () => {
  // null and '' both become 0 through Number() and show 0.00, whereas undefined shows "-". The
  // 1.005 row depends on decimal arithmetic: the binary number lies just under 1.005, and
  // toFixed(2) on it would give 1.00.
  it.each([
    [12, '12.00'],
    [3.456, '3.46'],
    [1.005, '1.01'],
    [123456.5, '123456.50'],
    [0, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['88.8', '88.80'],
    [-2.5, '-2.50'],
    ['-', '-'],
    [undefined, '-'],
    ['abc', '-'],
  ])('gives %j as %s', (value, text) => expect(formatAmount(value)).toBe(text))
})

describe('formatPerMille', () => {
  // A real zero keeps its decimals and sign, "0.00‰", which sets it apart from the bare "0" given
  // for anything that is not a finite number.
  it.each([
    [0.0123, '12.30‰'],
    [1.5, '1,500.00‰'],
    [0.0015, '1.50‰'],
    [3 / 2000, '1.50‰'],
    [1234.5678, '1,234,567.80‰'],
    [-2.5, '-2,500.00‰'],
    [0, '0.00‰'],
    ['0.5', '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('gives %j as %s', (value, text) => expect(formatPerMille(value)).toBe(text))
})

describe('formatDateTime', () => {
  // The timestamp is built from local date parts (month 2 is March), so the expected text holds in
  // whatever time zone the tests run. null and undefined must give '' before reaching dayjs, which
  // reads undefined as the current time.
  it.each([
    [new Date(2026, 2, 5, 8, 4, 9).getTime(), '2026-03-05 08:04:09'],
    ['2026-12-31 23:59:01', '2026-12-31 23:59:01'],
    ['2026-01-02T03:04:05', '2026-01-02 03:04:05'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['not a date', ''],
  ])('gives %j as %j', (value, text) => expect(formatDateTime(value)).toBe(text))
})

describe('mediaTypeOf', () => {
  // Letter case and a query after the extension make no difference. The last row passes an array
  // holding a video path: only a text is classified by its extension.
  it.each([
    ['https://cdn.example.com/a/CLIP.MP4', '视频'],
    ['https://cdn.example.com/a/pic.png?x-oss-process=resize', '图片'],
    ['https://cdn.example.com/download', '文本'],
    ['https://cdn.example.com/a/b.pdf', '文本'],
    ['/a/movie.webm', '视频'],
    ['', '文本'],
    [undefined, '文本'],
    [42, '文本'],
    [['/a/clip.mp4'], '文本'],
  ])('classifies %j as %s', (url, type) => expect(mediaTypeOf(url)).toBe(type))
})

describe('tables and tags', () => {
  // 'toString' exists on every plain object through its prototype, so that row fails if the lookup
  // stops checking for own keys.
  it.each([
    [activityStatusColors, 'IN_PROGRESS', '#1c9b05'],
    [signUpStatusColors, 'REGISTERED', '#b21eee'],
    [activityStatusColors, 'PAUSED', undefined],
    [signUpStatusColors, 'toString', undefined],
  ])('gives the colour of a code, or none for an unknown code', (table, code, colour) =>
    expect(colour === undefined ? colorOf(table, code) : themeColour(colorOf(table, code) ?? '')).toBe(colour),
  )

  it('tells every status tag and the urgent tag apart by a colour of its own', () => {
    const colours = [...Object.values(activityStatusColors), ...Object.values(signUpStatusColors), URGENT_TAG_COLOR]
    // Three activity states, two sign-up states and the urgent tag; a new status changes this
    // count.
    expect(colours).toHaveLength(6)
    const drawn = colours.map(themeColour)
    // A variable the theme does not declare comes back as its var(…) text, which fails this
    // pattern. Without it, two undeclared names would pass as two different colours below.
    for (const c of drawn) expect(c).toMatch(/^#[0-9a-f]{6}$/)
    expect(new Set(drawn).size).toBe(colours.length)
  })

  it.each([
    ['DOUYIN', '/platformIcon/squareIcon/dy.png'],
    ['KUAISHOU', '/platformIcon/squareIcon/ks.png'],
    ['BILIBILI', '/platformIcon/squareIcon/bili.png'],
    ['WEIBO', ''],
    ['toString', ''],
  ])('gives the icon of platform %s', (code, icon) => expect(platformIcon(code)).toBe(icon))

  it.each([
    ['/bps/Brambleyard/h5/empty.png', 'https://h5.img.example/bps/Brambleyard/h5/empty.png'],
    ['/Brambleyard/96.png', 'https://img.example/Brambleyard/96.png'],
    ['/platformIcon/squareIcon/dy.png', 'https://img.example/platformIcon/squareIcon/dy.png'],
    ['/static/avatar.png', './static/avatar.png'],
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['/files/demo/banner-01.png', '/files/demo/banner-01.png'],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', ''],
    ['javascript:alert(1)', ''],
    [42, ''],
    [null, ''],
  ])('addresses picture %j on its host', (path, url) => {
    // `imageUrl` reads the hosts from the shared config object on each call, so setting them in
    // place is enough, and the copy puts the former values back.
    const saved = { ...config }
    config.imageHost = 'https://img.example'
    config.imageHostH5 = 'https://h5.img.example'
    expect(imageUrl(path)).toBe(url)
    Object.assign(config, saved)
  })

  // The last three inputs all make `imageUrl` return '', which is what brings in the default
  // picture.
  it.each([
    ['/Brambleyard/u/7.png', 'https://img.example/Brambleyard/u/7.png'],
    ['https://cdn.example.com/u/7.png', 'https://cdn.example.com/u/7.png'],
    ['', './static/avatar.png'],
    [null, './static/avatar.png'],
    ['javascript:alert(1)', './static/avatar.png'],
  ])('shows avatar %j, or the default picture where there is none', (path, url) => {
    const saved = { ...config }
    config.imageHost = 'https://img.example'
    expect(avatarUrl(path)).toBe(url)
    Object.assign(config, saved)
  })
})

describe('openPdf', () => {
  let env: ReturnType<typeof installTestPlatform>
  afterEach(() => env.restore())

  /**
   * Opens `path` of a server that answers with `answer`; what was downloaded, shown and said, and
   * which downloaded copies are still kept.
   */
  async function open(address: (base: string) => string, answer: Answer, opts: TestPlatformOptions = {}) {
    const server = await startTestServer(() => answer)
    // A token is stored so that a missing authorization header is not merely the result of an
    // empty store. Passing `storage` in `opts` replaces this one whole.
    env = installTestPlatform({ storage: { token: 'secret' }, ...opts })
    // Taken before `platform.http` is replaced; the wrappers below would otherwise call
    // themselves.
    const { download, discard } = platform.http
    const types: string[] = []
    const kept = new Set<string>()
    platform.http = {
      ...platform.http,
      // Only a download that resolves is noted; a rejection passes through untouched.
      download: (url, o) =>
        download(url, o).then((r) => {
          types.push(r.mimeType)
          kept.add(r.tempFilePath)
          return r
        }),
      discard: (path) => {
        kept.delete(path)
        discard(path)
      },
    }
    await openPdf(address(server.url))
    await server.close()
    // `kept` is the live set, so a test can watch copies being freed after this returns.
    return { seen: server.seen, types, kept, calls: env.calls, toasts: env.calls.toasts.map((t) => t.text) }
  }

  const pdf: Answer = { text: '%PDF-1.4', type: 'application/pdf' }
  const page: Answer = { text: '<script>alert(1)</script>', type: 'text/html' }

  it.each([
    ['a PDF', pdf],
    ['an answer typed as a page', page],
  ])('downloads %s without the app headers and shows it typed as a PDF', async (_case, answer) => {
    const r = await open((base) => `${base}/doc.pdf`, answer)
    expect(r.seen[0]!.headers).not.toHaveProperty('authorization')
    // This is the type the download reports, not the server's header: the second case is sent as
    // text/html and must still come out as a PDF.
    expect(r.types).toEqual(['application/pdf'])
    expect(r.calls.opened).toHaveLength(1)
    expect(r.toasts).toEqual([])
    expect(r.calls.logs.map((l) => l.args[0])).toEqual(['成功打开 PDF'])
  })

  it('keeps the downloaded copy while the viewer shows it, and frees it once the viewer is closed', async () => {
    const r = await open((base) => `${base}/doc.pdf`, pdf)
    // The fake viewer's `closed` promise is still pending here, so the one copy held must be the
    // very path that was opened.
    expect([...r.kept]).toEqual(r.calls.opened)
    env.closeViewers()
    // Closing only resolves a promise; the discard follows in a later microtask, hence the wait.
    await vi.waitFor(() => expect(r.kept.size).toBe(0))
  })

  it.each([
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==#x.pdf',
    'javascript:alert(1)//x.pdf',
    'blob:http://127.0.0.1/0e8f-x.pdf',
    'files/x.pdf',
    ' https://cdn.example/x.pdf',
    '',
  ])('refuses %j with "无法打开 PDF", downloading nothing', async (address) => {
    // The server would answer with a good PDF, so an empty request record shows the address was
    // turned down before any download.
    const r = await open(() => address, pdf)
    expect(r.seen).toEqual([])
    expect(r.calls.opened).toEqual([])
    expect(r.toasts).toEqual(['无法打开 PDF'])
    expect(r.calls.logs.map((l) => l.args[0])).toEqual(['打开 PDF 失败:'])
  })

  it('reports a viewer that could not be opened, and frees the copy', async () => {
    const r = await open((base) => `${base}/doc.pdf`, pdf, { documentsFail: true })
    expect(r.toasts).toEqual(['无法打开 PDF'])
    expect(r.calls.logs.map((l) => l.args[0])).toEqual(['打开 PDF 失败:'])
    expect(r.kept.size).toBe(0)
  })

  it('frees the copy without a word when the user chooses not to open it', async () => {
    const r = await open((base) => `${base}/doc.pdf`, pdf, { documentsDeclined: true })
    // Declining is neither success nor failure: even the info log of a successful opening must be
    // absent.
    expect([r.toasts, r.calls.logs, r.kept.size]).toEqual([[], [], 0])
  })

  it('shows "下载失败" for another status, opens nothing and frees the copy', async () => {
    const r = await open((base) => `${base}/doc.pdf`, { status: 404, text: '' })
    expect(r.toasts).toEqual(['下载失败'])
    expect(r.calls.opened).toEqual([])
    expect(r.kept.size).toBe(0)
  })

  it('shows "网络错误" when the download gets no answer, and opens nothing', async () => {
    // Installed directly because `open` would start a server, and this case needs an address where
    // nothing listens. `env` must still be set for the restore after the test.
    env = installTestPlatform()
    await openPdf('http://127.0.0.1:1/doc.pdf')
    expect(env.calls.toasts.map((t) => t.text)).toEqual(['网络错误'])
    expect(env.calls.logs[0]!.args[0]).toBe('下载文件失败:')
    expect(env.calls.opened).toEqual([])
  })
})
