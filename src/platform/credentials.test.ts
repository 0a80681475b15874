/*
 * Runs the web credential store against fake databases. The first suite uses one in-memory fake
 * whose stores can be read directly, so a test sees the sealed record as well as what get returns.
 * The second swaps in factories that stall, block or abort, and moves fake timers forward to reach
 * the time limit. The credential module caches its key promise, so the tests of the first suite
 * work with one key, and the shared fake is put back after each failing case.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { CREDENTIALS_TIME_LIMIT_MS, webCredentials } from './credentials'

/**
 * Just enough IndexedDB for the credential store: one database, object stores of cloned values,
 * requests that complete on the next turn. The test DOM has none of its own.
 */
function tinyIndexedDb() {
  const stores = new Map<string, Map<IDBValidKey, unknown>>()
  // The delay matters: callers attach their handlers after open or transaction has returned, so
  // completing at once would find none.
  const later = (fn: () => void) => setTimeout(fn, 0)
  const db = {
    createObjectStore: (name: string) => void stores.set(name, new Map()),
    transaction(name: string) {
      const store = stores.get(name)!
      const tx: {
        oncomplete: (() => void) | null
        onerror: (() => void) | null
        error: null
        objectStore: () => unknown
      } = {
        oncomplete: null,
        onerror: null,
        error: null,
        objectStore: () => ({
          // The result is there immediately, while the store reads it only in oncomplete. Cloning
          // keeps the caller's object separate from the stored one.
          get: (key: IDBValidKey) => ({ result: structuredClone(store.get(key)) }),
          put: (value: unknown, key: IDBValidKey) => ({ result: void store.set(key, structuredClone(value)) }),
          delete: (key: IDBValidKey) => ({ result: void store.delete(key) }),
        }),
      }
      later(() => tx.oncomplete?.())
      return tx
    },
    close() {},
  }
  let upgraded = false
  return {
    stores,
    factory: {
      open() {
        const req: { result: typeof db; onupgradeneeded: (() => void) | null; onsuccess: (() => void) | null } = {
          result: db,
          onupgradeneeded: null,
          onsuccess: null,
        }
        later(() => {
          // The upgrade runs on the first open only and before success, so the object store exists
          // by the time a transaction looks it up.
          if (!upgraded) req.onupgradeneeded?.()
          upgraded = true
          req.onsuccess?.()
        })
        return req
      },
    },
  }
}

const idb = tinyIndexedDb()
/**
 * A function, since the items store does not exist until the first open has run its upgrade.
 */
const items = () => idb.stores.get('items')!
const sealed = () => items().get('secret:rememberedPassword') as { iv: Uint8Array; data: ArrayBuffer }

beforeAll(() => {
  vi.stubGlobal('indexedDB', idb.factory)
  localStorage.clear()
})
afterAll(() => vi.unstubAllGlobals())

describe('web credential store', () => {
  it('keeps the password sealed, out of localStorage, under a key that cannot be read out', async () => {
    await webCredentials.set('rememberedPassword', 'Secret#2026')
    expect(await webCredentials.get('rememberedPassword')).toBe('Secret#2026')

    const first = sealed()
    expect(new TextDecoder().decode(first.data)).not.toContain('Secret#2026')
    expect(localStorage.length).toBe(0)
    const key = items().get('aes-key') as CryptoKey
    expect(key.extractable).toBe(false)
    // The browser's crypto refuses to export a key that was generated as non-extractable, even to
    // code holding the key object.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()

    // A fresh nonce for every seal: the same text never gives the same record twice.
    await webCredentials.set('rememberedPassword', 'Secret#2026')
    expect([...sealed().iv]).not.toEqual([...first.iv])
  })

  it('reads a record that was tampered with as nothing', async () => {
    await webCredentials.set('rememberedPassword', 'Secret#2026')
    const record = sealed()
    const bytes = new Uint8Array(record.data)
    // AES-GCM authenticates what it decrypts, so one changed byte makes decryption fail, and get
    // turns that failure into undefined.
    bytes[0] = bytes[0]! ^ 0xff
    items().set('secret:rememberedPassword', { iv: record.iv, data: bytes.buffer })
    expect(await webCredentials.get('rememberedPassword')).toBeUndefined()
  })

  it('forgets a removed password', async () => {
    await webCredentials.set('rememberedPassword', 'Secret#2026')
    await webCredentials.remove('rememberedPassword')
    expect(await webCredentials.get('rememberedPassword')).toBeUndefined()
    expect(items().has('secret:rememberedPassword')).toBe(false)
  })
})

describe('web credential store when IndexedDB misbehaves', () => {
  /** A factory whose open request does what `act` makes of it, and whose transactions may hang or abort. */
  function failing(act: (open: Record<string, (() => void) | null>) => void, tx: 'hang' | 'abort' = 'hang') {
    // An object rather than a bare number, so the count stays current after the test destructures
    // it.
    const closed = { count: 0 }
    const db = {
      close: () => void closed.count++,
      transaction() {
        // Only get and delete are needed: the cases call remove and get, and get fails on reading
        // the record, before it asks for the key.
        const t: Record<string, unknown> = { error: null, objectStore: () => ({ delete: () => ({}), get: () => ({}) }) }
        if (tx === 'abort') setTimeout(() => (t.onabort as () => void)?.(), 0)
        return t
      },
    }
    const factory = {
      open() {
        const req: Record<string, unknown> = { result: db, error: null }
        setTimeout(() => act(req as Record<string, (() => void) | null>), 0)
        return req
      },
    }
    return { factory, closed }
  }

  // The last column counts closed connections. Where the open succeeds, remove and get each close
  // their own, giving 2; where it never succeeds there is nothing to close, giving 0.
  it.each([
    ['an open that never answers', failing(() => {}), /no answer in 2000 ms/, 0],
    ['a blocked open', failing((r) => r.onblocked?.()), /blocked/, 0],
    ['a transaction that never answers', failing((r) => r.onsuccess?.()), /no answer/, 2],
    ['an aborted transaction', failing((r) => r.onsuccess?.(), 'abort'), /aborted/, 2],
  ])('gives up on %s within its time limit', async (_name, { factory, closed }, message, opened) => {
    // Must come before the calls, so that the time limit and the factory's zero delays are both
    // set on the fake clock.
    vi.useFakeTimers()
    vi.stubGlobal('indexedDB', factory)
    try {
      // Waiting with allSettled from the start means both rejections are handled when the clock
      // moves.
      const outcomes = Promise.allSettled([
        webCredentials.remove('rememberedPassword'),
        webCredentials.get('rememberedPassword'),
      ])
      await vi.advanceTimersByTimeAsync(CREDENTIALS_TIME_LIMIT_MS)
      const [removed, read] = await outcomes
      expect(removed).toMatchObject({ status: 'rejected', reason: { message: expect.stringMatching(message) } })
      expect(read.status).toBe('rejected')
      // A connection that did open is not left holding the database.
      expect(closed.count).toBe(opened)
    } finally {
      // In finally, so a failed expectation does not leave the broken factory in place.
      vi.stubGlobal('indexedDB', idb.factory)
      vi.useRealTimers()
    }
  })
})
