/*
 * Checks what `uploadLocalFile` sends and how it words its failures. Each test installs a
 * platform, sets the shared `answer`, uploads the same small file and then looks at the result or
 * at the request the test backend saw. Two failure families are kept apart: "OSS上传失败" when an
 * answer came but was no use, "上传失败" when none came.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/testing/platform'
import { useTestBackend, type Answer } from '@/testing/server'
import { platform } from '@/platform'
import { TransportError, webHttp } from '@/platform/http'
import { uploadFile } from '@contract/endpoints/files'
import { uploadLocalFile } from './files'

/**
 * Read through the closure at `useTestBackend`, so a test must assign it before it uploads.
 */
let answer: Answer = { text: '' }
/**
 * Each test has to set this, because `afterEach` calls `restore` on it.
 */
let env: ReturnType<typeof installTestPlatform>
const server = useTestBackend(() => answer)
afterEach(() => env.restore())

const picked = () => {
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.png', { type: 'image/png' })
  return { path: 'blob:x', name: 'a.png', size: 4, file }
}

describe('uploadLocalFile', () => {
  it('sends the file as the part "file" with the token and yields the answer body whole', async () => {
    env = installTestPlatform({ storage: { token: 'tok' } })
    // The address check trims the text, but the result keeps the space and the line break.
    answer = { text: ' https://img.example.com/u/a.png\n' }
    await expect(uploadLocalFile(picked())).resolves.toEqual({ url: ' https://img.example.com/u/a.png\n' })
    const req = server.seen[0]!
    // Node gives header names in lower case, so `Authorization` is looked up as `authorization`.
    expect([req.method, req.path, req.headers.authorization]).toEqual([uploadFile.method, uploadFile.url, 'tok'])
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data/)
    expect(String(req.body)).toContain('name="file"; filename="a.png"')
  })

  it('fails with "OSS上传失败: {body}" on another status', async () => {
    env = installTestPlatform()
    answer = { status: 500, text: 'disk full' }
    await expect(uploadLocalFile(picked())).rejects.toThrow('OSS上传失败: disk full')
    expect(server.seen[0]!.headers).not.toHaveProperty('authorization')
  })

  it.each(['', '{"success": tr', 'javascript:alert(1)'])('fails when a 200 answers %j, which is no address', async (text) => {
    env = installTestPlatform({ storage: { token: 'tok' } })
    answer = { text }
    await expect(uploadLocalFile(picked())).rejects.toThrow(`OSS上传失败: ${text}`)
  })

  it('fails with "上传失败: {error}", the platform\'s failure written out as JSON, when no answer comes', async () => {
    env = installTestPlatform()
    // Only `upload` is replaced; the second argument, true, turns up as `timedOut` in the expected
    // JSON.
    platform.http = { ...webHttp, upload: () => Promise.reject(new TransportError('timeout after 60000 ms', true)) }
    await expect(uploadLocalFile(picked())).rejects.toThrow(
      new Error('上传失败: {"name":"TransportError","message":"timeout after 60000 ms","timedOut":true}'),
    )
  })

  it('fails with "上传失败: {error}" carrying the message when the backend is unreachable', async () => {
    env = installTestPlatform()
    answer = { hang: true }
    const { config } = await import('@/config')
    // `config` is one shared object that `uploadLocalFile` reads at call time, so the changed
    // address takes effect at once and must be put back in `finally`.
    const base = config.apiBaseUrl
    config.apiBaseUrl = 'http://127.0.0.1:1'
    try {
      // The rejection becomes a value here; an upload that succeeded would fail the
      // `toBeInstanceOf` check.
      const err = await uploadLocalFile(picked()).catch((e: Error) => e)
      expect(err).toBeInstanceOf(Error)
      expect((err as Error).message).toMatch(/^上传失败: .+/)
      // A plain `JSON.stringify` of an Error gives {}, since its message is not enumerable.
      expect((err as Error).message).not.toBe('上传失败: {}')
    } finally {
      config.apiBaseUrl = base
    }
  })
})
