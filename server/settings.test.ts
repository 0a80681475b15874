/*
 * Passes small environment objects to the settings reader and checks the limits that come out, or
 * the error that stops the start. The real process environment is never read.
 */
import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from './settings'

describe('limits from the environment', () => {
  it.each([
    ['none given', {}, undefined],
    ['overrides', { LIMITS: '{"connectionsPerAddress": 2000, "idleMs": 45000}' }, { connectionsPerAddress: 2000, idleMs: 45000 }],
    ['lifted for benchmarks', { RATE_LIMITS: 'off', LIMITS: '{"idleMs": 1}' }, false],
  ])('takes %s', (_case, env, limits) => {
    // With RATE_LIMITS off the result is false even though LIMITS is given: switching off wins
    // over overrides.
    expect(settingsFromEnv(env).limits).toEqual(limits)
  })

  it.each([
    ['text that is not JSON', '{idleMs: 1}', 'LIMITS is not JSON'],
    ['a list', '[1]', 'LIMITS must be a JSON object'],
    ['an unknown name', '{"idle": 1}', 'no limit is called idle'],
    ['a text for a number', '{"idleMs": "30"}', 'idleMs must be a number above 0'],
    ['nothing allowed', '{"connectionsPerAddress": 0}', 'connectionsPerAddress must be a number above 0'],
  ])('stops the start on %s', (_case, text, message) => {
    // Reading happens inside the closure so that the throw reaches the matcher; each message is
    // matched as a part of the full text.
    expect(() => settingsFromEnv({ LIMITS: text })).toThrow(message)
  })
})
