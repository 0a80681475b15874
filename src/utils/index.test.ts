import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { installTestPlatform } from '@/platform/testing'
import { startTestServer } from '@/platform/test-server'
import { colorOf, activityStatusColors, platformIcon, signUpStatusColors } from './constants'
import { formatAmount, formatCount, formatDateTime, formatPerMille, imageUrl, mediaTypeOf, openPdf } from './index'

describe('formatCount', () => {
  it.each([
    [9999, '9999'],
    [10000, '1.00万'],
    [10050, '1.01万'],
    [11250, '1.13万'],
    [123456, '12.35万'],
    [100000000, '10000.00万'],
    [0, '0'],
    [12.5, '12.5'],
    ['12345', '-'],
    [undefined, '-'],
    [null, '-'],
  ])('gives %j as %s', (value, text) => expect(formatCount(value)).toBe(text))
})

describe('formatAmount', () => {
  it.each([
    [12, '12.00'],
    [3.456, '3.46'],
    [1.005, '1.01'],
    [123456.5, '123456.50'],
    [0, '0.00'],
    [null, '0.00'],
    ['88.8', '88.80'],
    [-2.5, '-2.50'],
    ['-', '-'],
    [undefined, '-'],
    ['abc', '-'],
  ])('gives %j as %s', (value, text) => expect(formatAmount(value)).toBe(text))
})

describe('formatPerMille', () => {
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
  it.each([
    ['https://cdn.example.com/a/CLIP.MP4', '视频'],
    ['https://cdn.example.com/a/pic.png?x-oss-process=resize', '图片'],
    ['https://cdn.example.com/download', '文本'],
    ['https://cdn.example.com/a/b.pdf', '文本'],
    ['/a/movie.webm', '视频'],
    ['', '文本'],
    [undefined, '文本'],
    [42, '文本'],
  ])('classifies %j as %s', (url, type) => expect(mediaTypeOf(url)).toBe(type))
})

describe('tables and tags', () => {
  it.each([
    [activityStatusColors, 'IN_PROGRESS', '#1c9b05'],
    [signUpStatusColors, 'REGISTERED', '#b21eee'],
    [activityStatusColors, 'PAUSED', undefined],
    [signUpStatusColors, 'toString', undefined],
  ])('gives the colour of a code, or none for an unknown code', (table, code, colour) =>
    expect(colorOf(table, code)).toBe(colour),
  )

  it.each([
    ['DOUYIN', '/platformIcon/squareIcon/dy.png'],
    ['WEIBO', ''],
  ])('gives the icon of platform %s', (code, icon) => expect(platformIcon(code)).toBe(icon))

  it.each([
    ['/bps/Brambleyard/h5/empty.png', 'https://h5.img.example/bps/Brambleyard/h5/empty.png'],
    ['/Brambleyard/96.png', 'https://img.example/Brambleyard/96.png'],
    ['/platformIcon/squareIcon/dy.png', 'https://img.example/platformIcon/squareIcon/dy.png'],
    ['/static/avatar.png', './static/avatar.png'],
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
  ])('addresses picture %s on its host', (path, url) => {
    const saved = { ...config }
    config.imageHost = 'https://img.example'
    config.imageHostH5 = 'https://h5.img.example'
    expect(imageUrl(path)).toBe(url)
    Object.assign(config, saved)
  })
})

describe('openPdf', () => {
  let env: ReturnType<typeof installTestPlatform>
  afterEach(() => env.restore())

  it.each([
    [200, false, [], ['成功打开 PDF']],
    [404, false, ['下载失败'], []],
    [200, true, ['无法打开 PDF'], ['打开 PDF 失败:']],
  ])('downloads without the app headers; status %i, viewer fails %s', async (status, documentsFail, toasts, logs) => {
    const server = await startTestServer(() => ({ status, text: '%PDF-1.4' }))
    env = installTestPlatform({ storage: { token: 'secret' }, documentsFail })
    await openPdf(`${server.url}/doc.pdf`)
    await server.close()
    expect(server.seen[0]!.headers).not.toHaveProperty('authorization')
    expect(env.calls.toasts.map((t) => t.text)).toEqual(toasts)
    expect(env.calls.opened.length).toBe(status === 200 && !documentsFail ? 1 : 0)
    expect(env.calls.logs.map((l) => l.args[0])).toEqual(logs)
  })

  it('shows "网络错误" when the download gets no answer', async () => {
    env = installTestPlatform()
    await openPdf('http://127.0.0.1:1/doc.pdf')
    expect(env.calls.toasts.map((t) => t.text)).toEqual(['网络错误'])
    expect(env.calls.logs[0]!.args[0]).toBe('下载文件失败:')
  })
})
