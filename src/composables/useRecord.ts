import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'

export interface RecordOptions<T> {
  /** Starts the first load at once (the default); false leaves it to `reload`. */
  immediate?: boolean
  /** Runs with each load that fails, after `failed` is set. */
  onError?: (failure: unknown) => void
  /** Runs with each record that arrives, after `data` holds it. */
  onData?: (data: T) => void
}

export interface RecordState<T> {
  /** The last record that arrived; it stays while a later load runs or after it fails. */
  data: Readonly<Ref<T | undefined>>
  /** A load is under way. */
  loading: Readonly<Ref<boolean>>
  /** The last load failed; cleared when the next one starts. */
  failed: Readonly<Ref<boolean>>
  /** A load has ended at least once, with a record or a failure. */
  settled: Readonly<Ref<boolean>>
  /** Loads again; an answer of an earlier load still under way is dropped. */
  reload: () => Promise<void>
}

/**
 * One record of a screen: loading, failed and the record itself. Only the newest load fills the
 * state, and nothing is filled once the owning component is gone.
 */
export function useRecord<T>(load: () => Promise<T>, options: RecordOptions<T> = {}): RecordState<T> {
  const data = shallowRef<T | undefined>(undefined)
  const loading = ref(false)
  const failed = ref(false)
  const settled = ref(false)
  let generation = 0
  let disposed = false
  if (getCurrentScope()) onScopeDispose(() => (disposed = true))

  async function reload(): Promise<void> {
    const mine = ++generation
    loading.value = true
    failed.value = false
    let outcome: { ok: true; value: T } | { ok: false; failure: unknown }
    try {
      outcome = { ok: true, value: await load() }
    } catch (failure) {
      outcome = { ok: false, failure }
    }
    if (disposed || mine !== generation) return
    loading.value = false
    settled.value = true
    if (outcome.ok) {
      data.value = outcome.value
      options.onData?.(outcome.value)
    } else {
      failed.value = true
      options.onError?.(outcome.failure)
    }
  }

  if (options.immediate !== false) void reload()
  return { data, loading, failed, settled, reload }
}
