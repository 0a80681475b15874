/*
 * Takes one picture per request, stores it under a random name and serves it back by that name.
 * The upload route checks the session, reads the part into memory, tells the kind from the leading
 * bytes and writes the file before it answers with the address. The download route accepts only
 * names of the shape the upload route produces and derives the content type from the extension.
 * The uploads directory is all the two routes share; no record of the file is written here.
 */
import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { createReadStream, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ApiError, ErrorCodes } from '../envelope'
import { requireUser } from './session'
import type { RouteModule } from '../context'

/**
 * 5,242,880 bytes, the content of the file alone without the multipart framing. The refusal texts
 * below spell the figure out, so they change with it.
 */
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024

// Pictures only, told by their first bytes: a file's name and declared type say nothing.
const KINDS: { ext: string; type: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'png', type: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', type: 'image/gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', type: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]
/**
 * Matches the names built below: 16 random bytes as 32 hex digits, then an extension. It admits no
 * slash and no second dot, so a name can't lead out of the directory. A new entry in KINDS needs
 * its extension here too, or its files are stored but never served.
 */
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/

/** The upload endpoint: one picture in the part "file", answered with its address as plain text. */
export const uploadRoutes: RouteModule = {
  name: 'upload',
  routes(app, { db, uploadsDir }) {
    mkdirSync(uploadsDir, { recursive: true })
    // The scope keeps the multipart parser to the upload route; the download route is registered
    // on the app itself.
    void app.register(async (scope) => {
      await scope.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 0, parts: 1 } })

      scope.post('/api/auth/file/uploadFileToOss', async (req, reply) => {
        // Comes before the body is read, so a request without a session is refused without
        // buffering its picture.
        requireUser(db, req)
        if (!req.isMultipart()) throw new ApiError(ErrorCodes.badRequest, '请选择要上传的图片')
        const part = await req.file()
        if (!part || part.fieldname !== 'file') throw new ApiError(ErrorCodes.badRequest, '请选择要上传的图片')
        const data = await part.toBuffer().catch(() => {
          throw new ApiError(ErrorCodes.tooLarge, '图片不能超过5MB')
        })
        // The stream sets this flag when it stops at the size limit, so a cut-off picture is never
        // stored as if it were whole.
        if (part.file.truncated) throw new ApiError(ErrorCodes.tooLarge, '图片不能超过5MB')
        // Content shorter than a signature, even an empty file, matches no kind and gets the 400
        // below.
        const kind = KINDS.find((k) => k.test(data))
        if (!kind) throw new ApiError(ErrorCodes.badRequest, '仅支持 PNG、JPEG、GIF、WEBP 图片')
        // The extension follows the detected kind and nothing of the client's file name is used,
        // which lets the download route trust the extension for the type.
        const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
        writeFileSync(join(uploadsDir, name), data)
        // The Host header is the client's: only a plain host[:port] goes into the address.
        const host = HOST.test(req.host) ? req.host : '127.0.0.1'
        return reply.type('text/plain; charset=utf-8').send(`${req.protocol}://${host}/uploads/${name}`)
      })
    })

    app.get('/uploads/:name', async (req, reply) => {
      const { name } = req.params as { name: string }
      const path = join(uploadsDir, name)
      // The pattern is tested first, so the disk is not touched for a name of another shape. Both
      // failures give the same 404.
      if (!STORED_NAME.test(name) || !existsSync(path)) throw new ApiError(ErrorCodes.notFound, '文件不存在')
      // Can't be undefined: the pattern above lets through only extensions that KINDS lists.
      const kind = KINDS.find((k) => name.endsWith(`.${k.ext}`))!
      // A year of immutable caching fits because a stored name is random and its content is not
      // rewritten here; nosniff holds browsers to the declared type.
      return reply
        .type(kind.type)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(createReadStream(path))
    })
  },
}
