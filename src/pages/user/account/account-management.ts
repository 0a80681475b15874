export const MANAGEMENT_PAGE_SIZE = 10

/** Distance to the bottom of the list, in px, under which the next page is asked for. */
export const LIST_END_DISTANCE_PX = 100

export function nearListBottom(el: { scrollHeight: number; scrollTop: number; clientHeight: number }): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight < LIST_END_DISTANCE_PX
}

export const PLATFORM_TABS: readonly string[] = ['抖音']

const TAB_BACKGROUNDS = [
  '/bps/Brambleyard/h5/tab-left.png',
  '/bps/Brambleyard/h5/tab-middle.png',
  '/bps/Brambleyard/h5/tab-right1.png',
]

/** The tab strip's picture follows the selected position. */
export function tabBackground(index: number): string {
  return TAB_BACKGROUNDS[Math.min(Math.max(index, 0), TAB_BACKGROUNDS.length - 1)]!
}
