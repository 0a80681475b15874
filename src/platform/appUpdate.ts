import type { NavigationFacility } from './navigation'

export interface AppUpdateFacility {
  /** Started once at launch; nothing waits for it. */
  check(): void
  /** Takes the update the pop-up offered: the app reloads once, into the new build. */
  apply(): void
}

declare const __APP_BUILD__: string

/** Build stamps are the build's time in ms: only a later one is an update, never an older or equal one. */
export function isNewerBuild(served: unknown, own: string): boolean {
  const a = typeof served === 'string' && /^\d+$/.test(served) ? Number(served) : NaN
  const b = /^\d+$/.test(own) ? Number(own) : NaN
  return Number.isSafeInteger(a) && Number.isSafeInteger(b) && a > b
}

interface ServedVersion {
  build?: string
  version?: string
}

// The build the user took in this window. A reload that still brings the running build back (a
// cache that kept the old page) must not offer the same update again and again.
const TAKEN_KEY = 'takenUpdate'
const session = {
  get: () => {
    try {
      return sessionStorage.getItem(TAKEN_KEY)
    } catch {
      return null
    }
  },
  set: (build: string) => {
    try {
      sessionStorage.setItem(TAKEN_KEY, build)
    } catch {
      // Without the window's storage the update may simply be offered again.
    }
  },
}

/** The build stamp served beside index.html, when it is later than this build's. */
function newerServed(): Promise<ServedVersion | undefined> {
  return fetch('./version.json', { cache: 'no-store' })
    .then((r) => (r.ok ? (r.json() as Promise<ServedVersion>) : undefined))
    .then((v) => (v && isNewerBuild(v.build, __APP_BUILD__) ? v : undefined))
    .catch(() => undefined)
}

/**
 * Where the browser runs service workers, a new build arrives as the new worker, which waits until
 * the user takes it; the served stamp tells whether it is later than the running one (a worker of an
 * older build, after a rollback, is never offered). Elsewhere the served stamp alone decides, and
 * taking the update is a reload. Either way a later build opens the pop-up over the current screen.
 */
export function webAppUpdate(navigation: () => NavigationFacility): AppUpdateFacility {
  let take = () => location.reload()
  let offered: string | undefined
  const offerIfNewer = () =>
    newerServed().then((v) => {
      if (!v?.build || v.build === session.get()) return
      offered = v.build
      navigation().present(`/pages/app-update/app-update?version=${encodeURIComponent(v.version ?? '')}`)
    })
  return {
    check() {
      // The dev server reloads by itself; a stamp served there belongs to some other build.
      if (import.meta.env.DEV) return
      if (!('serviceWorker' in navigator)) return void offerIfNewer()
      // The worker's code is loaded after the page has drawn its first screen.
      const start = () =>
        import('./serviceWorker')
          .then(({ registerAppWorker }) => {
            take = registerAppWorker(offerIfNewer, () => {
              take = () => location.reload()
              void offerIfNewer()
            })
          })
          .catch(() => offerIfNewer())
      if (document.readyState === 'complete') start()
      else window.addEventListener('load', start, { once: true })
    },
    apply() {
      if (offered) session.set(offered)
      take()
    },
  }
}
