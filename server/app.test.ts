/*
 * Checks the demo backend from outside: requests go in through Fastify's inject or a real socket,
 * and the answers are compared whole, with status, envelope, headers and logged lines. Each group
 * that needs a server builds one in beforeAll and closes it in afterAll, so tests within a group
 * share its state. Tests that need special options, or that add a route, build and close a server
 * of their own. Refusals raised by the HTTP parser can't be reached by inject, so those go through
 * a raw connection to a listening port.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect } from 'node:net'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Type } from 'typebox'
import { ErrorAnswer, Ok } from '../contract/envelope'
import { buildServer, type DemoServer } from './app'
import {
  addCooperate,
  addDistributionAccount,
  changeNickname,
  productCategory,
  productDetail,
  productPage,
  register,
  signIn,
  submitApproval,
  submitVideos,
  writeOffPre,
} from '../contract/endpoints'
import { redactUrl } from './security'
import { call, sessionFor, TEST_PASSWORD, testServer, type Endpoint } from './testing'

/** An address the detail's path cannot decode. */
const MALFORMED = `${productDetail.url}%E0%A4%A`

/**
 * The same text stands in both errorMessage and message, and toEqual on the whole object fails if
 * the server drops either one or adds a defined member.
 */
const envelope = (errorCode: string, message: string) => ({ success: false, errorCode, errorMessage: message, message })

/** Sends raw bytes and answers the status, body and headers that came back. */
function raw(port: number, request: string): Promise<{ status: number; body: unknown; headers?: Record<string, string> }> {
  // Settles only when the connection closes, so it suits answers that end with Connection: close.
  // A connection kept alive would leave the promise pending until the test times out.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request))
    let text = ''
    socket.on('data', (b) => (text += b.toString()))
    socket.on('error', reject)
    socket.on('close', () => {
      // The first blank line parts the head from the body. The defaults cover a connection closed
      // without an answer: the status then becomes NaN and the comparison fails, instead of the
      // parsing.
      const [head = '', body = ''] = text.split('\r\n\r\n')
      // Skips the status line and cuts each header at its first colon only, so a policy value such
      // as "img-src 'self' data: blob:" stays whole. Names are lowercased to match the keys inject
      // reports.
      const headers = Object.fromEntries(
        head
          .split('\r\n')
          .slice(1)
          .map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      )
      const answer = { status: Number(head.split(' ')[1]), body: body ? JSON.parse(body) : undefined }
      // Not enumerable, so toEqual against a plain { status, body } still passes while a test that
      // wants the headers can read them.
      Object.defineProperty(answer, 'headers', { value: headers, enumerable: false })
      resolve(answer)
    })
  })
}

