/** Persistent key-value store of JSON values. */
export interface StorageFacility {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

function browserStore(area: () => Storage): StorageFacility {
  return {
    get<T>(key: string): T | undefined {
      const raw = area().getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // A value written by something else than this store: hand it over as text.
        return raw as T
      }
    },
    set(key, value) {
      if (value === undefined) area().removeItem(key)
      else area().setItem(key, JSON.stringify(value))
    },
    remove(key) {
      area().removeItem(key)
    },
  }
}

export const webStorage: StorageFacility = browserStore(() => localStorage)

/** Lasts as long as the app's window: a reload keeps it, closing the app ends it. */
export const webSessionStorage: StorageFacility = browserStore(() => sessionStorage)

export function memoryStorage(initial: Record<string, unknown> = {}): StorageFacility & { dump(): Record<string, unknown> } {
  // Values are held as JSON text, as in webStorage, so a caller that changes an object it got or
  // set does not change the stored one.
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get<T>(key: string) {
      const raw = data.get(key)
      return raw === undefined ? undefined : (JSON.parse(raw) as T)
    },
    set(key, value) {
      if (value === undefined) data.delete(key)
      else data.set(key, JSON.stringify(value))
    },
    remove(key) {
      data.delete(key)
    },
    dump() {
      return Object.fromEntries([...data].map(([k, v]) => [k, JSON.parse(v) as unknown]))
    },
  }
}
