/*
 * Drives `apiRequest` against a test backend and checks what reaches the server, what the promise
 * settles with, and which toasts, storage changes and page changes follow. A test installs a fresh
 * platform, chooses the backend's next answer, makes the call, and then reads `server.seen` for
 * the outgoing side and `env` for the effects on the device. The platform has to be installed
 * before the call, because `apiRequest` reads the token and shows toasts through it. The later
 * blocks check the pure helpers that turn failures and answers into texts or data, and need no
 * server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { platform } from '@/platform'
import { installTestPlatform } from '@/testing/platform'
import { useTestBackend, type Answer } from '@/testing/server'
import { unchecked } from '@/testing/answers'
import { pause, until } from '@/testing/wait'
import { apiRequest, causeOf, dataIn, dataOf, failureMessage, RefusedAnswer, type ApiFailure, type ApiResponse } from './request'

/**
 * Handed to the backend through a function rather than by value, so a test can reassign it after
 * the server has been set up.
 */
let answer: Answer = unchecked({ success: true })
let env: ReturnType<typeof installTestPlatform>

const server = useTestBackend(() => answer)
beforeEach(() => {
  answer = unchecked({ success: true })
})
afterEach(() => {
  env.restore()
  // Tests that fake timers leave the undoing to this hook, so a failed expectation cannot leave
  // `setTimeout` faked for the next test.
  vi.useRealTimers()
})

/**
 * Turns an expected rejection into a plain value to compare. Both handlers go into one `then`, so
 * the error thrown on an unexpected success is not caught by the second handler and fails the
 * test. The `ApiFailure` type is only asserted here, hence the full comparisons in the tests.
 */
function failureOf(p: Promise<unknown>): Promise<ApiFailure> {
  return p.then(
    () => {
      throw new Error('expected a failure')
    },
    (e: ApiFailure) => e,
  )
}

