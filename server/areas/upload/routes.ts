import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { createReadStream, existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ApiError, ErrorCodes } from '../../envelope'
import { namesUpload } from '../session/repository'
import { complaintNamesUpload } from '../service/repository'
import { uploadFile } from '../../../contract/endpoints/files'
import { REQUIRED, signedIn } from '../../plugins/auth'
import type { Area, AreaPlugin } from '../../context'
import { bytesUploadedSince, forgetUploadsBefore, logUpload, uploadTables } from './repository'
import type { Db } from '../../db'

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024

// Pictures only, told by their first bytes: a file's name and declared type say nothing.
const KINDS: { ext: string; type: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    type: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', type: 'image/gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    type: 'image/webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/
const DAY_MS = 24 * 3600_000

const TOO_LARGE = '图片不能超过5MB'
const NO_PICTURE = '请选择要上传的图片'

// An upload is kept while a record names it: an avatar, a firm's licences or QR code, a complaint.
function isReferenced(db: Db, name: string): boolean {
  return namesUpload(db, name) || complaintNamesUpload(db, name)
}

/**
 * Removes the uploads that no record refers to once they are older than the grace period: a picture
 * picked for a form stays while the form is being filled in, and one that was replaced or never
 * submitted goes.
 */
export function sweepUploads(db: Db, uploadsDir: string, graceMs: number, now = Date.now()): string[] {
  const removed: string[] = []
  for (const name of readdirSync(uploadsDir)) {
    if (!STORED_NAME.test(name)) continue
    const path = join(uploadsDir, name)
    if (now - statSync(path).mtimeMs < graceMs || isReferenced(db, name)) continue
    rmSync(path, { force: true })
    removed.push(name)
  }
  forgetUploadsBefore(db, now - DAY_MS)
  return removed
}

/** Reads the one part "file"; each way a multipart body can be wrong has its own answer. */
async function readPicture(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) throw new ApiError(ErrorCodes.badRequest, NO_PICTURE)
  const contentType = req.headers['content-type'] ?? ''
  if (!/;\s*boundary=/i.test(contentType)) throw new ApiError(ErrorCodes.badRequest, '上传内容格式错误：缺少分隔符')
  const refusal = (e: unknown) => {
    const code = (e as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') return new ApiError(ErrorCodes.tooLarge, TOO_LARGE)
    if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT')
      return new ApiError(ErrorCodes.badRequest, '上传内容只能包含一张图片')
    return new ApiError(ErrorCodes.badRequest, '上传内容不完整，请重新上传')
  }
  const parts = req.parts()
  const next = () =>
    parts.next().catch((e: unknown) => {
      throw refusal(e)
    })
  const { value: part } = await next()
  if (!part || part.type !== 'file' || part.fieldname !== 'file') throw new ApiError(ErrorCodes.badRequest, NO_PICTURE)
  const data = await part.toBuffer().catch((e: unknown) => {
    throw refusal(e)
  })
  if (part.file.truncated) throw new ApiError(ErrorCodes.tooLarge, TOO_LARGE)
  // Read on to the end of the body: a part after the picture meets the parts limit, and a body cut short
  // is refused as incomplete, as they are before it.
  await next()
  return data
}

/** The upload endpoint: one picture in the part "file", answered with its address as plain text. */
const routes: AreaPlugin = async (app, { db, uploadsDir, limits, settings }) => {
  mkdirSync(uploadsDir, { recursive: true })
  const perAccount = app.createRateLimit({
    max: limits.uploadsPerMinute,
    timeWindow: 60_000,
    keyGenerator: (req) => `upload:${signedIn(req).id}`,
  })
  const sweep = () => sweepUploads(db, uploadsDir, limits.uploadGraceMs)
  sweep()
  const timer = setInterval(sweep, Math.min(limits.uploadGraceMs, 3600_000) || 3600_000)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))

  // Multipart bodies are read on this area's routes only.
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 0, parts: 1 } })

  app.route({
    ...uploadFile,
    config: REQUIRED,
    handler: async (req, reply) => {
      const user = signedIn(req)
      const rate = await perAccount(req)
      if (!rate.isAllowed && rate.isExceeded) throw new ApiError(ErrorCodes.tooMany, '上传过于频繁，请稍后再试')
      const data = await readPicture(req)
      const kind = KINDS.find((k) => k.test(data))
      if (!kind) throw new ApiError(ErrorCodes.badRequest, '仅支持 PNG、JPEG、GIF、WEBP 图片')
      const now = Date.now()
      const used = bytesUploadedSince(db, user.id, now - DAY_MS)
      if (used + data.length > limits.uploadBytesPerDay)
        throw new ApiError(ErrorCodes.tooMany, '今日上传已达上限，请明天再试')
      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
      writeFileSync(join(uploadsDir, name), data)
      logUpload(db, user.id, data.length, now)
      // Built from the configured address: the Host header is the client's to choose.
      return reply.type('text/plain; charset=utf-8').send(`${settings.publicBaseUrl}/uploads/${name}`)
    },
  })

  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const path = join(uploadsDir, name)
    if (!STORED_NAME.test(name) || !existsSync(path)) throw new ApiError(ErrorCodes.notFound, '文件不存在')
    const kind = KINDS.find((k) => name.endsWith(`.${k.ext}`))!
    return reply
      .type(kind.type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(createReadStream(path))
  })
}

export const uploadArea: Area = { tables: uploadTables, routes }
