import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sessionFor, testServer } from '../testing'
import type { DemoServer } from '../app'
import { UPLOAD_LIMIT_BYTES } from './upload'

let s: DemoServer
let token: string
beforeAll(async () => {
  s = await testServer()
  token = sessionFor(s.db, '13800000003')
})
afterAll(() => s.app.close())

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(24, 2)])

function upload(content: Buffer, opts: { name?: string; type?: string; field?: string; auth?: string | null } = {}) {
  const boundary = 'XbOuNdArY'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${opts.field ?? 'file'}"; filename="${opts.name ?? 'a.png'}"\r\nContent-Type: ${opts.type ?? 'image/png'}\r\n\r\n`
  const payload = Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)])
  const auth = opts.auth === undefined ? token : opts.auth
  return s.app.inject({
    method: 'POST',
    url: '/api/auth/file/uploadFileToOss',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host: '127.0.0.1:8080', ...(auth ? { authorization: auth } : {}) },
    payload,
  })
}

describe('upload endpoint', () => {
  it('answers the bare address as plain text and serves the picture back with its type', async () => {
    const res = await upload(JPEG, { name: 'photo.png', type: 'image/png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body).toMatch(/^http:\/\/127\.0\.0\.1:8080\/uploads\/[0-9a-f]{32}\.jpg$/)
    const back = await s.app.inject({ method: 'GET', url: new URL(res.body).pathname })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/jpeg')
    expect(back.rawPayload.equals(JPEG)).toBe(true)
  })

  it.each([
    ['a script named like a picture', Buffer.from('<script>alert(1)</script>'), {}, 400],
    ['another form part', PNG, { field: 'avatar' }, 400],
    ['nobody signed in', PNG, { auth: null }, 401],
    ['a picture over the limit', Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMIT_BYTES)]), {}, 413],
  ] as [string, Buffer, Parameters<typeof upload>[1], number][])('refuses %s', async (_name, content, opts, status) => {
    const res = await upload(content, opts)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ success: false, errorMessage: expect.any(String) })
  })

  it.each(['../app.ts', 'x.png', `${'a'.repeat(32)}.html`])('serves nothing for %s', async (name) => {
    const res = await s.app.inject({ method: 'GET', url: `/uploads/${encodeURIComponent(name)}` })
    expect(res.statusCode).toBe(404)
  })
})
