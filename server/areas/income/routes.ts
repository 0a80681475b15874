/*
 * Serves the income card, video lists and details, activity choices and child accounts, and takes
 * in, resubmits and deletes video reports. Each handler gets the user from `signedIn` and passes
 * that id to the repository, so lists, lookups and changes are made on the user's own videos. A
 * submission first passes `checkSubmission` as a whole and is stored only then. Failures take two
 * forms: a thrown `ApiError` carries an error status, while `refuse` answers a normal response
 * with `success: false`.
 */
import { incomeContract, type ActivitySubmission } from '../../../contract/income'
import type { Db } from '../../db'
import { ApiError, ErrorCodes, ok, refuse } from '../../envelope'
import type { Area, AreaPlugin } from '../../context'
import { likePattern, nowIso } from '../../shared'
import { firmMembers, type Account } from '../session/repository'
import { REQUIRED, signedIn } from '../../plugins/auth'
import { activityByNo, activityTitles } from '../activities/repository'
import {
  addReports,
  deleteInvalidReport,
  goodsVideoOf,
  goodsVideoPage,
  incomeFigures,
  incomeTables,
  reportOf,
  reportPage,
  resubmitReports,
} from './repository'
import { seedIncome } from './seed'

/** A firm's main partner account: the one that reports for its child accounts. */
function isPartner(u: Account): boolean {
  return u.registerType === 'B' && u.mainAccount && u.lmId !== null
}

function childAccounts(db: Db, u: Account): Account[] {
  return u.lmId === null ? [] : firmMembers(db, u.lmId, u.id).filter((m) => !m.mainAccount)
}

/**
 * Gives the error back without throwing it, so the callers write `throw` themselves and TypeScript
 * knows that, for instance, `child` is set on the lines after.
 */
const refused = (message: string) => new ApiError(ErrorCodes.refused, message)

/**
 * The same checks as the form, and what the form can't know: the activity exists and each account
 * is a child of the partner's firm. Answers the nickname to show on each account block's reports.
 */
function checkSubmission(db: Db, user: Account, activities: ActivitySubmission[]): string[][] {
  const partner = isPartner(user)
  const children = partner ? new Map(childAccounts(db, user).map((c) => [c.accountId, c])) : new Map<string, Account>()
  // Repeats are tracked at two levels: activities over the whole submission, child accounts
  // (`accounts`) within one activity. The same child may therefore report for two different
  // activities.
  const seen = new Set<string>()
  // The first fault found ends the check. The result mirrors the input: entry [i][j] is the
  // nickname for block j of activity i, and the submit handler reads it by those indexes.
  return activities.map((a) => {
    if (!a.mktActId) throw refused('请选择活动')
    if (seen.has(a.mktActId)) throw refused('活动重复，请勿选择相同的活动')
    seen.add(a.mktActId)
    if (!activityByNo(db, a.mktActId)) throw new ApiError(ErrorCodes.notFound, '活动不存在或已下架')
    const accounts = new Set<string>()
    return a.shareVideoInfoList.map((info) => {
      let nick = user.accountName
      if (partner) {
        // The demo's child accounts have text ids: a number names none of them.
        const child = typeof info.accountId === 'string' ? children.get(info.accountId) : undefined
        if (!child) throw refused('请选择个人账号')
        if (accounts.has(child.accountId)) throw refused('个人账号重复，请勿选择相同的账号')
        accounts.add(child.accountId)
        nick = child.accountName
      } else if (info.accountId !== null) {
        throw refused('当前账号不能为其他账号回传视频')
      }
      for (const text of info.shareTextList) {
        // Blank text is caught first to get its own message. The link may stand anywhere in the
        // text, since people paste share texts with words around it.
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
      return ok(incomeFigures(db, signedIn(req).id))
    },
  })

  app.route({
    ...incomeContract.pageVideos,
    config: REQUIRED,
    handler: async (req) => {
      const user = signedIn(req)
      const { pageIndex, pageSize, videoType, status } = req.query
      // Pages count from 1: page 3 with 10 per page skips 20 rows. The status filter applies to
      // reports only and is ignored for goods videos.
      const offset = (pageIndex - 1) * pageSize
      const { list, total } =
        videoType === 'goods'
          ? goodsVideoPage(db, user.id, pageSize, offset)
          : reportPage(db, user.id, status, pageSize, offset)
      return ok({ list, totalNumber: total })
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
      // An id sent twice counts once: [7, 7] becomes [7]. A Set compares without converting, so 7
      // and '7' would remain two entries.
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
        // The lookup takes the user's id as well, so another user's video gives the same 404 as
        // one that doesn't exist.
        const video = goodsVideoOf(db, user.id, videoId)
        if (!video) throw new ApiError(ErrorCodes.notFound, '视频不存在')
        return ok(video)
      }
      const found = reportOf(db, user.id, videoId)
      if (!found) throw new ApiError(ErrorCodes.notFound, '视频不存在')
      // If the activity can't be found any more, its title is sent as an empty text and the report
      // still opens.
      return ok({ ...found.report, mktActName: activityByNo(db, found.activityNo)?.title ?? '' })
    },
  })

  app.route({
    ...incomeContract.activityListAll,
    config: REQUIRED,
    handler: async (req) => {
      signedIn(req)
      const { pageIndex, pageSize, keyword } = req.query
      const like = likePattern(keyword.trim())
      return ok(activityTitles(db, like, pageSize, (pageIndex - 1) * pageSize))
    },
  })

  app.route({
    ...incomeContract.childAccounts,
    config: REQUIRED,
    handler: async (req) => {
      const user = signedIn(req)
      if (!isPartner(user)) throw new ApiError(ErrorCodes.forbidden, '当前账号没有个人账号')
      const keyword = req.query.keyword.trim()
      // An empty keyword keeps all child accounts. Otherwise part of the id, the name or the phone
      // number is enough, with upper and lower case told apart.
      const rows = childAccounts(db, user).filter(
        (c) => !keyword || [c.accountId, c.accountName, c.telephone].some((f) => f.includes(keyword)),
      )
      // Picks three members by name so that the rest of the account record stays out of the
      // answer.
      return ok(rows.map(({ accountId, accountName, telephone }) => ({ accountId, accountName, telephone })))
    },
  })

  app.route({
    ...incomeContract.submitVideos,
    config: REQUIRED,
    handler: async (req) => {
      const user = signedIn(req)
      const { activities } = req.body
      // Has to come before `addReports`: it throws on any fault, so a bad last activity leaves
      // none of the earlier ones stored. It also guarantees the activity id that is asserted with
      // `!` below.
      const nicks = checkSubmission(db, user, activities)
      // Flattens activities, account blocks and links into one report per link, in the order sent.
      // Two blocks with one link each and one block with two give 4 reports.
      addReports(
        db,
        user.id,
        activities.flatMap((a, i) =>
          a.shareVideoInfoList.flatMap((info, j) =>
            info.shareTextList.map((shareText) => ({
              activityNo: a.mktActId!,
              shareText,
              accountNickName: nicks[i]![j]!,
            })),
          ),
        ),
        nowIso(),
      )
      return ok(null)
    },
  })
}

export const incomeArea: Area = { tables: incomeTables, seed: seedIncome, routes }