describe('apiRequest', () => {
  it('does not send an Authorization field when no token is stored', async () => {
    env = installTestPlatform()
    await apiRequest({ url: '/x' })
    // The server side lists header names in lower case, although `apiRequest` writes
    // `Authorization` and `Content-Type`.
    expect(server.seen[0]!.headers).not.toHaveProperty('authorization')
    expect(server.seen[0]!.headers['content-type']).toBe('application/json')
  })

  it('sends the stored token verbatim, read anew for every call', async () => {
    env = installTestPlatform({ storage: { token: 'abc.DEF 123' } })
    await apiRequest({ url: '/x' })
    // Replaced between two calls without reinstalling anything: a token remembered from the first
    // call would be sent twice.
    env.storage.set('token', 'second')
    await apiRequest({ url: '/x' })
    expect(server.seen.map((r) => r.headers.authorization)).toEqual(['abc.DEF 123', 'second'])
  })

  it('sends GET data as query parameters and POST data as a JSON body', async () => {
    env = installTestPlatform()
    // A spy without an implementation lets the calls through, so the addresses can be read as
    // built while the server still answers.
    const sent = vi.spyOn(platform.http, 'request')
    // The address already has a "?", so the data is joined with "&":
    // `/g?videoId=7&a=1%202&b=3&empty=`.
    await apiRequest({ url: '/g?videoId=7', data: { a: '1 2', b: 3, empty: null, unset: undefined } })
    await apiRequest({ url: '/p', method: 'POST', data: { a: [1], b: 'x' } })
    await apiRequest({ url: '/q', method: 'POST' })
    // An explicit null must behave like missing data; passed to `JSON.stringify` it would travel
    // as the text "null".
    await apiRequest({ url: '/n', method: 'POST', data: null })
    // Nothing left to send adds no "?" or "&" to the address.
    await apiRequest({ url: '/h?videoId=7', data: { unset: undefined } })
    await apiRequest({ url: '/plain' })
    // The first four calls are /g, /p, /q and /n, so `slice(4)` leaves /h and /plain. The raw
    // address is compared because a dangling "?" or "&" would not show in parsed parameters.
    expect(sent.mock.calls.slice(4).map(([req]) => req.url)).toEqual([`${server.url}/h?videoId=7`, `${server.url}/plain`])
    sent.mockRestore()
    expect(server.seen[0]).toMatchObject({
      method: 'GET',
      path: '/g',
    })
    // An undefined member is left out, never sent as "undefined".
    expect(server.seen[0]!.query).toEqual({ videoId: '7', a: '1 2', b: '3', empty: '' })
    expect(server.seen[1]).toMatchObject({ method: 'POST', path: '/p', body: { a: [1], b: 'x' } })
    // Without data a POST has no body at all, not "{}" or "null".
    expect(server.seen[2]).toMatchObject({ method: 'POST', path: '/q', body: undefined })
    expect(server.seen[3]).toMatchObject({ method: 'POST', path: '/n', body: undefined })
  })

  it('resolves a 200 answer with success false and shows no toast', async () => {
    env = installTestPlatform()
    // Even the expiry code does not end the session here: `apiRequest` compares the code only
    // after every 200 answer has been dealt with.
    answer = unchecked({ success: false, message: 'nope', errorCode: '00401-1' })
    await expect(apiRequest({ url: '/x' })).resolves.toEqual({ success: false, message: 'nope', errorCode: '00401-1' })
    expect(env.calls.toasts).toEqual([])
    expect(env.storage.get('token')).toBeUndefined()
  })

  // The failure carries the body as it came, read as JSON where it is JSON: screens show its errorMessage.
  it.each([
    ['an errorMessage', unchecked({ errorMessage: '手机号或密码错误' }, 400), '手机号或密码错误', { errorMessage: '手机号或密码错误' }],
    ['an empty body', { status: 500, text: '' }, '请求失败', undefined],
    ['a body that is not an object', { status: 502, text: '<html>bad gateway</html>' }, '请求失败', '<html>bad gateway</html>'],
    ['a body of JSON null', { status: 500, text: 'null' }, '请求失败', null],
    ['an empty errorMessage', unchecked({ errorMessage: '' }, 400), '请求失败', { errorMessage: '' }],
    ['an errorMessage that is no text', unchecked({ errorMessage: 7 }, 400), '请求失败', { errorMessage: 7 }],
    ['401 without the expiry code', unchecked({ errorCode: '401', errorMessage: '无权限' }, 401), '无权限', { errorCode: '401', errorMessage: '无权限' }],
  ])('fails with httpStatus on a non-200 answer with %s', async (_name, a, toast, body) => {
    // A token is stored so that the last expectation can show that failures other than an expired
    // session leave the user signed in.
    env = installTestPlatform({ storage: { token: 't' } })
    answer = a
    const failure = await failureOf(apiRequest({ url: '/x' }))
    // An empty text becomes `undefined` while the JSON text "null" stays null, because a decoded
    // value is kept as it is and only undecodable text falls back to `text || undefined`.
    expect(failure).toEqual({ kind: 'httpStatus', status: a.status, body })
    expect(env.calls.toasts).toEqual([{ text: toast, kind: 'text' }])
    expect(env.storage.get('token')).toBe('t')
  })

  it.each([
    ['not readable JSON', '{"success": tr', '{"success": tr'],
    ['null', 'null', null],
    ['a number', '42', 42],
    ['a text', '"ok"', 'ok'],
  ])('fails with httpStatus and "请求失败" when a 200 answer is %s', async (_case, text, body) => {
    env = installTestPlatform()
    answer = { status: 200, text }
    // Valid JSON that is no object arrives decoded (`"ok"` becomes ok without its quotes); text
    // that cannot be parsed arrives raw.
    expect(await failureOf(apiRequest({ url: '/x' }))).toEqual({ kind: 'httpStatus', status: 200, body })
    expect(env.calls.toasts).toEqual([{ text: '请求失败', kind: 'text' }])
  })

  it('ends an expired session: keys removed, toast, failure at once, relaunch 1500 ms later', async () => {
    env = installTestPlatform({
      storage: { token: 't', userInfo: { id: 1 }, accountInfo: { id: 2 }, redirectUrl: '/pages/more/more' },
    })
    env.stack.push('/pages/more/more')
    answer = unchecked({ errorCode: '00401-1', errorMessage: '登录已过期' }, 401)
    // Faked before the call, since the relaunch timer is set while the answer is handled. Only
    // `setTimeout` is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const failure = await failureOf(apiRequest({ url: '/x' }))
    expect(failure.kind).toBe('sessionExpired')
    expect(env.storage.dump()).toEqual({ redirectUrl: '/pages/more/more' })
    expect(env.calls.toasts).toEqual([{ text: '登录已过期，请重新登录', kind: 'text' }])
    vi.advanceTimersByTime(1499)
    expect(env.stack.top()?.path).toBe('/pages/more/more')
    // 1499 + 1 reaches the 1500 ms delay exactly. Running the timer also clears the module-wide
    // `relaunchPending`; a test that stopped short of it would leave the flag set, and later
    // expiries would schedule no relaunch.
    vi.advanceTimersByTime(1)
    expect(env.stack.stack.map((e) => e.path)).toEqual(['/pages/login/login'])
  })

  it('relaunches the sign-in screen once for calls that expire together', async () => {
    env = installTestPlatform({ storage: { token: 't' } })
    answer = unchecked({ errorCode: '00401-1' }, 401)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const relaunch = vi.spyOn(platform.navigation, 'relaunch')
    // Whichever answer is handled first sets the flag and the timer; the other finds the flag set
    // and only fails.
    await Promise.all([failureOf(apiRequest({ url: '/a' })), failureOf(apiRequest({ url: '/b' }))])
    vi.advanceTimersByTime(1500)
    expect(relaunch).toHaveBeenCalledTimes(1)
    // The first timer has run and cleared the flag, so a later expiry gets a relaunch of its own.
    await failureOf(apiRequest({ url: '/c' }))
    vi.advanceTimersByTime(1500)
    expect(relaunch).toHaveBeenCalledTimes(2)
  })

  it('shows "网络错误" when nothing answers, and when no answer comes within the time-out', async () => {
    env = installTestPlatform()
    // `config` is shared by the whole module graph, so the base address is put back in `finally`
    // even when the expectation fails.
    const saved = config.apiBaseUrl
    config.apiBaseUrl = 'http://127.0.0.1:1'
    try {
      expect((await failureOf(apiRequest({ url: '/x' }))).kind).toBe('transport')
    } finally {
      config.apiBaseUrl = saved
    }

    // The 60000 ms limit, shortened so the test does not wait a minute.
    answer = { hang: true }
    // Taken before the spy replaces the property; calling `platform.http.request` from inside the
    // mock would call the mock again.
    const realRequest = platform.http.request
    const spy = vi.spyOn(platform.http, 'request').mockImplementation((req) => realRequest({ ...req, timeoutMs: 50 }))
    // The bare text shows that the message of a `TransportError` is used: `String(e)` would put
    // the error's name in front.
    expect(await failureOf(apiRequest({ url: '/slow' }))).toMatchObject({
      kind: 'transport',
      error: 'timeout after 50 ms',
    })
    spy.mockRestore()
    expect(env.calls.toasts.map((t) => t.text)).toEqual(['网络错误', '网络错误'])
  }, 20_000)

  it('gives up on a server that never answers after 60000 ms', async () => {
    const limit = 60000
    env = installTestPlatform()
    answer = { hang: true }
    // `clearTimeout` is faked along with `setTimeout`, as the real one could not cancel a faked
    // timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let settled: ApiFailure | undefined
    // Not awaited: the promise settles only after the clock is advanced further down, so waiting
    // here would block the test.
    void failureOf(apiRequest({ url: '/slow' })).then((f) => (settled = f))
    // The clock is moved only once the request has arrived, so it is the wait for an answer that
    // runs out.
    await until(() => server.seen.length === 1)
    vi.advanceTimersByTime(limit - 1)
    // Gives promise callbacks time to run after 59999 ms; without it a failure that came too early
    // could go unnoticed.
    await pause(20)
    expect(settled).toBeUndefined()
    vi.advanceTimersByTime(1)
    await until(() => settled !== undefined)
    expect(settled).toEqual({ kind: 'transport', error: `timeout after ${limit} ms` })
    expect(env.calls.toasts.map((t) => t.text)).toEqual(['网络错误'])
  })

  it.each<[string, Answer, unknown]>([
    ['a 200 without a body', { status: 200, text: '' }, {}],
    ['a 200 with a refusal in it', unchecked({ success: false, message: '不行' }), { success: false, message: '不行' }],
  ])('lets a call that reads no body succeed on %s', async (_case, a, body) => {
    env = installTestPlatform()
    answer = a
    // An empty text cannot be decoded and yields `{}`, while a decoded object is passed on
    // unchanged, so a refusal is still visible to a caller that looks.
    expect(await apiRequest({ url: '/x', method: 'POST', expectBody: false })).toEqual(body)
    expect(env.calls.toasts).toEqual([])
  })

  it.each<[number, Answer, string]>([
    [201, unchecked({ success: true }, 201), '请求失败'],
    [204, { status: 204, text: '' }, '请求失败'],
    [300, unchecked({ errorMessage: '不行' }, 300), '不行'],
    [400, unchecked({ errorMessage: '不行' }, 400), '不行'],
  ])('still fails a call that reads no body on a %i', async (status, a, toast) => {
    env = installTestPlatform()
    answer = a
    // `expectBody: false` relaxes the handling of status 200 alone; even 201 and 204 go down the
    // failure path.
    expect(await failureOf(apiRequest({ url: '/x', method: 'POST', expectBody: false }))).toMatchObject({ kind: 'httpStatus', status })
    expect(env.calls.toasts.map((t) => t.text)).toEqual([toast])
  })

  it('still fails a call that reads the body on a 2xx without one', async () => {
    env = installTestPlatform()
    answer = { status: 204, text: '' }
    expect(await failureOf(apiRequest({ url: '/x' }))).toMatchObject({ kind: 'httpStatus', status: 204 })
  })

  it.each([
    ['the test backend', undefined],
    ['the same origin, as in a default build', ''],
  ])('refuses an address that is not a path of the backend, so the token cannot leave it (base: %s)', async (_case, base) => {
    // With an empty base, "//evil.example/x" would be resolved as another host; with a full base,
    // "evil.example/x" would be glued onto the host part. The check on the leading slash covers
    // both.
    env = installTestPlatform({ storage: { token: 'secret' } })
    const saved = config.apiBaseUrl
    if (base !== undefined) config.apiBaseUrl = base
    // Nothing may leave the machine even if the guard gave way.
    const send = vi.spyOn(platform.http, 'request').mockRejectedValue(new Error('sent'))
    try {
      for (const url of ['https://evil.example/x', '//evil.example/x', 'evil.example/x']) {
        // The error text tells the two outcomes apart: a request that got as far as the mock would
        // fail with "Error: sent".
        expect(await failureOf(apiRequest({ url }))).toEqual({ kind: 'transport', error: 'not a backend path' })
      }
    } finally {
      config.apiBaseUrl = saved
    }
    expect(send).not.toHaveBeenCalled()
    send.mockRestore()
    expect(env.calls.toasts.map((t) => t.text)).toEqual(['网络错误', '网络错误', '网络错误'])
  })
})

