import {
  incomeContract,
  type ActivitySubmission,
  type CommissionSummary,
  type GoodsVideoRow,
  type MktVideoDetail,
  type MktVideoRow,
  type VideoMonthMetric,
} from '../../../contract/income'
import type { Db } from '../../db'
import { ApiError, ErrorCodes, ok, refuse } from '../../envelope'
import type { Area, AreaPlugin } from '../../context'
import { likePattern, nowIso } from '../../shared'
import { firmMembers, type UserRow } from '../session/repository'
import { REQUIRED, signedIn } from '../../plugins/auth'
import { activityByNo, activityTitles } from '../activities/repository'
import {
  addReports,
  deleteInvalidReport,
  goodsVideoOf,
  goodsVideoPage,
  incomeFigures,
  reportOf,
  reportPage,
  resubmitReports,
  type GoodsRow,
  type ReportRow,
} from './repository'
import { incomeTables } from './repository'
import { seedIncome } from './seed'

const ZERO_SUMMARY: CommissionSummary = {
  totalCommission: 0,
  platformCommission: 0,
  inspiritCommission: 0,
  gmv: 0,
  orderCnt: 0,
  postGmv: 0,
  postOrderCnt: 0,
  refundGmv: 0,
  refundOrderCnt: 0,
  refundCrpm: 0,
  goodsVideoCnt: 0,
  videoPlayCnt: 0,
  inspiritRuleCnt: 0,
  mktVideoCnt: 0,
}

function goodsRow(r: GoodsRow): GoodsVideoRow {
  return {
    videoId: r.video_id,
    title: r.title,
    productImg: r.product_img,
    accountNickName: r.account_nick_name,
    curMonthMetric: JSON.parse(r.metric) as VideoMonthMetric,
  }
}

function reportRow(r: ReportRow): MktVideoRow {
  return {
    id: r.id,
    videoId: r.video_id,
    title: r.title,
    shareText: r.share_text,
    cover: r.cover,
    status: r.status,
    reason: r.reason,
    resubmit: r.resubmit === 1,
    totalPlay: r.total_play,
    totalLike: r.total_like,
    totalComment: r.total_comment,
    rewardAmount: r.reward_amount,
    accountNickName: r.account_nick_name,
  }
}

/** A firm's main partner account: the one that reports for its child accounts. */
function isPartner(u: UserRow): boolean {
  return u.register_type === 'B' && u.main_account === 1 && u.lm_id !== null
}

function childAccounts(db: Db, u: UserRow): UserRow[] {
  return u.lm_id === null ? [] : firmMembers(db, u.lm_id, u.id).filter((m) => m.main_account === 0)
}

const refused = (message: string) => new ApiError(ErrorCodes.refused, message)

/**
 * The same checks as the form, and what the form can't know: the activity exists and each account
 * is a child of the partner's firm. Answers the nickname to show on each account block's reports.
 */
function checkSubmission(db: Db, user: UserRow, activities: ActivitySubmission[]): string[][] {
  const partner = isPartner(user)
  const children = partner ? new Map(childAccounts(db, user).map((c) => [c.account_id, c])) : new Map<string, UserRow>()
  const seen = new Set<string>()
  return activities.map((a) => {
    if (!a.mktActId) throw refused('请选择活动')
    if (seen.has(a.mktActId)) throw refused('活动重复，请勿选择相同的活动')
    seen.add(a.mktActId)
    if (!activityByNo(db, a.mktActId))
      throw new ApiError(ErrorCodes.notFound, '活动不存在或已下架')
    const accounts = new Set<string>()
    return a.shareVideoInfoList.map((info) => {
      let nick = user.account_name
      if (partner) {
        // The demo's child accounts have text ids: a number names none of them.
        const child = typeof info.accountId === 'string' ? children.get(info.accountId) : undefined
        if (!child) throw refused('请选择个人账号')
        if (accounts.has(child.account_id)) throw refused('个人账号重复，请勿选择相同的账号')
        accounts.add(child.account_id)
        nick = child.account_name
      } else if (info.accountId !== null) {
        throw refused('当前账号不能为其他账号回传视频')
      }
      for (const text of info.shareTextList) {
        if (!text.trim()) throw refused('请输入视频链接')
        if (!text.includes('https://')) throw refused('请输入有效的视频链接')
      }
      return nick
    })
  })
}

