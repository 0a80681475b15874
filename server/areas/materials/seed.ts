// Demo materials: the category tree and the pictures and short videos of every activity and product.
// A product's files are served files (pictures under /files/demo/, videos under /files/materials/);
// an activity's are its own, in server/activity-files, which no open path reaches.
import { once, type Db } from '../../db'
import type { MaterialCategoryLeaf, MaterialCategoryNode } from '../../../contract/materials'
import { insertMaterial, moveActivityFilesApart, type MaterialSeed } from './repository'
import { ACTIVITY_SEEDS } from '../activities/seed'
import { PRODUCT_SEED } from '../products/seed'

const leaf = (categoryCode: string, categoryName: string): MaterialCategoryLeaf => ({ categoryCode, categoryName })

/** Three levels; the first holds the three material kinds of the tabs and the reference videos. */
export const MATERIAL_TREE: MaterialCategoryNode[] = [
  {
    categoryCode: 'firstIp',
    categoryName: 'IP素材',
    children: [
      {
        categoryCode: 'ipImage',
        categoryName: '形象素材',
        children: [leaf('ipImageStill', '形象立绘'), leaf('ipImagePose', '动作表情')],
      },
      {
        categoryCode: 'ipClip',
        categoryName: 'IP短片',
        children: [leaf('ipClipStory', '剧情短片'), leaf('ipClipTeaser', '预告花絮')],
      },
    ],
  },
  {
    categoryCode: 'firstProduct',
    categoryName: '商品素材',
    children: [
      {
        categoryCode: 'productShow',
        categoryName: '商品展示',
        children: [leaf('productShowUnbox', '开箱展示'), leaf('productShowDetail', '细节特写')],
      },
      {
        categoryCode: 'productScene',
        categoryName: '使用场景',
        children: [leaf('productSceneHome', '居家场景'), leaf('productSceneOutdoor', '户外场景')],
      },
    ],
  },
  {
    categoryCode: 'firstIpGoods',
    categoryName: '人货同框',
    children: [
      {
        categoryCode: 'comboTalk',
        categoryName: '口播种草',
        children: [leaf('comboTalkReview', '测评口播'), leaf('comboTalkStory', '剧情植入')],
      },
      { categoryCode: 'comboPoster', categoryName: '同框海报', children: [leaf('comboPosterMain', '主视觉海报')] },
    ],
  },
  {
    categoryCode: 'firstReferVideo',
    categoryName: '参考视频',
    children: [
      {
        categoryCode: 'referHit',
        categoryName: '爆款参考',
        children: [leaf('referHitDouyin', '抖音爆款'), leaf('referHitKuaishou', '快手爆款')],
      },
    ],
  },
]

/** The three kinds counted on the tabs, in the tree's order. */
export const COUNTED_CATEGORIES = MATERIAL_TREE.slice(0, 3)

const VIDEO_EXTS = ['mp4', 'mp4', 'webm', 'MP4']
const COVER_COUNT = 10
const two = (n: number) => String(n).padStart(2, '0')
const cover = (k: number) => `/files/demo/material-${two((k % COVER_COUNT) + 1)}.png`

/** A material's file: a video, or the picture itself (for an activity its own copy of the tile's). */
function fileOf(activity: boolean, video: boolean, k: number): string {
  const n = video ? k % VIDEO_EXTS.length : k % COVER_COUNT
  if (video) return `${activity ? 'activity-video-' : 'materials/video-'}${two(n + 1)}.${VIDEO_EXTS[n]!}`
  return activity ? `activity-picture-${two(n + 1)}.png` : `demo/material-${two(n + 1)}.png`
}

function leaves(first: MaterialCategoryNode): { second: string; third: MaterialCategoryLeaf }[] {
  return first.children.flatMap((s) => s.children.map((third) => ({ second: s.categoryCode, third })))
}

const BASE_TIME = Date.UTC(2026, 5, 30, 10, 0, 0)
function shootTime(k: number): string {
  return new Date(BASE_TIME - ((k * 7919) % 2000) * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * `count` materials of one first-level kind: every other one a video (reference videos all), the
 * rest pictures whose file is the picture itself, spread over the kind's third levels.
 */
function materialsOf(
  owner: Pick<MaterialSeed, 'activityNo' | 'productId' | 'ipId'>,
  first: MaterialCategoryNode,
  count: number,
  subject: string,
  salt: number,
): MaterialSeed[] {
  const spots = leaves(first)
  return Array.from({ length: count }, (_, i) => {
    const k = salt + i
    const { second, third } = spots[i % spots.length]!
    const video = first.categoryCode === 'firstReferVideo' || i % 2 === 0
    return {
      ...owner,
      firstCode: first.categoryCode,
      secondCode: second,
      thirdCode: third.categoryCode,
      imgUrl: cover(k),
      file: fileOf(owner.activityNo !== null, video, k),
      descripet: `${subject}·${third.categoryName}${video ? '视频' : '图'} ${String(i + 1).padStart(2, '0')}`,
      downloadNum: (k * 37 + 13) % 480,
      shootTime: shootTime(k),
    }
  })
}

const REFERENCE_VIDEOS_PER_OWNER = 4

function build(): MaterialSeed[] {
  const out: MaterialSeed[] = []
  ACTIVITY_SEEDS.forEach((a, n) => {
    const owner = { activityNo: a.activityNo, productId: null, ipId: null }
    const counts = [a.ipMaterialCount, a.productMaterialCount, a.combinedMaterialCount]
    COUNTED_CATEGORIES.forEach((first, c) =>
      out.push(...materialsOf(owner, first, counts[c]!, a.ipNames, n * 101 + c * 31)),
    )
    out.push(...materialsOf(owner, MATERIAL_TREE[3]!, REFERENCE_VIDEOS_PER_OWNER, a.ipNames, n * 101 + 97))
  })
  PRODUCT_SEED.forEach((p, n) => {
    const owner = { activityNo: null, productId: p.productId, ipId: p.ipId }
    const counts = [((n * 5) % 9) + 2, ((n * 7) % 13) + 4, (n * 3) % 7]
    COUNTED_CATEGORIES.forEach((first, c) =>
      out.push(...materialsOf(owner, first, counts[c]!, p.ipName, n * 53 + c * 17)),
    )
  })
  return out
}

export const MATERIAL_SEED: readonly MaterialSeed[] = build()

export function seedMaterials(db: Db): void {
  once(db, 'materials', () => {
    for (const m of MATERIAL_SEED) insertMaterial(db, m)
  })
  // Databases seeded when activities shared the products' files get files of their own.
  once(db, 'materials-activity-files', () => moveActivityFilesApart(db))
}
