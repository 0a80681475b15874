import type { FastifyInstance } from 'fastify'
import type { Db } from './db'

export interface Settings {
  /** Password of every seeded demo account. */
  demoPassword: string
  /** Fixed SMS code for tests; random codes when unset. */
  smsCode?: string
  /** Fault injection (tests only). */
  faults: boolean
}

export interface Ctx {
  db: Db
  settings: Settings
  /** Where uploaded pictures are kept. */
  uploadsDir: string
}

/** One area of the demo backend: its tables, its seed data and its endpoints. */
export interface RouteModule {
  name: string
  schema?(db: Db): void
  seed?(ctx: Ctx): void
  routes(app: FastifyInstance, ctx: Ctx): void
}