/** The income card, the video lists and their details, and the video reports. */
const routes: AreaPlugin = async (app, { db }) => {
  app.route({
    ...incomeContract.commission,
    config: REQUIRED,
    handler: async (req) => {
      const figures = incomeFigures(db, signedIn(req).id)
      return ok(figures ? (JSON.parse(figures) as CommissionSummary) : ZERO_SUMMARY)
    },
  })

  app.route({
    ...incomeContract.pageVideos,
    config: REQUIRED,
    handler: async (req) => {
      const user = signedIn(req)
      const { pageIndex, pageSize, videoType, status } = req.query
      const offset = (pageIndex - 1) * pageSize
      if (videoType === 'goods') {
        const { rows, total } = goodsVideoPage(db, user.id, pageSize, offset)
        return ok({ list: rows.map(goodsRow), totalNumber: total })
      }
      const { rows, total } = reportPage(db, user.id, status, pageSize, offset)
      return ok({ list: rows.map(reportRow), totalNumber: total })
    },
  })

  app.route({
    ...incomeContract.deleteMktVideo,
    config: REQUIRED,
    handler: async (req) => {
      const user = signedIn(req)
      // The call carries nothing but the id in its path.
      if (req.body !== undefined) throw new ApiError(ErrorCodes.badRequest, '请求不需要内容')
      return deleteInvalidReport(db, user.id, req.params.id) ? ok(null) : refuse('该视频不存在或不可删除')
    },
  })

  app.route({
    ...incomeContract.resubmitVideos,
    config: REQUIRED,
    handler: async (req) => {
      const user = signedIn(req)
      const ids = [...new Set(req.body.submitIds)]
      return resubmitReports(db, user.id, ids) ? ok(null) : refuse('该视频不可重新回传')
    },
  })

  app.route({
    ...incomeContract.videoDetail,
    config: REQUIRED,
    handler: async (req) => {
      const user = signedIn(req)
      const { videoId, videoType } = req.query
      if (videoType === 'goods') {
        const found = goodsVideoOf(db, user.id, videoId)
        if (!found) throw new ApiError(ErrorCodes.notFound, '视频不存在')
        return ok({
          ...goodsRow(found.video),
          recentDateMetricList: found.days.map((d) => ({
            eventDate: d.event_date,
            playCnt: d.play_cnt,
            ...(d.post_gmv === null ? {} : { postGmv: d.post_gmv }),
          })),
        })
      }
      const row = reportOf(db, user.id, videoId)
      if (!row) throw new ApiError(ErrorCodes.notFound, '视频不存在')
      const act = activityByNo(db, row.activity_no)
      const detail: MktVideoDetail = {
        ...reportRow(row),
        updateTime: row.update_time,
        sevenDayMetric: row.seven_day_play === null ? null : { totalPlay: row.seven_day_play },
        mktActName: act?.title ?? '',
      }
      return ok(detail)
    },
  })

  app.route({
    ...incomeContract.activityListAll,
    config: REQUIRED,
    handler: async (req) => {
      signedIn(req)
      const { pageIndex, pageSize, keyword } = req.query
      const like = likePattern(keyword.trim())
      const rows = activityTitles(db, like, pageSize, (pageIndex - 1) * pageSize)
      return ok(rows.map((r) => ({ activityNo: r.activity_no, title: r.title })))
    },
  })

  app.route({
    ...incomeContract.childAccounts,
    config: REQUIRED,
    handler: async (req) => {
      const user = signedIn(req)
      if (!isPartner(user)) throw new ApiError(ErrorCodes.forbidden, '当前账号没有个人账号')
      const keyword = req.query.keyword.trim()
      const rows = childAccounts(db, user).filter(
        (c) => !keyword || [c.account_id, c.account_name, c.telephone].some((f) => f.includes(keyword)),
      )
      return ok(rows.map((c) => ({ accountId: c.account_id, accountName: c.account_name, telephone: c.telephone })))
    },
  })

  app.route({
    ...incomeContract.submitVideos,
    config: REQUIRED,
    handler: async (req) => {
      const user = signedIn(req)
      const { activities } = req.body
      const nicks = checkSubmission(db, user, activities)
      addReports(
        db,
        user.id,
        activities.flatMap((a, i) =>
          a.shareVideoInfoList.flatMap((info, j) =>
            info.shareTextList.map((shareText) => ({ activityNo: a.mktActId!, shareText, accountNickName: nicks[i]![j]! })),
          ),
        ),
        nowIso(),
      )
      return ok(null)
    },
  })
}

export const incomeArea: Area = { tables: incomeTables, seed: seedIncome, routes }
