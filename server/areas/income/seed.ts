// Demo income figures and reported videos. Reports point at seeded activities by number; dates are
// day offsets from the seeding day, so "this month" and "the last 30 days" hold whenever the
// database is created.
import type { CommissionSummary, GoodsVideoRow, VideoMonthMetric } from '../../../contract/income'
import { once, type Db } from '../../db'
import { userByPhone } from '../session/repository'
import { addGoodsVideo, addIncomeFigures, insertReport, type StoredReport } from './repository'
import { localDate, nowIso } from '../../shared'

/** An account's income card; `refundCrpm` is a percentage, shown as received. */
export type CommissionSeed = CommissionSummary & { telephone: string }

export const COMMISSION_SEEDS: CommissionSeed[] = [
  {
    telephone: '13800000001',
    totalCommission: 12860.5,
    platformCommission: 9460.5,
    inspiritCommission: 3400,
    gmv: 286420.8,
    orderCnt: 3126,
    postGmv: 268035.16,
    postOrderCnt: 2987,
    refundGmv: 18385.64,
    refundOrderCnt: 139,
    refundCrpm: 4.45,
    goodsVideoCnt: 12,
    videoPlayCnt: 1865230,
    inspiritRuleCnt: 4,
    mktVideoCnt: 25,
  },
  {
    telephone: '13800000002',
    totalCommission: 3268,
    platformCommission: 2468,
    inspiritCommission: 800,
    gmv: 52360,
    orderCnt: 688,
    postGmv: 50112.3,
    postOrderCnt: 671,
    refundGmv: 2247.7,
    refundOrderCnt: 17,
    refundCrpm: 2.47,
    goodsVideoCnt: 4,
    videoPlayCnt: 326540,
    inspiritRuleCnt: 2,
    mktVideoCnt: 8,
  },
  {
    telephone: '13800000003',
    totalCommission: 56820.36,
    platformCommission: 48620.36,
    inspiritCommission: 8200,
    gmv: 1286520,
    orderCnt: 15620,
    postGmv: 1203650.5,
    postOrderCnt: 14882,
    refundGmv: 82869.5,
    refundOrderCnt: 738,
    refundCrpm: 4.72,
    goodsVideoCnt: 6,
    videoPlayCnt: 8652300,
    inspiritRuleCnt: 2,
    mktVideoCnt: 6,
  },
]

export interface GoodsVideoSeed {
  telephone: string
  /** The video as listed, but for its figures, which the daily ones give. */
  video: Omit<GoodsVideoRow, 'curMonthMetric'>
  /** Plays on a usual day; the daily figures swing around it. */
  dailyPlays: number
  /** Sales per play, in yuan. */
  gmvPerPlay: number
  commissionRate: number
  likeRate: number
  shareRate: number
  commentRate: number
  /** Days before this month with the same figures as the last 30 (all-time totals). */
  earlierDays: number
}

const GOODS_TITLES = [
  '星球小熊气泡冰饮开箱｜三种口味实测哪款最好喝',
  '通勤党必备！一周防晒实测，这支真的不油',
  '露营装备清单：百元搞定一家三口周末露营',
  '宠物粮新品试吃，挑嘴猫主子居然光盘了',
  '开学季文具推荐｜学生党平价好物合集',
  '秋冬四件套怎么选？云朵绵羊家纺上手体验',
  '国货美妆新品试色，黄皮亲妈色号来了',
  '居家健身不用去健身房，这几件就够了',
  '中秋礼盒开箱：流心奶黄月饼真的会流心',
  '年货节零食大礼包，一箱囤够整个春节',
  '厨房收纳神器，小户型也能整整齐齐',
  '早餐机测评：5分钟做出三明治和热牛奶',
]

function goodsFor(telephone: string, nick: string, prefix: string, count: number, scale: number): GoodsVideoSeed[] {
  return Array.from({ length: count }, (_, i) => ({
    telephone,
    video: {
      videoId: `${prefix}${String(i + 1).padStart(3, '0')}`,
      title: GOODS_TITLES[i % GOODS_TITLES.length]!,
      productImg: `/files/demo/product-${String((i % 12) + 1).padStart(2, '0')}.png`,
      accountNickName: nick,
    },
    dailyPlays: Math.round((2600 + ((i * 3371) % 9000)) * scale),
    gmvPerPlay: 0.08 + (i % 5) * 0.035,
    commissionRate: 0.12 + (i % 3) * 0.04,
    likeRate: 0.045 + (i % 4) * 0.01,
    shareRate: 0.006 + (i % 3) * 0.002,
    commentRate: 0.004 + (i % 5) * 0.001,
    earlierDays: 20 + i * 6,
  }))
}

