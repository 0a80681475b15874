import type { FastifyRequest } from 'fastify'
import type { App } from '../context'
import type { Db } from '../db'
import { ApiError, ErrorCodes } from '../envelope'
import { sessionUser, tokenHash, type Account } from '../areas/session/repository'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account; null where the route asks for none or nobody is signed in. */
    user: Account | null
    /** The stored key of the request's session ('' without one), for records that belong to one session. */
    sessionKey: string
  }
  interface FastifyContextConfig {
    /** "required": only for a signed-in account; "optional": open, but a token that is sent must be valid. */
    auth?: 'required' | 'optional'
  }
}

export const expired = (): ApiError => new ApiError(ErrorCodes.sessionExpired, '登录已过期，请重新登录')

/** Reads the session of every request whose route asks for one, into `request.user`. */
export function authHook(app: App, db: Db): void {
  app.decorateRequest('user', null)
  app.decorateRequest('sessionKey', '')
  app.addHook('onRequest', async (req) => {
    const mode = req.routeOptions.config?.auth
    if (!mode) return
    const h = req.headers.authorization
    const token = typeof h === 'string' ? h.trim() : ''
    if (!token) {
      if (mode === 'required') throw expired()
      return
    }
    const key = tokenHash(token)
    const user = sessionUser(db, key)
    if (!user) throw expired()
    req.user = user
    req.sessionKey = key
  })
}

/** The account of a route that requires one (the hook has refused the request otherwise). */
export function signedIn(req: FastifyRequest): Account {
  if (!req.user) throw expired()
  return req.user
}

export const REQUIRED = { auth: 'required' } as const
export const OPTIONAL = { auth: 'optional' } as const
