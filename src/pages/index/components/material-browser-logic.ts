import type { LeagueAccount, UserProfile } from '@/stores/user'
import { formatAsReceived, mediaTypeOf } from '@/utils'
import { isPartnerMember, NOT_MEMBER_TEXT } from '@/utils/membership'
import type { MaterialCategoryNode, MaterialItem, MaterialListQuery, MaterialSortField } from '@/api/materials'

/**
 * Used both for the request and for deciding when the list ends, so the two cannot drift apart.
 */
export const MATERIAL_PAGE_SIZE = 20
/** The first-level category of reference videos: looked at, never picked or downloaded. */
export const REFERENCE_VIDEO_CODE = 'firstReferVideo'

export interface MaterialTab {
  categoryCode: string
  categoryName: string
  count: number
}

export function badgeText(count: number): string {
  return count > 0 ? `x${formatAsReceived(count)}` : ''
}

export type SheetLevel = 1 | 2 | 3

/** Where the user stands in the three-level category tree. */
export interface CategoryChoice {
  firstCode: string
  /**
   * An index is set once a node of that level is chosen. The names and the third code may be
   * filled while the second and third index are unset, as `startChoice` does, so test the index to
   * learn whether a level was chosen.
   */
  firstIndex?: number
  secondIndex?: number
  thirdIndex?: number
  firstName: string
  secondName: string
  thirdName: string
  thirdCode: string
  /** The level the material-type sheet shows. */
  sheetLevel: SheetLevel
}

/**
 * The sheet starts on level 2, since the first level is normally settled by the code passed in.
 */
export function initialChoice(firstCode = ''): CategoryChoice {
  return { firstCode, firstName: '', secondName: '', thirdName: '', thirdCode: '', sheetLevel: 2 }
}

export interface ChoiceStep {
  choice: CategoryChoice
  /** The list goes back to page 1. */
  reload: boolean
  /** The sheet closes. */
  close?: boolean
}

/**
 * Returns the same object, so a caller gets back exactly the choice it passed in.
 */
const unchanged = (choice: CategoryChoice): ChoiceStep => ({ choice, reload: false })

export function chooseFirst(c: CategoryChoice, tree: readonly MaterialCategoryNode[], i: number): ChoiceStep {
  if (c.firstIndex === i) return unchanged(c)
  const node = tree[i]
  // Everything below the first level is dropped, as those indexes belong to the old branch. If the
  // tree has no node at `i`, the index is still recorded and the current code is kept, which lets
  // the tabs work without a tree.
  return {
    choice: {
      firstCode: node?.categoryCode ?? c.firstCode,
      firstIndex: i,
      firstName: node?.categoryName ?? '',
      secondName: '',
      thirdName: '',
      thirdCode: '',
      sheetLevel: 2,
    },
    reload: true,
  }
}

/**
 * Missing nodes or children give an empty list, so the callers can index into it or map over it
 * without checks of their own.
 */
function secondNodes(c: CategoryChoice, tree: readonly MaterialCategoryNode[]): readonly MaterialCategoryNode[] {
  return c.firstIndex === undefined ? [] : (tree[c.firstIndex]?.children ?? [])
}

function thirdNodes(c: CategoryChoice, tree: readonly MaterialCategoryNode[]): readonly MaterialCategoryNode[] {
  return c.secondIndex === undefined ? [] : (secondNodes(c, tree)[c.secondIndex]?.children ?? [])
}

export function chooseSecond(c: CategoryChoice, tree: readonly MaterialCategoryNode[], j: number): ChoiceStep {
  const node = secondNodes(c, tree)[j]
  // Unlike the first level, a position without a node is ignored here. Choosing the same node
  // again also stops here, which keeps the third level already chosen.
  if (!node || c.secondIndex === j) return unchanged(c)
  return {
    choice: {
      ...c,
      secondIndex: j,
      secondName: node.categoryName ?? '',
      thirdIndex: undefined,
      thirdName: '',
      thirdCode: '',
      sheetLevel: 3,
    },
    reload: true,
  }
}

export function chooseThird(c: CategoryChoice, tree: readonly MaterialCategoryNode[], k: number): ChoiceStep {
  const node = thirdNodes(c, tree)[k]
  if (!node || c.thirdIndex === k) return unchanged(c)
  const chosen = { ...c, thirdIndex: k, thirdName: node.categoryName ?? '', thirdCode: node.categoryCode ?? '' }
  // By now `thirdIndex` is set, so `closeSheet` keeps the second level.
  return { choice: closeSheet(chosen), reload: true, close: true }
}

/** A second level without a third is not kept. */
export function closeSheet(c: CategoryChoice): CategoryChoice {
  // `sheetLevel` is left as it is, possibly 3 with no second level; `openSheet` puts it right
  // before the sheet is shown again.
  if (c.secondIndex !== undefined && c.thirdIndex === undefined) return { ...c, secondIndex: undefined, secondName: '' }
  return c
}