export const GOODS_VIDEO_SEEDS: GoodsVideoSeed[] = [
  ...goodsFor('13800000001', '小林种草记', 'GV1', 12, 1),
  ...goodsFor('13800000002', '阿杰好物分享', 'GV2', 4, 0.6),
  ...goodsFor('13800000003', '星河传媒', 'GV3', 6, 3.2),
]

/** Days of daily figures kept for every goods video. */
export const DAILY_DAYS = 30

export interface DailySeed {
  /** Days back from the seeding day; 0 is today. */
  daysAgo: number
  playCnt: number
  /** null: the day's sales were not counted yet. */
  postGmv: number | null
}

/** A month of daily figures that rise and fall like real ones, the same on every seeding. */
export function dailySeeds(v: GoodsVideoSeed, index: number): DailySeed[] {
  let state = 1000 + index * 7919
  const next = () => {
    state = (state * 48271) % 2147483647
    return state / 2147483647
  }
  return Array.from({ length: DAILY_DAYS }, (_, d) => {
    const daysAgo = DAILY_DAYS - 1 - d
    const wave = 1 + 0.35 * Math.sin((d + index) / 3.2)
    const plays = Math.round(v.dailyPlays * wave * (0.7 + next() * 0.6))
    // Today's sales arrive the next day; now and then a day misses them too.
    const counted = daysAgo > 0 && (d + index) % 11 !== 4
    return {
      daysAgo,
      playCnt: plays,
      postGmv: counted ? Math.round(plays * v.gmvPerPlay * (0.8 + next() * 0.4) * 100) / 100 : null,
    }
  })
}

/** A report as kept, filed by `telephone` for activity `activityNo`, its figures updated hours back from the seeding. */
export type MktReportSeed = Omit<StoredReport, 'id' | 'updateTime'> & {
  telephone: string
  activityNo: string
  updatedHoursAgo: number
}

const MKT_TITLES = [
  '夏日冰饮挑战｜一口气喝完三种口味',
  '宠物粮试吃官上线，猫咪真实反应',
  '露营装备测评：这顶帐篷十分钟搭好',
  '秋冬焕新，把卧室换成奶油风',
  '居家健身30天，我的真实变化',
  '开学文具开箱，颜值和实用都在线',
  '年货零食大礼包，全家人的快乐',
]
const ACTIVITY_ROTATION = ['HD2026001', 'HD2026003', 'HD2026005', 'HD2026008', 'HD2026009', 'HD2026004', 'HD2026007']
const INVALID_REASONS = [
  '视频未出现活动指定商品画面',
  '链接无法打开，请确认视频已公开发布\n如已删除请重新发布后回传',
  '发布时间早于活动开始时间',
]

function reportsFor(
  telephone: string,
  nick: string,
  prefix: string,
  count: number,
  invalidEvery: number,
  pendingAt: number[],
): MktReportSeed[] {
  return Array.from({ length: count }, (_, i) => {
    const invalid = i % invalidEvery === invalidEvery - 1
    const pending = !invalid && pendingAt.includes(i)
    const status = invalid ? 0 : pending ? 2 : 1
    const plays = status === 1 ? 1800 + ((i * 7103) % 140000) : 0
    const noTitle = i % 6 === 4
    return {
      telephone,
      activityNo: ACTIVITY_ROTATION[i % ACTIVITY_ROTATION.length]!,
      videoId: `${prefix}${String(i + 1).padStart(3, '0')}`,
      title: noTitle ? '' : `${MKT_TITLES[i % MKT_TITLES.length]!}${count > 7 ? ` 第${i + 1}期` : ''}`,
      shareText: `${i % 3}.${(i * 7) % 10}0 复制打开抖音，看看【${nick}的作品】${MKT_TITLES[i % MKT_TITLES.length]!} https://v.douyin.com/demo${prefix.toLowerCase()}${i + 1}/`,
      cover: i % 9 === 7 ? '' : `/files/demo/material-${String((i % 10) + 1).padStart(2, '0')}.png`,
      status,
      reason: invalid ? INVALID_REASONS[i % INVALID_REASONS.length]! : '',
      resubmit: invalid && i % 2 === 1,
      totalPlay: plays,
      totalLike: Math.round(plays * 0.061),
      totalComment: Math.round(plays * 0.0093),
      sevenDayMetric: status === 1 && i % 8 !== 5 ? { totalPlay: Math.round(plays * 0.31) } : null,
      rewardAmount: status !== 1 ? null : i % 7 === 3 ? 0 : i % 5 === 2 ? null : 50 + (i % 4) * 25,
      accountNickName: nick,
      updatedHoursAgo: 2 + i * 5,
    }
  })
}

