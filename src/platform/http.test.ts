/*
 * Checks the web HTTP facility against a stubbed `fetch` that records its arguments and answers
 * after a chosen delay. Downloads and uploads are judged by the options they pass on and the
 * result they build, failures by the error they turn into. The stub honours the abort signal,
 * which is what lets the time-out tests end at all. The last test loads a fresh copy of the
 * module, because its time-out cap is read from the environment once, at import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TransportError, webHttp } from './http'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
})

/** A fetch that answers `answer` after `ms`, or fails when its request is aborted. */
function fetchAnswering(answer: () => Response | Promise<never>, ms = 0) {
  const calls: [string, RequestInit | undefined][] = []
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    calls.push([url, init])
    return new Promise<Response>((resolve, reject) => {
      // `answer` is called only when the delay is over, so an aborted request never produces a
      // response.
      const timer = setTimeout(() => Promise.resolve(answer()).then(resolve, reject), ms)
      // Mirrors the real `fetch`, which rejects with an AbortError once its signal fires.
      init?.signal?.addEventListener(
        'abort',
        () => (clearTimeout(timer), reject(new DOMException('aborted', 'AbortError'))),
      )
    })
  })
  return calls
}
/**
 * Never settles, so only the abort can end the request. With a limit of 30 ms, the signal fires at
 * 30, the stub rejects, and the facility reports "timeout after 30 ms".
 */
const never = () => new Promise<never>(() => {})

describe('webHttp', () => {
  it('downloads without the app’s cookies, typed as asked, and frees the copy when told, and only a copy of its own', async () => {
    // Served as text/html on purpose: the copy must carry the application/pdf asked for below, not
    // the type the server gave.
    const calls = fetchAnswering(() => new Response(new Blob(['%PDF-1.7'], { type: 'text/html' })))
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:http://app.example/1')
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const got = await webHttp.download('https://cdn.example/a.pdf', { type: 'application/pdf' })
    expect(calls[0]![1]).toMatchObject({ credentials: 'omit', signal: expect.any(AbortSignal) })
    expect([got.status, got.tempFilePath, got.mimeType, await got.blob!.text()]).toEqual([
      200,
      'blob:http://app.example/1',
      'application/pdf',
      '%PDF-1.7',
    ])
    // Neither address starts with "blob:", so neither may reach `revokeObjectURL`.
    webHttp.discard('https://cdn.example/a.pdf')
    webHttp.discard('/local/a.pdf')
    expect(revoked).not.toHaveBeenCalled()
    webHttp.discard(got.tempFilePath)
    expect(revoked.mock.calls).toEqual([['blob:http://app.example/1']])
  })

  it('uploads the picked file as a form field, without cookies, named "upload" when it has no name, within the usual time', async () => {
    // Takes 20 ms to answer and the upload names no limit, so it must succeed under the 60000 ms
    // default.
    const calls = fetchAnswering(() => new Response('{"url":"/uploads/a.png"}'), 20)
    // The test DOM's form keeps no file names of its own.
    const appended = vi.spyOn(FormData.prototype, 'append')
    const picked = new Blob(['png'], { type: 'image/png' })
    // As `file` is given, `filePath` is not fetched, and the first recorded call is the upload
    // itself.
    const got = await webHttp.upload({
      url: '/api/upload',
      filePath: 'blob:http://app.example/2',
      file: picked,
      fieldName: 'file',
      headers: { token: 't1' },
    })
    expect(got).toEqual({ status: 200, text: '{"url":"/uploads/a.png"}' })
    const [url, init] = calls[0]!
    expect([url, init?.method, init?.credentials, init?.headers]).toEqual([
      '/api/upload',
      'POST',
      'omit',
      { token: 't1' },
    ])
    expect(init?.body).toBeInstanceOf(FormData)
    expect(appended.mock.calls).toEqual([['file', picked, 'upload']])
  })

  it.each([
    ['no answer in time', never, { timedOut: true, message: 'timeout after 30 ms' }],
    [
      'a failed connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { timedOut: false, message: 'Failed to fetch' },
    ],
  ])('tells %s', async (_case, answer, failure) => {
    fetchAnswering(answer)
    // Turns the rejection into a value so that both its class and its fields can be checked.
    const error = await webHttp
      .request({ url: '/api/x', method: 'GET', headers: {}, timeoutMs: 30 })
      .catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TransportError)
    expect(error).toMatchObject(failure)
  })

  it.each([
    [60_000, 'timeout after 40 ms'],
    [20, 'timeout after 20 ms'],
  ])(
    'in a browser-test build, gives up on a limit of %i ms at the latest after the build’s own',
    async (timeoutMs, message) => {
      vi.stubEnv('VITE_TEST_TIMEOUT_MS', '40')
      // The static import above has already fixed its cap, so the registry is cleared after the
      // variable is set and before the module is imported again.
      vi.resetModules()
      const { webHttp: capped } = await import('./http')
      fetchAnswering(never)
      // The smaller limit wins: 60000 against 40 gives 40, 20 against 40 stays 20. Only the
      // message is compared, since the fresh module has its own `TransportError` class.
      await expect(capped.request({ url: '/api/x', method: 'GET', headers: {}, timeoutMs })).rejects.toThrow(message)
    },
  )
})
