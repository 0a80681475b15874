/*
 * Runs the sign-in guard, the page stack and the address helpers against a test platform, without
 * drawing any page. The stack tests share env: each installs its own platform there, most of them
 * through signedOut, moves around with push, back, replace, relaunch and switchTab, and then reads
 * back the stack, the mounted entries and the stored redirectUrl. The pageUrl and parseUrl groups
 * are plain input and output tables that touch neither the stack nor the storage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/testing/platform'
import { dropUserStore } from '@/stores/user'
import { loginGuard } from './loginGuard'
import { pageUrl, parseUrl } from '@/utils/route-paths'

let env: ReturnType<typeof installTestPlatform>
afterEach(() => env.restore())

/**
 * Bottom page first, top page last, without the query; tests that care about the query read url
 * instead.
 */
const paths = () => env.stack.stack.map((e) => e.path)

/**
 * Leaves Home alone on the stack with the guard in force. The user is signed out only as long as
 * the storage given holds no token: tests about the stack itself pass { token: 'x' } so that the
 * guard stays out of their way.
 */
function signedOut(storage: Record<string, unknown> = {}) {
  env = installTestPlatform({ storage })
  dropUserStore()
  env.stack.setGuard(loginGuard)
  env.stack.relaunch('/pages/index/index')
}

describe('loginGuard', () => {
  it.each([
    '/pages/index/index',
    '/pages/login/login?pageBackTab=1',
    '/pages/user/user',
    '/pages/index/product/detail?productId=P1&ipId=2',
    '/pages/index/product/index?title=%E7%83%AD',
  ] as const)('lets a signed-out push of %s through', (url) => {
    signedOut()
    expect(env.stack.push(url)).toBe(true)
    // The query must survive as it was written, percent escapes included, so the whole url is
    // compared and not just the path.
    expect(env.stack.top()?.url).toBe(url)
    expect(env.storage.get('redirectUrl')).toBeUndefined()
  })

  it('sends a signed-out push elsewhere to sign-in and remembers the whole address, replacing an older one', () => {
    signedOut({ redirectUrl: '/pages/user/account/edit-info' })
    // A push that is turned away still changes the stack: it answers false, yet the sign-in page
    // now lies on top of Home. The address is stored still encoded, because a decoded "A&1" would
    // later be split into two parameters.
    expect(env.stack.push('/pages/index/product/activity-detail?activityNo=A%261')).toBe(false)
    expect(paths()).toEqual(['/pages/index/index', '/pages/login/login'])
    expect(env.storage.get('redirectUrl')).toBe('/pages/index/product/activity-detail?activityNo=A%261')
  })

  it('lets every push through with any non-empty token', () => {
    signedOut({ token: 'x' })
    expect(env.stack.push('/pages/more/more')).toBe(true)
    expect(paths()).toEqual(['/pages/index/index', '/pages/more/more'])
  })

  it('never stops a replace, relaunch or tab switch', () => {
    signedOut()
    // Gives replace a page above Home to act on; the guard lets this push through by itself, so
    // redirectUrl must still be unset at the end.
    env.stack.push('/pages/login/login')
    expect(env.stack.replace('/pages/user/document/privacy?pageBackTab=1')).toBe(true)
    expect(env.stack.relaunch('/pages/more/more')).toBe(true)
    expect(env.stack.switchTab('/pages/income/income')).toBe(true)
    expect(env.storage.get('redirectUrl')).toBeUndefined()
  })
})

