/**
 * Registers the app's service worker and looks for a new build at once. `onWaiting` hears of a new
 * build's worker that waits for its turn; the function returned lets it take over, and the page
 * reloads into the new build once that worker is in control.
 */
export function registerAppWorker(onWaiting: () => void, onFailed: () => void): () => void {
  let accepted = false
  let reloading = false
  const told = new WeakSet<ServiceWorker>()
  const tell = (sw: ServiceWorker) => {
    // The first install passes through "installed" too, with nothing running yet to replace.
    if (told.has(sw) || !navigator.serviceWorker.controller) return
    told.add(sw)
    onWaiting()
  }
  // The browser may have begun the update on this page's own load, before the registration is at
  // hand: a worker already waiting or still installing counts as well as one found later.
  const watch = (reg: ServiceWorkerRegistration, sw: ServiceWorker | null) => {
    if (!sw) return
    if (sw.state === 'installed') return tell(sw)
    sw.addEventListener('statechange', () => {
      if (sw.state === 'installed' && reg.waiting === sw) tell(sw)
    })
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    // The first install also takes control of the open page; only an accepted update reloads.
    if (!accepted || reloading) return
    reloading = true
    location.reload()
  })
  let registration: ServiceWorkerRegistration | undefined
  navigator.serviceWorker.register('./sw.js', { scope: './' }).then((reg: ServiceWorkerRegistration | undefined) => {
    // A browser that keeps workers off (an automation setting) answers nothing.
    if (!reg) return onFailed()
    registration = reg
    watch(reg, reg.waiting ?? reg.installing)
    reg.addEventListener('updatefound', () => watch(reg, reg.installing))
    // Offline the look for a new build simply fails; the running one stays.
    reg.update().catch(() => undefined)
  }, onFailed)
  return () => {
    accepted = true
    // Taken over meanwhile (by another window of the app): the new build is in control already.
    if (!registration?.waiting) location.reload()
    // The generated worker takes over when told so.
    else registration.waiting.postMessage({ type: 'SKIP_WAITING' })
  }
}
