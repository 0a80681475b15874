import Fastify, {
  type FastifyError,
  type FastifyReply,
  type FastifyRequest,
  type FastifySchemaValidationError,
} from 'fastify'
import type { Socket } from 'node:net'
import AjvCompiler from '@fastify/ajv-compiler'
import fastifyHelmet from '@fastify/helmet'
import fastifyRateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import fastifySwagger from '@fastify/swagger'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Value } from 'typebox/value'
import type { TSchema } from 'typebox'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { openDb, type Db } from './db'
import { ApiError, errorBody, ErrorCodes, frameworkRefusal, SERVER_FAULT, validationMessage } from './envelope'
import { installFaults } from './faults'
import { contentSecurityPolicy, CROSS_ORIGIN_PATHS, redactUrl, securityHeaders } from './security'
import { databaseStore } from './attempts'
import { hashGate, threadPoolSize } from './passwords'
import { capConnections, refuseBareRequests, timeoutOptions } from './transport'
import { DEFAULT_LIMITS, type App, type Ctx, type Limits, type Settings } from './context'
import { authHook } from './plugins/auth'
import { reviewerHook } from './plugins/reviewer'
import { AREAS } from './areas'

const here = fileURLToPath(new URL('.', import.meta.url))
export const FILES_DIR = join(here, 'files')
export const DIST_DIR = join(here, '..', 'dist')
const VERSION = (JSON.parse(readFileSync(join(here, '..', 'package.json'), 'utf8')) as { version: string }).version

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbFile: string
  settings: Settings
  /** Uploaded pictures; beside the data file by default, a fresh temporary folder in memory mode. */
  uploadsDir?: string
  /** Serve the built app from here when it exists. */
  distDir?: string
  logger?: boolean
  /** Where the request log goes (tests); standard output by default. */
  logStream?: { write(line: string): void }
}

export interface DemoServer {
  app: App
  db: Db
  ctx: Ctx
}

function limitsOf(settings: Settings): Limits {
  if (settings.limits === false) {
    const lifted = Number.MAX_SAFE_INTEGER
    return {
      ...DEFAULT_LIMITS,
      signInPerPair: lifted,
      signInPerNumber: lifted,
      signInPerAddress: lifted,
      codeFailuresPerAddress: lifted,
      resetCodeFailuresPerDay: lifted,
      smsPerAddress: lifted,
      uploadsPerMinute: lifted,
      uploadBytesPerDay: lifted,
    }
  }
  return { ...DEFAULT_LIMITS, ...settings.limits }
}

/**
 * Bodies are JSON and must match their schema as sent; query and path members arrive as text and
 * are read as the numbers their schema gives. Nothing is dropped or filled in silently.
 */
function validatorCompiler() {
  const build = AjvCompiler()
  const common = { removeAdditional: false, useDefaults: false, allErrors: false, verbose: true }
  const onCreate = (ajv: { addKeyword(k: string): unknown }) => ajv.addKeyword('x-message')
  const strict = build({}, { customOptions: { ...common, coerceTypes: false }, onCreate })
  const fromText = build({}, { customOptions: { ...common, coerceTypes: true }, onCreate })
  return (route: { schema: object; method: string; url: string; httpPart?: string }) => {
    const validate = (route.httpPart === 'body' ? strict : fromText)(route as Parameters<typeof strict>[0])
    if (route.httpPart === 'body') return validate
    // "Infinity" reads as a number, and range keywords pass what isn't finite.
    const checked = (data: unknown) => {
      // Compiled without $async: the answer is a boolean.
      const outcome = validate(data) as boolean
      if (!outcome) {
        checked.errors = (validate as { errors?: FastifySchemaValidationError[] | null }).errors ?? null
        return outcome
      }
      const bad = nonFiniteMember(data)
      checked.errors = bad
        ? [{ keyword: 'type', instancePath: `/${bad}`, schemaPath: '', params: { type: 'number' }, message: '' }]
        : null
      return !bad
    }
    checked.errors = null as FastifySchemaValidationError[] | null
    return checked
  }
}

function nonFiniteMember(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined
  for (const [name, value] of Object.entries(data)) {
    if (typeof value === 'number' && !Number.isFinite(value)) return name
  }
  return undefined
}

