import { codeOfStatus, ErrorCodes, statusOfCode, type ErrorCode } from '../contract/envelope'

export { ErrorCodes }

export function ok<T>(data: T): { success: true; data: T } {
  return { success: true, data }
}

/** An HTTP 200 answer that says no: the screens read `message` (and some `errorMessage`). */
export function refuse(message: string): { success: false; data: null; errorMessage: string; message: string } {
  return { success: false, data: null, errorMessage: message, message }
}

/** The one error every endpoint throws; its code gives the HTTP status. */
export class ApiError extends Error {
  readonly status: number
  constructor(
    readonly errorCode: ErrorCode,
    message: string,
  ) {
    super(message)
    this.status = statusOfCode(errorCode)
  }
}

export interface ErrorBody {
  success: false
  errorCode: string
  errorMessage: string
  message: string
}

export function errorBody(errorCode: string, message: string): ErrorBody {
  return { success: false, errorCode, errorMessage: message, message }
}

export const SERVER_FAULT = '服务器开小差了，请稍后再试'

interface ValidationIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
  parentSchema?: Record<string, unknown>
}

const PART_NAMES: Record<string, string> = { body: '请求内容', querystring: '查询参数', params: '路径参数' }

/**
 * A Chinese message for what the request's schema refused. A field's own message wins; it may sit
 * on a choice (anyOf) whose branches report first.
 */
export function validationMessage(issues: ValidationIssue[], part: string | undefined): string {
  for (const issue of issues) {
    const own = issue.parentSchema?.['x-message'] as string | Record<string, string> | undefined
    const message = typeof own === 'string' ? own : own?.[issue.keyword]
    if (message) return message
  }
  const issue = issues[0]
  if (!issue) return '请求参数有误'
  if (issue.keyword === 'required') return `缺少参数：${String(issue.params.missingProperty)}`
  if (issue.keyword === 'additionalProperties') return `不支持的参数：${String(issue.params.additionalProperty)}`
  if (issue.keyword === 'dependencies') return `缺少参数：${String(issue.params.missingProperty)}`
  // The innermost member named (a list's items are named by their list).
  const field = issue.instancePath
    .split('/')
    .filter((segment) => segment && !/^\d+$/.test(segment))
    .pop()
  return field
    ? `参数格式错误：${decodeURIComponent(field.replace(/~1/g, '/').replace(/~0/g, '~'))}`
    : `${PART_NAMES[part ?? ''] ?? '请求'}格式错误`
}

/** The code and message of an error thrown by Fastify or a plugin rather than by an endpoint. */
export function frameworkRefusal(
  status: number,
  fastifyCode: string | undefined,
): { errorCode: string; message: string } {
  if (status === 413) return { errorCode: codeOfStatus(413), message: '请求内容过大' }
  if (status === 415) return { errorCode: codeOfStatus(415), message: '不支持的请求格式' }
  if (status === 404) return { errorCode: ErrorCodes.notFound, message: '请求的地址不存在' }
  if (status === 431) return { errorCode: codeOfStatus(431), message: '请求头过大' }
  if (status === 408) return { errorCode: codeOfStatus(408), message: '请求超时' }
  if (status === 417) return { errorCode: codeOfStatus(417), message: '不支持的Expect请求头' }
  if (status === 400 && fastifyCode === 'NO_HOST') return { errorCode: ErrorCodes.badRequest, message: '请求缺少Host头' }
  if (status === 400 && fastifyCode === 'FST_ERR_CTP_INVALID_JSON_BODY')
    return { errorCode: ErrorCodes.badRequest, message: '请求内容不是有效的JSON' }
  if (status === 400) return { errorCode: ErrorCodes.badRequest, message: '请求参数有误' }
  return { errorCode: codeOfStatus(status), message: '请求有误' }
}
