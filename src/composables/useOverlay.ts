import { onScopeDispose, watch, type Ref } from 'vue'
import { platform } from '@/platform'

/**
 * Makes a sheet, picker or popup shown by `show` one that the phone's back closes before the page;
 * `close` is how the owner closes it, when that is more than clearing `show`.
 */
export function useOverlay(show: Ref<boolean>, close: () => void = () => (show.value = false)): void {
  let release: (() => void) | undefined
  const stop = () => {
    release?.()
    release = undefined
  }
  watch(
    show,
    (open) => {
      if (open && !release) {
        release = platform.overlays.open(() => {
          release = undefined
          close()
        })
      } else if (!open) stop()
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(stop)
}
