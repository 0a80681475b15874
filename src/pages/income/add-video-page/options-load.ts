import { reactive } from 'vue'

export interface OptionsLoad {
  /** A search is under way. */
  readonly loading: boolean
  /** The newest search to end failed. */
  readonly failed: boolean
}

/**
 * How a picker's searches go, so that it tells a real empty answer from one still coming or one
 * that failed. `start` marks a search under way and gives the function that reports its end; a
 * search that ends after a newer one began leaves the outcome to the newer.
 */
export function optionsLoad(): OptionsLoad & { start(): (ok: boolean) => void } {
  const state = reactive({ running: 0, failed: false })
  let latest = 0
  return {
    get loading() {
      return state.running > 0
    },
    get failed() {
      return state.failed
    },
    start() {
      const mine = ++latest
      state.running++
      let ended = false
      return (ok) => {
        if (ended) return
        ended = true
        state.running--
        if (mine === latest) state.failed = !ok
      }
    },
  }
}
