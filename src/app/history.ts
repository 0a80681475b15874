import type { PageStack } from '@/platform'
import type { NavigationFacility } from '@/platform/navigation'
import { isRoutePath, parseUrl, type RouteUrl } from '@/utils/route-paths'

/**
 * Ties the page stack to the browser: each push adds a history entry, the browser's back pops
 * the stack, and the address shows the top page ("#/pages/index/index?…").
 */
export function attachHistory(stack: PageStack, navigation: NavigationFacility = stack): void {
  let ignorePops = 0
  const hashOf = () => '#' + (stack.top()?.url ?? '')

  stack.onChange((change) => {
    if (change === 'push') history.pushState({ depth: stack.depth() }, '', hashOf())
    else if (change === 'back') {
      const have = (history.state as { depth?: number } | null)?.depth ?? 1
      const delta = have - stack.depth()
      if (delta > 0) {
        ignorePops++
        history.go(-delta)
      } else history.replaceState({ depth: stack.depth() }, '', hashOf())
    } else history.replaceState({ depth: stack.depth() }, '', hashOf())
  })

  window.addEventListener('popstate', (e) => {
    if (ignorePops > 0) {
      ignorePops--
      history.replaceState({ depth: stack.depth() }, '', hashOf())
      return
    }
    const top = stack.top()
    const typed = e.state === null ? addressInLocation() : undefined
    if (typed !== undefined) {
      // An address typed by hand: open it as a push (the guard applies) unless it is on show.
      if (typed !== top?.url && isRoutePath(parseUrl(typed).path)) navigation.push(typed as RouteUrl)
      else history.replaceState({ depth: stack.depth() }, '', hashOf())
      return
    }
    const want = (e.state as { depth?: number } | null)?.depth ?? 1
    if (top?.overlay) {
      // The update pop-up takes no back gesture.
      history.pushState({ depth: stack.depth() }, '', hashOf())
      return
    }
    if (stack.depth() > want) stack.popFromHistory(stack.depth() - want)
    history.replaceState({ depth: stack.depth() }, '', hashOf())
  })
}

/** The page address a reload was showing, if any. */
export function addressInLocation(): string | undefined {
  const address = location.hash.slice(1)
  return address.startsWith('/pages/') ? address : undefined
}
