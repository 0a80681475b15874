import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect } from 'node:net'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Type } from 'typebox'
import { ErrorAnswer, Ok } from '../contract/envelope'
import { buildServer, type DemoServer } from './app'
import { TEST_PASSWORD, testServer } from './testing'

const envelope = (errorCode: string, message: string) => ({ success: false, errorCode, errorMessage: message, message })

/** Sends raw bytes and answers the status and body that came back. */
function raw(port: number, request: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request))
    let text = ''
    socket.on('data', (b) => (text += b.toString()))
    socket.on('error', reject)
    socket.on('close', () => {
      const [head = '', body = ''] = text.split('\r\n\r\n')
      resolve({ status: Number(head.split(' ')[1]), body: body ? JSON.parse(body) : undefined })
    })
  })
}

describe('every refusal is in the envelope', () => {
  let s: DemoServer
  let port: number
  beforeAll(async () => {
    s = await testServer()
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    port = (s.app.server.address() as { port: number }).port
  })
  afterAll(() => s.app.close())

  it.each([
    ['an unknown path', 'GET', '/api/nothing-here', 404, envelope('00404-1', '请求的地址不存在')],
    ['a known path with another method', 'DELETE', '/login', 404, envelope('00404-1', '请求的地址不存在')],
    ['a malformed address', 'GET', '/lm/ip/goods/detail/%E0%A4%A', 400, envelope('00400-1', '请求参数有误')],
  ])('answers %s', async (_name, method, url, status, body) => {
    const res = await s.app.inject({ method: method as 'GET', url })
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status, body })
  })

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
    const res = await s.app.inject({ method: 'POST', url: '/login', payload, headers: { 'content-type': type } })
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status, body })
  })

  it.each([
    [
      'a header too large',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      envelope('00431-1', '请求头过大'),
    ],
    [
      'broken chunked framing',
      'POST /login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
      400,
      envelope('00400-1', '请求参数有误'),
    ],
  ])('answers %s at the connection', async (_name, request, status, body) => {
    expect(await raw(port, request)).toEqual({ status, body })
  })

  it('fails loudly when a demo answer leaves its schema', async () => {
    const own = await testServer()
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

describe('the served app', () => {
  let s: DemoServer
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'quillop-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quillop</title>')
    s = await buildServer({
      dbFile: ':memory:',
      settings: { demoPassword: TEST_PASSWORD, faults: false },
      distDir: dist,
    })
  })
  afterAll(() => s.app.close())

  it('carries a strict Content-Security-Policy and the usual headers, on the page and on answers', async () => {
    for (const url of ['/', '/lm/ip/goods/category']) {
      const res = await s.app.inject({ url })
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
        expect(csp.split(';')).toContain(directive)
      }
      expect(csp).not.toContain('unsafe-eval')
      expect(csp).not.toContain('upgrade-insecure-requests')
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
      })
    }
  })

  it('still serves its own files and index, and the envelope for what is not there', async () => {
    expect((await s.app.inject({ url: '/index.html' })).statusCode).toBe(200)
    const missing = await s.app.inject({ url: '/assets/nope.js' })
    expect({ status: missing.statusCode, body: missing.json() }).toEqual({
      status: 404,
      body: envelope('00404-1', '请求的地址不存在'),
    })
  })

  it('serves no OpenAPI document unless asked to', async () => {
    expect((await s.app.inject({ url: '/openapi.json' })).statusCode).toBe(404)
  })
})
