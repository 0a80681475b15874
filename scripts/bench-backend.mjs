// Backend figures: sign-ins per second with N at once, and the latency of a product-list and a
// category request while they run. The attempt limits are lifted for this server only.
import { spawn } from 'node:child_process'

const root = new URL('..', import.meta.url).pathname

/**
 * Tries up to 100 times with 100 ms between tries, about ten seconds plus the requests' own time.
 * An error status counts as not ready, the same as a refused connection.
 */
async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`no answer from ${url}`)
}

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b)
  // With 200 values and q = 0.99 the index is 198, the second largest. The cap keeps q = 1 inside
  // the array, and an empty array gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN
}

/** Requests `path` one after another until `until()` is false; answers the latencies in ms. */
async function probe(base, path, until) {
  const times = []
  while (until()) {
    const start = performance.now()
    const res = await fetch(base + path)
    // Reading the whole body puts its transfer into the measured latency.
    await res.arrayBuffer()
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
    times.push(performance.now() - start)
  }
  return times
}

export async function backendBench({ port = 8198, concurrency = 50, seconds = 5 } = {}) {
  const server = spawn(process.execPath, ['--require', './server/threadpool.cjs', '--import', 'tsx', 'server/index.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_FILE: ':memory:',
      LOG: '0',
      RATE_LIMITS: 'off',
      NODE_ENV: 'production',
    },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}`
  const list = '/lm/ip/goods/h5LmPageQuery?pageIndex=1&pageSize=20'
  const category = '/lm/ip/goods/category'
  try {
    await waitFor(base + category)
    // One second of the same two probes before any sign-in starts: the baseline that the loaded
    // figures are printed beside.
    const quietEnd = Date.now() + 1000
    const [quietList, quietCategory] = await Promise.all([
      probe(base, list, () => Date.now() < quietEnd),
      probe(base, category, () => Date.now() < quietEnd),
    ])

    let signIns = 0
    let failures = 0
    const end = Date.now() + seconds * 1000
    const body = JSON.stringify({ username: '13800000003', password: process.env.DEMO_PASSWORD || 'Quillop@2026' })
    // Each worker waits for its answer before it sends again, so at most `concurrency` sign-ins
    // are in flight.
    const worker = async () => {
      while (Date.now() < end) {
        const res = await fetch(base + '/login', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        })
        await res.arrayBuffer()
        if (res.ok) signIns++
        else failures++
      }
    }
    const started = performance.now()
    const [loadedList, loadedCategory] = await Promise.all([
      probe(base, list, () => Date.now() < end),
      probe(base, category, () => Date.now() < end),
      ...Array.from({ length: concurrency }, worker),
    ])
    // Requests begun just before `end` finish after it and are still counted, so the rate divides
    // by the real elapsed time: 1000 sign-ins in 5.2 s print as 192, not 200.
    const elapsed = (performance.now() - started) / 1000

    const ms = (v) => `${v.toFixed(1)} ms`
    console.log(
      `backend: ${(signIns / elapsed).toFixed(0)} sign-ins/s with ${concurrency} at once over ${elapsed.toFixed(1)} s` +
        (failures ? ` (${failures} refused)` : ''),
    )
    for (const [name, quiet, loaded] of [
      ['product list', quietList, loadedList],
      ['product categories', quietCategory, loadedCategory],
    ]) {
      console.log(
        `  ${name} during sign-ins: p50 ${ms(quantile(loaded, 0.5))}, p99 ${ms(quantile(loaded, 0.99))}, max ${ms(Math.max(...loaded))} over ${loaded.length} requests (quiet p99 ${ms(quantile(quiet, 0.99))})`,
      )
    }
  } finally {
    // Also reached when a probe or the wait throws; a child left running would keep this process
    // alive and hold the port.
    server.kill()
  }
}

// Runs only when started directly; bench.mjs imports the function and passes its own concurrency.
if (import.meta.url === `file://${process.argv[1]}`) await backendBench()
