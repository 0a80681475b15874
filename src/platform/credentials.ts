/** Protected store for the one remembered password: encrypted at rest, never clear text in localStorage. */
export interface CredentialsFacility {
  get(name: string): Promise<string | undefined>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
}

const DB_NAME = 'quillop-credentials'
const STORE = 'items'
const KEY_ID = 'aes-key'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function idb<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode)
        const req = run(tx.objectStore(STORE))
        tx.oncomplete = () => {
          db.close()
          resolve(req.result as T)
        }
        tx.onerror = () => {
          db.close()
          reject(tx.error)
        }
      }),
  )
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
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await aesKey(), sealed.data)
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