describe('failureMessage', () => {
  it.each<[string, unknown, string]>([
    ['an errorMessage', { kind: 'httpStatus', status: 400, body: { errorMessage: '验证码错误' } }, '验证码错误'],
    ['an expired session', { kind: 'sessionExpired', body: { errorCode: '00401-1', errorMessage: '登录已过期' } }, '登录已过期'],
    ['no body', { kind: 'httpStatus', status: 502, body: undefined }, ''],
    ['a body that is text', { kind: 'httpStatus', status: 502, body: 'bad gateway' }, ''],
    ['an errorMessage that is no text', { kind: 'httpStatus', status: 400, body: { errorMessage: 7 } }, ''],
    ['a transport failure', { kind: 'transport', error: 'timeout after 50 ms' }, ''],
    ['something that is no failure', new Error('x'), ''],
  ])('reads the message of a failure with %s', (_case, failure, message) => {
    // An empty result means there is no text from the backend, so a caller can fall back with
    // `||`.
    expect(failureMessage(failure)).toBe(message)
  })
})

describe('dataOf', () => {
  it.each<[string, ApiResponse, unknown]>([
    ['a yes with a record', { success: true, data: { id: 7 } }, { id: 7 }],
    ['a yes with a list', { success: true, data: [] }, []],
    ['a yes with 0', { success: true, data: 0 }, 0],
    ['a yes with false', { success: true, data: false }, false],
    ['a yes with an empty text', { success: true, data: '' }, ''],
  ])('gives the data of %s', (_, answer, data) => {
    // Only null and undefined count as no data, so 0, false and "" must come through.
    expect(dataOf(answer)).toEqual(data)
  })

  it.each<[string, ApiResponse, string]>([
    ['a no with data', { success: false, data: { id: 7 }, message: '不行' }, '不行'],
    ['a no without a text', { success: false }, ''],
    ['a no with only an errorMessage', { success: false, errorMessage: '服务器开小差了' }, '服务器开小差了'],
    ['a yes without data', { success: true }, ''],
    ['a yes with null', { success: true, data: null }, ''],
    ['an answer without success', { data: { id: 7 } }, ''],
    ['a success that is only truthy', { success: 'true' as unknown as boolean, data: 1 }, ''],
  ])('refuses %s, carrying its text', (_, answer, text) => {
    // Caught by hand to check several things on one error. If `dataOf` returned instead, this
    // would stay undefined and the `instanceof` check would fail.
    let thrown: unknown
    try {
      dataOf(answer)
    } catch (e) {
      thrown = e
    }
    expect(thrown).toBeInstanceOf(RefusedAnswer)
    // The refusal holds the very object that was passed in, not a copy.
    expect((thrown as RefusedAnswer).answer).toBe(answer)
    // The text is `message`, then `errorMessage`, then "" when neither is a string.
    expect(causeOf(thrown)).toBe(text)
  })

  it('gives a failure of the request itself as its own cause', () => {
    const failure: ApiFailure = { kind: 'transport', error: 'down' }
    expect(causeOf(failure)).toBe(failure)
  })
})

describe('dataIn', () => {
  // Unlike `dataOf`, `dataIn` ignores `success`: the refused record with id 7 is returned here but
  // throws there.
  it.each<[string, ApiResponse, unknown]>([
    ['a yes with a record', { success: true, data: { id: 7 } }, { id: 7 }],
    ['a no with a record', { success: false, data: { id: 7 } }, { id: 7 }],
    ['an answer without success', { data: 0 }, 0],
  ])('gives the data of %s', (_, answer, data) => expect(dataIn(answer)).toEqual(data))

  it.each<[string, ApiResponse]>([
    ['a yes without data', { success: true }],
    ['a no with null', { success: false, data: null }],
  ])('refuses %s', (_, answer) => expect(() => dataIn(answer)).toThrow(RefusedAnswer))
})
