/*
 * Moves the app's page stack and a browser history against each other and checks that they stay in
 * step. `setUp` attaches the history to a test platform's stack and an in-memory browser; a test
 * then acts on either side, through `env.stack` or through `back` and `type`, lets the late
 * traversals finish with `settle`, and compares pages, addresses and closed overlays. Tests about
 * a start or reload build the stack first and attach afterwards. The last group checks address
 * shortening alone. `env` and `detach` are shared and undone after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/testing/platform'
import { createOverlayRegistry } from '@/platform/overlays'
import { attachHistory, addressInLocation, pagesInHistory, shownAddress, type BrowserHistory } from './history'

/**
 * A browser history in memory: traversals arrive later, in order, each counted from the entry on show
 * when it runs, as popstate events on the window. The address bar follows the entry on show.
 */
function memoryHistory() {
  // The browser starts on an entry the app did not write, without state or address, as at a first
  // start.
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '' }]
  let index = 0
  const show = (to: number) => {
    index = to
    // The real location has to follow, because `addressInLocation` is given no history and reads
    // the address from there.
    location.hash = entries[index]!.url
  }
  // With entry 3 on show, two calls of -1 in a row end on entry 1: the second starts from where
  // the first arrived, not from 3.
  const travel = (delta: number) =>
    setTimeout(() => {
      const to = Math.min(Math.max(index + delta, 0), entries.length - 1)
      // Going back from the first entry is held at 0, so nothing moves and no popstate is sent.
      if (to === index) return
      show(to)
      // The event goes out after entry and address have changed, so a listener already reads the
      // new ones.
      window.dispatchEvent(new PopStateEvent('popstate', { state: entries[index]!.state }))
    })
  const browser: BrowserHistory = {
    get state() {
      return entries[index]!.state
    },
    get length() {
      return entries.length
    },
    go: (delta = 0) => travel(delta),
    pushState(state, _title, url) {
      // Cuts off everything ahead of the entry on show, as a browser does: with a, b, c and b on
      // show, pushing d leaves a, b, d.
      entries.splice(index + 1, entries.length, { state, url: String(url) })
      show(index + 1)
    },
    replaceState(state, _title, url) {
      // Only the entry on show is rewritten; entries ahead of it stay, unlike after a push.
      entries[index] = { state, url: String(url) }
      show(index)
    },
  }
  return {
    browser,
    /** The user's back button. */
    back: () => travel(-1),
    /** The user types an address: a new entry without state. */
    type(url: string) {
      entries.splice(index + 1, entries.length, { state: null, url })
      show(index + 1)
      // Sent at once and not from a timer, with the typed entry already on show.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    },
    /** The app's entries, bottom first, up to the current one. */
    urls: () => entries.slice(0, index + 1).map((e) => e.url),
    forward: () => entries.length - 1 - index,
    /** The app's entries' states, bottom first, up to the current one. */
    states: () => entries.slice(0, index + 1).map((e) => e.state),
  }
}

// Traversals come back as timers that may start further traversals: let each round of them run.
const settle = async () => {
  // A round's timer is set after those already waiting and so fires after them. Ten rounds cover a
  // chain of about ten traversals, each started by the one before.
  for (let round = 0; round < 10; round++) await new Promise((resolve) => setTimeout(resolve, 0))
}

let env: ReturnType<typeof installTestPlatform>
let detach = () => {}
// The history is detached first, so that it no longer follows the stack when the platform under it
// is put back.
afterEach(() => {
  detach()
  env.restore()
})

function setUp() {
  env = installTestPlatform({ storage: { token: 'x' } })
  const overlays = createOverlayRegistry()
  const h = memoryHistory()
  // The test stack fills both of the first two parameters. Attaching comes before the relaunch, so
  // the first page takes over the browser's starting entry, and the expected addresses begin with
  // the index page instead of an empty one.
  detach = attachHistory(env.stack, env.stack, overlays, h.browser)
  env.stack.relaunch('/pages/index/index')
  return { ...h, overlays, paths: () => env.stack.stack.map((e) => e.path) }
}

