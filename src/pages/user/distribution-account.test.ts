/*
 * Checks which tag text, colour, dialog and banner follow from the fields of an account row. The
 * first table runs each row through three functions at once, which shows where they judge the same
 * row by different fields.
 */
import { describe, expect, it } from 'vitest'
import type { DistributionAccount } from '@/api/account'
import {
  AUTH_TAG_BLUE as BLUE,
  AUTH_TAG_ORANGE as ORANGE,
  authTagColor,
  authTagText,
  opensAuthDialog,
  raisesUnlinkedBanner,
} from './distribution-account'

describe('the status tag of a distribution account', () => {
  // An unlinked row with authorisation 1 is still blue, as the colour ignores `status`. The text
  // '1' matches neither the authorised number nor an unauthorised value, so it gives no text,
  // orange and no dialog.
  it.each<[DistributionAccount, string, string, boolean]>([
    [{ status: '1', dyCreatorAuthStatus: 1 }, '创服已授权', BLUE, false],
    [{ status: '1', dyCreatorAuthStatus: 0 }, '创服未授权', ORANGE, true],
    [{ status: '1', dyCreatorAuthStatus: '' }, '创服未授权', ORANGE, true],
    [{ status: '1', dyCreatorAuthStatus: null }, '创服未授权', ORANGE, true],
    [{ status: '1' }, '创服未授权', ORANGE, true],
    [{ status: '-999', dyCreatorAuthStatus: 0 }, '未关联', ORANGE, false],
    [{ status: -999 }, '未关联', ORANGE, false],
    [{ status: '-999', dyCreatorAuthStatus: 1 }, '未关联', BLUE, false],
    [{ status: '1', dyCreatorAuthStatus: 2 }, '', ORANGE, false],
    [{ status: '1', dyCreatorAuthStatus: '1' }, '', ORANGE, false],
  ])('does %j → "%s" in %s, dialog %s', (row, text, color, dialog) => {
    expect(authTagText(row)).toBe(text)
    expect(authTagColor(row)).toBe(color)
    expect(opensAuthDialog(row)).toBe(dialog)
  })

  // One row with the text "-999" is enough; the number -999 does not count.
  it.each<[DistributionAccount[], boolean]>([
    [[], false],
    [[{ status: -999 }, { status: '1' }], false],
    [[{ status: '1' }, { status: '-999' }], true],
  ])('raises the banner for %j: %s', (rows, banner) => {
    expect(raisesUnlinkedBanner(rows)).toBe(banner)
  })
})
