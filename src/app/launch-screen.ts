/**
 * Closes the launch screen that index.html draws, once the first page is on the screen: a short
 * fade, or none when the system asks for less motion.
 */
export function closeLaunchScreen(doc: Document = document): void {
  const el = doc.getElementById('launch')
  if (!el || el.classList.contains('launch--closing')) return
  const win = doc.defaultView
  const remove = () => el.remove()
  if (win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return remove()
  el.classList.add('launch--closing')
  el.addEventListener('transitionend', remove, { once: true })
  // Also when no transition runs (a hidden tab draws none).
  win?.setTimeout(remove, 400)
}

/** After the page's first frame has been painted. */
export function afterFirstPaint(fn: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(fn))
}

/**
 * The page puts the app's stylesheet after the launch screen so that the launch screen is drawn
 * before it arrives. Once it is in (scripts run after it), it goes back to the head, ahead of the
 * styles that screens add there, so the cascade keeps its order.
 */
export function stylesToHead(doc: Document = document): void {
  for (const link of Array.from(doc.body.querySelectorAll<HTMLLinkElement>(':scope > link[rel="stylesheet"]')))
    doc.head.appendChild(link)
}

/** When the main thread has nothing else to do (at the latest after `timeoutMs`); a plain timer where idle callbacks are missing. */
export function whenIdle(fn: () => void, timeoutMs = 2000, win: Window = window): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => fn(), { timeout: timeoutMs })
  else win.setTimeout(fn, 200)
}
