/*
 * Checks the OpenAPI document twice: the committed file against a freshly generated one, and the
 * served /openapi.json for paths it must and must not list.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { OPENAPI_FILE, openApiText } from './openapi'
import { testServer } from './testing'

describe('the OpenAPI document', () => {
  it('is current: the committed file is what the schemas give (run `npm run openapi`)', async () => {
    // Both sides are parsed, so whitespace and key order don't matter; a changed schema without a
    // regenerated file fails here.
    expect(JSON.parse(readFileSync(OPENAPI_FILE, 'utf8'))).toEqual(JSON.parse(await openApiText()))
  })

  it('is served in development, with every endpoint of the contract and none of the file paths', async () => {
    const s = await testServer({ openapi: true })
    const doc = (await s.app.inject({ url: '/openapi.json' })).json() as { paths: Record<string, unknown> }
    await s.app.close()
    expect(Object.keys(doc.paths)).toEqual(
      expect.arrayContaining(['/login', '/sms/send', '/lm/ip/goods/detail/{productId}', '/api/lm/currentUserLm']),
    )
    expect(Object.keys(doc.paths).filter((p) => /Brambleyard|files|__faults|openapi/.test(p))).toEqual([])
  })
})
