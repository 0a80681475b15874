/*
 * Checks that the web answers are fixed: `check` gives 0 and `request` returns the id it was
 * given.
 */
import { expect, it } from 'vitest'
import { webPermissions } from './permissions'

it('grants every permission on the web, as a phone does once asked', async () => {
  expect(await webPermissions.check('android.permission.WRITE_EXTERNAL_STORAGE')).toBe(0)
  expect(await webPermissions.request('android.permission.WRITE_EXTERNAL_STORAGE')).toEqual([
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ])
})
