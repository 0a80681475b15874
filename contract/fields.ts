import { Type, type TStringOptions } from 'typebox'

// Control characters (C0 and C1, DEL), lone surrogates, and the bidi embeddings, overrides and
// isolates, which turn how a text reads around (U+202E …).
const CONTROL = '\\u0000-\\u001f\\u007f-\\u009f'
const CONTROL_BUT_NEWLINE = '\\u0000-\\u0009\\u000b-\\u001f\\u007f-\\u009f'
const SURROGATE = '\\ud800-\\udfff'
const BIDI = '\\u202a-\\u202e\\u2066-\\u2069'

/** The validator's own message for a field, by schema keyword or for every failure. */
export type FieldMessage = string | Partial<Record<string, string>>

export interface TextOptions extends TStringOptions {
  /** May carry line breaks ("\n"). */
  multiline?: boolean
  'x-message'?: FieldMessage
}

function textPattern(forbidden: string): string {
  return `^[^${forbidden}]*$`
}

/** A text member: bounded, without control characters, lone surrogates or bidi controls. */
export function Text(options: TextOptions & { maxLength: number }) {
  const { multiline, ...rest } = options
  return Type.String({
    ...rest,
    pattern: textPattern((multiline ? CONTROL_BUT_NEWLINE : CONTROL) + SURROGATE + BIDI),
  })
}

/** A name shown to others (account names, nicknames): one line, never turned around. */
export function Name(options: TextOptions & { maxLength: number }) {
  const { multiline: _multiline, ...rest } = options
  return Type.String({ ...rest, pattern: textPattern(CONTROL + SURROGATE + BIDI) })
}

export const PHONE_PATTERN = '^1[3-9]\\d{9}$'

export const Phone = Type.String({ pattern: PHONE_PATTERN, 'x-message': '手机号格式错误' })

/** One uploaded picture's address: only web addresses are kept as pictures. */
const WEB_PICTURE = 'https?://[^\\s,]+'
export const PictureAddress = Type.String({
  minLength: 1,
  maxLength: 1000,
  pattern: `^${WEB_PICTURE}$`,
  'x-message': '图片地址无效',
})

/** Up to `most` picture addresses joined with ",", or '' without pictures. */
export function PictureAddressList(most: number) {
  return Type.String({
    maxLength: most * 1000 + most - 1,
    pattern: `^(${WEB_PICTURE}(,${WEB_PICTURE}){0,${most - 1}})?$`,
    'x-message': '图片地址无效',
  })
}

/** `pageIndex` from 1; bounded so that an offset can't overflow. */
export const PageIndex = Type.Integer({ minimum: 1, maximum: 10_000 })
export const PageSize = Type.Integer({ minimum: 1, maximum: 100 })
