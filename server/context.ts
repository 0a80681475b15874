import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify'
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Db } from './db'

/** Attempts allowed per window; a refusal is a 429. */
export interface Limits {
  /** Failed sign-ins (and old-password guesses) per account from one client address. */
  signInPerPair: number
  /** Failed sign-ins per client address. */
  signInPerAddress: number
  signInWindowMs: number
  /** Failed sign-ins per number from all addresses: slower, so that others can't lock its owner out. */
  signInPerNumber: number
  signInNumberWindowMs: number
  /** Codes sent per client address. */
  smsPerAddress: number
  smsWindowMs: number
  /** Uploads per account and minute. */
  uploadsPerMinute: number
  /** Bytes an account may upload in a day. */
  uploadBytesPerDay: number
  /** How long an upload that no record refers to is kept (longer than any form takes). */
  uploadGraceMs: number
  /** How long a signed material address stays valid. */
  materialLinkMs: number
  /** A whole GET counts one download per account and file in this window. */
  downloadWindowMs: number
}

export const DEFAULT_LIMITS: Limits = {
  signInPerPair: 10,
  signInPerAddress: 50,
  signInWindowMs: 15 * 60_000,
  signInPerNumber: 100,
  signInNumberWindowMs: 3600_000,
  smsPerAddress: 10,
  smsWindowMs: 3600_000,
  uploadsPerMinute: 30,
  uploadBytesPerDay: 50 * 1024 * 1024,
  uploadGraceMs: 24 * 3600_000,
  materialLinkMs: 2 * 3600_000,
  downloadWindowMs: 24 * 3600_000,
}

export interface Settings {
  /** Password of every seeded demo account. */
  demoPassword: string
  /** Fixed SMS code for tests; random codes when unset. */
  smsCode?: string
  /** Fault injection (tests only). */
  faults: boolean
  /** Overrides of the attempt limits; `false` lifts them (benchmarks only). */
  limits?: Partial<Limits> | false
  /** Serve the OpenAPI document at /openapi.json (development). */
  openapi?: boolean
  /** Hosts besides the app's own that the app may call or download from (Content-Security-Policy). */
  connectSrc?: string[]
  /** The backend's public address ("http://host:port"): upload addresses are built from it. */
  publicBaseUrl: string
  /** Check every answer against its schema and fail loudly (tests). */
  checkAnswers?: boolean
}

export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

export interface Ctx {
  db: Db
  settings: Settings
  /** Where uploaded pictures are kept. */
  uploadsDir: string
  /** The limits in force; Infinity where lifted. */
  limits: Limits
  /** Signs material addresses; new on every start, so old addresses die with the process. */
  fileKey: Buffer
}

/** One area of the demo backend: a plugin of its endpoints, given the shared context as its options. */
export type AreaPlugin = FastifyPluginAsyncTypebox<Ctx>
