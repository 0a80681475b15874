import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { accountsSchema, seedAccounts } from './accounts'
import { openDb, type Db } from './db'
import { HttpError } from './envelope'
import { installFaults } from './faults'
import type { Ctx, RouteModule, Settings } from './context'
import { sessionRoutes } from './routes/session'
import { authRoutes } from './routes/auth'
import { activityRoutes } from './routes/activity'
import { productsRoutes } from './routes/products'
import { uploadRoutes } from './routes/upload'

const here = fileURLToPath(new URL('.', import.meta.url))
export const FILES_DIR = join(here, 'files')
export const DIST_DIR = join(here, '..', 'dist')

const modules: RouteModule[] = [sessionRoutes, authRoutes, activityRoutes, productsRoutes, uploadRoutes]

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbFile: string
  settings: Settings
  /** Uploaded pictures; beside the data file by default, a fresh temporary folder in memory mode. */
  uploadsDir?: string
  /** Serve the built app from here when it exists. */
  distDir?: string
  logger?: boolean
}

export interface DemoServer {
  app: FastifyInstance
  db: Db
  ctx: Ctx
}

export async function buildServer(opts: ServerOptions): Promise<DemoServer> {
  const db = openDb(opts.dbFile)
  const uploadsDir =
    opts.uploadsDir ??
    (opts.dbFile === ':memory:' ? mkdtempSync(join(tmpdir(), 'quillop-uploads-')) : join(dirname(opts.dbFile), 'uploads'))
  const ctx: Ctx = { db, settings: opts.settings, uploadsDir }
  accountsSchema(db)
  for (const m of modules) m.schema?.(db)
  seedAccounts(db, opts.settings.demoPassword)
  for (const m of modules) m.seed?.(ctx)

  const app = Fastify({
    logger: opts.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
  })

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof HttpError) {
      return reply.code(err.status).send({ success: false, errorCode: err.errorCode, errorMessage: err.message, message: err.message })
    }
    const status = typeof (err as { statusCode?: unknown }).statusCode === 'number' ? (err as { statusCode: number }).statusCode : 500
    if (status < 500) {
      return reply.code(status).send({ success: false, errorCode: String(status), errorMessage: '请求参数有误', message: '请求参数有误' })
    }
    app.log.error(err)
    return reply.code(500).send({ success: false, errorCode: '500', errorMessage: '服务器开小差了，请稍后再试', message: '服务器开小差了，请稍后再试' })
  })

  if (opts.settings.faults) installFaults(app)

  // Pictures of the two image hosts and the demo files, by their fixed paths.
  await app.register(fastifyStatic, { root: FILES_DIR, prefix: '/files-root/', serve: false })
  for (const prefix of ['/Brambleyard/', '/platformIcon/', '/bps/', '/files/']) {
    const sub = prefix === '/files/' ? '' : prefix.slice(1)
    app.get(`${prefix}*`, (req, reply) => {
      const rest = (req.params as { '*': string })['*']
      return reply.sendFile(join(sub, rest), FILES_DIR, { maxAge: 3600_000 })
    })
  }
  // Placeholder of the platform's Douyin-authorisation page.
  app.get('/lm/', (_req, reply) =>
    reply.type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>抖音授权</title><body style="font-family:sans-serif;padding:24px"><h2>抖音账号授权</h2><p>这是演示环境的授权页面占位。</p></body>'),
  )

  for (const m of modules) m.routes(app, ctx)

  const dist = opts.distDir ?? DIST_DIR
  if (existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      decorateReply: false,
      setHeaders(res, path) {
        // Hashed assets may be cached for good; the page and its version stamp never.
        if (/[\\/]assets[\\/]/.test(path)) res.header('Cache-Control', 'public, max-age=31536000, immutable')
        else res.header('Cache-Control', 'no-cache')
      },
    })
  }

  app.addHook('onClose', async () => {
    db.close()
    if (!opts.uploadsDir && opts.dbFile === ':memory:') rmSync(uploadsDir, { recursive: true, force: true })
  })
  return { app, db, ctx }
}
