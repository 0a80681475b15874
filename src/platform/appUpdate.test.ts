/*
 * Checks how two build stamps are compared and how a later build travels from check, through the
 * served stamp or a waiting worker, to the pop-up address and then apply. The page's fetch,
 * location and navigator and the worker module are replaced, and what they were asked is kept in
 * variables that beforeEach resets. A test sets the answer or the environment first, then calls
 * check, and lets pending promises run with settle before it looks at the outcome. The build under
 * test needs a stamp of digits below NEWER, or nothing would be offered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isNewerBuild, webAppUpdate } from './appUpdate'
import { noNavigation } from './navigation'

describe('isNewerBuild', () => {
  // A number is refused even when it is larger, because a served stamp counts only as a string.
  // Twenty nines pass the digit pattern but become 1e20, beyond the safe integers, so they are
  // refused as well.
  it.each([
    ['1767000000001', '1767000000000', true],
    ['1767000000000', '1767000000000', false],
    ['1766999999999', '1767000000000', false],
    [undefined, '1767000000000', false],
    [1767000000001, '1767000000000', false],
    ['', '1767000000000', false],
    ['abc', '1767000000000', false],
    ['1767000000001', 'dev', false],
    // Only digits, and no more than can be told apart.
    [' 1767000000001', '1767000000000', false],
    ['1767000000001 ', '1767000000000', false],
    ['1767000000001', ' 1767000000000', false],
    ['1767000000001', '1767000000000 ', false],
    ['99999999999999999999', '1767000000000', false],
  ])('offers served %j over own %j: %s', (served, own, offered) => expect(isNewerBuild(served, own)).toBe(offered))
})

/**
 * This is 9007199254740990, which leaves exactly one later stamp that isNewerBuild still accepts:
 * MAX_SAFE_INTEGER itself.
 */
const NEWER = String(Number.MAX_SAFE_INTEGER - 1)
/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted with it.
 */
const worker = vi.hoisted(() => ({
  failLoad: false,
  registered: [] as { onWaiting: () => void; onFailed: () => void }[],
  taken: 0,
}))
vi.mock('./serviceWorker', () => ({
  registerAppWorker(onWaiting: () => void, onFailed: () => void) {
    // As a worker's code that did not come, or broke.
    if (worker.failLoad) throw new Error('chunk lost')
    worker.registered.push({ onWaiting, onFailed })
    // webAppUpdate keeps this function as its way to take the update, so the count tells whether
    // apply went through the worker.
    return () => void worker.taken++
  },
}))

