/*
 * Starts a short Node process with the preload script and reads back the pool size it ends up
 * with. A separate process is needed because the script acts at startup, through --require.
 */
import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'

const PRELOAD = fileURLToPath(new URL('./threadpool.cjs', import.meta.url))

/** The pool size a process preloaded with it starts with, given its environment. */
function poolSize(env: Record<string, string>): string {
  // Drops a size inherited from whoever runs the tests, which would otherwise hide the computed
  // default.
  const { UV_THREADPOOL_SIZE: _unset, ...rest } = process.env
  return execFileSync(
    process.execPath,
    ['--require', PRELOAD, '-e', 'process.stdout.write(process.env.UV_THREADPOOL_SIZE)'],
    {
      env: { ...rest, ...env },
    },
  ).toString()
}

describe('the thread pool', () => {
  it("gets a thread per core of the machine, and at least libuv's four", () => {
    // On 2 cores the expected size is 4, on 16 it is 16.
    expect(Number(poolSize({}))).toBe(Math.max(4, availableParallelism()))
  })

  it('keeps a size that whoever starts the server set', () => {
    expect(poolSize({ UV_THREADPOOL_SIZE: '7' })).toBe('7')
  })
})
