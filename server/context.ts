import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Db } from './db'

/** Attempts allowed per window; a refusal is a 429. */
export interface Limits {
  /** Failed sign-ins per number. */
  signInPerNumber: number
  /** Failed sign-ins per client address. */
  signInPerAddress: number
  signInWindowMs: number
  /** Codes sent per client address. */
  smsPerAddress: number
  smsWindowMs: number
}

export const DEFAULT_LIMITS: Limits = {
  signInPerNumber: 10,
  signInPerAddress: 50,
  signInWindowMs: 15 * 60_000,
  smsPerAddress: 10,
  smsWindowMs: 3600_000,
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
}

/** One area of the demo backend: its tables, its seed data and its endpoints. */
export interface RouteModule {
  name: string
  schema?(db: Db): void
  seed?(ctx: Ctx): void | Promise<void>
  routes(app: App, ctx: Ctx): void
}
