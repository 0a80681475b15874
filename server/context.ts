import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify'
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Db } from './db'
import type { HashGate } from './passwords'

/** Attempts allowed per window (a refusal is a 429), and the limits of connections and of hashing. */
export interface Limits {
  /** Failed sign-ins (and old-password guesses) per account from one client address. */
  signInPerPair: number
  /** Failed sign-ins per client address. */
  signInPerAddress: number
  signInWindowMs: number
  /** Failed sign-ins per number from all addresses: slower, so that others can't lock its owner out. */
  signInPerNumber: number
  signInNumberWindowMs: number
  /** How long an address that signed in stays one the cap per number never refuses. */
  knownAddressMs: number
  /** Wrong or expired codes per client address, at registration and at the reset alike. */
  codeFailuresPerAddress: number
  codeFailureWindowMs: number
  /** Wrong codes per number and (local) day at the password reset. */
  resetCodeFailuresPerDay: number
  /** Passwords hashed at once; kept below the thread pool's size, which file reads share. */
  concurrentHashes: number
  /** Requests that may wait for a hash; past them a 429. */
  hashQueue: number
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
  /** A connection that sends nothing for this long is cut (a slow upload that keeps sending is not). */
  idleMs: number
  /** Time for a request's headers to arrive. */
  headersMs: number
  /** The longest a whole request may take, body included. */
  requestMs: number
  /** How long a connection is kept open for the next request. */
  keepAliveMs: number
  /** Open connections per client address: generous, since many phones share a carrier's address. */
  connectionsPerAddress: number
}

export const DEFAULT_LIMITS: Limits = {
  signInPerPair: 10,
  signInPerAddress: 50,
  signInWindowMs: 15 * 60_000,
  signInPerNumber: 100,
  signInNumberWindowMs: 3600_000,
  knownAddressMs: 30 * 24 * 3600_000,
  codeFailuresPerAddress: 50,
  codeFailureWindowMs: 15 * 60_000,
  resetCodeFailuresPerDay: 20,
  concurrentHashes: 2,
  hashQueue: 200,
  smsPerAddress: 10,
  smsWindowMs: 3600_000,
  uploadsPerMinute: 30,
  uploadBytesPerDay: 50 * 1024 * 1024,
  uploadGraceMs: 24 * 3600_000,
  materialLinkMs: 2 * 3600_000,
  downloadWindowMs: 24 * 3600_000,
  idleMs: 30_000,
  headersMs: 15_000,
  requestMs: 10 * 60_000,
  keepAliveMs: 5_000,
  connectionsPerAddress: 500,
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
  /** Every password hash and check goes through it. */
  hashes: HashGate
}

/** One area of the demo backend: a plugin of its endpoints, given the shared context as its options. */
export type AreaPlugin = FastifyPluginAsyncTypebox<Ctx>

/**
 * One area of the demo backend: its tables, its demo data and its endpoints, each where it has them.
 * `areas/index.ts` lists them all.
 */
export interface Area {
  /** Creates the area's tables where they are missing, and brings older ones up to date. */
  tables?: (db: Db) => void
  /** Adds the demo data a database lacks; each seed runs once per database. */
  seed?: (db: Db, settings: Settings) => void | Promise<void>
  routes?: AreaPlugin
}
