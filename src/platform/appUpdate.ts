import type { NavigationFacility } from './navigation'

export interface AppUpdateFacility {
  /** Started once at launch; nothing waits for it. */
  check(): void
}

declare const __APP_BUILD__: string

/**
 * The web build compares its build stamp with the one served beside index.html; a newer one opens
 * the update pop-up page over the current screen.
 */
export function webAppUpdate(navigation: () => NavigationFacility): AppUpdateFacility {
  return {
    check() {
      fetch('./version.json', { cache: 'no-store' })
        .then((r) => (r.ok ? (r.json() as Promise<{ build?: string; version?: string }>) : undefined))
        .then((v) => {
          if (!v?.build || v.build === __APP_BUILD__) return
          navigation().present(`/pages/app-update/app-update?version=${encodeURIComponent(v.version ?? '')}`)
        })
        .catch(() => undefined)
    },
  }
}
