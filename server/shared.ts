/** Helpers every area uses: LIKE patterns and dates. */

/** A LIKE pattern that finds `keyword` anywhere, its own % _ and \ taken literally (with ESCAPE '\'). */
export function likePattern(keyword: string): string {
  return '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

export function nowIso(): string {
  return new Date().toISOString()
}

/** Local calendar date "YYYY-MM-DD", `days` from `from`. */
export function localDate(days = 0, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
