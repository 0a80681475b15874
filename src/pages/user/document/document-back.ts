import { usePageParams } from '@/app/page-context'
import { platform } from '@/platform'

/**
 * The back control of a document page. Opened from the sign-in screen (which it replaced), it opens a
 * fresh sign-in screen in the mode given by `pageBackTab`; pushed from inside the app, it goes back.
 */
export function useDocumentBack(): () => void {
  const tab = Number(usePageParams().pageBackTab ?? 0)
  return () => {
    if (Number.isFinite(tab) && tab !== 0) platform.navigation.push(`/pages/login/login?pageBackTab=${tab}`)
    else platform.navigation.back()
  }
}
