/*
 * Drives `useRecord` with loads that hang until a test settles them, so the order of answers is in
 * the test's hands. `fakeRecord` stores the two ends of each load's promise in call order;
 * `answer` and `fail` settle one by its index and let the waiting `reload` run on. The callbacks
 * write to `arrived` and `errors`, which show what the owner heard, while `state` copies the refs
 * at that moment.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import { useRecord, type RecordOptions } from './useRecord'

interface Call {
  resolve: (record: string) => void
  reject: (failure: unknown) => void
}

/** A record whose loads the test answers one by one, inside a scope the test can end (an unmount). */
function fakeRecord(options: RecordOptions<string> = {}) {
  // One entry per load started, in call order: index 0 is the first load, 1 the reload that
  // follows it.
  const calls: Call[] = []
  const errors: unknown[] = []
  const arrived: string[] = []
  // `useRecord` registers its disposal hook only where a scope is active, so it has to be called
  // inside `run`; otherwise `scope.stop()` would change nothing.
  const scope = effectScope()
  const record = scope.run(() =>
    useRecord<string>(() => new Promise((resolve, reject) => calls.push({ resolve, reject })), {
      // The recorders stand before the spread, so a case can replace one or, by passing
      // `undefined`, take it away.
      onError: (e) => errors.push(e),
      onData: (d) => arrived.push(d),
      ...options,
    }),
  )!
  const answer = async (n: number, value: string) => {
    calls[n]!.resolve(value)
    // Settling a promise resumes `reload` in a later microtask; without the flush a test would
    // read the state from before the answer.
    await flushPromises()
  }
  const fail = async (n: number) => {
    calls[n]!.reject(new Error('down'))
    await flushPromises()
  }
  const state = () => ({
    data: record.data.value,
    loading: record.loading.value,
    failed: record.failed.value,
    settled: record.settled.value,
  })
  return { record, calls, errors, arrived, scope, answer, fail, state }
}

describe('useRecord', () => {
  it('loads at once and holds the record that arrives', async () => {
    const r = fakeRecord()
    expect(r.calls).toHaveLength(1)
    expect(r.state()).toEqual({ data: undefined, loading: true, failed: false, settled: false })
    await r.answer(0, 'A')
    expect(r.state()).toEqual({ data: 'A', loading: false, failed: false, settled: true })
    expect(r.arrived).toEqual(['A'])
  })

  it('waits for reload when told not to start at once', async () => {
    const r = fakeRecord({ immediate: false })
    expect(r.calls).toHaveLength(0)
    expect(r.state()).toEqual({ data: undefined, loading: false, failed: false, settled: false })
    void r.record.reload()
    expect(r.calls).toHaveLength(1)
  })

  it('holds the record and ends its reload for an owner that wants no word of its arrival', async () => {
    // The explicit `undefined` overrides the recorder of `fakeRecord`, so the optional call of
    // `onData` is put to the test.
    const r = fakeRecord({ immediate: false, onData: undefined })
    const reloaded = r.record.reload()
    await r.answer(0, 'A')
    await expect(reloaded).resolves.toBeUndefined()
    expect(r.state()).toEqual({ data: 'A', loading: false, failed: false, settled: true })
  })

  it('marks a failure, then a reload clears it as it starts and fills the record', async () => {
    const r = fakeRecord()
    await r.fail(0)
    expect(r.state()).toEqual({ data: undefined, loading: false, failed: true, settled: true })
    expect(r.errors).toEqual([new Error('down')])

    void r.record.reload()
    // `settled` stays true during a reload because it tells that some load has ended, not that the
    // latest one has.
    expect(r.state()).toEqual({ data: undefined, loading: true, failed: false, settled: true })
    await r.answer(1, 'B')
    expect(r.state()).toEqual({ data: 'B', loading: false, failed: false, settled: true })
  })

  it('keeps the last record when a later load fails', async () => {
    const r = fakeRecord()
    await r.answer(0, 'A')
    void r.record.reload()
    await r.fail(1)
    expect(r.state()).toEqual({ data: 'A', loading: false, failed: true, settled: true })
  })

  it.each([
    ['the older answer comes first', [0, 1]],
    ['the older answer comes last', [1, 0]],
  ])('lets a reload asked for while loading win when %s', async (_, order) => {
    const r = fakeRecord()
    void r.record.reload()
    // With order [1, 0], 'new' belongs to generation 2 and fills the state; 'old' then comes back
    // with generation 1, no longer the current one, and is dropped.
    for (const n of order) await r.answer(n, n === 0 ? 'old' : 'new')
    expect(r.state()).toEqual({ data: 'new', loading: false, failed: false, settled: true })
    expect(r.arrived).toEqual(['new'])
  })

  it('stays loading while the newer load runs, whatever the older one did', async () => {
    const r = fakeRecord()
    void r.record.reload()
    // This failure belongs to generation 1 while the counter stands at 2, so it neither ends
    // `loading` nor reaches `onError`.
    await r.fail(0)
    expect(r.state()).toEqual({ data: undefined, loading: true, failed: false, settled: false })
    expect(r.errors).toEqual([])
  })

  it.each([
    ['an answer', (r: ReturnType<typeof fakeRecord>) => r.answer(0, 'late')],
    ['a failure', (r: ReturnType<typeof fakeRecord>) => r.fail(0)],
  ])('fills nothing with %s that comes after the owner is gone', async (_, settle) => {
    const r = fakeRecord()
    r.scope.stop()
    await settle(r)
    // `loading` stays true because a disposed record returns before it writes to any ref.
    expect(r.state()).toEqual({ data: undefined, loading: true, failed: false, settled: false })
    expect(r.arrived).toEqual([])
    expect(r.errors).toEqual([])
  })
})
