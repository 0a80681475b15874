import { afterEach, expect, it, vi } from 'vitest'
import { webLog } from './log'

afterEach(() => vi.restoreAllMocks())

it('writes each line to the console under its source, at its level', () => {
  const info = vi.spyOn(console, 'info').mockImplementation(() => {})
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  const cause = new Error('offline')
  webLog.info('pages/income', 'loaded', 3)
  webLog.error('utils/request', 'failed', cause)
  expect(info.mock.calls).toEqual([['[pages/income]', 'loaded', 3]])
  expect(error.mock.calls).toEqual([['[utils/request]', 'failed', cause]])
})