describe('every refusal is in the envelope', () => {
  let s: DemoServer
  let port: number
  beforeAll(async () => {
    s = await testServer()
    // Port 0 lets the system pick a free port, so parallel runs don't collide; the number chosen
    // is read back from the bound address.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    port = (s.app.server.address() as { port: number }).port
  })
  afterAll(() => s.app.close())

  // A known path with the wrong method is a 404 like an unknown path, because Fastify sends both
  // to the not-found handler. The malformed address fails during routing and reaches sendError
  // through frameworkErrors instead.
  it.each([
    ['an unknown path', 'GET', '/api/nothing-here', 404, envelope('00404-1', '请求的地址不存在')],
    ['a known path with another method', 'DELETE', signIn.url, 404, envelope('00404-1', '请求的地址不存在')],
    ['a malformed address', 'GET', MALFORMED, 400, envelope('00400-1', '请求参数有误')],
  ])('answers %s', async (_name, method, url, status, body) => {
    const res = await s.app.inject({ method: method as 'GET', url })
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status, body })
  })

  // Each body is stopped at a different step: the JSON parser, the lookup of a parser for the
  // content type, the schema, and the size limit. The last is 1,048,576 letters plus 15 characters
  // of JSON around them, just over the bodyLimit of 1024 * 1024.
  it.each([
    [
      'a body that is not JSON',
      '{"username": ',
      'application/json',
      400,
      envelope('00400-1', '请求内容不是有效的JSON'),
    ],
    [
      'a body of another type',
      'username=1',
      'application/x-www-form-urlencoded',
      415,
      envelope('00415-1', '不支持的请求格式'),
    ],
    ['a body that is not an object', '[1, 2]', 'application/json', 400, envelope('00400-1', '请求内容格式错误')],
    [
      'a body too large',
      JSON.stringify({ username: 'x'.repeat(1024 * 1024) }),
      'application/json',
      413,
      envelope('00413-1', '请求内容过大'),
    ],
  ])('answers %s', async (_name, payload, type, status, body) => {
    const res = await call(s, signIn, { payload, headers: { 'content-type': type } })
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status, body })
  })

  // The HTTP parser itself gives up on these, so clientErrorHandler writes the answer straight to
  // the socket. A header overflow becomes 431; the chunk size "zz" is not hexadecimal, and that
  // error falls through to 400.
  it.each([
    [
      'a header too large',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      envelope('00431-1', '请求头过大'),
    ],
    [
      'broken chunked framing',
      `POST ${signIn.url} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n`,
      400,
      envelope('00400-1', '请求参数有误'),
    ],
  ])('answers %s at the connection', async (_name, request, status, body) => {
    expect(await raw(port, request)).toEqual({ status, body })
  })

  it('sends the security headers with every answer, those written before any hook included', async () => {
    const security = (headers: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(headers).filter(([k]) => SECURITY_HEADERS.includes(k)))
    const usual = security((await call(s, productCategory)).headers)
    // Proves the baseline complete first; otherwise the comparisons below could pass with the same
    // header absent on both sides.
    expect(Object.keys(usual).sort()).toEqual([...SECURITY_HEADERS].sort())
    const tooLarge = await raw(port, `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`)
    // Here the headers come from the text prepared for clientErrorHandler, while the usual ones
    // pass through helmet. Exact equality keeps the two sources in step.
    expect(security(tooLarge.headers!)).toEqual(usual)
    for (const url of [MALFORMED, '/api/nothing-here']) {
      expect(security((await s.app.inject({ url })).headers)).toEqual(usual)
    }
  })

  // All three turn into a non-finite number when query text is coerced, 1e400 by overflow. Range
  // keywords let such values pass, so the validator looks for them afterwards and names the
  // member.
  it.each(['Infinity', '-Infinity', '1e400'])('refuses a page index or size of %s', async (value) => {
    for (const member of ['pageIndex', 'pageSize']) {
      // The computed key comes last and replaces the valid default, so only one member is wrong in
      // each request.
      const q = new URLSearchParams({ pageIndex: '1', pageSize: '20', [member]: value })
      const res = await call(s, productPage, { path: `?${q}` })
      expect({ status: res.statusCode, body: res.json() }).toEqual({
        status: 400,
        body: envelope('00400-1', `参数格式错误：${member}`),
      })
    }
  })

  it('fails loudly when a demo answer leaves its schema', async () => {
    // A separate server, because Fastify accepts no new routes once it is listening, as the shared
    // one is.
    const own = await testServer()
    // The schema promises a string and the handler answers 5; the cast only gets that past the
    // type checker. The caller sees the general 500 text, not the schema problem.
    own.app.get(
      '/odd',
      { schema: { response: { 200: Ok(Type.String()), default: ErrorAnswer } } },
      async () => ({ success: true, data: 5 }) as never,
    )
    const res = await own.app.inject({ url: '/odd' })
    await own.app.close()
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual(envelope('00500-1', '服务器开小差了，请稍后再试'))
  })
})

/**
 * The filter drops headers not named here before comparing, so a new security header is checked
 * only once it is added. Names are lowercase, as both ways of reading headers give them.
 */
const SECURITY_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-content-type-options',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
]

describe('the request log', () => {
  it('carries no code, token or signature of an address', async () => {
    // Collects what the logger writes, so the test can search the text exactly as it would reach
    // standard output.
    const lines: string[] = []
    const logged = await buildServer({
      dbFile: ':memory:',
      settings: { demoPassword: TEST_PASSWORD, faults: false, publicBaseUrl: 'http://127.0.0.1:8080' },
      distDir: '/nonexistent',
      logger: true,
      logStream: { write: (line) => lines.push(line) },
    })
    // Whether these two requests succeed doesn't matter; only what the log says of their addresses
    // does.
    await call(logged, writeOffPre, { path: '?verifyCode=135792', token: 'a1b2c3' })
    await logged.app.inject({ url: '/files/materials/1/activity-video-01.mp4?expires=1&account=2&signature=s3cr3tSig' })
    await logged.app.close()
    const log = lines.join('')
    expect(log).toContain(`${writeOffPre.url}?verifyCode=[REDACTED]`)
    expect(log).toContain('account=2&signature=[REDACTED]')
    for (const secret of ['135792', 'a1b2c3', 's3cr3tSig']) expect(log).not.toContain(secret)
  })
})

