import type { FastifyReply } from 'fastify'

export interface Envelope {
  success: boolean
  data?: unknown
  errorCode?: string
  errorMessage?: string
  message?: string
}

export function ok(data: unknown = null): Envelope {
  return { success: true, data }
}

/** An HTTP 200 answer that says no: the screens read `message` (and some `errorMessage`). */
export function refuse(message: string): Envelope {
  return { success: false, data: null, errorMessage: message, message }
}

/** A non-200 answer; `apiRequest` shows its `errorMessage`. */
export function httpError(reply: FastifyReply, status: number, message: string, errorCode = String(status)): FastifyReply {
  return reply.code(status).send({ success: false, errorCode, errorMessage: message, message })
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errorCode = String(status),
  ) {
    super(message)
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message, '400')
}

export function text(value: unknown, field: string, opts: { max?: number; optional?: boolean } = {}): string {
  if (value === undefined || value === null || value === '') {
    if (opts.optional) return ''
    throw badRequest(`缺少参数：${field}`)
  }
  if (typeof value !== 'string' && typeof value !== 'number') throw badRequest(`参数格式错误：${field}`)
  const s = String(value)
  if (s.length > (opts.max ?? 500)) throw badRequest(`参数过长：${field}`)
  return s
}

export function int(value: unknown, field: string, dflt?: number): number {
  if ((value === undefined || value === '' || value === null) && dflt !== undefined) return dflt
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isInteger(n)) throw badRequest(`参数格式错误：${field}`)
  return n
}

export function paging(q: Record<string, unknown>, defaultSize = 20): { pageIndex: number; pageSize: number; offset: number } {
  const pageIndex = Math.max(1, int(q.pageIndex, 'pageIndex', 1))
  const pageSize = Math.min(100, Math.max(1, int(q.pageSize, 'pageSize', defaultSize)))
  return { pageIndex, pageSize, offset: (pageIndex - 1) * pageSize }
}
