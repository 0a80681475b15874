import Big from 'big.js'
import dayjs from 'dayjs'
import { plainDecimal } from './as-received'

/** Display text of a count: "万" from 10000 up, rounded half up on the exact quotient. */
export function formatCount(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-'
  if (value >= 10000) return new Big(value).div(10000).round(2, Big.roundHalfUp).toFixed(2) + '万'
  return plainDecimal(value)
}

/**
 * Money with exactly two decimals and no grouping; the placeholder "-" stays. A value that is not
 * there at all, or is no number, shows "-" too rather than "NaN".
 */
export function formatAmount(value: unknown): string {
  if (value === '-' || value === undefined) return '-'
  const n = Number(value)
  if (!Number.isFinite(n)) return '-'
  return new Big(n).round(2, Big.roundHalfUp).toFixed(2)
}

/** A ratio as per mille: two decimals, commas between groups of three, "0" for anything not a number. */
export function formatPerMille(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0'
  const fixed = new Big(value).times(1000).round(2, Big.roundHalfUp).toFixed(2)
  const [whole, decimals] = fixed.split('.') as [string, string]
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${decimals}‰`
}

/** Local "YYYY-MM-DD HH:mm:ss" of milliseconds since 1970 or a date text; "" when there is none. */
export function formatDateTime(value: unknown): string {
  if ((typeof value !== 'number' && typeof value !== 'string') || value === '') return ''
  const d = dayjs(value)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : ''
}