describe('the served app', () => {
  let s: DemoServer
  // The folder must be filled before buildServer runs, since that checks just once whether distDir
  // exists and otherwise registers no static files.
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'quillop-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quillop</title>')
    writeFileSync(join(dist, 'version.json'), '{"build":"1"}')
    mkdirSync(join(dist, 'assets'))
    const script = 'console.log("quillop")\n'.repeat(200)
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), script)
    writeFileSync(join(dist, 'assets', 'index-abc123.js.br'), brotliCompressSync(script))
    writeFileSync(join(dist, 'assets', 'index-abc123.js.gz'), gzipSync(script))
    s = await buildServer({
      dbFile: ':memory:',
      settings: { demoPassword: TEST_PASSWORD, faults: false, publicBaseUrl: 'http://127.0.0.1:8080' },
      distDir: dist,
    })
  })
  afterAll(() => s.app.close())

  it('carries a strict Content-Security-Policy and the usual headers, on the page and on answers', async () => {
    for (const res of [await s.app.inject({ url: '/' }), await call(s, productCategory)]) {
      expect(res.statusCode).toBe(200)
      const csp = String(res.headers['content-security-policy'])
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "object-src 'none'",
        "frame-ancestors 'none'",
        "base-uri 'self'",
        "img-src 'self' data: blob: https: http:",
        "style-src 'self' 'unsafe-inline'",
        "connect-src 'self'",
      ]) {
        // Compares whole directives, so an extra source, such as 'unsafe-inline' after script-src
        // 'self', fails the test too.
        expect(csp.split(';')).toContain(directive)
      }
      expect(csp).not.toContain('unsafe-eval')
      // That directive makes browsers fetch the page's resources over HTTPS, which a demo served
      // over plain HTTP can't answer.
      expect(csp).not.toContain('upgrade-insecure-requests')
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
      })
    }
  })

  it('still serves its own files and index, and the envelope for what is not there', async () => {
    expect((await s.app.inject({ url: '/index.html' })).statusCode).toBe(200)
    // A missing file must not fall back to index.html: a browser asking for a script would get a
    // page with status 200.
    const missing = await s.app.inject({ url: '/assets/nope.js' })
    expect({ status: missing.statusCode, body: missing.json() }).toEqual({
      status: 404,
      body: envelope('00404-1', '请求的地址不存在'),
    })
  })

  it('sends the compressed copy the browser accepts, and the plain file to one that accepts none', async () => {
    const url = '/assets/index-abc123.js'
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
      { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
    ]
    for (const { accept, encoding, decode } of cases) {
      const res = await s.app.inject({ url, headers: { 'accept-encoding': accept } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(String(res.headers['content-type'])).toContain('javascript')
      // Without Vary, a shared cache could hand the Brotli copy to a client that accepts none.
      expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding')
      // Decodes the raw bytes, since reading a compressed body as text first would damage it.
      expect(decode(res.rawPayload).toString()).toBe('console.log("quillop")\n'.repeat(200))
    }
  })

  it('lets hashed assets be cached for a year and has the page and its version stamp revalidated', async () => {
    // Asks for Brotli so the rule is also tested on the compressed copy; it looks at the assets
    // folder in the path, not at the file's ending.
    const cache = async (url: string) =>
      (await s.app.inject({ url, headers: { 'accept-encoding': 'br' } })).headers['cache-control']
    expect(await cache('/assets/index-abc123.js')).toBe('public, max-age=31536000, immutable')
    for (const url of ['/', '/index.html', '/version.json']) expect(await cache(url)).toBe('no-cache')
  })

  it('serves no OpenAPI document unless asked to', async () => {
    expect((await s.app.inject({ url: '/openapi.json' })).statusCode).toBe(404)
  })
})

