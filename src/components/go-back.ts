import { platform } from '@/platform'

const HOME_PAGE = '/pages/index/index'

/** Pops the page; a page alone on the stack (opened straight by a sign-in) goes to Home instead of nowhere. */
export function goBack(): void {
  if (platform.navigation.depth() > 1) platform.navigation.back()
  else platform.navigation.switchTab(HOME_PAGE)
}