describe('history', () => {
  it('holds one entry per page, so back pops one page at a time and the address follows', async () => {
    const h = setUp()
    env.stack.push('/pages/more/more')
    env.stack.push('/pages/user/account/edit-name')
    expect(h.urls()).toEqual(['#/pages/index/index', '#/pages/more/more', '#/pages/user/account/edit-name'])
    // Both directions are tried in turn: here the browser goes back and the pages follow, further
    // down the stack goes back and the browser follows.
    h.back()
    await settle()
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/more/more'])
    env.stack.back()
    await settle()
    expect(h.urls()).toEqual(['#/pages/index/index'])
  })

  it('closes the newest overlay on back and leaves the pages alone', async () => {
    const h = setUp()
    env.stack.push('/pages/more/more')
    const closed: string[] = []
    h.overlays.open(() => closed.push('sheet'))
    h.overlays.open(() => closed.push('dialog'))
    // Two pages and two overlays make four entries; an overlay needs its own so that a back press
    // has something to use up before a page.
    expect(h.urls()).toHaveLength(4)
    h.back()
    await settle()
    expect(closed).toEqual(['dialog'])
    h.back()
    await settle()
    expect(closed).toEqual(['dialog', 'sheet'])
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/more/more'])
    expect(h.urls()).toEqual(['#/pages/index/index', '#/pages/more/more'])
  })

  it('gives back the entry of an overlay that closed by itself, before a page pushed after it', async () => {
    const h = setUp()
    const release = h.overlays.open(() => undefined)
    release()
    // Nothing settles between the release and this push, so the page arrives while the overlay's
    // entry may still be on its way out. Two entries must remain, not three with the closed
    // overlay's between the pages.
    env.stack.push('/pages/more/more')
    await settle()
    expect(h.urls()).toEqual(['#/pages/index/index', '#/pages/more/more'])
    h.back()
    await settle()
    expect(h.paths()).toEqual(['/pages/index/index'])
  })

  // The moves are wrapped in functions because `env` is set only once the test runs, after this
  // table is built.
  it.each([
    ['relaunch', () => env.stack.relaunch('/pages/login/login'), '#/pages/login/login'],
    ['tab switch', () => env.stack.switchTab('/pages/user/user'), '#/pages/user/user'],
  ])('keeps only the new page in the history after a %s', async (_kind, act, url) => {
    const h = setUp()
    env.stack.push('/pages/more/more')
    env.stack.push('/pages/user/account/edit-name')
    act()
    await settle()
    // `urls` ends at the entry on show, so this says that no older page lies behind the new one;
    // leftovers ahead of it are not counted.
    expect(h.urls()).toEqual([url])
  })

  it('pops one page per back of its own when two come before the browser has answered the first', async () => {
    const h = setUp()
    env.stack.push('/pages/more/more')
    env.stack.push('/pages/user/account/edit-name')
    env.stack.push('/pages/user/account/edit-info')
    // Four pages are open and both backs are asked for before any popstate arrives. Two pages and
    // two entries must be left: a popstate the app caused itself must not be taken for a user's
    // back press and pop more.
    env.stack.back()
    env.stack.back()
    await settle()
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/more/more'])
    expect(h.urls()).toEqual(['#/pages/index/index', '#/pages/more/more'])
  })

  // Encoded, the activity name is 114 characters long, far over the 32 that an address still
  // shows, so the short form below lacks it.
  const longVideo = `/pages/income/add-video-page/add-video-page?activityNo=HD2026001&activityName=${encodeURIComponent('夏日好物带货季·第二期活动')}`
  const shortVideo = '#/pages/income/add-video-page/add-video-page?activityNo=HD2026001'
  // The first of `pages` is opened beforehand, and the whole list is what must lie above the index
  // page after typing: one page means the app stayed, two that the typed address was opened.
  it.each([
    ['another page', '#/pages/user/account/edit-name', ['/pages/more/more', '/pages/user/account/edit-name'], false],
    ['the page on show', '#/pages/more/more', ['/pages/more/more'], false],
    ['the page on show, whose long parameter the store holds', shortVideo, [longVideo], false],
    ['the page on show, whose long parameter another window of the app overwrote', shortVideo, [longVideo], true],
    ['the update pop-up', '#/pages/app-update/app-update?version=9.0.0', ['/pages/more/more'], false],
  ])('opens an address typed by hand if it is %s, else stays', async (_case, typed, pages, overwritten) => {
    const h = setUp()
    env.stack.push(pages[0] as '/pages/more/more')
    // With the stored address pointing elsewhere, the typed short form can be recognised only by
    // comparing it with the page on show.
    if (overwritten) env.storage.set('pageAddress', '/pages/user/user')
    h.type(typed)
    await settle()
    expect(env.stack.stack.map((e) => e.url)).toEqual(['/pages/index/index', ...pages])
    // Where the app stays, the typed entry must not be left in the way: index and one page give 2
    // entries, and the next back press leaves that page.
    expect(h.urls()).toHaveLength(1 + pages.length)
    h.back()
    await settle()
    expect(env.stack.stack.map((e) => e.url)).toEqual(['/pages/index/index', ...pages.slice(0, -1)])
  })

  it.each([{ depth: 0 }, { depth: '2' }])('counts an entry whose state %o is none of its own as one page', (state) => {
    const h = memoryHistory()
    h.browser.pushState(state, '', '#/pages/more/more')
    env = installTestPlatform({ storage: { token: 'x' } })
    env.stack.relaunch('/pages/index/index')
    env.stack.push('/pages/more/more')
    detach = attachHistory(env.stack, env.stack, createOverlayRegistry(), h.browser)
    // Depth 0 and the text "2" are both refused, so the entry on show counts as one page: it is
    // rewritten to the index page and the second page is pushed. The empty entry below belongs to
    // someone else and stays.
    expect(h.urls()).toEqual(['', '#/pages/index/index', '#/pages/more/more'])
  })

  it('goes back over a stale forward entry instead of keeping it', async () => {
    const h = setUp()
    env.stack.push('/pages/more/more')
    env.stack.relaunch('/pages/login/login')
    await settle()
    // The relaunch returned to the first entry and rewrote it, which leaves the old second page's
    // entry ahead. Stepping onto it must bring the browser back, not reopen that page.
    expect(h.forward()).toBe(1)
    h.browser.go(1)
    await settle()
    expect(h.urls()).toEqual(['#/pages/login/login'])
    expect(h.paths()).toEqual(['/pages/login/login'])
  })

  it('records in each entry the stack up to it, and leaves the update pop-up out of addresses and stacks', async () => {
    const h = setUp()
    const detail = '/pages/index/product/activity-detail?activityNo=HD1'
    env.stack.push(detail)
    env.stack.present('/pages/app-update/app-update?version=2.0.0')
    expect(h.urls()).toEqual(['#/pages/index/index', `#${detail}`, `#${detail}`])
    // `depth` counts the pop-up's entry but `pages` leaves the pop-up out, so the third entry says
    // 3 with two pages, and the two numbers may differ.
    expect(h.states()).toEqual([
      { depth: 1, pages: ['/pages/index/index'] },
      { depth: 2, pages: ['/pages/index/index', detail] },
      { depth: 3, pages: ['/pages/index/index', detail] },
    ])
    location.hash = `#${detail}`
    expect(pagesInHistory(h.browser)).toEqual(['/pages/index/index', detail])
    expect(addressInLocation()).toBe(detail)
  })

  // A recorded stack counts only if its pages are registered addresses without the update pop-up,
  // a tab stands nowhere but at the bottom, and the top is the address shown. One breach voids the
  // whole record, the good pages below included.
  it.each([
    ['no stack (an older entry)', { depth: 2 }, '#/pages/more/more'],
    ['no state (a first start)', null, '#/pages/index/index'],
    ['a page that is no address', { depth: 2, pages: ['/pages/index/index', 42] }, '#/pages/more/more'],
    [
      'a deeper stack whose top is not the address shown',
      { depth: 3, pages: ['/pages/index/index', '/pages/more/more', '/pages/user/account/edit-name'] },
      '#/pages/more/more',
    ],
    [
      'a stack whose top is not the address shown',
      { depth: 2, pages: ['/pages/index/index', '/pages/more/more'] },
      '#/pages/user/user',
    ],
    [
      'a page that is not registered',
      { depth: 2, pages: ['/pages/index/index', '/pages/gone/gone'] },
      '#/pages/gone/gone',
    ],
    [
      'the update pop-up',
      { depth: 2, pages: ['/pages/index/index', '/pages/app-update/app-update'] },
      '#/pages/app-update/app-update',
    ],
    ['a tab above the bottom', { depth: 2, pages: ['/pages/more/more', '/pages/user/user'] }, '#/pages/user/user'],
    ['an empty stack', { depth: 1, pages: [] }, '#/pages/index/index'],
  ])('rebuilds nothing from an entry with %s', (_case, state, hash) => {
    setUp()
    // For the unregistered page, the pop-up and the tab, the hash equals the recorded top, so a
    // mismatch cannot be what turns those rows down.
    location.hash = hash
    expect(pagesInHistory({ state })).toBeUndefined()
  })

  it('keeps the entries a reload left when the stack rebuilt before it matches them', async () => {
    const h = memoryHistory()
    h.browser.pushState({ depth: 2, pages: ['/pages/index/index', '/pages/more/more'] }, '', '#/pages/more/more')
    env = installTestPlatform({ storage: { token: 'x' } })
    env.stack.relaunch('/pages/index/index')
    env.stack.push('/pages/more/more')
    detach = attachHistory(env.stack, env.stack, createOverlayRegistry(), h.browser)
    await settle()
    // The recorded depth of 2 equals the two rebuilt pages, so no entry is added or rewritten;
    // even the bottom one keeps its empty address, and going back to it still pops one page.
    expect(h.urls()).toEqual(['', '#/pages/more/more'])
    h.back()
    await settle()
    expect(env.stack.stack.map((e) => e.path)).toEqual(['/pages/index/index'])
  })

  it("gives a stack built before it at a first start one entry per page, the first start's own one included", async () => {
    const h = memoryHistory()
    env = installTestPlatform()
    env.stack.relaunch('/pages/login/login')
    env.stack.push('/pages/index/product/detail?productId=P1')
    detach = attachHistory(env.stack, env.stack, createOverlayRegistry(), h.browser)
    // An entry without state counts as one page: it takes the login page, and only the second page
    // adds an entry. Nothing has to settle first, as replacing and pushing take effect at once.
    expect(h.urls()).toEqual(['#/pages/login/login', '#/pages/index/product/detail?productId=P1'])
    h.back()
    await settle()
    expect(env.stack.stack.map((e) => e.path)).toEqual(['/pages/login/login'])
  })

  it('keeps the update pop-up through a back press', async () => {
    const h = setUp()
    env.stack.present('/pages/app-update/app-update?version=2.0.0')
    h.back()
    await settle()
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/app-update/app-update'])
    // The back press used up the pop-up's entry; two entries show that it has one again, so a
    // further press does not leave the index page either.
    expect(h.urls()).toHaveLength(2)
  })

  it('shows a long parameter only through the key-value store, and restores it from there', () => {
    const h = setUp()
    const url = `/pages/income/add-video-page/add-video-page?activityNo=HD2026001&activityName=${encodeURIComponent('夏日好物带货季·第二期活动')}`
    env.stack.push(url as '/pages/income/add-video-page/add-video-page')
    expect(h.urls().at(-1)).toBe('#/pages/income/add-video-page/add-video-page?activityNo=HD2026001')
    location.hash = h.urls().at(-1)!
    expect(addressInLocation()).toBe(url)
    location.hash = '#/pages/income/add-video-page/add-video-page?activityNo=HD2026002'
    // The stored whole address is used only when its short form is the address shown. HD2026002
    // differs from the stored HD2026001, so it is read as it stands and gets no activity name.
    expect(addressInLocation()).toBe('/pages/income/add-video-page/add-video-page?activityNo=HD2026002')
  })

  it('reads an address opened from outside with nothing stored as it stands', () => {
    env = installTestPlatform()
    location.hash = '#/pages/more/more'
    expect(addressInLocation()).toBe('/pages/more/more')
  })

  it("keeps the page on show whole and no other, so that a page without a long parameter never gets an older one's", async () => {
    const h = setUp()
    const short = '/pages/income/add-video-page/add-video-page?activityNo=HD2026001'
    env.stack.push('/pages/more/more')
    env.stack.push(longVideo as typeof short)
    expect(addressInLocation()).toBe(longVideo)
    env.stack.back()
    await settle()
    // This page shows the very same short address as the long one before it, so a comparison could
    // not tell them apart; the stored address must have been replaced when the page on show
    // changed.
    env.stack.push(short)
    expect(h.urls().at(-1)).toBe(`#${short}`)
    expect(addressInLocation()).toBe(short)
  })
})

describe('shownAddress', () => {
  // The limit holds for each value as written in the address, percent signs included: nine
  // characters three times are 27 and stay, four times are 36 and go. Only the long parameter is
  // dropped, and the "?" with it when none is left.
  it.each([
    [`/pages/index/product/index?title=${'a'.repeat(32)}`, `/pages/index/product/index?title=${'a'.repeat(32)}`],
    [`/pages/index/product/index?title=${'a'.repeat(33)}&n=5`, '/pages/index/product/index?n=5'],
    ['/pages/more/more', '/pages/more/more'],
    ['/pages/index/product/detail?productId=P1&ipId=2', '/pages/index/product/detail?productId=P1&ipId=2'],
    [
      `/pages/index/product/index?title=${'%E7%83%AD'.repeat(3)}`,
      `/pages/index/product/index?title=${'%E7%83%AD'.repeat(3)}`,
    ],
    [`/pages/index/product/index?title=${'%E7%83%AD'.repeat(4)}&n=5`, '/pages/index/product/index?n=5'],
    [`/pages/index/product/index?title=${'%E7%83%AD'.repeat(4)}`, '/pages/index/product/index'],
  ])('shows %s as %s', (url, shown) => {
    expect(shownAddress(url)).toBe(shown)
  })
})