describe('page stack', () => {
  it('keeps tab pages through pushes and tab switches, and discards everything on relaunch', () => {
    signedOut({ token: 'x' })
    // Kept to compare by identity: the same object later means that the tab was kept, a different
    // one that it was made anew.
    const home = env.stack.top()!
    env.stack.push('/pages/more/more')
    expect(env.stack.mounted().map((e) => e.path)).toEqual(['/pages/index/index', '/pages/more/more'])
    env.stack.push('/pages/user/account/edit-name')
    expect(env.stack.depth()).toBe(3)
    expect(env.stack.mounted().map((e) => e.path)).toEqual([
      '/pages/index/index',
      '/pages/more/more',
      '/pages/user/account/edit-name',
    ])

    // Both pushed pages go, but Home stays in tabs although it is no longer in the stack, so
    // switching back finds the same entry.
    env.stack.switchTab('/pages/user/user')
    expect(paths()).toEqual(['/pages/user/user'])
    env.stack.switchTab('/pages/index/index')
    expect(env.stack.top()).toBe(home)
    expect(env.stack.tabs.map((t) => t.path)).toEqual(['/pages/index/index', '/pages/user/user'])

    env.stack.relaunch('/pages/login/login')
    expect(paths()).toEqual(['/pages/login/login'])
    expect(env.stack.tabs).toEqual([])
    // The relaunch emptied tabs, so this switch has to create a new Home entry.
    env.stack.switchTab('/pages/index/index')
    expect(env.stack.top()).not.toBe(home)
  })

  it('mounts the entry page below a deep link only once going back reveals it, and keeps it after', () => {
    env = installTestPlatform()
    env.stack.relaunch('/pages/login/login')
    env.stack.push('/pages/index/product/detail?productId=P1&ipId=2')
    const mountedPaths = () => env.stack.mounted().map((e) => e.path)
    // The two lists differ here: the sign-in page has its place in the stack but is not mounted
    // while the product covers it.
    expect(paths()).toEqual(['/pages/login/login', '/pages/index/product/detail'])
    expect(mountedPaths()).toEqual(['/pages/index/product/detail'])

    env.stack.back()
    expect(mountedPaths()).toEqual(['/pages/login/login'])
    env.stack.push('/pages/user/document/privacy')
    expect(mountedPaths()).toEqual(['/pages/login/login', '/pages/user/document/privacy'])
  })

  it('goes back n pages, never below the bottom page', () => {
    signedOut({ token: 'x' })
    env.stack.push('/pages/more/more')
    env.stack.push('/pages/user/account/edit-info')
    env.stack.push('/pages/user/account/edit-name')
    // Four pages less two leaves two; back(5) then has only one page it may remove, and back() on
    // the last page changes nothing.
    env.stack.back(2)
    expect(paths()).toEqual(['/pages/index/index', '/pages/more/more'])
    env.stack.back(5)
    expect(paths()).toEqual(['/pages/index/index'])
    env.stack.back()
    expect(env.stack.depth()).toBe(1)
  })

  it('refuses an unregistered address with a developer log line and keeps the stack', () => {
    signedOut({ token: 'x' })
    // The cast gets the misspelt address past the type check. A token is set, so the false comes
    // from the address and not from the guard.
    expect(env.stack.push('/pages/mroe/more' as '/pages/more/more')).toBe(false)
    expect(paths()).toEqual(['/pages/index/index'])
    expect(env.calls.logs.some((l) => String(l.args[0]).includes('/pages/mroe/more'))).toBe(true)
  })

  it('hands page parameters over as decoded texts', () => {
    signedOut({ token: 'x' })
    // Unencoded, the & and = inside the title would be read as separators. The 5 comes back as the
    // text '5', since parameters are not turned into numbers.
    env.stack.push(`/pages/index/product/index?title=${encodeURIComponent('春季 & 好物=?')}&n=5`)
    expect(env.stack.top()!.params).toEqual({ title: '春季 & 好物=?', n: '5' })
  })
})

describe('pageUrl', () => {
  // Only undefined leaves a parameter out; an empty text and 0 are values and are written, as in
  // "title=&n=0". With nothing to write there is no question mark either.
  it.each([
    [{}, '/pages/index/product/index'],
    [
      { title: '春季 & 好物=?' },
      '/pages/index/product/index?title=%E6%98%A5%E5%AD%A3%20%26%20%E5%A5%BD%E7%89%A9%3D%3F',
    ],
    [{ title: undefined, n: 5 }, '/pages/index/product/index?n=5'],
    [{ title: '', n: 0 }, '/pages/index/product/index?title=&n=0'],
  ])('builds the address of %o', (params, url) => {
    expect(pageUrl('/pages/index/product/index', params)).toBe(url)
  })

  it('gives back every parameter as it was through parseUrl', () => {
    // The values hold the very characters that structure an address (/ ? = & # %) and a space, so
    // a single one left unescaped would break the round trip.
    const params = { productId: 'P/1?x=2&y', ipId: '#3 %' }
    expect(parseUrl(pageUrl('/pages/index/product/detail', params))).toEqual({
      path: '/pages/index/product/detail',
      params,
    })
  })
})

describe('parseUrl', () => {
  // Empty pieces between separators are skipped, a name without = gets an empty text, and only the
  // first = splits, so "q=a=b" gives 'a=b'. A broken escape, on which decodeURIComponent throws,
  // leaves that name or value as written, while its neighbours are still decoded: %41 becomes 'A'.
  it.each([
    ['/pages/more/more', {}],
    ['/pages/more/more?', {}],
    ['/pages/more/more?a=1&&b=2&', { a: '1', b: '2' }],
    ['/pages/more/more?flag&t=', { flag: '', t: '' }],
    ['/pages/more/more?q=a=b', { q: 'a=b' }],
    ['/pages/more/more?%E5%90%8D=%E5%80%BC', { 名: '值' }],
    ['/pages/more/more?bad%E0%A4%A=%zz&ok=%41', { 'bad%E0%A4%A': '%zz', ok: 'A' }],
  ])('reads the parameters of %s', (url, params) => {
    expect(parseUrl(url)).toEqual({ path: '/pages/more/more', params })
  })
})
