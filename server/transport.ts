import type { Server } from 'node:http'
import type { ServerOptions } from 'node:http'
import type { App, Limits } from './context'
import { addressKey } from './attempts'
import { errorBody, frameworkRefusal } from './envelope'

/**
 * Node's own timeouts, from the limits: a connection that sends nothing for `idleMs` is cut (one that
 * keeps sending, a slow upload, goes on), headers must arrive within `headersMs`, a whole request
 * within `requestMs`, and an idle kept-alive connection closes after `keepAliveMs`. Node answers no
 * request without Host itself: the envelope does (see `refuseBareRequests`).
 */
export function timeoutOptions(limits: Limits): {
  connectionTimeout: number
  keepAliveTimeout: number
  requestTimeout: number
  http: ServerOptions
} {
  return {
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    http: {
      requireHostHeader: false,
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      // How often Node looks for requests past their time; the default 30 s would let them run on.
      connectionsCheckingInterval: Math.max(50, Math.min(5000, Math.floor(limits.headersMs / 4))),
    },
  }
}

/** Caps the connections open from one client address: past the cap a new one is closed at once. */
export function capConnections(server: Server, perAddress: number): void {
  const open = new Map<string, number>()
  server.on('connection', (socket) => {
    const key = addressKey(socket.remoteAddress ?? '')
    const count = (open.get(key) ?? 0) + 1
    if (count > perAddress) {
      socket.destroy()
      return
    }
    open.set(key, count)
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1
      if (left > 0) open.set(key, left)
      else open.delete(key)
    })
  })
}

/**
 * A request without Host, or with an expectation other than "100-continue", which Node would refuse
 * outside the envelope: both come through the app, so they are answered in it, with its headers.
 */
export function refuseBareRequests(app: App): void {
  app.server.on('checkExpectation', (req, res) => app.routing(req, res))
  app.addHook('onRequest', async (req, reply) => {
    const raw = req.raw
    const status =
      raw.httpVersionMajor === 1 && raw.httpVersionMinor >= 1 && !raw.headers.host
        ? 400
        : raw.headers.expect !== undefined && raw.headers.expect.toLowerCase() !== '100-continue'
          ? 417
          : 0
    if (!status) return
    const { errorCode, message } = frameworkRefusal(status, status === 400 ? 'NO_HOST' : undefined)
    return reply.code(status).header('Connection', 'close').send(errorBody(errorCode, message))
  })
}
