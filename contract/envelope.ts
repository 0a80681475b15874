import { Type, type TSchema } from 'typebox'

/**
 * Error codes: "00" + the HTTP status + "-" + a reason number, so a code names its status and the
 * app's one special case stays "00401-1" (expired or unknown session). Reason 1 is the plain
 * meaning of the status; higher numbers are the cases a caller may want to tell apart.
 */
export const ErrorCodes = {
  /** The request is outside the contract: a member missing, unknown or malformed; bad JSON or URL. */
  badRequest: '00400-1',
  signInFailed: '00400-2',
  codeWrong: '00400-3',
  codeExpired: '00400-4',
  /** A rule of the endpoint refused a well-formed request (passwords differ, share below the minimum …). */
  refused: '00400-5',
  sessionExpired: '00401-1',
  forbidden: '00403-1',
  notFound: '00404-1',
  conflict: '00409-1',
  tooLarge: '00413-1',
  tooMany: '00429-1',
  serverFault: '00500-1',
} as const

export type ErrorCode = (typeof ErrorCodes)[keyof typeof ErrorCodes]

/** The generic code of an HTTP status, for refusals that have no reason of their own. */
export function codeOfStatus(status: number): string {
  return `00${status}-1`
}

export function statusOfCode(code: string): number {
  return Number(code.slice(2, 5))
}

/** Every non-200 answer. */
export const ErrorAnswer = Type.Object(
  {
    success: Type.Literal(false),
    errorCode: Type.String(),
    errorMessage: Type.String(),
    message: Type.String(),
  },
  { additionalProperties: false },
)

/** An HTTP 200 answer that says no; the screens show `message` (some `errorMessage`). */
export const Refusal = Type.Object(
  {
    success: Type.Literal(false),
    data: Type.Null(),
    errorCode: Type.Optional(Type.String()),
    errorMessage: Type.String(),
    message: Type.String(),
  },
  { additionalProperties: false },
)

export function Ok<T extends TSchema>(data: T) {
  return Type.Object({ success: Type.Literal(true), data }, { additionalProperties: false })
}

/** An answer that either carries `data` or, still with HTTP 200, refuses. */
export function OkOrRefusal<T extends TSchema>(data: T) {
  return Type.Union([Ok(data), Refusal])
}

/** A page of a paged list, with its row count as `total`. */
export function PageResult<T extends TSchema>(row: T) {
  return Type.Object({ list: Type.Array(row), total: Type.Integer({ minimum: 0 }) }, { additionalProperties: false })
}

/** An endpoint that takes no query members. */
export const NoQuery = Type.Object({}, { additionalProperties: false })
