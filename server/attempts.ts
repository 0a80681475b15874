import type { FastifyRequest } from 'fastify'
import { normalizeIP, type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { App, Limits } from './context'
import type { Db } from './db'
import { ApiError, ErrorCodes } from './envelope'
import { clearCount, countDown, countOf, countUp, isKnownAddress, type Count } from './areas/limits/repository'

export const TOO_MANY_ATTEMPTS = '尝试次数过多，请稍后再试'
export const TOO_MANY_WRONG_CODES = '验证码错误次数过多，请明天再试'

/** A client's address as the limits count it: IPv4 as it is, IPv6 by its /64 (one subscriber's block). */
export function addressKey(ip: string): string {
  return normalizeIP(ip)
}

export const addressOf = (req: FastifyRequest): string => addressKey(req.ip)

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void

/**
 * @fastify/rate-limit's counters, kept in the database: the library's own store is a memory of
 * 5,000 keys, which junk keys from elsewhere empty. Every limiter names its keys (kind first), so
 * one table holds them all.
 */
export function databaseStore(db: Db): FastifyRateLimitStoreCtor {
  const answer = (cb: Callback, read: () => Count) => {
    let count: Count
    try {
      count = read()
    } catch (e) {
      cb(e as Error)
      return
    }
    cb(null, { current: count.count, ttl: Math.max(0, count.expiresAt - Date.now()) })
  }
  class DatabaseStore implements FastifyRateLimitStore {
    incr(key: string, cb: Callback, timeWindow: number) {
      answer(cb, () => countUp(db, key, timeWindow))
    }
    read(key: string, cb: Callback) {
      answer(cb, () => countOf(db, key))
    }
    decr(key: string, cb: Callback) {
      answer(cb, () => countDown(db, key))
    }
    child() {
      return new DatabaseStore()
    }
  }
  return DatabaseStore
}

export interface FailureCounter {
  /** Names the counter's keys, and so its rows. */
  name: string
  max: number
  /** The window a first failure opens; a function for windows that end at a fixed time. */
  windowMs: number | (() => number)
  key: (req: FastifyRequest) => string
  /** The refusal once `max` failures are counted. */
  message: string
  /** Requests this counter neither refuses nor counts. */
  exempt?: (req: FastifyRequest) => boolean
}

export interface Failures {
  /** Refuses (429) once any counter is full; counts nothing, so it goes before any costly work. */
  check(req: FastifyRequest): Promise<void>
  /** A failed attempt: one more on every counter. */
  fail(req: FastifyRequest): Promise<void>
  /** Empties the named counter for this request's key. */
  clear(req: FastifyRequest, name: string): void
}

/** Counters of failed attempts: only failures add up, successes are never counted. */
export function failureCounters(app: App, db: Db, counters: FailureCounter[]): Failures {
  const limiters = counters.map((c) => ({
    counter: c,
    limit: app.createRateLimit({
      max: c.max,
      timeWindow: c.windowMs,
      keyGenerator: (req) => `${c.name}:${c.key(req)}`,
      ...(c.exempt ? { allowList: (req: FastifyRequest) => c.exempt!(req) } : {}),
    }),
  }))
  return {
    async check(req) {
      for (const { counter, limit } of limiters) {
        const outcome = await limit(req, { increment: false })
        if (!outcome.isAllowed && outcome.isExceeded) throw new ApiError(ErrorCodes.tooMany, counter.message)
      }
    },
    async fail(req) {
      for (const { limit } of limiters) await limit(req)
    },
    clear(req, name) {
      const counter = counters.find((c) => c.name === name)
      if (counter) clearCount(db, `${counter.name}:${counter.key(req)}`)
    },
  }
}

/** Whose password a request tries: the key it is counted under, and the account when there is one. */
export interface PasswordOwner {
  account: string
  userId: number | undefined
}

/**
 * Failed attempts at an account's password, counted per account and client address, per address, and
 * (slower) per account from every address. That last cap never refuses an address the account signed
 * in from lately, so someone failing elsewhere can't lock the owner out at home.
 */
export function passwordFailures(
  app: App,
  db: Db,
  limits: Limits,
  kind: string,
  ownerOf: (req: FastifyRequest) => PasswordOwner,
): Failures & { succeed(req: FastifyRequest): void } {
  const failures = failureCounters(app, db, [
    {
      name: `${kind}:pair`,
      max: limits.signInPerPair,
      windowMs: limits.signInWindowMs,
      key: (req) => `${ownerOf(req).account}:${addressOf(req)}`,
      message: TOO_MANY_ATTEMPTS,
    },
    {
      name: `${kind}:address`,
      max: limits.signInPerAddress,
      windowMs: limits.signInWindowMs,
      key: addressOf,
      message: TOO_MANY_ATTEMPTS,
    },
    {
      name: `${kind}:account`,
      max: limits.signInPerNumber,
      windowMs: limits.signInNumberWindowMs,
      key: (req) => ownerOf(req).account,
      message: TOO_MANY_ATTEMPTS,
      exempt: (req) => {
        const { userId } = ownerOf(req)
        return userId !== undefined && isKnownAddress(db, userId, addressOf(req), limits.knownAddressMs)
      },
    },
  ])
  return {
    ...failures,
    // A success is never counted, and forgives the failures of its number at its address.
    succeed: (req) => failures.clear(req, `${kind}:pair`),
  }
}

/** Milliseconds until the next local midnight: daily caps open again with the new day. */
export function untilTomorrow(now = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime()
}
