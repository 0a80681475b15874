/*
 * Sends hand-built multipart requests through the injected server and checks the answers, the
 * stored pictures and the limits. The first two groups share one server and one session token,
 * while the last group starts a server of its own with tight limits, so its refusals can't spill
 * over into the others. Bodies go through the upload helper when the framing is sound, and through
 * a raw sender when the framing itself is under test. Success is a plain text address, refusals
 * are JSON, and stored files are checked by fetching them back or looking on the disk.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { changeHeadPortrait, uploadFile } from '../../contract/endpoints'
import { call, sessionFor, testServer } from '../testing'
import type { DemoServer } from '../app'
import { existsSync, utimesSync } from 'node:fs'
import { join } from 'node:path'
import { sweepUploads, UPLOAD_LIMIT_BYTES } from './upload'

let s: DemoServer
let token: string
// The server has to exist before the token, because the session is written into that server's own
// in-memory database.
beforeAll(async () => {
  s = await testServer()
  token = sessionFor(s.db, '13800000003')
})
afterAll(() => s.app.close())

/**
 * The full 8-byte PNG signature and 24 filler bytes, 32 in all. The server looks only at the
 * leading bytes, so no decodable picture is needed.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(24, 2)])

/**
 * Builds a one-part multipart body around the content, with defaults that describe an acceptable
 * PNG upload; a test overrides just the detail it is about.
 */
function upload(
  content: Buffer,
  opts: { name?: string; type?: string; field?: string; auth?: string | null; server?: DemoServer } = {},
) {
  const boundary = 'XbOuNdArY'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${opts.field ?? 'file'}"; filename="${opts.name ?? 'a.png'}"\r\nContent-Type: ${opts.type ?? 'image/png'}\r\n\r\n`
  const payload = Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)])
  // Left out, auth means the shared token; null is kept as null, and call then sends no
  // authorization header. A plain ?? would turn null back into the token and sign the request in.
  const auth = opts.auth === undefined ? token : opts.auth
  return call(opts.server ?? s, uploadFile, {
    token: auth,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host: 'evil.example:666' },
    payload,
  })
}

describe('upload endpoint', () => {
  it('answers the bare address as plain text and serves the picture back with its type', async () => {
    // The name and declared type both say PNG while the bytes are JPEG, so the .jpg address and
    // image/jpeg below can only come from the content.
    const res = await upload(JPEG, { name: 'photo.png', type: 'image/png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    // From the configured address, whatever the Host header said.
    expect(res.body).toMatch(/^http:\/\/127\.0\.0\.1:8080\/uploads\/[0-9a-f]{32}\.jpg$/)
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin')
    // Only the path is requested, since inject goes straight to the server without a network
    // address.
    const back = await s.app.inject({ method: 'GET', url: new URL(res.body).pathname })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/jpeg')
    expect(back.rawPayload.equals(JPEG)).toBe(true)
    expect(back.headers['cross-origin-resource-policy']).toBe('cross-origin')
  })

  it.each([
    ['a script named like a picture', Buffer.from('<script>alert(1)</script>'), {}, 400],
    ['another form part', PNG, { field: 'avatar' }, 400],
    ['nobody signed in', PNG, { auth: null }, 401],
    ['a picture over the limit', Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMIT_BYTES)]), {}, 413],
  ] as [string, Buffer, Parameters<typeof upload>[1], number][])('refuses %s', async (_name, content, opts, status) => {
    // Each case departs from the defaults in one respect. The script keeps the name a.png and the
    // type image/png, so its bytes alone get it refused; the large picture starts with a valid
    // signature and is 32 bytes over the limit.
    const res = await upload(content, opts)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ success: false, errorMessage: expect.any(String) })
  })

  // The names fail for different reasons: a path out of the directory, a known extension on a stem
  // that is not 32 hex digits, and a proper stem with an extension that is not a picture's.
  it.each(['../app.ts', 'x.png', `${'a'.repeat(32)}.html`])('serves nothing for %s', async (name) => {
    // Encoding turns the slash of "../app.ts" into %2F, so the name reaches the route as one
    // parameter instead of being resolved as part of the path.
    const res = await s.app.inject({ method: 'GET', url: `/uploads/${encodeURIComponent(name)}` })
    expect(res.statusCode).toBe(404)
  })
})

