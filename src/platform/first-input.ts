const waiting: Array<() => void> = []
let seen = false

function onInput() {
  seen = true
  for (const run of waiting.splice(0)) run()
}
if (typeof window !== 'undefined')
  for (const type of ['pointerdown', 'keydown'])
    window.addEventListener(type, onInput, { once: true, capture: true, passive: true })

/**
 * Runs `load` on the user's first touch or key press (at once if that has happened): what the first
 * screen does not draw is fetched while the user starts using it, not with the first load.
 */
export function onFirstInput(load: () => unknown): void {
  // A warm-up that fails costs nothing: the real use loads it again.
  const run = () => void Promise.resolve().then(load).catch(() => undefined)
  if (seen) run()
  else waiting.push(run)
}
