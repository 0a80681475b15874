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
