import type { FastifyInstance } from 'fastify'
import { ApiError, errorBody, ErrorCodes, SERVER_FAULT } from './envelope'

export type FaultKind = 'status500' | 'emptyBody' | 'malformedJson' | 'sessionExpired' | 'noAnswer'

interface Fault {
  kind: FaultKind
  /** How many more requests it hits; -1 = until cleared. */
  remaining: number
  /**
   * Only requests carrying the cookie "qfault=<scope>", or the session token of a scope
   * "token:<token>", are hit, so parallel tests don't meet each other's faults.
   */
  scope?: string
}

function scopeOf(cookieHeader: string | undefined): string | undefined {
  return /(?:^|;\s*)qfault=([^;]+)/.exec(cookieHeader ?? '')?.[1]
}

const KINDS: FaultKind[] = ['status500', 'emptyBody', 'malformedJson', 'sessionExpired', 'noAnswer']

function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1' || ip.startsWith('127.')
}

/**
 * Lets browser tests make chosen paths fail. Off unless enabled; its control endpoint answers
 * loopback callers only.
 */
export function installFaults(app: FastifyInstance): void {
  const faults = new Map<string, Fault>()

  const loopbackOnly = (ip: string) => {
    if (!isLoopback(ip)) throw new ApiError(ErrorCodes.forbidden, '仅限本机调用')
  }
  app.post('/__faults', async (req) => {
    loopbackOnly(req.ip)
    const body = (req.body ?? {}) as { path?: unknown; kind?: unknown; times?: unknown; scope?: unknown }
    if (typeof body.path !== 'string' || !KINDS.includes(body.kind as FaultKind)) {
      throw new ApiError(ErrorCodes.badRequest, '缺少参数：path、kind')
    }
    const scope = typeof body.scope === 'string' && body.scope ? body.scope : undefined
    faults.set(`${scope ?? ''} ${body.path}`, {
      kind: body.kind as FaultKind,
      remaining: typeof body.times === 'number' ? body.times : -1,
      scope,
    })
    return { success: true }
  })
  app.delete('/__faults', async (req) => {
    loopbackOnly(req.ip)
    // With a scope, only that browser's faults go; parallel tests keep theirs.
    const scope = scopeOf(req.headers.cookie)
    if (!scope) faults.clear()
    const token = req.headers.authorization ? `token:${req.headers.authorization}` : undefined
    for (const [key, fault] of faults) if (fault.scope === scope || fault.scope === token) faults.delete(key)
    return { success: true }
  })

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0] ?? ''
    if (path === '/__faults') return
    // Uploads go without cookies: their session token scopes them instead ("token:<token>").
    const token = req.headers.authorization
    const scopes = [scopeOf(req.headers.cookie), token ? `token:${token}` : undefined, '']
    const key = scopes.map((s) => `${s ?? ''} ${path}`).find((k, i) => scopes[i] !== undefined && faults.has(k))
    const fault = key === undefined ? undefined : faults.get(key)
    if (!fault) return
    if (fault.remaining > 0 && --fault.remaining === 0) faults.delete(key!)
    switch (fault.kind) {
      case 'status500':
        return reply.code(500).type('application/json').send(errorBody(ErrorCodes.serverFault, SERVER_FAULT))
      case 'emptyBody':
        return reply.code(500).type('text/plain').send('')
      case 'malformedJson':
        return reply.code(200).type('application/json').send('{"success": tr')
      case 'sessionExpired':
        return reply.code(401).type('application/json').send(errorBody(ErrorCodes.sessionExpired, '登录已过期'))
      case 'noAnswer':
        // Hold the request open; the client's time-out or abort ends it.
        req.raw.on('close', () => undefined)
        return reply.hijack()
    }
  })
}
