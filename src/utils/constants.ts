export const activityStatusColors: Readonly<Record<string, string>> = {
  NOT_STARTED: 'var(--q-status-not-started)',
  IN_PROGRESS: 'var(--q-status-in-progress)',
  ENDED: 'var(--q-status-ended)',
}

export const signUpStatusColors: Readonly<Record<string, string>> = {
  NOT_REGISTERED: 'var(--q-status-not-registered)',
  REGISTERED: 'var(--q-status-registered)',
}

export const URGENT_TAG_COLOR = 'var(--q-tag-urgent)'

export interface PublishPlatform {
  name: string
  /** Path on the image host. */
  icon: string
}

export const publishPlatforms: Readonly<Record<string, PublishPlatform>> = {
  DOUYIN: { name: '抖音', icon: '/platformIcon/squareIcon/dy.png' },
  KUAISHOU: { name: '快手', icon: '/platformIcon/squareIcon/ks.png' },
  BILIBILI: { name: '哔哩哔哩', icon: '/platformIcon/squareIcon/bili.png' },
}

/** Icon path of a platform code; "" for a code the table lacks. */
export function platformIcon(code: string): string {
  return Object.hasOwn(publishPlatforms, code) ? publishPlatforms[code]!.icon : ''
}

export interface MaterialCategory {
  categoryCode: string
  categoryName: string
  count: number
  /** Member of the activity record holding this category's number of materials. */
  indexStr: 'ipMaterialCount' | 'productMaterialCount' | 'combinedMaterialCount'
}

export const materialCategories: readonly MaterialCategory[] = Object.freeze([
  { categoryCode: 'firstIp', categoryName: 'IP素材', count: 0, indexStr: 'ipMaterialCount' },
  { categoryCode: 'firstProduct', categoryName: '商品素材', count: 0, indexStr: 'productMaterialCount' },
  { categoryCode: 'firstIpGoods', categoryName: '人货同框', count: 0, indexStr: 'combinedMaterialCount' },
])

/** Colour of a code in one of the tables above; undefined lets the tag take its default. */
export function colorOf(table: Readonly<Record<string, string>>, code: unknown): string | undefined {
  return typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : undefined
}
