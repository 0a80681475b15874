import type { NavigationFacility } from './navigation'

export interface AppUpdateFacility {
  /** Started once at launch; nothing waits for it. */
  check(): void
}

declare const __APP_BUILD__: string

/** Build stamps are the build's time in ms: only a later one is an update, never an older or equal one. */
export function isNewerBuild(served: unknown, own: string): boolean {
  const a = typeof served === 'string' && /^\d+$/.test(served) ? Number(served) : NaN
  const b = /^\d+$/.test(own) ? Number(own) : NaN
  return Number.isSafeInteger(a) && Number.isSafeInteger(b) && a > b
}

/**
 * The web build compares its build stamp with the one served beside index.html; a newer one opens
 * the update pop-up page over the current screen.
 */
export function webAppUpdate(navigation: () => NavigationFacility): AppUpdateFacility {
  return {
    check() {
      // The dev server reloads by itself; a stamp served there belongs to some other build.
      if (import.meta.env.DEV) return
      fetch('./version.json', { cache: 'no-store' })
        .then((r) => (r.ok ? (r.json() as Promise<{ build?: string; version?: string }>) : undefined))
        .then((v) => {
          if (!v || !isNewerBuild(v.build, __APP_BUILD__)) return
          navigation().present(`/pages/app-update/app-update?version=${encodeURIComponent(v.version ?? '')}`)
        })
        .catch(() => undefined)
    },
  }
}