/** Connection-level refusals (header too large, bad framing) still answer in the envelope, with the usual headers. */
const clientErrorHandler = (headers: string) => (err: NodeJS.ErrnoException, socket: Socket): void => {
  if (!socket.writable) {
    socket.destroy()
    return
  }
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
  const { errorCode, message } = frameworkRefusal(status, undefined)
  const body = JSON.stringify(errorBody(errorCode, message))
  socket.end(
    `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request'}\r\n` +
      headers +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

function sendError(err: FastifyError | ApiError, req: FastifyRequest, reply: FastifyReply) {
  if (err instanceof ApiError) return reply.code(err.status).send(errorBody(err.errorCode, err.message))
  const fe = err as FastifyError
  if (fe.validation) {
    return reply
      .code(400)
      .send(errorBody(ErrorCodes.badRequest, validationMessage(fe.validation as never, fe.validationContext)))
  }
  const status = typeof fe.statusCode === 'number' ? fe.statusCode : 500
  if (status < 500) {
    const { errorCode, message } = frameworkRefusal(status, fe.code)
    return reply.code(status).send(errorBody(errorCode, message))
  }
  req.log.error(err)
  return reply.code(500).send(errorBody(ErrorCodes.serverFault, SERVER_FAULT))
}

/** Tests: an answer outside its schema is a fault of the demo backend, loud and visible. */
function checkAnswers(app: App): void {
  app.addHook('preSerialization', async (req, reply, payload) => {
    const responses = req.routeOptions.schema?.response as Record<string, TSchema> | undefined
    const schema = responses?.[String(reply.statusCode)] ?? responses?.default
    if (!schema || Value.Check(schema, payload)) return payload
    const problems = [...Value.Errors(schema, payload)].slice(0, 5).map((e) => `${e.instancePath || '/'} ${e.message}`)
    const fault = new Error(
      `answer of ${req.method} ${redactUrl(req.url)} (${reply.statusCode}) outside its schema: ${problems.join('; ')}`,
    )
    console.error(fault.message)
    throw fault
  })
}

export async function buildServer(opts: ServerOptions): Promise<DemoServer> {
  const { settings } = opts
  const db = openDb(opts.dbFile)
  const uploadsDir =
    opts.uploadsDir ??
    (opts.dbFile === ':memory:'
      ? mkdtempSync(join(tmpdir(), 'quillop-uploads-'))
      : join(dirname(opts.dbFile), 'uploads'))
  const limits = limitsOf(settings)
  // Below the thread pool's size, whatever the setting: file reads keep threads of their own.
  const hashes = hashGate(Math.max(1, Math.min(limits.concurrentHashes, threadPoolSize() - 2)), limits.hashQueue)
  const ctx: Ctx = { db, settings, limits, uploadsDir, fileKey: randomBytes(32), hashes }
  for (const area of AREAS) area.tables?.(db)
  for (const area of AREAS) await area.seed?.(db, settings)

  const headers = securityHeaders(settings)
  const app = Fastify({
    logger: opts.logger
      ? {
          level: 'info',
          stream: opts.logStream,
          // Codes, tokens and signatures travel in some addresses; the log keeps the address without them.
          serializers: {
            req: (req: FastifyRequest) => ({
              method: req.method,
              url: redactUrl(req.url),
              host: req.host,
              remoteAddress: req.ip,
              remotePort: req.socket?.remotePort,
            }),
          },
        }
      : false,
    forceCloseConnections: true,
    ...timeoutOptions(limits),
    bodyLimit: 1024 * 1024,
    clientErrorHandler: clientErrorHandler(
      Object.entries(headers)
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join(''),
    ),
    // These come before any hook, helmet's included.
    frameworkErrors: (err, req, reply) => sendError(err, req, reply.headers(headers)),
  }).withTypeProvider<TypeBoxTypeProvider>()
  capConnections(app.server, limits.connectionsPerAddress)

  app.setValidatorCompiler(validatorCompiler())
  // A POST without a body still carries the app's JSON content type; that is no body, not bad JSON.
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') done(null, undefined)
    else jsonParser(req, body as string, done)
  })
  app.setErrorHandler((err: FastifyError, req, reply) => sendError(err, req, reply))
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(errorBody(ErrorCodes.notFound, '请求的地址不存在')))
  if (settings.checkAnswers) checkAnswers(app)

  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The demo is served over plain HTTP; a deployment behind TLS adds HSTS at its front.
    strictTransportSecurity: false,
  })
  refuseBareRequests(app)
  app.addHook('onRequest', async (req, reply) => {
    if (CROSS_ORIGIN_PATHS.test(req.url)) reply.header('Cross-Origin-Resource-Policy', 'cross-origin')
  })
  await app.register(fastifyRateLimit, {
    global: false,
    store: databaseStore(db),
    errorResponseBuilder: () => new ApiError(ErrorCodes.tooMany, '请求过于频繁，请稍后再试'),
  })
  // Only the endpoints of the contract (they carry a tag) go into the document.
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Quillop backend', version: VERSION },
      components: { securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'Authorization' } } },
    },
    hideUntagged: true,
  })

  if (settings.faults) installFaults(app)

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
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>抖音授权</title><body><h2>抖音账号授权</h2><p>这是演示环境的授权页面占位。</p></body>',
      ),
  )

  authHook(app, db)
  reviewerHook(app, db)
  for (const { routes } of AREAS) if (routes) await app.register(routes, ctx)
  if (settings.openapi) app.get('/openapi.json', async () => app.swagger())

  const dist = opts.distDir ?? DIST_DIR
  if (existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      decorateReply: false,
      // The build writes .br and .gz beside each file; the one the browser accepts is sent.
      preCompressed: true,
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
