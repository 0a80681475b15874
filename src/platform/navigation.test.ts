/*
 * Drives a page stack over a small route table and checks three things together: the paths left on
 * the stack, the changes listeners hear and the lines logged. Each test builds its own stack, so
 * keys, tabs and listeners are not shared. Most start with a relaunch, which puts the tab at the
 * bottom that later steps build on.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack, type PageStack, type RouteTable, type RouteUrl, type StackChange } from './navigation'

const tabs = ['/pages/index/index', '/pages/user/user']
const pages = [...tabs, '/pages/more/more', '/pages/user/account/edit-name', '/pages/app-update/app-update']
/**
 * Splits the query off the path, so "/pages/app-update/app-update?version=2.0.0" is looked up, and
 * reported to listeners, without its version.
 */
const table: RouteTable = {
  parse(url) {
    const [path = '', query = ''] = url.split('?')
    return { path, params: Object.fromEntries(new URLSearchParams(query)) }
  },
  isRegistered: (path) => pages.includes(path),
  isTab: (path) => tabs.includes(path),
  isOverlay: (path) => path === '/pages/app-update/app-update',
}

/**
 * `heard` keeps the path on top at the moment of each change, while `paths` reads the stack as it
 * is when called.
 */
function fresh() {
  const logged: string[] = []
  const stack = createPageStack(table, (msg) => void logged.push(msg))
  const heard: [StackChange, string | undefined][] = []
  const stop = stack.onChange((change, top) => void heard.push([change, top?.path]))
  return { stack, logged, heard, stop, paths: () => stack.stack.map((e) => e.path) }
}

describe('the page stack', () => {
  it('starts empty', () => {
    const { stack } = fresh()
    expect([stack.depth(), stack.top(), stack.mounted(), stack.stack, stack.tabs]).toEqual([0, undefined, [], [], []])
  })

  it('tells its listeners each change with the page then on top, and nothing once they stop listening', () => {
    const { stack, heard, stop, paths } = fresh()
    stack.relaunch('/pages/index/index')
    const home = stack.top()
    stack.push('/pages/more/more')
    stack.replace('/pages/user/account/edit-name')
    stack.present('/pages/app-update/app-update?version=2.0.0')
    stack.back()
    // Pops like `back` and is reported as 'back' too; here it takes the stack from two pages to
    // the bottom one.
    stack.popFromHistory(1)
    // Nothing under the bottom page: nothing changes, nobody is told.
    stack.back()
    // With one page left the number to pop is min(1, 0) = 0, so `pop` answers false and no
    // listener runs.
    stack.popFromHistory(1)
    stack.switchTab('/pages/user/user')
    // Pushing a tab shows the one already created.
    stack.push('/pages/index/index')
    // Same object, not just the same path: switching to the other tab emptied the stack but kept
    // the entry in `tabs`.
    expect(stack.top()).toBe(home)
    expect(heard).toEqual([
      ['relaunch', '/pages/index/index'],
      ['push', '/pages/more/more'],
      ['replace', '/pages/user/account/edit-name'],
      ['push', '/pages/app-update/app-update'],
      ['back', '/pages/user/account/edit-name'],
      ['back', '/pages/index/index'],
      ['switchTab', '/pages/user/user'],
      ['switchTab', '/pages/index/index'],
    ])
    stop()
    stack.push('/pages/more/more')
    // The eight changes above and no ninth: the push after `stop` still alters the stack, unheard.
    expect(heard).toHaveLength(8)
    expect(paths()).toEqual(['/pages/index/index', '/pages/more/more'])
  })

  // The casts get past the address types, so the check at run time is what refuses. A relaunch
  // must check the address before it clears tabs and stack, or a refusal would leave nothing on
  // show.
  it.each([
    [
      'replace',
      (s: PageStack) => s.replace('/pages/gone/gone' as RouteUrl),
      'navigation refused: "/pages/gone/gone" is not a registered page',
    ],
    [
      'relaunch',
      (s: PageStack) => s.relaunch('/pages/gone/gone' as RouteUrl),
      'navigation refused: "/pages/gone/gone" is not a registered page',
    ],
    [
      'switchTab',
      (s: PageStack) => s.switchTab('/pages/more/more' as '/pages/user/user'),
      'switchTab refused: "/pages/more/more" is not a tab',
    ],
  ])(
    'refuses a %s to an address it cannot take, with a developer log line, and keeps the stack',
    (_kind, act, line) => {
      const { stack, logged, heard, paths } = fresh()
      stack.relaunch('/pages/index/index')
      stack.push('/pages/more/more')
      expect(act(stack)).toBe(false)
      expect(paths()).toEqual(['/pages/index/index', '/pages/more/more'])
      expect(logged).toEqual([line])
      // Only the two set-up calls were heard; a refused call emits nothing.
      expect(heard).toHaveLength(2)
    },
  )

  it('replaces the top page but never a tab, which it stacks over; a tab it switches to', () => {
    const { stack, paths } = fresh()
    stack.relaunch('/pages/index/index')
    const home = stack.top()
    // The top is a tab, so the new page goes over it. The next replace finds an ordinary page on
    // top and swaps it, leaving the depth at 2.
    stack.replace('/pages/more/more')
    expect(paths()).toEqual(['/pages/index/index', '/pages/more/more'])
    stack.replace('/pages/user/account/edit-name')
    expect(paths()).toEqual(['/pages/index/index', '/pages/user/account/edit-name'])
    // A tab address is passed on to `switchTab`, which drops the pushed page and shows the tab
    // entry created by the relaunch.
    stack.replace('/pages/index/index')
    expect(paths()).toEqual(['/pages/index/index'])
    expect(stack.top()).toBe(home)
  })
})