export function openSheet(c: CategoryChoice): CategoryChoice {
  // The test is on the code, not the index, so a third-level node without a code reopens on level
  // 2.
  return c.thirdCode ? c : { ...c, sheetLevel: 2 }
}

/** Tapping a level tab of the sheet: a level shows only once the one above it is chosen. */
export function showLevel(c: CategoryChoice, level: SheetLevel): CategoryChoice {
  if (level === 2 && c.firstIndex === undefined) return c
  if (level === 3 && c.secondIndex === undefined) return c
  return { ...c, sheetLevel: level }
}

export interface LevelTab {
  level: SheetLevel
  text: string
  active: boolean
}

/**
 * The tabs grow with the choice: a level gets its tab once the one above has an index. A chosen
 * node without a name shows the placeholder just like a level not chosen yet.
 */
export function levelTabs(c: CategoryChoice): LevelTab[] {
  const tabs: LevelTab[] = [{ level: 1, text: c.firstName, active: c.sheetLevel === 1 }]
  if (c.firstIndex !== undefined) tabs.push({ level: 2, text: c.secondName || '请选择', active: c.sheetLevel === 2 })
  if (c.secondIndex !== undefined) tabs.push({ level: 3, text: c.thirdName || '请选择', active: c.sheetLevel === 3 })
  return tabs
}

export interface LevelEntry {
  node: MaterialCategoryNode
  active: boolean
}

/** The nodes the sheet lists for its shown level, with the chosen one marked. */
export function levelEntries(c: CategoryChoice, tree: readonly MaterialCategoryNode[]): LevelEntry[] {
  const [nodes, chosen] =
    c.sheetLevel === 1
      ? [tree, c.firstIndex]
      : c.sheetLevel === 2
        ? [secondNodes(c, tree), c.secondIndex]
        : [thirdNodes(c, tree), c.thirdIndex]
  // While a level has no index, `chosen` is undefined and no entry is marked.
  return nodes.map((node, i) => ({ node, active: i === chosen }))
}

/**
 * The tree has arrived: choose the first level whose code is the current one. Without one, the
 * first node and its first descendants stand in (their indexes stay unset, the code unchanged).
 */
export function startChoice(c: CategoryChoice, tree: readonly MaterialCategoryNode[]): ChoiceStep {
  const i = tree.findIndex((n) => n.categoryCode === c.firstCode)
  // On a fresh choice the first index is unset, so this sets it and asks for a reload even though
  // the code stays the same. If that index is already chosen, nothing changes.
  if (i >= 0) return chooseFirst(c, tree, i)
  const first = tree[0]
  if (!first) return unchanged(c)
  const second = first.children?.[0]
  const third = second?.children?.[0]
  return {
    choice: {
      ...c,
      firstIndex: 0,
      firstName: first.categoryName ?? '',
      secondName: second?.categoryName ?? '',
      thirdName: third?.categoryName ?? '',
      thirdCode: third?.categoryCode ?? '',
    },
    reload: false,
  }
}

/** A first-level tab at position p: its code, then the tree's first level at p; the list always reloads. */
export function tapTab(
  c: CategoryChoice,
  tree: readonly MaterialCategoryNode[],
  tab: MaterialTab,
  p: number,
): ChoiceStep {
  // The tab's code is put in first because `chooseFirst` falls back to it when the tree has no
  // node at `p`. Where there is a node with a code, that code wins. The step's own `reload` is
  // dropped, as it is false for a level already chosen.
  const { choice } = chooseFirst({ ...c, firstCode: tab.categoryCode }, tree, p)
  return { choice, reload: true }
}

export function showsSelection(firstCode: string): boolean {
  return firstCode !== REFERENCE_VIDEO_CODE
}

export interface SortOption {
  label: string
  field: MaterialSortField
}

export const ACTIVITY_SORT_OPTIONS: readonly SortOption[] = [{ label: '上传时间排序', field: 'shootTime' }]
export const PRODUCT_SORT_OPTIONS: readonly SortOption[] = [
  { label: '下载量排序', field: 'downloadNum' },
  { label: '上传时间排序', field: 'shootTime' },
]

export interface MaterialSort {
  sortField: MaterialSortField | ''
  sortDirection: 'descend' | 'ascend' | ''
}

/** Three taps on one option: descending, ascending, off; another option starts descending. */
export function nextSort(current: MaterialSort, field: MaterialSortField): MaterialSort {
  if (current.sortField !== field) return { sortField: field, sortDirection: 'descend' }
  // Reached only for the option already in use. From ascending, the last return clears the field
  // too, so the next tap on the option starts at descending again.
  if (current.sortDirection === 'descend') return { sortField: field, sortDirection: 'ascend' }
  return { sortField: '', sortDirection: '' }
}

export function sortIcon(current: MaterialSort, field: MaterialSortField): string {
  if (current.sortField !== field) return 'icon-paixu-shangxia'
  return current.sortDirection === 'ascend' ? 'icon-paixu-xia' : 'icon-paixu-shang'
}

