/*
 * Runs the web credential store with real Web Crypto against two imitations of IndexedDB: one that
 * works and keeps its records for the whole run, and one that fails at a chosen step. A call opens
 * a connection, starts a transaction and settles when that completes, so the imitations fire their
 * handlers in this order, on later turns. The tests share the working database and the key cached
 * in the module. A test that swaps the global indexedDB therefore puts the working factory back in
 * its finally block.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { CREDENTIALS_TIME_LIMIT_MS, webCredentials } from './credentials'

/**
 * Just enough IndexedDB for the credential store: one database, object stores of cloned values,
 * requests that complete on the next turn. The test DOM has none of its own.
 */
function tinyIndexedDb() {
  const stores = new Map<string, Map<IDBValidKey, unknown>>()
  // Handlers are attached only after open or transaction has returned, so firing them at once
  // would miss them.
  const later = (fn: () => void) => setTimeout(fn, 0)
  const opened: string[] = []
  const closes = { count: 0 }
  const db = {
    onversionchange: null as (() => void) | null,
    createObjectStore: (name: string) => void stores.set(name, new Map()),
    transaction(name: string, mode: string) {
      // As the browser: only the two modes, and no writing in a read-only one.
      if (mode !== 'readonly' && mode !== 'readwrite') throw new TypeError(`bad mode "${mode}"`)
      const readOnly = () => {
        if (mode === 'readonly') throw new DOMException('read-only transaction', 'ReadOnlyError')
      }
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
          get: (key: IDBValidKey) => ({ result: structuredClone(store.get(key)) }),
          // The guard comes first in the comma expression, so a write in a read-only transaction
          // throws before the map changes.
          put: (value: unknown, key: IDBValidKey) => (
            readOnly(),
            { result: void store.set(key, structuredClone(value)) }
          ),
          delete: (key: IDBValidKey) => (readOnly(), { result: void store.delete(key) }),
        }),
      }
      later(() => tx.oncomplete?.())
      return tx
    },
    close: () => void closes.count++,
  }
  // Only the first open may run the upgrade: createObjectStore puts in an empty map, so a second
  // run would lose the key and the records.
  let upgraded = false
  return {
    stores,
    opened,
    closes,
    db,
    factory: {
      open(name: string) {
        opened.push(name)
        const req: { result: typeof db; onupgradeneeded: (() => void) | null; onsuccess: (() => void) | null } = {
          result: db,
          onupgradeneeded: null,
          onsuccess: null,
        }
        later(() => {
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
 * Looked up at each use, because the store does not exist until the first open has run its
 * upgrade.
 */
const items = () => idb.stores.get('items')!
/**
 * Gives the stored record itself, not a clone. A later set puts a new object in its place, so a
 * record taken earlier stays as it was and can be compared.
 */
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
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()

    // A fresh nonce for every seal: the same text never gives the same record twice.
    await webCredentials.set('rememberedPassword', 'Secret#2026')
    expect([...sealed().iv]).not.toEqual([...first.iv])
  })

  it('keeps its key and records in a database of its own name, which a reload finds again', async () => {
    await webCredentials.set('rememberedPassword', 'Secret#2026')
    // Every store call opens its own connection, so the name is recorded many times; the set
    // reduces that to the distinct names.
    expect(new Set(idb.opened)).toEqual(new Set(['quillop-credentials']))
    // The new copy of the module has no cached key. It can read the password only if it finds the
    // same key in the database.
    vi.resetModules()
    const reloaded = await import('./credentials')
    expect(await reloaded.webCredentials.get('rememberedPassword')).toBe('Secret#2026')
  })

  it('lets a newer page upgrade the database by closing its connection', async () => {
    await webCredentials.get('rememberedPassword')
    // Taken after get has closed its own connections, so the one extra close can come only from
    // the version change handler.
    const closes = idb.closes.count
    idb.db.onversionchange?.()
    expect(idb.closes.count).toBe(closes + 1)
  })

  it('makes its key again after a first try that failed', async () => {
    // A fresh module is needed because the shared one may already hold its key and would not open
    // the database for it. The refused open is then the key lookup, and the second set succeeds
    // only if the rejected key promise was dropped.
    vi.resetModules()
    const fresh = await import('./credentials')
    let refuse = true
    vi.stubGlobal('indexedDB', {
      open: (name: string) => {
        if (!refuse) return idb.factory.open(name)
        // Cleared before the throw, so exactly one open fails.
        refuse = false
        throw new DOMException('not now', 'UnknownError')
      },
    })
    try {
      await expect(fresh.webCredentials.set('rememberedPassword', 'Secret#2026')).rejects.toThrow('not now')
      await fresh.webCredentials.set('rememberedPassword', 'Secret#2027')
      expect(await fresh.webCredentials.get('rememberedPassword')).toBe('Secret#2027')
    } finally {
      vi.stubGlobal('indexedDB', idb.factory)
    }
  })

  it('reads a record that was tampered with as nothing', async () => {
    await webCredentials.set('rememberedPassword', 'Secret#2026')
    const record = sealed()
    const bytes = new Uint8Array(record.data)
    // Flipping the bits of one byte is enough: AES-GCM authenticates the whole record, so decrypt
    // rejects and get turns that into undefined.
    bytes[0] = bytes[0]! ^ 0xff
    items().set('secret:rememberedPassword', { iv: record.iv, data: bytes.buffer })
    expect(await webCredentials.get('rememberedPassword')).toBeUndefined()
  })

  it('forgets a removed password', async () => {
    await webCredentials.set('rememberedPassword', 'Secret#2026')
    await webCredentials.remove('rememberedPassword')
    expect(await webCredentials.get('rememberedPassword')).toBeUndefined()
    // Looks in the map itself, since get also answers undefined for a record that is there but
    // cannot be decrypted.
    expect(items().has('secret:rememberedPassword')).toBe(false)
  })
})

describe('web credential store when IndexedDB misbehaves', () => {
  /** A factory whose open request does what `act` makes of it, and whose transactions may hang or abort. */
  function failing(act: (open: Record<string, unknown>) => void, tx: 'hang' | 'abort' | 'throw' = 'hang') {
    const closed = { count: 0, transactions: 0 }
    const db = {
      close: () => void closed.count++,
      transaction() {
        closed.transactions++
        if (tx === 'throw') throw new DOMException('closing', 'InvalidStateError')
        const t: Record<string, unknown> = { error: null, objectStore: () => ({ delete: () => ({}), get: () => ({}) }) }
        if (tx === 'abort') setTimeout(() => (t.onabort as () => void)?.(), 0)
        return t
      },
    }
    const factory = {
      open() {
        const req: Record<string, unknown> = { result: db, error: null }
        setTimeout(() => act(req), 0)
        return req
      },
    }
    return { factory, closed }
  }

  const call = (handler: unknown) => (handler as (() => void) | null)?.()

  // The last column is the number of connections that opened and so must be closed. Remove and get
  // each open one, which makes 2 when the open succeeds and 0 when it does not.
  it.each([
    ['an open that never answers', failing(() => {}), /no answer in 2000 ms/, 0],
    ['a blocked open', failing((r) => call(r.onblocked)), /blocked/, 0],
    ['a transaction that never answers', failing((r) => call(r.onsuccess)), /no answer/, 2],
    ['an aborted transaction', failing((r) => call(r.onsuccess), 'abort'), /aborted/, 2],
  ])('gives up on %s within its time limit', async (_name, { factory, closed }, message, opened) => {
    vi.useFakeTimers()
    vi.stubGlobal('indexedDB', factory)
    try {
      // Both calls start before the clock moves, so their limits run out within the one advance
      // below. allSettled also takes up their rejections as they happen.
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
      vi.stubGlobal('indexedDB', idb.factory)
      vi.useRealTimers()
    }
  })

  const quota = new DOMException('full', 'QuotaExceededError')
  const thrown = new TypeError('no IndexedDB here')
  const invalid = new DOMException('closing', 'InvalidStateError')
  // Failures that are already an Error or a DOMException must come through unwrapped, whether they
  // are thrown by open, reported by onerror or thrown by transaction.
  it.each([
    ['an open that fails', () => failing((r) => ((r.error = quota), call(r.onerror))).factory, quota],
    [
      'an open that cannot start',
      () => ({
        open: () => {
          throw thrown
        },
      }),
      thrown,
    ],
    ['a transaction that cannot start', () => failing((r) => call(r.onsuccess), 'throw').factory, invalid],
  ])('hands over the error of %s as it is', async (_case, factory, error) => {
    vi.stubGlobal('indexedDB', factory())
    try {
      const failure = await webCredentials.remove('rememberedPassword').catch((e: unknown) => e)
      if (error instanceof DOMException) expect(failure).toMatchObject({ name: error.name, message: error.message })
      else expect(failure).toBe(error)
    } finally {
      vi.stubGlobal('indexedDB', idb.factory)
    }
  })

  it('fails with an error even when the store gives none', async () => {
    // The request's error stays null here, which the store turns into an Error with the text
    // "null" instead of rejecting with null itself.
    vi.stubGlobal('indexedDB', failing((r) => call(r.onerror)).factory)
    try {
      await expect(webCredentials.remove('rememberedPassword')).rejects.toBeInstanceOf(Error)
    } finally {
      vi.stubGlobal('indexedDB', idb.factory)
    }
  })

  it('closes a connection that opens after it gave up, and runs nothing on it', async () => {
    vi.useFakeTimers()
    // The open succeeds no earlier than 2000 ms after it was asked, behind the limit's own timer,
    // which was set first. By then the call is settled, so the success handler closes the
    // connection and returns before any transaction.
    const late = failing((r) => setTimeout(() => call(r.onsuccess), CREDENTIALS_TIME_LIMIT_MS))
    vi.stubGlobal('indexedDB', late.factory)
    try {
      // The catch is attached before the clock moves, so the rejection is handled when the limit
      // strikes.
      const removed = webCredentials.remove('rememberedPassword').catch((e: unknown) => e)
      // The extra 10 ms let the late success fire after the limit has passed.
      await vi.advanceTimersByTimeAsync(CREDENTIALS_TIME_LIMIT_MS + 10)
      expect(await removed).toMatchObject({ message: expect.stringMatching(/no answer/) })
      expect(late.closed).toEqual({ count: 1, transactions: 0 })
    } finally {
      vi.stubGlobal('indexedDB', idb.factory)
      vi.useRealTimers()
    }
  })
})
