import type { FastifyRequest } from 'fastify'
import type { App, Limits } from './context'
import { ApiError, ErrorCodes } from './envelope'

const TOO_MANY_SIGN_INS = '尝试次数过多，请稍后再试'

/**
 * Failed attempts at an account's password, counted per account and client address, per address, and
 * (slower) per account from every address: someone failing from one address can't lock the owner out
 * from another. Each attempt takes a slot of each; one that succeeds gives them back, so only
 * failures add up.
 */
export function attemptLimiter(app: App, limits: Limits, kind: string, accountOf: (req: FastifyRequest) => string) {
  const window = limits.signInWindowMs
  const counters = [
    app.createRateLimit({
      max: limits.signInPerPair,
      timeWindow: window,
      keyGenerator: (req) => `${kind}:pair:${accountOf(req)}:${req.ip}`,
    }),
    app.createRateLimit({
      max: limits.signInPerAddress,
      timeWindow: window,
      keyGenerator: (req) => `${kind}:address:${req.ip}`,
    }),
    app.createRateLimit({
      max: limits.signInPerNumber,
      timeWindow: limits.signInNumberWindowMs,
      keyGenerator: (req) => `${kind}:account:${accountOf(req)}`,
    }),
  ]
  return {
    async take(req: FastifyRequest): Promise<void> {
      const outcomes = await Promise.all(counters.map((count) => count(req)))
      if (outcomes.some((o) => !o.isAllowed && o.isExceeded)) throw new ApiError(ErrorCodes.tooMany, TOO_MANY_SIGN_INS)
    },
    async giveBack(req: FastifyRequest): Promise<void> {
      await Promise.all(counters.map((count) => count(req, { refund: true })))
    },
  }
}
