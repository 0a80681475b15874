/*
 * Plays the browser's part in a service worker update, with event targets standing for the
 * container, the registration and the workers. A test sets the worker fields first, then calls
 * `start`, lets the registration settle and fires events. What counts is how often the page is
 * told of a waiting worker, when it reloads and what is posted to the worker.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { registerAppWorker } from './serviceWorker'

class FakeWorker extends EventTarget {
  posted: unknown[] = []
  constructor(public state: string) {
    super()
  }
  postMessage(message: unknown) {
    this.posted.push(message)
  }
  /** The browser moves the worker on. */
  becomes(state: string) {
    // The state is set before the event goes out, because the listener reads `sw.state` rather
    // than anything in the event.
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

type Registration = EventTarget & {
  waiting: FakeWorker | null
  installing: FakeWorker | null
  update: () => Promise<void>
}

let reload: ReturnType<typeof vi.fn>
let container: EventTarget & { controller: object | null; register: ReturnType<typeof vi.fn> }
let registration: Registration

beforeEach(() => {
  registration = Object.assign(new EventTarget(), {
    waiting: null,
    installing: null,
    update: vi.fn(() => Promise.resolve()),
  })
  // A controller is present by default, as on a page that already runs a build; without one no
  // update is told.
  container = Object.assign(new EventTarget(), {
    controller: {} as object | null,
    register: vi.fn(() => Promise.resolve(registration)),
  })
  reload = vi.fn()
  vi.stubGlobal('navigator', { serviceWorker: container })
  vi.stubGlobal('location', { reload })
})
afterEach(() => vi.unstubAllGlobals())

/**
 * A timer runs after the pending promise callbacks, so by then the registration has been handled
 * and its listeners are attached.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function start() {
  const calls = { waiting: 0, failed: 0 }
  const take = registerAppWorker(
    () => calls.waiting++,
    () => calls.failed++,
  )
  return { calls, take }
}

it('registers the worker for the app’s scope and looks for a new build at once, offline too', async () => {
  registration.update = vi.fn(() => Promise.reject(new Error('offline')))
  const { calls } = start()
  await settle()
  expect(container.register).toHaveBeenCalledWith('./sw.js', { scope: './' })
  expect(registration.update).toHaveBeenCalledTimes(1)
  // The failed look for a new build is swallowed: `onFailed` is for the registration alone.
  expect(calls).toEqual({ waiting: 0, failed: 0 })
})

it.each([
  ['answers no registration', () => Promise.resolve(undefined)],
  ['refuses to register', () => Promise.reject(new Error('denied'))],
])('reports a failure when the browser %s', async (_case, register) => {
  container.register = vi.fn(register)
  const { calls } = start()
  await settle()
  expect(calls).toEqual({ waiting: 0, failed: 1 })
})

it('tells of a worker already waiting on this load, once', async () => {
  registration.waiting = new FakeWorker('installed')
  const { calls } = start()
  await settle()
  // `installing` is null here, so this event brings no worker to watch and the count stays at 1.
  registration.dispatchEvent(new Event('updatefound'))
  expect(calls.waiting).toBe(1)
})

it.each([
  ['still installing on this load', false],
  ['found later', true],
])('tells of a worker %s once it is installed and waiting, once', async (_case, later) => {
  const sw = new FakeWorker('installing')
  // The two cases enter by different ways: the worker is there when the registration answers, or
  // comes with 'updatefound'.
  if (!later) registration.installing = sw
  const { calls } = start()
  await settle()
  if (later) {
    registration.installing = sw
    registration.dispatchEvent(new Event('updatefound'))
  }
  expect(calls.waiting).toBe(0)
  // `waiting` must be set before the state change, since the listener compares the two when the
  // event fires.
  registration.waiting = sw
  sw.becomes('installed')
  // The repeated event reaches the same listener, but the worker is already in the `told` set.
  sw.becomes('installed')
  expect(calls.waiting).toBe(1)
})

it('tells of no worker that is not the one waiting, nor of the first install, with nothing in control yet', async () => {
  const sw = new FakeWorker('installing')
  registration.installing = sw
  const { calls } = start()
  await settle()
  // `registration.waiting` is still null, so the installed worker is not the waiting one and is
  // passed over.
  sw.becomes('installed')
  // From here both 'updatefound' events bring an installed worker, and the empty controller is
  // what keeps each from being told.
  container.controller = null
  registration.waiting = new FakeWorker('installed')
  registration.dispatchEvent(new Event('updatefound'))
  registration.installing = registration.waiting
  registration.dispatchEvent(new Event('updatefound'))
  expect(calls.waiting).toBe(0)
})

it('lets the waiting worker take over when the update is taken, and reloads once it is in control', async () => {
  const sw = new FakeWorker('installed')
  registration.waiting = sw
  const { take } = start()
  await settle()
  // The first install's worker takes control too: no reload for that.
  container.dispatchEvent(new Event('controllerchange'))
  expect(reload).not.toHaveBeenCalled()
  take()
  // Taking the update only posts the message; the reload waits for the change of controller.
  expect(sw.posted).toEqual([{ type: 'SKIP_WAITING' }])
  expect(reload).not.toHaveBeenCalled()
  container.dispatchEvent(new Event('controllerchange'))
  // A second change must not reload again: the `reloading` flag set by the first holds it back.
  container.dispatchEvent(new Event('controllerchange'))
  expect(reload).toHaveBeenCalledTimes(1)
})

it.each([
  ['no worker waits any more (another window took it)', true],
  ['the registration has not answered yet', false],
])('reloads at once when the update is taken and %s', async (_case, registered) => {
  const { take } = start()
  // Without settling, the promise callback has not run and the registration is still unknown, so
  // there is no worker to post to and the page reloads directly.
  if (registered) await settle()
  take()
  expect(reload).toHaveBeenCalledTimes(1)
})