describe('malformed uploads', () => {
  // Sends the text exactly as given, because the upload helper would add the boundary and closing
  // line that these cases leave out or alter.
  const send = (contentType: string, payload: string) =>
    call(s, uploadFile, { token, headers: { 'content-type': contentType }, payload })
  const head = (disposition: string) => `--B\r\nContent-Disposition: form-data; ${disposition}\r\n\r\n`

  it.each([
    ['no boundary', 'multipart/form-data', 'x', '上传内容格式错误：缺少分隔符'],
    ['a plain field part', 'multipart/form-data; boundary=B', `${head('name="file"')}abc\r\n--B--\r\n`, '上传内容只能包含一张图片'],
    [
      'a truncated body',
      'multipart/form-data; boundary=B',
      `${head('name="file"; filename="a.png"')}\x89PNG\r\n`,
      '上传内容不完整，请重新上传',
    ],
  ])('answers %s with a 400 of its own', async (_name, type, payload, message) => {
    const res = await send(type, payload)
    // Status and body are compared as one object, so a failure shows both. The match is exact: an
    // additional member in the envelope fails it too.
    expect({ status: res.statusCode, body: res.json() }).toEqual({
      status: 400,
      body: { success: false, errorCode: '00400-1', errorMessage: message, message },
    })
  })
})

describe('upload limits and leftovers', () => {
  let own: DemoServer
  beforeAll(async () => {
    // This limits object replaces the roomy test limits as a whole; the two are not merged.
    own = await testServer({ limits: { uploadsPerMinute: 4, uploadBytesPerDay: 3500 } })
  })
  afterAll(() => own.app.close())

  it('keeps each account within its rate and its daily bytes', async () => {
    const mine = sessionFor(own.db, '13800000001')
    // 32 + 1000 = 1032 bytes. Three make 3096, within the 3500 a day; a fourth would make 4128.
    const kilo = Buffer.concat([PNG, Buffer.alloc(1000)])
    const statuses = []
    // Sent one after another, since the order of the statuses matters: in parallel, any of the
    // four could be the one refused.
    for (let i = 0; i < 4; i++) statuses.push((await upload(kilo, { server: own, auth: mine })).statusCode)
    // The fourth kilobyte is over the budget of three; the fifth upload of the minute over the rate.
    expect(statuses).toEqual([200, 200, 200, 429])
    // These 32 bytes would still fit the day's budget (3096 + 32 = 3128), so the refusal must come
    // from the rate. It also shows that the refused fourth upload counted towards the minute.
    expect((await upload(PNG, { server: own, auth: mine })).json()).toMatchObject({
      errorCode: '00429-1',
      message: '上传过于频繁，请稍后再试',
    })
    // A second account uploads within the same minute, which shows that the counts are not shared
    // across the server.
    const other = sessionFor(own.db, '13800000002')
    expect((await upload(kilo, { server: own, auth: other })).statusCode).toBe(200)
  })

  it('removes uploads that no record names once the grace period is over', async () => {
    const owner = sessionFor(own.db, '13800000004')
    // Three uploads stay under the four a minute, and this account has made none before. Their
    // order is irrelevant, so they can run together.
    const [avatar, left, fresh] = await Promise.all(
      [0, 1, 2].map(async () => new URL((await upload(PNG, { server: own, auth: owner })).body)),
    )
    // Makes the first picture the one that a record names; the other two stay unreferenced.
    await call(own, changeHeadPortrait, { token: owner, body: { headPortrait: avatar!.href } })
    const file = (u: URL) => join(own.ctx.uploadsDir, u.pathname.split('/').pop()!)
    const dayAgo = new Date(Date.now() - 25 * 3600_000)
    // Backdating the file times by 25 hours stands in for waiting. The fresh file keeps its time,
    // so age and reference are tested apart.
    for (const u of [avatar!, left!]) utimesSync(file(u), dayAgo, dayAgo)

    sweepUploads(own.db, own.ctx.uploadsDir, own.ctx.limits.uploadGraceMs)
    // Old but referenced stays, old and unreferenced goes, unreferenced but new stays.
    expect([avatar, left, fresh].map((u) => existsSync(file(u!)))).toEqual([true, false, true])
    expect((await own.app.inject({ url: left!.pathname })).statusCode).toBe(404)
  })
})
