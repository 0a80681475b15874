/*
 * Sends real multipart bodies to the upload endpoint and checks what is stored, served, refused
 * and swept away. The first two groups share one server and token; the limits group has a server
 * of its own with small limits, and the last test builds another to control its clock. Pictures
 * are a true signature followed by filler, because the type is told from the leading bytes. The
 * tests that sweep set file times by hand to make uploads look old.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest'
import { addComplaint, changeHeadPortrait, uploadFile } from '../../../contract/endpoints'
import { call, sessionFor, TEST_PASSWORD, testServer } from '../../testing'
import { buildServer, type DemoServer } from '../../app'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sweepUploads, UPLOAD_LIMIT_BYTES } from './routes'

let s: DemoServer
let token: string
beforeAll(async () => {
  s = await testServer()
  token = sessionFor(s.db, '13800000003')
})
afterAll(() => s.app.close())

/**
 * Eight bytes of signature and 24 of filler make 32 in all, a size the budget tests below count
 * on.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(24, 2)])
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(24, 3)])
/**
 * WEBP has two marks, RIFF at the start and WEBP at offset 8, with four size bytes between them.
 * The refused cases further down break one mark at a time.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF\x18\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(16, 4)])
const NOT_A_PICTURE = '仅支持 PNG、JPEG、GIF、WEBP 图片'

/**
 * Builds the body by hand so that the part's name, file name and declared type can each be wrong
 * on their own. Without options it is a well-formed upload by the shared account.
 */
function upload(
  content: Buffer,
  opts: { name?: string; type?: string; field?: string; auth?: string | null; server?: DemoServer } = {},
) {
  const boundary = 'XbOuNdArY'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${opts.field ?? 'file'}"; filename="${opts.name ?? 'a.png'}"\r\nContent-Type: ${opts.type ?? 'image/png'}\r\n\r\n`
  // The pieces are joined as buffers because the picture's bytes are not valid text and would
  // change in a string.
  const payload = Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)])
  // Undefined means the shared token, while null is passed on to mean nobody is signed in; `??`
  // would treat the two alike.
  const auth = opts.auth === undefined ? token : opts.auth
  return call(opts.server ?? s, uploadFile, {
    token: auth,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host: 'evil.example:666' },
    payload,
  })
}

