/*
 * Guards the developer log in two ways: it scans the source tree for tags that don't match their
 * file's path, and it checks the console lines the logger writes.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webLog } from './log'

const SRC = join(import.meta.dirname, '..')

/**
 * Walks the tree recursively and keeps .ts and .vue files, leaving out tests.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sources(join(dir, e.name))
      : /\.(ts|vue)$/.test(e.name) && !e.name.includes('.test.') ? [join(dir, e.name)] : [],
  )
}

// `openPdf` is reached through `utils/index` and logs as that module.
const KEPT_TAGS: Record<string, string> = { 'utils/open-pdf': 'utils/index' }

describe('developer log tags', () => {
  it('name the file that writes the line', () => {
    const tags = sources(SRC).flatMap((file) => {
      const tag = /const SOURCE = '([^']*)'/.exec(readFileSync(file, 'utf8'))?.[1]
      const path = relative(SRC, file).replace(/\.(ts|vue)$/, '')
      // Files without a `SOURCE` constant are skipped, not reported.
      return tag === undefined ? [] : [[path, tag]]
    })
    // Without this, a scan that found nothing would pass the next check with an empty list.
    expect(tags.length).toBeGreaterThan(20)
    expect(tags.filter(([path, tag]) => tag !== (KEPT_TAGS[path!] ?? path))).toEqual([])
  })
})

afterEach(() => vi.restoreAllMocks())

it('writes each line to the console under its source, at its level', () => {
  const info = vi.spyOn(console, 'info').mockImplementation(() => {})
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  const cause = new Error('offline')
  webLog.info('pages/income', 'loaded', 3)
  webLog.error('utils/request', 'failed', cause)
  // Only the source is wrapped in brackets; the other arguments, an Error included, reach the
  // console as they are.
  expect(info.mock.calls).toEqual([['[pages/income]', 'loaded', 3]])
  expect(error.mock.calls).toEqual([['[utils/request]', 'failed', cause]])
})
