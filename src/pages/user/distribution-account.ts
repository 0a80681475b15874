import type { DistributionAccount } from '@/api/account'

export const AUTH_TAG_BLUE = 'var(--q-blue)'
export const AUTH_TAG_ORANGE = 'var(--q-auth-orange)'

const UNLINKED = '-999'

/** Not yet linked to the platform: "-999" as text or as a number. */
export function isUnlinked(row: DistributionAccount): boolean {
  return row.status === UNLINKED || row.status === -999
}

function notAuthorised(value: DistributionAccount['dyCreatorAuthStatus']): boolean {
  return value === 0 || value === '' || value === null || value === undefined
}

/** Text of an account's status tag. */
export function authTagText(row: DistributionAccount): string {
  if (isUnlinked(row)) return '未关联'
  if (row.dyCreatorAuthStatus === 1) return '创服已授权'
  if (notAuthorised(row.dyCreatorAuthStatus)) return '创服未授权'
  return ''
}

/** Blue for an authorised account, whatever the text says; orange for every other. */
export function authTagColor(row: DistributionAccount): string {
  return row.dyCreatorAuthStatus === 1 ? AUTH_TAG_BLUE : AUTH_TAG_ORANGE
}

/** Only the text "-999" raises the customer-service banner; the number does not. */
export function raisesUnlinkedBanner(rows: readonly DistributionAccount[]): boolean {
  return rows.some((r) => r.status === UNLINKED)
}

/** A linked account that is not authorised yet can be authorised from its card. */
export function opensAuthDialog(row: DistributionAccount): boolean {
  return !isUnlinked(row) && notAuthorised(row.dyCreatorAuthStatus)
}