export const MKT_REPORT_SEEDS: MktReportSeed[] = [
  ...reportsFor('13800000001', '小林种草记', 'MV1', 25, 5, [10, 21]),
  ...reportsFor('13800000002', '阿杰好物分享', 'MV2', 8, 3, []),
  ...reportsFor('13800000003', '星河传媒', 'MV3', 6, 4, [4]),
]

const cents = (n: number) => Math.round(n * 100) / 100

/** A month's and all time's figures that agree with the daily ones. */
export function monthMetric(
  v: GoodsVideoSeed,
  days: { daysAgo: number; playCnt: number; postGmv: number | null }[],
  today = new Date(),
): VideoMonthMetric {
  const sum = (list: typeof days, f: (d: (typeof days)[number]) => number) => list.reduce((s, d) => s + f(d), 0)
  const month = days.filter((d) => d.daysAgo < today.getDate())
  const earlier = { plays: v.dailyPlays * v.earlierDays, gmv: v.dailyPlays * v.earlierDays * v.gmvPerPlay }
  const figures = (plays: number, postGmv: number) => {
    const orders = Math.round(postGmv / 39.9)
    return {
      plays,
      postGmv: cents(postGmv),
      gmv: cents(postGmv * 1.07),
      orders,
      commission: cents(postGmv * v.commissionRate),
    }
  }
  const m = figures(
    sum(month, (d) => d.playCnt),
    sum(month, (d) => d.postGmv ?? 0),
  )
  const t = figures(sum(days, (d) => d.playCnt) + earlier.plays, sum(days, (d) => d.postGmv ?? 0) + earlier.gmv)
  return {
    totalOrderCnt: t.orders,
    totalGmv: t.gmv,
    totalPostGmv: t.postGmv,
    totalPlatformCommission: t.commission,
    monthOrderCnt: m.orders,
    monthGmv: m.gmv,
    monthPostGmv: m.postGmv,
    monthPlatformCommission: m.commission,
    totalPlayCnt: t.plays,
    totalLikeCnt: Math.round(t.plays * v.likeRate),
    totalShareCnt: Math.round(t.plays * v.shareRate),
    totalCommentCnt: Math.round(t.plays * v.commentRate),
    totalCrpm: t.plays ? t.orders / t.plays : 0,
    monthPlayCnt: m.plays,
    monthLikeCnt: Math.round(m.plays * v.likeRate),
    monthShareCnt: Math.round(m.plays * v.shareRate),
    monthCommentCnt: Math.round(m.plays * v.commentRate),
    monthCrpm: m.plays ? m.orders / m.plays : 0,
  }
}

export function seedIncome(db: Db): void {
  once(db, 'income', () => {
    const userId = (telephone: string) => userByPhone(db, telephone)?.id
    for (const { telephone, ...figures } of COMMISSION_SEEDS) {
      const id = userId(telephone)
      if (id !== undefined) addIncomeFigures(db, id, figures)
    }

    GOODS_VIDEO_SEEDS.forEach((v, i) => {
      const id = userId(v.telephone)
      if (id === undefined) return
      const days = dailySeeds(v, i)
      addGoodsVideo(
        db,
        id,
        { ...v.video, curMonthMetric: monthMetric(v, days) },
        days.map((d) => ({
          eventDate: localDate(-d.daysAgo),
          playCnt: d.playCnt,
          ...(d.postGmv === null ? {} : { postGmv: d.postGmv }),
        })),
      )
    })

    // Newest first in the list: the first report of each account is inserted last.
    const now = Date.now()
    for (const { telephone, activityNo, updatedHoursAgo, ...report } of [...MKT_REPORT_SEEDS].reverse()) {
      const id = userId(telephone)
      if (id === undefined) continue
      insertReport(db, id, activityNo, { ...report, updateTime: now - updatedHoursAgo * 3600_000 }, nowIso())
    }
  })
}
