import { beforeEach, expect, it, vi } from 'vitest'

// The module listens from its first import on: each test takes a fresh one.
beforeEach(() => vi.resetModules())
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

it.each(['pointerdown', 'keydown'])(
  'runs what waits for the first input on a %s, even one a control keeps to itself, then anything at once',
  async (type) => {
    const { onFirstInput } = await import('./first-input')
    const runs: string[] = []
    onFirstInput(() => runs.push('code'))
    // A warm-up that fails costs nothing.
    onFirstInput(() => Promise.reject(new Error('offline')))
    await flush()
    expect(runs).toEqual([])

    const button = document.body.appendChild(document.createElement('button'))
    button.addEventListener(type, (e) => e.stopPropagation())
    button.dispatchEvent(new Event(type, { bubbles: true }))
    await flush()
    expect(runs).toEqual(['code'])

    onFirstInput(() => runs.push('later'))
    await flush()
    expect(runs).toEqual(['code', 'later'])
    button.remove()
  },
)
