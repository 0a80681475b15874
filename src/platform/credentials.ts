/** Protected store for the one remembered password: encrypted at rest, never clear text in localStorage. */
export interface CredentialsFacility {
  get(name: string): Promise<string | undefined>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
}

const DB_NAME = 'quillop-credentials'
const STORE = 'items'
const KEY_ID = 'aes-key'

// IndexedDB may never answer an open or a transaction (WebKit, when a page lands while the previous one's
// request still runs): every call gives up after this long instead of waiting for good.
export const CREDENTIALS_TIME_LIMIT_MS = 2000

/** One transaction on a fresh connection; rejects on error, abort, a blocked open or no answer in time. */
function idb<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let db: IDBDatabase | undefined
    let done = false
    const finish = (settle: () => void) => {
      if (done) return
      done = true
      clearTimeout(timer)
      db?.close()
      settle()
    }
    const fail = (error: unknown) =>
      finish(() => reject(error instanceof Error || error instanceof DOMException ? error : new Error(String(error))))
    const timer = setTimeout(
      () => fail(new Error(`credential store: no answer in ${CREDENTIALS_TIME_LIMIT_MS} ms`)),
      CREDENTIALS_TIME_LIMIT_MS,
    )
    let open: IDBOpenDBRequest
    try {
      open = indexedDB.open(DB_NAME, 1)
    } catch (e) {
      return fail(e)
    }
    open.onupgradeneeded = () => open.result.createObjectStore(STORE)
    open.onblocked = () => fail(new Error('credential store: open blocked by another connection'))
    open.onerror = () => fail(open.error)
    open.onsuccess = () => {
      const conn = open.result
      if (done) return conn.close()
      db = conn
      // A newer page wanting to upgrade must not be blocked by this connection.
      conn.onversionchange = () => conn.close()
      try {
        const tx = conn.transaction(STORE, mode)
        const req = run(tx.objectStore(STORE))
        tx.oncomplete = () => finish(() => resolve(req.result as T))
        tx.onerror = () => fail(tx.error)
        tx.onabort = () => fail(tx.error ?? new Error('credential store: transaction aborted'))
      } catch (e) {
        fail(e)
      }
    }
  })
}

let keyPromise: Promise<CryptoKey> | undefined

// The AES key is generated non-extractable and kept in IndexedDB: script can use it but never read it out.
function aesKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID))
    if (existing) return existing
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idb('readwrite', (s) => s.put(key, KEY_ID))
    return key
  })()
  keyPromise.catch(() => (keyPromise = undefined))
  return keyPromise
}

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

export const webCredentials: CredentialsFacility = {
  async get(name) {
    const sealed = await idb<Sealed | undefined>('readonly', (s) => s.get(`secret:${name}`))
    if (!sealed) return undefined
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await aesKey(),
        sealed.data,
      )
      return new TextDecoder().decode(plain)
    } catch {
      return undefined
    }
  },
  async set(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await aesKey(), new TextEncoder().encode(value))
    const sealed: Sealed = { iv, data }
    await idb('readwrite', (s) => s.put(sealed, `secret:${name}`))
  },
  async remove(name) {
    await idb('readwrite', (s) => s.delete(`secret:${name}`))
  },
}

export function memoryCredentials(): CredentialsFacility & { dump(): Record<string, string> } {
  const data = new Map<string, string>()
  return {
    get: (name) => Promise.resolve(data.get(name)),
    set: (name, value) => {
      data.set(name, value)
      return Promise.resolve()
    },
    remove: (name) => {
      data.delete(name)
      return Promise.resolve()
    },
    dump: () => Object.fromEntries(data),
  }
}
