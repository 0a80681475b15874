/*
 * Talks to a listening server over raw sockets to check timeouts, the cap on connections and the
 * answers to requests that Node's HTTP layer would turn away. Most tests write request text
 * through converse, which collects what comes back until the server closes, and then parse the
 * status, headers and body from that text. A request therefore has to ask for a close or run into
 * a timeout; otherwise the conversation never resolves. One server with short limits serves the
 * whole run, and its connections all come from one address, so each test must let go of what it
 * opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect, type Socket } from 'node:net'
import type { DemoServer } from './app'
import { productCategory, sendVerificationCode } from '../contract/endpoints'
import { securityHeaders } from './security'
import { ROOMY_LIMITS, testServer } from './testing'

// Small figures, so that each cut comes within a test's time; everything goes to this machine only.
const LIMITS = {
  ...ROOMY_LIMITS,
  idleMs: 400,
  headersMs: 600,
  keepAliveMs: 300,
  requestMs: 5_000,
  connectionsPerAddress: 4,
}

let s: DemoServer
let port: number
beforeAll(async () => {
  s = await testServer({ limits: LIMITS })
  // These tests need real connections, which inject would bypass. Port 0 lets the system pick a
  // free one, read back on the next line.
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  port = (s.app.server.address() as { port: number }).port
})
afterAll(() => s.app.close())

interface Seen {
  /** Everything the server sent. */
  text: string
  /** When the server closed the connection, in ms after it opened. */
  closedAfter: number
}

/** Opens a connection and lets `drive` write to it; resolves when the server closes it. */
function converse(drive: (socket: Socket) => void): Promise<Seen> {
  // The close event is what resolves this, so a connection cut without an answer still gives a
  // result, with empty text. A socket error rejects instead.
  return new Promise((resolve, reject) => {
    const start = performance.now()
    let text = ''
    const socket = connect(port, '127.0.0.1', () => drive(socket))
    socket.on('data', (b) => (text += b.toString()))
    socket.on('error', reject)
    socket.on('close', () => resolve({ text, closedAfter: performance.now() - start }))
  })
}

/**
 * "HTTP/1.1 408 Request Timeout" gives 408; empty text gives NaN, which equals no expected status.
 */
const statusOf = (text: string) => Number(text.split(' ')[1])
/**
 * Skips the status line and cuts each header at its first colon, so values that contain colons
 * stay whole. Names are lowercased for lookup, and of a repeated header the last one wins.
 */
function headersOf(text: string): Record<string, string> {
  const head = text.split('\r\n\r\n')[0] ?? ''
  return Object.fromEntries(
    head
      .split('\r\n')
      .slice(1)
      .map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
  )
}
/**
 * Takes everything after the first blank line as one JSON text, so it suits answers whose body is
 * not sent in chunks.
 */
const bodyOf = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as unknown

/** Writes `parts` one after another, `gapMs` apart, while the connection stays open. */
function trickle(socket: Socket, parts: string[], gapMs: number) {
  // The first part goes out at once and each later one after the gap. It ends when the parts run
  // out or the socket is gone, so nothing is written after the server's cut. The array passed in
  // is emptied on the way.
  const next = () => {
    const part = parts.shift()
    if (part === undefined || socket.destroyed) return
    socket.write(part)
    setTimeout(next, gapMs)
  }
  next()
}

/**
 * The number is malformed on purpose: the endpoint's own refusal proves that the whole body
 * arrived. The text is plain ASCII, so its length is also its byte count.
 */
const SIGN_UP_BODY = JSON.stringify({ telephone: '123', fromCode: 'register' })
/**
 * Just the head of the request; the caller sends the body, or part of it. Connection: close makes
 * the server end the connversation after its answer.
 */
const post = (length: number) =>
  `POST ${sendVerificationCode.url} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`

describe('stalled and idle connections', () => {
  it('cuts a body that stops coming once the connection is idle', async () => {
    // The head promises the full length but only 5 bytes follow, so the server is left waiting for
    // the rest.
    const seen = await converse((socket) => socket.write(post(SIGN_UP_BODY.length) + SIGN_UP_BODY.slice(0, 5)))
    expect(seen.text).toBe('')
    // The 50 ms allow for timer and clock differences, which puts the lower bound at 350 ms.
    expect(seen.closedAfter).toBeGreaterThanOrEqual(LIMITS.idleMs - 50)
    // Ending before the 5 seconds of the request limit shows that the idle limit made the cut.
    expect(seen.closedAfter).toBeLessThan(LIMITS.requestMs)
  })

  it('lets a slow body that keeps coming finish, past the idle time many times over', async () => {
    const chunks = SIGN_UP_BODY.match(/.{1,4}/g)!
    // The 41 bytes make 11 chunks, sent about 133 ms apart after the head. The last leaves at
    // roughly 1.47 s, over three idle times, while no single pause reaches 400 ms.
    const seen = await converse((socket) => trickle(socket, [post(SIGN_UP_BODY.length), ...chunks], LIMITS.idleMs / 3))
    expect(seen.closedAfter).toBeGreaterThan(2 * LIMITS.idleMs)
    expect(statusOf(seen.text)).toBe(400)
    expect(bodyOf(seen.text)).toMatchObject({ success: false, errorMessage: '手机号格式错误' })
  })

  it('answers headers that never end with a 408 in the envelope', async () => {
    // The blank line that ends the headers is never sent. At 133 ms apart the lines keep the
    // connection from going idle and would last about 2.7 s, so the 600 ms for headers run out
    // first.
    const lines = ['GET / HTTP/1.1\r\nHost: x\r\n', ...Array.from({ length: 20 }, (_, i) => `X-Slow-${i}: 1\r\n`)]
    const seen = await converse((socket) => trickle(socket, lines, LIMITS.idleMs / 3))
    expect(statusOf(seen.text)).toBe(408)
    expect(bodyOf(seen.text)).toEqual({
      success: false,
      errorCode: '00408-1',
      errorMessage: '请求超时',
      message: '请求超时',
    })
  })

  it('closes a kept-alive connection that asks nothing more', async () => {
    // Without Connection: close, HTTP/1.1 keeps the connection open after the answer, so it is the
    // server's timeout that ends the conversation.
    const seen = await converse((socket) => socket.write(`GET ${productCategory.url} HTTP/1.1\r\nHost: x\r\n\r\n`))
    expect(statusOf(seen.text)).toBe(200)
    // Node gives a kept-alive connection a second of grace past its time.
    expect(seen.closedAfter).toBeGreaterThanOrEqual(LIMITS.keepAliveMs)
    // The final 500 ms are slack for a slow machine.
    expect(seen.closedAfter).toBeLessThan(LIMITS.keepAliveMs + 1000 + 500)
  })
})

