/**
 * The sheets, dialogs, pickers and previews on show, newest last. The phone's back closes the
 * newest one before it touches the page stack: the history layer gives each open overlay a history
 * entry of its own and calls `closeTop` when the browser goes back over it.
 */
export interface OverlayRegistry {
  /** Registers an overlay that has opened; `close` shuts it. The returned release is for when it closed by itself. */
  open(close: () => void): () => void
  count(): number
  /** Shuts the newest overlay, without reporting a change (the browser already went back). */
  closeTop(): boolean
  /** Called when an overlay opens or closes by itself. */
  onChange(listener: () => void): () => void
}

export function createOverlayRegistry(): OverlayRegistry {
  const open: { close: () => void }[] = []
  const listeners = new Set<() => void>()
  return {
    open(close) {
      const item = { close }
      open.push(item)
      listeners.forEach((l) => l())
      return () => {
        const i = open.indexOf(item)
        if (i < 0) return
        open.splice(i, 1)
        listeners.forEach((l) => l())
      }
    },
    count: () => open.length,
    closeTop() {
      const item = open.pop()
      if (!item) return false
      item.close()
      return true
    },
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

/** The registry of the web device layer. */
export const webOverlays = createOverlayRegistry()
