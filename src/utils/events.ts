type Listener = () => void

const listeners = new Map<string, Set<Listener>>()

/** App-wide notifications without payload. */
export const appEvents = {
  on(name: string, fn: Listener): () => void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(fn)
    return () => set.delete(fn)
  },
  emit(name: string): void {
    listeners.get(name)?.forEach((fn) => fn())
  },
}

export const USER_INFO_UPDATED = 'user-info-updated'

/** The stored session is gone (sign-out, password change, deletion or an expired-session answer). */
export const SESSION_ENDED = 'session-ended'
