import { Type, type TStringOptions } from 'typebox'
import { CONTACT_PHONE_PATTERN, PHONE_PATTERN } from './limits'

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

// Names also refuse every format character (category Cf: zero-width spaces and joiners, direction
// marks, the byte-order mark, tags …) and the line and paragraph separators: each makes one name
// look like another. The one exception is the zero-width joiner inside an emoji sequence (👩‍💻),
// between two pictographs (the first may carry its presentation selector or skin tone).
const NAME_FORBIDDEN = CONTROL + SURROGATE + '\\p{Cf}\\u2028\\u2029'
const EMOJI_JOINER = '(?<=\\p{Extended_Pictographic}(?:\\ufe0f|\\p{Emoji_Modifier})?)\\u200d(?=\\p{Extended_Pictographic})'

/** A name shown to others (account names, nicknames, contacts, firms): one line, nothing hidden. */
export function Name(options: TextOptions & { maxLength: number }) {
  const { multiline: _multiline, ...rest } = options
  // Validated in Unicode mode (ajv and TypeBox alike), which the property escapes need.
  return Type.String({ ...rest, pattern: `^(?:[^${NAME_FORBIDDEN}]|${EMOJI_JOINER})*$` })
}

/** A number that signs in, registers or receives a code. */
export const Phone = Type.String({ pattern: PHONE_PATTERN, 'x-message': '手机号格式错误' })

/** A contact number left on a form: the partner profile and the service forms. */
export const ContactPhone = Type.String({ pattern: CONTACT_PHONE_PATTERN, 'x-message': '请输入正确的手机号' })

/**
 * One picture's address, as the backend hands them out: a web address (the upload's answer) or a
 * path of the backend's own origin ("/Brambleyard/…"), never "//host" or "/\\host", which leave it.
 * Printable ASCII without "," (a list of them is joined with ",").
 */
const PICTURE_CHAR = '[\\x21-\\x2b\\x2d-\\x7e]'
const PICTURE = `(?:https?://${PICTURE_CHAR}+|/(?![/\\\\])${PICTURE_CHAR}*)`
const PICTURE_MAX = 1024

export const PictureAddress = Type.String({
  minLength: 1,
  maxLength: PICTURE_MAX,
  pattern: `^${PICTURE}$`,
  'x-message': '图片地址无效',
})

/** Up to `most` picture addresses joined with ",", or '' without pictures. */
export function PictureAddressList(most: number) {
  return Type.String({
    maxLength: most * PICTURE_MAX + most - 1,
    pattern: `^(${PICTURE}(,${PICTURE}){0,${most - 1}})?$`,
    'x-message': '图片地址无效',
  })
}

/** `pageIndex` from 1; bounded so that an offset can't overflow. */
export const PageIndex = Type.Integer({ minimum: 1, maximum: 10_000 })
export const PageSize = Type.Integer({ minimum: 1, maximum: 100 })