describe('names', () => {
  let s: DemoServer
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.app.close())

  // The schema check stops at its first error, so all members but the tested name have to be
  // valid, or the refusal could name another one.
  const firm = {
    type: 'B',
    lmId: 0,
    companyName: '青禾文化工作室',
    accountName: '',
    contact: '李青禾',
    telephone: '13912345678',
    licenseNumber: '91330100MA2K8U3X1Y',
    businessLicenseList: ['http://127.0.0.1/uploads/a.png'],
    bankName: '工商银行',
    bankCardNumber: '6222020000001234',
    businessLicenseImageList: [{ url: 'http://127.0.0.1/uploads/a.png' }],
    lmQrCode: 'http://127.0.0.1/uploads/b.png',
    lmQrCodeImageList: [{ url: 'http://127.0.0.1/uploads/b.png' }],
  }
  // The name sits two lists deep here, yet the refusal is expected to give just accountName,
  // without the path to it.
  const report = (accountName: string) => ({
    activities: [
      { mktActName: '夏日', mktActId: null, shareVideoInfoList: [{ accountId: null, accountName, shareTextList: ['https://v.douyin.com/x/'] }] },
    ],
  })
  // Each row holds the member the refusal must name, the endpoint, and a function that puts the
  // tested name into an otherwise complete body.
  const forms: [string, Endpoint, (name: string) => object][] = [
    ['accountName', register, (accountName) => ({ registerType: 'S', telephone: '13912340000', verifyCode: '1', accountName, password: 'secret-123', confirmPassword: 'secret-123' })],
    ['nickname', changeNickname, (nickname) => ({ nickname })],
    ['companyName', submitApproval, (companyName) => ({ ...firm, companyName })],
    ['accountName', submitApproval, (accountName) => ({ ...firm, accountName })],
    ['contact', submitApproval, (contact) => ({ ...firm, contact })],
    ['darenName', addDistributionAccount, (darenName) => ({ platform: 1, uniqueId: 'dy_1', darenName })],
    ['name', addCooperate, (name) => ({ name, companyName: '', telephone: '13912345678', wechat: 'w1', cooperateIntention: 3 })],
    ['companyName', addCooperate, (companyName) => ({ name: '王经理', companyName, telephone: '13912345678', wechat: 'w1', cooperateIntention: 3 })],
    ['accountName', submitVideos, report],
  ]
  const hidden = ['\u200b', '\u200c', '\u200d', '\u200e', '\u200f', '\u061c', '\u2028', '\u2029', '\ufeff']

  it.each(forms)('refuses a %s of %s with a hidden character, naming it', async (field, endpoint, body) => {
    const token = sessionFor(s.db, '13800000003')
    for (const ch of hidden) {
      const res = await call(s, endpoint, { token, body: body(`星河${ch}传媒`) })
      // The character is part of the compared value, so a failure shows which one got through.
      expect([ch, res.statusCode, res.json()]).toEqual([ch, 400, envelope('00400-1', `参数格式错误：${field}`)])
    }
    const joined = await call(s, endpoint, { token, body: body('星河👩\u200d💻') })
    expect(joined.json().errorMessage ?? '').not.toContain(field)
  })
})

describe('the log\'s redaction of addresses', () => {
  it.each([
    'code', 'verifyCode', 'token', 'access_token', 'password', 'pwd', 'pass', 'passwd', 'otp', 'jwt', 'session',
    'sessionId', 'auth', 'Authorization', 'key', 'apiKey', 'api_key', 'sig', 'signature', 'secret', 'X-Amz-Credential',
  ])('hides the value of %s', (name) => {
    // The members on both sides must survive, which shows that the redaction stops at the next
    // ampersand.
    expect(redactUrl(`/x?pageIndex=1&${encodeURIComponent(name)}=v4lue&id=7`)).toBe(
      `/x?pageIndex=1&${encodeURIComponent(name)}=[REDACTED]&id=7`,
    )
  })

  it('keeps the values of plain members', () => {
    // productId stays readable although sessionId is hidden, so a rule that matched every name
    // ending in Id would fail here.
    expect(redactUrl('/x?pageIndex=1&pageSize=20&productId=p1&activityNo=HD1')).toBe('/x?pageIndex=1&pageSize=20&productId=p1&activityNo=HD1')
  })
})