describe('connections per address', () => {
  it('closes the one past the cap at once, and takes a new one when one has gone', async () => {
    const open = (): Promise<Socket> =>
      new Promise((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => resolve(socket))
        // The listener stays after the connection is made. A later error then calls a settled
        // promise's reject, which does nothing, instead of being thrown as an unhandled event.
        socket.on('error', reject)
      })
    const closed = (socket: Socket) => new Promise((resolve) => socket.once('close', resolve))
    // Fills the cap exactly: four connections that send nothing.
    const held = await Promise.all(Array.from({ length: LIMITS.connectionsPerAddress }, open))
    try {
      // Connecting still succeeds past the cap, because the server can only close a connection it
      // has accepted. The refusal shows as a close without a single byte of answer.
      const extra = await open()
      let got = ''
      extra.on('data', (b) => (got += b.toString()))
      extra.write(`GET ${productCategory.url} HTTP/1.1\r\nHost: x\r\n\r\n`)
      await closed(extra)
      expect(got).toBe('')

      // Removed from the list as well, so the cleanup below handles only the ones still held.
      held.shift()!.destroy()
      // The server sees the close a moment later: the next connection is asked until it is served.
      let served = ''
      // A connection refused at the cap yields empty text and leads to another try; the first
      // answer ends the loop, and 50 tries bound it.
      for (let i = 0; i < 50 && !served; i++) {
        served = (
          await converse((socket) =>
            socket.write(`GET ${productCategory.url} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`),
          )
        ).text
      }
      expect(statusOf(served)).toBe(200)
    } finally {
      // Runs on failure too, or the held connections would go on using up the cap for the tests
      // that follow.
      for (const socket of held) socket.destroy()
    }
  })
})

describe('what Node would refuse by itself', () => {
  it.each([
    [
      'a request without Host',
      `GET ${productCategory.url} HTTP/1.1\r\nConnection: close\r\n\r\n`,
      400,
      '00400-1',
      '请求缺少Host头',
    ],
    [
      'an expectation other than 100-continue',
      `GET ${productCategory.url} HTTP/1.1\r\nHost: x\r\nExpect: teapot\r\nConnection: close\r\n\r\n`,
      417,
      '00417-1',
      '不支持的Expect请求头',
    ],
  ])('answers %s in the envelope, with the security headers', async (_name, request, status, errorCode, message) => {
    const seen = await converse((socket) => socket.write(request))
    expect(statusOf(seen.text)).toBe(status)
    expect(bodyOf(seen.text)).toEqual({ success: false, errorCode, errorMessage: message, message })
    const got = headersOf(seen.text)
    const headers = securityHeaders(s.ctx.settings)
    // Comparing name and value as a pair makes a failure say which header differs. The content
    // policy is left out of the exact comparison and checked by one directive below.
    for (const name of Object.keys(headers).filter((h) => h !== 'Content-Security-Policy'))
      expect([name, got[name.toLowerCase()]]).toEqual([name, headers[name]])
    expect(got['content-security-policy']).toContain("default-src 'self'")
  })

  it.each([
    ['HTTP/1.0 without Host', `GET ${productCategory.url} HTTP/1.0\r\n\r\n`, 200],
    [
      'a body sent after "100-continue"',
      `POST ${sendVerificationCode.url} HTTP/1.1\r\nHost: x\r\nExpect: 100-continue\r\nContent-Type: application/json\r\nContent-Length: ${SIGN_UP_BODY.length}\r\nConnection: close\r\n\r\n${SIGN_UP_BODY}`,
      // The endpoint's own refusal of the body: the request got through.
      400,
    ],
  ])('still serves %s', async (_name, request, status) => {
    const seen = await converse((socket) => socket.write(request))
    // The server may first send an interim 100 answer on the same connection. It is stripped so
    // that the status and body read are those of the final answer; the HTTP/1.0 case passes
    // through unchanged.
    const answer = seen.text.replace(/^HTTP\/1\.1 100 Continue\r\n\r\n/, '')
    expect(statusOf(answer)).toBe(status)
    if (status === 400) expect(bodyOf(answer)).toMatchObject({ errorMessage: '手机号格式错误' })
  })
})