describe('webAppUpdate', () => {
  let served: () => Promise<Response>
  let fetched: unknown[][]
  let reload: ReturnType<typeof vi.fn>
  beforeEach(() => {
    // Changed in place, since the mocked module holds on to this very object.
    Object.assign(worker, { failLoad: false, registered: [], taken: 0 })
    vi.stubEnv('DEV', false)
    served = () => Promise.resolve(Response.json({ build: NEWER, version: '2.1.0' }))
    fetched = []
    vi.stubGlobal('fetch', (...args: unknown[]) => (fetched.push(args), served()))
    reload = vi.fn()
    vi.stubGlobal('location', { reload })
    vi.stubGlobal('navigator', {})
    // A build taken in one test would otherwise keep the same NEWER from being offered in the
    // next.
    sessionStorage.clear()
  })
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    // Removes the own property a test put on document, so that the inherited one shows again.
    Reflect.deleteProperty(document, 'readyState')
  })

  // Each call gives a fresh closure with no offered build and a plain reload as its way to update,
  // while sessionStorage stays: a second call within a test acts as the page after a reload.
  function app() {
    const presented: string[] = []
    const update = webAppUpdate(() => ({ ...noNavigation, present: (url) => presented.push(url) > 0 }))
    return { update, presented }
  }
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
  }

  // The 404 carries a later build in its body, so only the r.ok check keeps it from being offered.
  it.each([
    [
      'a later build',
      () => Response.json({ build: NEWER, version: '2.1.0' }),
      ['/pages/app-update/app-update?version=2.1.0'],
    ],
    [
      'a later build without a version',
      () => Response.json({ build: NEWER }),
      ['/pages/app-update/app-update?version='],
    ],
    [
      'a version to encode',
      () => Response.json({ build: NEWER, version: '2.1 β&x' }),
      ['/pages/app-update/app-update?version=2.1%20%CE%B2%26x'],
    ],
    ['an older build', () => Response.json({ build: '1', version: '0.9.0' }), []],
    ['no build', () => Response.json({ version: '2.1.0' }), []],
    ['no stamp at all', () => Response.json(null), []],
    ['a failed answer', () => new Response('{"build":"9007199254740990"}', { status: 404 }), []],
  ])('without service workers, offers %s by the stamp served beside the page', async (_case, answer, presentedUrls) => {
    served = () => Promise.resolve(answer())
    const { update, presented } = app()
    update.check()
    await settle()
    expect(fetched).toEqual([['./version.json', { cache: 'no-store' }]])
    expect(presented).toEqual(presentedUrls)
  })

  it('offers nothing when offline', async () => {
    served = () => Promise.reject(new TypeError('Failed to fetch'))
    const { update, presented } = app()
    update.check()
    await settle()
    expect(presented).toEqual([])
  })

  it('looks for nothing on the dev server', async () => {
    vi.stubEnv('DEV', true)
    app().update.check()
    await settle()
    expect(fetched).toEqual([])
  })

  it('takes the update with a reload, after which the same build is offered no more, and a later one is', async () => {
    const first = app()
    first.update.check()
    await settle()
    first.update.apply()
    expect(reload).toHaveBeenCalledTimes(1)

    const again = app()
    again.update.check()
    await settle()
    expect(again.presented).toEqual([])
    // One above the stored NEWER, so it is both later than the running build and different from
    // the one taken.
    served = () => Promise.resolve(Response.json({ build: String(Number.MAX_SAFE_INTEGER), version: '2.2.0' }))
    again.update.check()
    await settle()
    expect(again.presented).toEqual(['/pages/app-update/app-update?version=2.2.0'])
  })

  it('still offers and takes the update when the window’s storage is refused', async () => {
    const refuse = () => {
      throw new DOMException('denied', 'SecurityError')
    }
    // A refused read counts as no build taken, and a refused write is swallowed, so apply still
    // gets to its reload.
    vi.stubGlobal('sessionStorage', { getItem: refuse, setItem: refuse })
    const { update, presented } = app()
    update.check()
    await settle()
    expect(presented).toHaveLength(1)
    update.apply()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['complete', 'at once', 1],
    ['loading', 'once the page has loaded', 0],
  ])(
    'with service workers on a page %s, registers the worker %s, offers the build it waits with and takes it through it',
    async (state, _when, atOnce) => {
      vi.stubGlobal('navigator', { serviceWorker: {} })
      Object.defineProperty(document, 'readyState', { configurable: true, value: state })
      const { update, presented } = app()
      update.check()
      await settle()
      expect(worker.registered).toHaveLength(atOnce)
      // The second event would register a second worker if the load listener were not limited to
      // one run.
      window.dispatchEvent(new Event('load'))
      window.dispatchEvent(new Event('load'))
      await settle()
      expect(worker.registered).toHaveLength(1)
      expect(presented).toEqual([])

      worker.registered[0]!.onWaiting()
      await settle()
      expect(presented).toEqual(['/pages/app-update/app-update?version=2.1.0'])
      update.apply()
      expect([worker.taken, reload.mock.calls.length]).toEqual([1, 0])
    },
  )

  // A failed registration reports through onFailed, which puts the reload back. A load failure
  // ends in the import's catch before take was ever replaced, so that row has nothing left to
  // trigger.
  it.each([
    ['cannot register', false, () => worker.registered[0]!.onFailed()],
    ['cannot load', true, () => undefined],
  ])('falls back to the stamp and a reload when the worker %s', async (_case, failLoad, fail) => {
    vi.stubGlobal('navigator', { serviceWorker: {} })
    worker.failLoad = failLoad
    const { update, presented } = app()
    update.check()
    await settle()
    fail()
    await settle()
    expect(presented).toEqual(['/pages/app-update/app-update?version=2.1.0'])
    update.apply()
    expect([worker.taken, reload.mock.calls.length]).toEqual([0, 1])
  })
})
