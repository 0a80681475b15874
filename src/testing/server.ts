import { afterAll, beforeAll, beforeEach } from 'vitest'
import { config } from '@/config'
import { createServer, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  body: unknown
}

declare const madeByHelper: unique symbol
/** A JSON body, made by `ok` (an answer the contract allows) or `unchecked` (any other) of `./answers`. */
export type AnswerJson = { readonly [madeByHelper]: true }

export type Answer = { status?: number; json?: AnswerJson; text?: string; type?: string; hang?: boolean }
export type Handler = (req: SeenRequest) => Answer | Promise<Answer>

/** A real HTTP server on port 0 for unit tests; records every request it sees. */
export async function startTestServer(handler: Handler) {
  const seen: SeenRequest[] = []
  const server = createServer((req, res) => {
    // The test DOM's fetch applies CORS like a browser does.
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    if (req.method === 'OPTIONS') {
      res.statusCode = 204
      res.end()
      return
    }
    let raw = ''
    req.on('data', (c: Buffer) => (raw += c.toString('utf8')))
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x')
      let body: unknown = raw
      try {
        body = raw ? JSON.parse(raw) : undefined
      } catch {
        // keep the raw text
      }
      const r: SeenRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
      }
      seen.push(r)
      void Promise.resolve(handler(r)).then((a) => {
        if (a.hang) return
        res.statusCode = a.status ?? 200
        if (a.json !== undefined) {
          res.setHeader('Content-Type', 'application/json')
          res.end(JSON.stringify(a.json))
        } else {
          if (a.type) res.setHeader('Content-Type', a.type)
          res.end(a.text ?? '')
        }
      })
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

/**
 * A test server for a whole test file, with `config.apiBaseUrl` pointed at it: started before the
 * first test, its record of requests emptied before each one, closed after the last.
 */
export function useTestBackend(handler: Handler) {
  let server: Awaited<ReturnType<typeof startTestServer>> | undefined
  beforeAll(async () => {
    server = await startTestServer(handler)
    config.apiBaseUrl = server.url
  })
  beforeEach(() => {
    server!.seen.length = 0
  })
  afterAll(() => server?.close())
  return {
    get url() {
      return server!.url
    },
    get seen() {
      return server!.seen
    },
  }
}

/**
 * Holds each request it is given until the test answers it, so answers can come back in any order.
 * `hold` serves as a handler, or as one path's answer of `useScreen`.
 */
export function holdAnswers() {
  const held: { req: SeenRequest; resolve: (a: Answer) => void }[] = []
  return {
    hold: (req: SeenRequest) => new Promise<Answer>((resolve) => held.push({ req, resolve })),
    /** Every request held so far, in the order they came, answered or not. */
    requests: () => held.map((h) => h.req),
    /** Answers the held request at `index` (0: the first that came). */
    release(index: number, answer: Answer) {
      const h = held[index]
      if (!h) throw new Error(`no request ${index} is held`)
      h.resolve(answer)
    },
  }
}
