import { reactive } from 'vue'
import { newestQuestion } from '@/utils/newest'

export interface OptionsLoad {
  /** The newest search is under way. */
  readonly loading: boolean
  /** The newest search failed. */
  readonly failed: boolean
}

/**
 * How a picker's searches go, so that it tells a real empty answer from one still coming or one
 * that failed. `start` marks a search under way and gives the function that reports its end; only
 * the newest search counts, as only its answer is shown.
 */
export function optionsLoad(): OptionsLoad & { start(): (ok: boolean) => void } {
  const state = reactive({ loading: false, failed: false })
  const ask = newestQuestion()
  return {
    get loading() {
      return state.loading
    },
    get failed() {
      return state.failed
    },
    start() {
      const newest = ask()
      state.loading = true
      return (ok) => {
        if (!newest()) return
        state.loading = false
        state.failed = !ok
      }
    },
  }
}