describe('upload endpoint', () => {
  it('answers the bare address as plain text and serves the picture back with its type', async () => {
    const res = await upload(JPEG, { name: 'photo.png', type: 'image/png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    // From the configured address, whatever the Host header said.
    expect(res.body).toMatch(/^http:\/\/127\.0\.0\.1:8080\/uploads\/[0-9a-f]{32}\.jpg$/)
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin')
    // Only the path of the answered address is used: inject hands the request straight to the app,
    // and nothing listens on the configured port.
    const back = await s.app.inject({ method: 'GET', url: new URL(res.body).pathname })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/jpeg')
    expect(back.rawPayload.equals(JPEG)).toBe(true)
    expect(back.headers['cross-origin-resource-policy']).toBe('cross-origin')
    // A stored name never changes its content; the browser need not sniff it.
    expect(back.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(back.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['PNG', PNG, 'png', 'image/png'],
    ['GIF', GIF, 'gif', 'image/gif'],
    ['WEBP', WEBP, 'webp', 'image/webp'],
  ])('keeps a %s picture under its own extension and type', async (_kind, content, ext, type) => {
    // The file name and declared type both say JPEG for each of these pictures, so the right
    // extension and type can only come from the content.
    const res = await upload(content, { name: 'x.jpg', type: 'image/jpeg' })
    expect(res.body).toMatch(new RegExp(`/uploads/[0-9a-f]{32}\\.${ext}$`))
    const back = await s.app.inject({ method: 'GET', url: new URL(res.body).pathname })
    expect([back.statusCode, back.headers['content-type']]).toEqual([200, type])
  })

  // The oversized picture is the limit plus the 32 bytes of PNG. It starts with a valid signature,
  // so its size is what gets it refused.
  it.each([
    ['a script named like a picture', Buffer.from('<script>alert(1)</script>'), {}, 400, NOT_A_PICTURE],
    ['another form part', PNG, { field: 'avatar' }, 400, '请选择要上传的图片'],
    ['nobody signed in', PNG, { auth: null }, 401, '登录已过期，请重新登录'],
    ['a picture over the limit', Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMIT_BYTES)]), {}, 413, '图片不能超过5MB'],
  ] as [string, Buffer, Parameters<typeof upload>[1], number, string][])('refuses %s', async (_name, content, opts, status, message) => {
    const res = await upload(content, opts)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ success: false, errorMessage: message })
  })

  // Only a whole signature makes a picture: files that begin like one are refused.
  it.each([
    ['JPEG without its first byte', [0x00, 0xd8, 0xff]],
    ['JPEG without its second byte', [0xff, 0x00, 0xff]],
    ['JPEG without its third byte', [0xff, 0xd8, 0x00]],
    ['only the third byte of JPEG', [0x00, 0x00, 0xff]],
    ['a RIFF file that is a sound', [...Buffer.from('RIFF\x18\x00\x00\x00WAVEfmt ', 'latin1')]],
    ['WEBP without its RIFF head', [...Buffer.from('RIFX\x18\x00\x00\x00WEBPVP8 ', 'latin1')]],
  ])('refuses %s', async (_name, head) => {
    // The 24 filler bytes make these files about as long as the accepted pictures, so that the
    // signature and not a short length decides.
    const res = await upload(Buffer.concat([Buffer.from(head), Buffer.alloc(24, 5)]))
    expect([res.statusCode, res.json().errorMessage]).toEqual([400, NOT_A_PICTURE])
  })

  // The last name has the form of a stored one but no file behind it; it must get the same 404 as
  // the malformed names. Encoding keeps '../app.ts' together as one path segment.
  it.each(['../app.ts', 'x.png', `${'a'.repeat(32)}.html`, `${'a'.repeat(32)}.png`])('serves nothing for %s', async (name) => {
    const res = await s.app.inject({ method: 'GET', url: `/uploads/${encodeURIComponent(name)}` })
    expect([res.statusCode, res.json().errorMessage]).toEqual([404, '文件不存在'])
  })
})

describe('malformed uploads', () => {
  // Unlike `upload`, this sends the content type and body untouched, so that the multipart framing
  // itself can be broken.
  const send = (contentType: string, payload: string | Buffer) =>
    call(s, uploadFile, { token, headers: { 'content-type': contentType }, payload })
  const head = (disposition: string) => `--B\r\nContent-Disposition: form-data; ${disposition}\r\n\r\n`
  // The closing boundary is left out on purpose: callers add END for a complete body, or omit it
  // to get one that was cut off.
  const picture = (name: string) => Buffer.concat([Buffer.from(head(`name="file"; filename="${name}"`)), PNG, Buffer.from('\r\n')])
  const END = Buffer.from('--B--\r\n')

  it('takes a boundary written without a blank before it', async () => {
    const res = await send('multipart/form-data;boundary=B', Buffer.concat([picture('a.png'), END]))
    expect([res.statusCode, res.body]).toEqual([200, expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/)])
  })

  // A field after a good picture and a second picture are refused like a field alone, so the body
  // has to be read past the first file before an upload is accepted.
  it.each([
    ['no multipart body at all', 'application/json', '{}', '请选择要上传的图片'],
    ['no boundary', 'multipart/form-data', 'x', '上传内容格式错误：缺少分隔符'],
    ['a multipart body without parts', 'multipart/form-data; boundary=B', END, '请选择要上传的图片'],
    ['a plain field part', 'multipart/form-data; boundary=B', `${head('name="file"')}abc\r\n--B--\r\n`, '上传内容只能包含一张图片'],
    ['two pictures', 'multipart/form-data; boundary=B', Buffer.concat([picture('a.png'), picture('b.png'), END]), '上传内容只能包含一张图片'],
    [
      'a field after the picture',
      'multipart/form-data; boundary=B',
      Buffer.concat([picture('a.png'), Buffer.from(`${head('name="note"')}x\r\n`), END]),
      '上传内容只能包含一张图片',
    ],
    ['a picture without the closing boundary', 'multipart/form-data; boundary=B', picture('a.png'), '上传内容不完整，请重新上传'],
    [
      'a truncated body',
      'multipart/form-data; boundary=B',
      `${head('name="file"; filename="a.png"')}\x89PNG\r\n`,
      '上传内容不完整，请重新上传',
    ],
  ])('answers %s with a 400 of its own', async (_name, type, payload, message) => {
    const res = await send(type, payload)
    // The body is compared whole: the text appears under both `errorMessage` and `message`, and
    // the code is the same for each of these faults in the form.
    expect({ status: res.statusCode, body: res.json() }).toEqual({
      status: 400,
      body: { success: false, errorCode: '00400-1', errorMessage: message, message },
    })
  })
})

