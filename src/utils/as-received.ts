// Kept apart from the other formatters: the screens that show figures as received need no decimal library.

/**
 * A number in its plain decimal form, with the digits it has: never the exponent form that String()
 * switches to below 1e-6 and from 1e21 up ("5e-7", "1e+21").
 */
export function plainDecimal(n: number): string {
  const text = String(n)
  const e = text.indexOf('e')
  if (e < 0) return text
  const sign = text.startsWith('-') ? '-' : ''
  const mantissa = text.slice(sign.length, e)
  const point = mantissa.indexOf('.')
  const digits = mantissa.replace('.', '')
  // Where the decimal point falls in `digits` once the exponent is applied: String() writes an
  // exponent only when that is outside the digits, before them or after them.
  const at = (point < 0 ? mantissa.length : point) + Number(text.slice(e + 1))
  if (at <= 0) return `${sign}0.${'0'.repeat(-at)}${digits}`
  return sign + digits + '0'.repeat(at - digits.length)
}

/**
 * A figure turned into text without any change: a number in its plain decimal form, a text as it
 * came ("-" stays "-"); `missing` where there is none (undefined or null).
 */
export function formatAsReceived(value: unknown, missing = '-'): string {
  if (value === undefined || value === null) return missing
  if (typeof value === 'number') return plainDecimal(value)
  return String(value)
}
