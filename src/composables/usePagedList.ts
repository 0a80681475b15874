import { computed, getCurrentScope, onScopeDispose, readonly, ref, shallowRef, watch, type Ref } from 'vue'

export interface PageAnswer<Row> {
  rows: Row[]
  /** The number of rows of all pages. */
  total: number
}

/** The list holds every row once the pages asked for cover the total. */
export function listFinished(pageIndex: number, pageSize: number, total: number): boolean {
  return pageIndex * pageSize >= total
}

export interface PagedListOptions<Row, Filter> {
  /** The choice the list starts with. */
  filter: Filter
  /** The rows each page request asks for. */
  pageSize: number
  /** Loads one page; a rejection keeps the rows on show. */
  fetchPage: (filter: Filter, pageIndex: number) => Promise<PageAnswer<Row>>
  onError?: (error: unknown) => void
}

export interface PagedList<Row, Filter> {
  rows: Readonly<Ref<readonly Row[]>>
  loading: Readonly<Ref<boolean>>
  finished: Readonly<Ref<boolean>>
  /** The last page load failed; cleared when the next one starts. */
  failed: Readonly<Ref<boolean>>
  /** A page of the newest choice has arrived, so its rows (or their absence) are real. */
  answered: Readonly<Ref<boolean>>
  /** Rows are on show or the newest choice has answered: until then the list's shape stands in. */
  received: Readonly<Ref<boolean>>
  /** The last load failed with nothing on show: the list's place shows the failure block, not its shape. */
  showsFailure: Readonly<Ref<boolean>>
  /**
   * A page failed and the list waits for the user (`resume`, on the next scroll) before it lets
   * its bottom reach ask again; cleared too when the next load starts.
   */
  paused: Readonly<Ref<boolean>>
  resume: () => void
  pageIndex: Readonly<Ref<number>>
  total: Readonly<Ref<number>>
  /** The newest choice. */
  filter: Readonly<Ref<Filter>>
  /**
   * Loads page 1 for `filter`, which becomes the current choice even when it is `undefined` or
   * `null`; the rows on show stay until it arrives.
   */
  reload: (filter: Filter) => void
  /** Loads page 1 again for the current choice. */
  refresh: () => void
  /** `refresh`, settling when that load has ended, whatever its outcome (for a pull to refresh). */
  refreshed: () => Promise<void>
  /** The bottom was reached: the page that failed, else the next page or the finished mark. */
  loadMore: () => void
}

/**
 * Paging shared by the lists: page 1 replaces the rows, later pages append, one request at a time.
 * A reload asked for while a page is loading waits for it and then runs with the newest choice;
 * the answer of the older request is dropped, so rows of an old choice never show under a new one.
 * A failed page is never skipped: the next bottom reach (or retry) asks for that same page again.
 */
export function usePagedList<Row, Filter>(options: PagedListOptions<Row, Filter>): PagedList<Row, Filter> {
  const rows = shallowRef<readonly Row[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const answered = ref(false)
  const received = computed(() => rows.value.length > 0 || answered.value)
  const showsFailure = computed(() => failed.value && !received.value)
  const paused = ref(false)
  const pageIndex = ref(1)
  const total = ref(0)
  const filter = shallowRef(options.filter) as Ref<Filter>

  // Bumped by every reload: an answer for an older generation is stale.
  let generation = 0
  // The generation the rows on show belong to.
  let rowsGeneration = -1
  let inFlight = false
  let reloadWaiting = false
  let disposed = false

  async function start(): Promise<void> {
    const gen = generation
    const page = pageIndex.value
    inFlight = true
    loading.value = true
    failed.value = false
    paused.value = false
    try {
      const answer = await options.fetchPage(filter.value, page)
      if (gen === generation && !disposed) {
        total.value = answer.total
        rows.value = page === 1 ? answer.rows : [...rows.value, ...answer.rows]
        rowsGeneration = gen
        answered.value = true
      }
    } catch (e) {
      if (gen === generation && !disposed) {
        failed.value = true
        paused.value = true
        options.onError?.(e)
      }
    } finally {
      inFlight = false
      if (reloadWaiting && !disposed) {
        reloadWaiting = false
        void start()
      } else loading.value = false
    }
  }

  function reload(next: Filter): void {
    filter.value = next
    refresh()
  }

  function refresh(): void {
    generation++
    pageIndex.value = 1
    finished.value = false
    failed.value = false
    paused.value = false
    answered.value = false
    if (inFlight) reloadWaiting = true
    else void start()
  }

  function refreshed(): Promise<void> {
    refresh()
    if (!loading.value) return Promise.resolve()
    return new Promise((resolve) => {
      const stop = watch(loading, (busy) => {
        if (busy) return
        stop()
        resolve()
      })
    })
  }

  function loadMore(): void {
    if (loading.value || finished.value) return
    // The last page asked for failed: ask for it again, whatever the total on show says, so no
    // rows go missing. When it was page 1 of a new choice, the rows and total on show belong to an
    // older one, and appending a later page to them would mix two choices.
    if (failed.value || rowsGeneration !== generation) {
      void start()
      return
    }
    if (listFinished(pageIndex.value, options.pageSize, total.value)) {
      finished.value = true
      return
    }
    pageIndex.value++
    void start()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      reloadWaiting = false
    })
  }

  return {
    rows,
    loading: readonly(loading),
    finished: readonly(finished),
    failed: readonly(failed),
    answered: readonly(answered),
    received,
    showsFailure,
    paused: readonly(paused),
    resume: () => {
      paused.value = false
    },
    pageIndex: readonly(pageIndex),
    total: readonly(total),
    filter,
    reload,
    refresh,
    refreshed,
    loadMore,
  }
}