describe('upload limits and leftovers', () => {
  let own: DemoServer
  beforeAll(async () => {
    // These limits would refuse the many uploads of the tests above, hence a separate server. Rate
    // and budget are kept per account, so each test here uploads with accounts the others do not
    // use.
    own = await testServer({ limits: { uploadsPerMinute: 4, uploadBytesPerDay: 3500 } })
  })
  afterAll(() => own.app.close())

  it('keeps each account within its rate and its daily bytes', async () => {
    const mine = sessionFor(own.db, '13800000001')
    // Each is 1032 bytes, so three make 3096 of the 3500 allowed and a fourth would make 4128.
    const kilo = Buffer.concat([PNG, Buffer.alloc(1000)])
    const statuses = []
    for (let i = 0; i < 4; i++) statuses.push((await upload(kilo, { server: own, auth: mine })).statusCode)
    // The fourth kilobyte is over the budget of three; the fifth upload of the minute over the rate.
    expect(statuses).toEqual([200, 200, 200, 429])
    // A bare PNG of 32 bytes would still fit the budget (3096 + 32 = 3128), so only the rate can
    // refuse it. Both limits answer the same code, and the message tells them apart. The refused
    // fourth upload has counted towards the rate.
    expect((await upload(PNG, { server: own, auth: mine })).json()).toMatchObject({
      errorCode: '00429-1',
      message: '上传过于频繁，请稍后再试',
    })
    // The second account gets through at once, though the first has used up both limits.
    const other = sessionFor(own.db, '13800000002')
    expect((await upload(kilo, { server: own, auth: other })).statusCode).toBe(200)
  })

  it("lets a day's uploads fill the budget to the byte, and a sweep gives none of it back", async () => {
    const mine = sessionFor(own.db, '13800000005')
    // `n` is the size of the whole picture, signature included, and must be at least 32.
    const sized = (n: number) => Buffer.concat([PNG, Buffer.alloc(n - PNG.length)])
    expect((await upload(sized(3000), { server: own, auth: mine })).statusCode).toBe(200)
    // 3000 + 500 is exactly 3500 and still accepted, so the budget counts the picture's bytes and
    // not the multipart framing around them.
    expect((await upload(sized(500), { server: own, auth: mine })).statusCode).toBe(200)
    const over = { errorCode: '00429-1', errorMessage: '今日上传已达上限，请明天再试' }
    // Even 32 bytes are now too many. With this and the upload after the sweep the account makes
    // four in all, just within the rate, so the daily message is the one to expect.
    expect((await upload(PNG, { server: own, auth: mine })).json()).toMatchObject(over)
    sweepUploads(own.db, own.ctx.uploadsDir, own.ctx.limits.uploadGraceMs)
    expect((await upload(PNG, { server: own, auth: mine })).json()).toMatchObject(over)
  })

  it('removes uploads that no record names once the grace period is over', async () => {
    const owner = sessionFor(own.db, '13800000004')
    // Four uploads are all the rate allows this account in a minute. Their bytes are identical,
    // yet each must get a file of its own, or sweeping `left` would take the others with it.
    const [avatar, left, fresh, evidence] = await Promise.all(
      [0, 1, 2, 3].map(async () => new URL((await upload(PNG, { server: own, auth: owner })).body)),
    )
    // From here the account's record names `avatar` and the complaint below names `evidence`;
    // `left` and `fresh` are named nowhere.
    await call(own, changeHeadPortrait, { token: owner, body: { headPortrait: avatar!.href } })
    const complaint = { problem: '1', pic: evidence!.href, telephone: '13800000004', problemDec: '盗用素材' }
    expect((await call(own, addComplaint, { token: owner, body: complaint })).json()).toMatchObject({ success: true })
    const file = (u: URL) => join(own.ctx.uploadsDir, u.pathname.split('/').pop()!)
    // Files the uploads did not make stay, however old: only stored names are swept.
    const hex = randomBytes(16).toString('hex')
    // Each name holds 32 hex digits or a picture's extension in the wrong place, or neither, so a
    // sweep that matched only part of a name would delete one of them.
    const others = ['notes.txt', `copy-${hex}.png`, `${hex}.png.bak`].map((name) => join(own.ctx.uploadsDir, name))
    for (const path of others) writeFileSync(path, PNG)
    // Whole seconds, which the file times keep exactly.
    const before = Math.floor((Date.now() - 25 * 3600_000) / 1000)
    // utimesSync takes seconds, not milliseconds. `fresh` is left out and keeps its real, recent
    // time; `avatar` and `evidence` become as old as `left`, so only the records naming them can
    // save them.
    for (const path of [file(avatar!), file(left!), file(evidence!), ...others]) utimesSync(path, before, before)

    const grace = own.ctx.limits.uploadGraceMs
    // The sweep runs the moment the grace period of `left` is over.
    sweepUploads(own.db, own.ctx.uploadsDir, grace, before * 1000 + grace)
    // The sweep's moment less the grace period is exactly the file time of `left`, so a file is
    // due as soon as its age equals the grace period. `fresh` is unnamed too and stays only
    // because it is newer.
    expect([avatar, left, fresh, evidence].map((u) => existsSync(file(u!)))).toEqual([true, false, true, true])
    expect(others.filter((path) => existsSync(path))).toEqual(others)
    expect((await own.app.inject({ url: left!.pathname })).statusCode).toBe(404)
  })

  it('sweeps by itself: when it starts, then once a grace period has passed, and no more once closed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillop-sweep-'))
    // Registered right after the folder is made, so it is removed even when a later expectation
    // fails.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
    const grace = 60_000
    /** A stored-like picture in the folder, `ms` old. */
    const leftover = (ms: number) => {
      const path = join(dir, `${randomBytes(16).toString('hex')}.png`)
      writeFileSync(path, PNG)
      const at = (Date.now() - ms) / 1000
      utimesSync(path, at, at)
      return path
    }
    // Made before the server is built, to be there for the sweep at the start. At two grace
    // periods old it is well overdue.
    const stale = leftover(2 * grace)
    // Only the date and intervals are faked; promises and the remaining timers run as usual, so
    // awaiting buildServer still works. It has to come before the server is built, or the sweep's
    // interval would be a real one that advancing the clock cannot fire.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    onTestFinished(() => void vi.useRealTimers())
    const srv = await buildServer({
      dbFile: ':memory:',
      uploadsDir: dir,
      settings: { demoPassword: TEST_PASSWORD, faults: false, publicBaseUrl: 'http://127.0.0.1:8080', limits: { uploadGraceMs: grace } },
      distDir: '/nonexistent',
    })
    expect(existsSync(stale)).toBe(false)
    // It is 59 seconds old now, one short of the grace period, and 119 seconds old when the clock
    // has moved on by 60, so the next sweep must take it.
    const soon = leftover(grace - 1000)
    vi.advanceTimersByTime(grace)
    expect(existsSync(soon)).toBe(false)

    await srv.app.close()
    // Old enough for any sweep to delete, so its survival after another full period shows that
    // closing the server stopped the interval.
    const late = leftover(2 * grace)
    vi.advanceTimersByTime(grace)
    expect(existsSync(late)).toBe(true)
  })
})
