import { onBeforeUnmount, ref } from 'vue'

export const CODE_COUNTDOWN_SECONDS = 60

/**
 * The wait before another SMS code may be requested: `seconds` counts down once a second from 60
 * after `start()` (or from the seconds given, for a wait that began on an earlier screen). Starting
 * again restarts it; the timer stops when the owning screen closes.
 */
export function useCodeCountdown(length = CODE_COUNTDOWN_SECONDS) {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  let closed = false

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(from = length) {
    stop()
    // An answer that arrives after the screen closed starts nothing.
    if (closed || from <= 0) return
    seconds.value = from
    timer = setInterval(() => {
      seconds.value = Math.max(0, seconds.value - 1)
      if (seconds.value === 0) stop()
    }, 1000)
  }

  onBeforeUnmount(() => {
    closed = true
    stop()
  })

  return { seconds, start, stop }
}