export interface MaterialFilter extends MaterialSort {
  firstCategoryCode: string
  thirdCategoryCode: string
  keyword: string
}

/** The list members shared by both browsers; `descripet` travels even when empty. */
export function materialQuery(filter: MaterialFilter, pageIndex: number): MaterialListQuery {
  const query: MaterialListQuery = {
    pageIndex,
    pageSize: MATERIAL_PAGE_SIZE,
    firstCategoryCode: filter.firstCategoryCode,
    descripet: filter.keyword,
  }
  if (filter.thirdCategoryCode) query.thirdCategoryCode = filter.thirdCategoryCode
  // Field and direction travel together or not at all.
  if (filter.sortField && filter.sortDirection) {
    query.sortField = filter.sortField
    query.sortDirection = filter.sortDirection
  }
  return query
}

export function isSelected(selection: readonly MaterialItem[], item: MaterialItem): boolean {
  // Ids are compared strictly, so the number 1 and the string '1' are different items.
  return selection.some((s) => s.id === item.id)
}

export function toggleSelection(selection: readonly MaterialItem[], item: MaterialItem): MaterialItem[] {
  // Gives a new array either way; the one passed in is not touched. New items go to the end, so
  // the order of choosing is kept.
  return isSelected(selection, item) ? selection.filter((s) => s.id !== item.id) : [...selection, item]
}

/** What the player reads under `currentVideoItem`. */
export interface VideoHandoff {
  url: string
  title: string
  description: string
}

export function videoHandoff(item: MaterialItem): VideoHandoff {
  return { url: item.resourceUrl ?? '', title: item.descripet ?? '', description: `下载量：${formatAsReceived(item.downloadNum, '')}` }
}

export type MaterialPreview =
  { kind: 'video'; handoff: VideoHandoff } | { kind: 'image'; url: string } | { kind: 'none' }

/** A video goes to the player, a picture shows its cover in the preview, anything else nothing. */
export function previewOf(item: MaterialItem): MaterialPreview {
  const type = mediaTypeOf(item.resourceUrl)
  if (type === '视频') return { kind: 'video', handoff: videoHandoff(item) }
  // A picture without a cover falls through to no preview, because the file's own address is not
  // used instead.
  if (type === '图片' && item.imgUrl) return { kind: 'image', url: item.imgUrl }
  return { kind: 'none' }
}

export type DownloadGate =
  | { kind: 'signIn' }
  | { kind: 'dialog'; content: string; profileButton: boolean }
  | { kind: 'bindAccount' }
  | { kind: 'proceed' }

export const REVIEWING_TEXT = '您的合作商基础资料正在审核中，该功能不能使用，请耐心等待。'
export const INIT_TEXT = '您目前是预入驻合作商，该功能暂时不能使用，请前往完善合作商基础资料且通过审核以体验全部功能'
export const REJECT_TEXT =
  '您的合作商基础资料审核驳回，该功能暂不能使用，请前往完善合作商基础资料且通过审核以体验全部功能。'

/**
 * Shared by both gates. A status other than the three named, including a missing one, lets the
 * download proceed. `profileButton` is true where the text sends the partner to complete the
 * profile, and false while the review is running.
 */
function reviewGate(account: Pick<LeagueAccount, 'approvalStatus'>): DownloadGate {
  switch (account.approvalStatus) {
    case 'reviewing':
      return { kind: 'dialog', content: REVIEWING_TEXT, profileButton: false }
    case 'init':
      return { kind: 'dialog', content: INIT_TEXT, profileButton: true }
    case 'reject':
      return { kind: 'dialog', content: REJECT_TEXT, profileButton: true }
    default:
      return { kind: 'proceed' }
  }
}

/** Before an activity download: a session, then the partner review. */
export function activityDownloadGate(hasToken: boolean, account: Pick<LeagueAccount, 'approvalStatus'>): DownloadGate {
  return hasToken ? reviewGate(account) : { kind: 'signIn' }
}

/** Before a product download: a session, partner membership, the partner review, a bound account. */
export function productDownloadGate(
  hasToken: boolean,
  user: Pick<UserProfile, 'mainAccount' | 'lmId' | 'lmType' | 'hasBindPlatformAccount'>,
  account: Pick<LeagueAccount, 'approvalStatus'>,
): DownloadGate {
  if (!hasToken) return { kind: 'signIn' }
  // Membership comes before the review, so a user without a partner gets this text whatever the
  // review status is. A main account skips the check, even without an `lmId`.
  if (!user.mainAccount && !isPartnerMember(user)) return { kind: 'dialog', content: NOT_MEMBER_TEXT, profileButton: false }
  const review = reviewGate(account)
  if (review.kind !== 'proceed') return review
  // Asked last, so a user whose review is still open sees that dialog first. An `lmType` of 'C'
  // needs no bound account.
  if (user.lmType !== 'C' && !user.hasBindPlatformAccount) return { kind: 'bindAccount' }
  return { kind: 'proceed' }
}
