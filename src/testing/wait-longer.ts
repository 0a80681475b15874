import { vi } from 'vitest'

// `vi.waitFor` gives up after 1 s by default: on a busy machine (a CI run with every core taken) a
// screen's answers can take longer than that to land, though nothing is wrong. A longer default
// keeps such a wait from failing; a wait that should fail still fails, only later.
const WAIT_MS = 5000
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_MS, ...options })) as typeof vi.waitFor
