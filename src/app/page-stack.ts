import { platform } from '@/platform'
import { createPageStack, type RouteTable } from '@/platform/navigation'
import { isOverlayPath, isRoutePath, isTabPath, parseUrl } from '@/utils/route-paths'

export const routeTable: RouteTable = {
  parse: parseUrl,
  isRegistered: isRoutePath,
  isTab: isTabPath,
  isOverlay: isOverlayPath,
}

const SOURCE = 'app/page-stack'

/** The page stack the app renders; tests may swap `platform.navigation` for a recording fake. */
export const pageStack = createPageStack(routeTable, (msg) => platform.log.error(SOURCE, msg))

/** Makes the page stack the platform's navigation. */
export function installPageStack(): void {
  platform.navigation = pageStack
}
