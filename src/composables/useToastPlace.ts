import { onBeforeUnmount, watch } from 'vue'
import { platform } from '@/platform'
import type { ToastPlace } from '@/platform/feedback'
import { usePageVisible } from './usePage'

/** Toasts stand at `place` while this component's page is the one on top, in the middle otherwise. */
export function useToastPlace(place: ToastPlace): void {
  const visible = usePageVisible()
  const apply = (on: boolean) => platform.feedback.placeToasts?.(on ? place : 'middle')
  watch(visible, apply, { immediate: true })
  onBeforeUnmount(() => apply(false))
}
