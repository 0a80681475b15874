import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto'
import { promisify } from 'node:util'
import { ApiError, ErrorCodes } from './envelope'

// Off the event loop: a hash takes tens of milliseconds, and sign-ins must not hold other requests.
const scryptAsync = promisify(scrypt) as (password: BinaryLike, salt: BinaryLike, keylen: number) => Promise<Buffer>

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await scryptAsync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

let dummy: Promise<string> | undefined
/** A hash to check a password against when the number is unknown, so that answer takes as long. */
export function dummyHash(): Promise<string> {
  dummy ??= hashPassword(randomBytes(16).toString('hex'))
  return dummy
}

export interface HashGate {
  /** Runs `work` once fewer than the gate's size are running; refuses (429) when too many wait. */
  run<T>(work: () => Promise<T>): Promise<T>
}

const BUSY = '请求过于频繁，请稍后再试'

/**
 * Hashes share Node's thread pool with file reads: at most `size` run at once, so that however many
 * sign-ins or registrations arrive, threads stay free for the files. The rest wait their turn, up to
 * `queueMax` of them.
 */
export function hashGate(size: number, queueMax: number): HashGate {
  let running = 0
  const waiting: (() => void)[] = []
  return {
    async run(work) {
      if (running < size) running++
      else {
        if (waiting.length >= queueMax) throw new ApiError(ErrorCodes.tooMany, BUSY)
        // The slot is handed over as it is, so `running` stays as it was.
        await new Promise<void>((resolve) => waiting.push(resolve))
      }
      try {
        return await work()
      } finally {
        const next = waiting.shift()
        if (next) next()
        else running--
      }
    },
  }
}

/** The size of libuv's thread pool, as this process started it (4 unless the environment set it). */
export function threadPoolSize(env: NodeJS.ProcessEnv = process.env): number {
  const size = Number(env.UV_THREADPOOL_SIZE)
  return Number.isInteger(size) && size > 0 ? Math.min(size, 1024) : 4
}
