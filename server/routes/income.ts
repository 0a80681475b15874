/*
 * Serves a user's commission figures, goods videos and activity reports, and lets them file,
 * resubmit and delete reports. Seeding folds each goods video's daily figures into month and
 * all-time figures and stores these as JSON beside the daily rows, so lists and details need no
 * adding up. Income rows are read and changed only under the user id that requireUser gives. A new
 * report starts with status 2, while deletion and resubmission need status 0. Filing runs
 * checkSubmission before any write and then puts the nicknames it returns into the new rows by
 * position.
 */
import {
  incomeContract,
  type ActivitySubmission,
  type CommissionSummary,
  type GoodsVideoRow,
  type MktVideoDetail,
  type MktVideoRow,
  type VideoMonthMetric,
} from '../../contract/income'
import { once, nowIso, type Db } from '../db'
import { ApiError, ErrorCodes, ok, refuse } from '../envelope'
import type { RouteModule } from '../context'
import {
  COMMISSION_SEEDS,
  EXTRA_CHILD_ACCOUNT,
  GOODS_VIDEO_SEEDS,
  MKT_REPORT_SEEDS,
  dailySeeds,
  type GoodsVideoSeed,
} from '../seed/income'
import { localDate } from './activity'
import { createUser, requireUser, userByPhone, type UserRow } from './session'

/**
 * metric holds the JSON text of a VideoMonthMetric, written at seeding and parsed again in
 * goodsRow; seq links the video to its rows in goods_video_day.
 */
interface GoodsRow {
  seq: number
  video_id: string
  title: string
  product_img: string
  account_nick_name: string
  metric: string
}

/**
 * Flags and states are numbers here: a report with status 0 can be deleted, or resubmitted if
 * resubmit is 1, and 2 is the status of a new or resubmitted report. A null seven_day_play or
 * reward_amount means there is no figure, which differs from 0.
 */
interface ReportRow {
  id: number
  user_id: number
  activity_no: string
  video_id: string
  title: string
  share_text: string
  cover: string
  status: 0 | 1 | 2
  reason: string
  resubmit: number
  total_play: number
  total_like: number
  total_comment: number
  seven_day_play: number | null
  reward_amount: number | null
  account_nick_name: string
  update_time: number
}

/**
 * Answered for a user without a stored summary, so that the client still gets numbers to show.
 */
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

const cents = (n: number) => Math.round(n * 100) / 100

/** A month's and all time's figures that agree with the daily ones. */
export function monthMetric(v: GoodsVideoSeed, days: { daysAgo: number; playCnt: number; postGmv: number | null }[], today = new Date()): VideoMonthMetric {
  const sum = (list: typeof days, f: (d: (typeof days)[number]) => number) => list.reduce((s, d) => s + f(d), 0)
  // daysAgo 0 is today, so on the 10th the days 0 to 9 fall in the current month and 10 is the
  // last day of the month before.
  const month = days.filter((d) => d.daysAgo < today.getDate())
  // Plays before the listed days are taken as an even daily rate and enter the all-time figures
  // only. With 100 plays a day, 30 earlier days and 0.5 per play, that adds 3000 plays and 1500 of
  // postGmv.
  const earlier = { plays: v.dailyPlays * v.earlierDays, gmv: v.dailyPlays * v.earlierDays * v.gmvPerPlay }
  // Orders, gmv and commission all derive from the same unrounded postGmv and are rounded last, so
  // they stay in proportion. A postGmv of 399 with a commissionRate of 0.1 gives 10 orders, a gmv
  // of 426.93 and a commission of 39.9.
  const figures = (plays: number, postGmv: number) => {
    const orders = Math.round(postGmv / 39.9)
    return { plays, postGmv: cents(postGmv), gmv: cents(postGmv * 1.07), orders, commission: cents(postGmv * v.commissionRate) }
  }
  // A day whose postGmv is null adds 0 to the money but still adds its plays.
  const m = figures(sum(month, (d) => d.playCnt), sum(month, (d) => d.postGmv ?? 0))
  const t = figures(sum(days, (d) => d.playCnt) + earlier.plays, sum(days, (d) => d.postGmv ?? 0) + earlier.gmv)
  // Without plays the two crpm ratios are set to 0, since 0 / 0 would give NaN, which
  // JSON.stringify stores as null.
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

/**
 * Relies on once to run a single time: a second run would break on the primary key of
 * income_summary. The extra child account comes first, so that the phone lookups below can find
 * it. Seed rows whose phone has no account are left out.
 */
function seed(db: Db): void {
  const userId = (telephone: string) => userByPhone(db, telephone)?.id
  const firm = userByPhone(db, EXTRA_CHILD_ACCOUNT.firmOf)
  // The child joins the firm through the same lm_id, so a firm without one is skipped; it also
  // takes over the firm's password hash. An existing account under that phone is left as it is.
  if (firm && firm.lm_id !== null && !userByPhone(db, EXTRA_CHILD_ACCOUNT.telephone)) {
    createUser(db, {
      telephone: EXTRA_CHILD_ACCOUNT.telephone,
      passwordHash: firm.password_hash,
      registerType: 'S',
      accountName: EXTRA_CHILD_ACCOUNT.accountName,
      lmId: firm.lm_id,
      bound: true,
    })
  }

  const summary = db.prepare('INSERT INTO income_summary (user_id, figures) VALUES (?, ?)')
  for (const { telephone, ...figures } of COMMISSION_SEEDS) {
    const id = userId(telephone)
    if (id !== undefined) summary.run(id, JSON.stringify(figures))
  }

  const video = db.prepare(
    'INSERT INTO goods_video (user_id, video_id, title, product_img, account_nick_name, metric) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const day = db.prepare('INSERT INTO goods_video_day (video_seq, event_date, play_cnt, post_gmv) VALUES (?, ?, ?, ?)')
  GOODS_VIDEO_SEEDS.forEach((v, i) => {
    const id = userId(v.telephone)
    if (id === undefined) return
    const days = dailySeeds(v, i)
    // lastInsertRowid is the new video's seq, which the daily rows need as their key, so the video
    // has to be inserted before its days.
    const seq = Number(
      video.run(id, v.videoId, v.title, v.productImg, v.accountNickName, JSON.stringify(monthMetric(v, days))).lastInsertRowid,
    )
    for (const d of days) day.run(seq, localDate(-d.daysAgo), d.playCnt, d.postGmv)
  })

  // Newest first in the list: the first report of each account is inserted last.
  const now = Date.now()
  const report = db.prepare(`
    INSERT INTO mkt_report (user_id, activity_no, video_id, title, share_text, cover, status, reason, resubmit,
      total_play, total_like, total_comment, seven_day_play, reward_amount, account_nick_name, update_time, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const r of [...MKT_REPORT_SEEDS].reverse()) {
    const id = userId(r.telephone)
    if (id === undefined) continue
    report.run(
      id,
      r.activityNo,
      r.videoId,
      r.title,
      r.shareText,
      r.cover,
      r.status,
      r.reason,
      r.resubmit ? 1 : 0,
      r.totalPlay,
      r.totalLike,
      r.totalComment,
      r.sevenDayPlay,
      r.rewardAmount,
      r.accountNickName,
      now - r.updatedHoursAgo * 3600_000,
      nowIso(),
    )
  }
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

/**
 * Finds the accounts of the same firm by lm_id, without the account itself and without main
 * accounts. SQL's = never matches NULL, so an account without an lm_id gets an empty list.
 */
function childAccounts(db: Db, u: UserRow): UserRow[] {
  return db
    .prepare('SELECT * FROM users WHERE lm_id = ? AND id != ? AND main_account = 0 ORDER BY id')
    .all(u.lm_id, u.id) as UserRow[]
}

const refused = (message: string) => new ApiError(ErrorCodes.refused, message)

/**
 * The same checks as the form, and what the form can't know: the activity exists and each account
 * is a child of the partner's firm. Answers the nickname to show on each account block's reports.
 */
function checkSubmission(db: Db, user: UserRow, activities: ActivitySubmission[]): string[][] {
  const partner = isPartner(user)
  const children = partner ? new Map(childAccounts(db, user).map((c) => [c.account_id, c])) : new Map<string, UserRow>()
  // seen spans the whole submission, while accounts below starts anew for each activity: a child
  // may appear under two activities but only once within one.
  const seen = new Set<string>()
  // The result runs parallel to the input: entry [i][j] is the nickname for block j of activity i,
  // and the submitVideos route reads it by these positions, so no entry may be dropped or
  // reordered. The first failed check throws and ends the whole submission.
  return activities.map((a) => {
    if (!a.mktActId) throw refused('请选择活动')
    if (seen.has(a.mktActId)) throw refused('活动重复，请勿选择相同的活动')
    seen.add(a.mktActId)
    if (!db.prepare('SELECT 1 FROM activity WHERE activity_no = ?').get(a.mktActId))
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

export const incomeRoutes: RouteModule = {
  name: 'income',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS income_summary (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        figures TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS goods_video (
        seq INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        video_id TEXT NOT NULL,
        title TEXT NOT NULL,
        product_img TEXT NOT NULL DEFAULT '',
        account_nick_name TEXT NOT NULL DEFAULT '',
        metric TEXT NOT NULL,
        UNIQUE (user_id, video_id)
      );
      CREATE TABLE IF NOT EXISTS goods_video_day (
        video_seq INTEGER NOT NULL REFERENCES goods_video(seq) ON DELETE CASCADE,
        event_date TEXT NOT NULL,
        play_cnt INTEGER NOT NULL,
        post_gmv REAL,
        PRIMARY KEY (video_seq, event_date)
      );
      -- Reports of activity videos; the reporting user owns them, also those filed for a child account.
      CREATE TABLE IF NOT EXISTS mkt_report (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        activity_no TEXT NOT NULL,
        video_id TEXT NOT NULL DEFAULT '',
        title TEXT NOT NULL DEFAULT '',
        share_text TEXT NOT NULL,
        cover TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 2,
        reason TEXT NOT NULL DEFAULT '',
        resubmit INTEGER NOT NULL DEFAULT 0,
        total_play INTEGER NOT NULL DEFAULT 0,
        total_like INTEGER NOT NULL DEFAULT 0,
        total_comment INTEGER NOT NULL DEFAULT 0,
        seven_day_play INTEGER,
        reward_amount REAL,
        account_nick_name TEXT NOT NULL DEFAULT '',
        update_time INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS mkt_report_by_user ON mkt_report (user_id, status, id);
    `)
  },
  seed({ db }) {
    once(db, 'income', () => seed(db))
  },
  routes(app, { db }) {
    app.route({
      ...incomeContract.commission,
      handler: async (req) => {
        const user = requireUser(db, req)
        const row = db.prepare('SELECT figures FROM income_summary WHERE user_id = ?').get(user.id) as
          | { figures: string }
          | undefined
        return ok(row ? (JSON.parse(row.figures) as CommissionSummary) : ZERO_SUMMARY)
      },
    })

    app.route({
      ...incomeContract.pageVideos,
      handler: async (req) => {
        const user = requireUser(db, req)
        const { pageIndex, pageSize, videoType, status } = req.query
        // Pages count from 1: page 3 of 20 rows starts at offset 40.
        const offset = (pageIndex - 1) * pageSize
        if (videoType === 'goods') {
          const { n } = db.prepare('SELECT COUNT(*) AS n FROM goods_video WHERE user_id = ?').get(user.id) as { n: number }
          const rows = db
            .prepare('SELECT * FROM goods_video WHERE user_id = ? ORDER BY seq LIMIT ? OFFSET ?')
            .all(user.id, pageSize, offset) as GoodsRow[]
          return ok({ list: rows.map(goodsRow), totalNumber: n })
        }
        // Compares with undefined because 0 is a real status that a truthiness test would drop.
        // where holds fixed texts only; the values go through args, in the order of its
        // placeholders, and both serve the count as well as the page.
        const where = status === undefined ? 'user_id = ?' : 'user_id = ? AND status = ?'
        const args = status === undefined ? [user.id] : [user.id, status]
        const { n } = db.prepare(`SELECT COUNT(*) AS n FROM mkt_report WHERE ${where}`).get(...args) as { n: number }
        const rows = db
          .prepare(`SELECT * FROM mkt_report WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
          .all(...args, pageSize, offset) as ReportRow[]
        return ok({ list: rows.map(reportRow), totalNumber: n })
      },
    })

    app.route({
      ...incomeContract.deleteMktVideo,
      handler: async (req) => {
        const user = requireUser(db, req)
        // The call carries nothing but the id in its path.
        if (req.body !== undefined) throw new ApiError(ErrorCodes.badRequest, '请求不需要内容')
        // Only invalid reports are offered for deletion.
        const gone = db.prepare('DELETE FROM mkt_report WHERE id = ? AND user_id = ? AND status = 0').run(req.params.id, user.id)
        return gone.changes ? ok(null) : refuse('该视频不存在或不可删除')
      },
    })

    app.route({
      ...incomeContract.resubmitVideos,
      handler: async (req) => {
        const user = requireUser(db, req)
        // Duplicates have to go, since the check below compares changed rows with ids: 7 sent
        // twice would change one row, because the first update already moves it out of status 0,
        // and 1 is not 2.
        const ids = [...new Set(req.body.submitIds)]
        const mark = db.prepare(
          "UPDATE mkt_report SET status = 2, reason = '', resubmit = 0, update_time = ? WHERE id = ? AND user_id = ? AND status = 0 AND resubmit = 1",
        )
        const done = db.transaction(() => {
          const now = Date.now()
          const changed = ids.reduce<number>((n, id) => n + mark.run(now, id, user.id).changes, 0)
          // All or nothing: throwing inside the transaction undoes the updates already made. With
          // three ids of which one cannot be resubmitted, 2 differs from 3 and none of them
          // changes.
          if (changed !== ids.length) throw refused('该视频不可重新回传')
        })
        try {
          done()
        } catch (e) {
          // Only the refusal thrown above becomes an answer; a database error is passed on.
          if (e instanceof ApiError) return refuse(e.message)
          throw e
        }
        return ok(null)
      },
    })

    app.route({
      ...incomeContract.videoDetail,
      handler: async (req) => {
        const user = requireUser(db, req)
        const { videoId, videoType } = req.query
        if (videoType === 'goods') {
          const row = db.prepare('SELECT * FROM goods_video WHERE user_id = ? AND video_id = ?').get(user.id, videoId) as
            | GoodsRow
            | undefined
          if (!row) throw new ApiError(ErrorCodes.notFound, '视频不存在')
          const days = db
            .prepare('SELECT event_date, play_cnt, post_gmv FROM goods_video_day WHERE video_seq = ? ORDER BY event_date')
            .all(row.seq) as { event_date: string; play_cnt: number; post_gmv: number | null }[]
          // A day without a postGmv leaves that member out, so the client can tell it from a day
          // with 0.
          return ok({
            ...goodsRow(row),
            recentDateMetricList: days.map((d) => ({
              eventDate: d.event_date,
              playCnt: d.play_cnt,
              ...(d.post_gmv === null ? {} : { postGmv: d.post_gmv }),
            })),
          })
        }
        const row = db.prepare('SELECT * FROM mkt_report WHERE user_id = ? AND video_id = ?').get(user.id, videoId) as
          | ReportRow
          | undefined
        if (!row) throw new ApiError(ErrorCodes.notFound, '视频不存在')
        const act = db.prepare('SELECT title FROM activity WHERE activity_no = ?').get(row.activity_no) as
          | { title: string }
          | undefined
        // sevenDayMetric is null only if the stored figure is null; a stored 0 still gives an
        // object. If the activity no longer exists, its name is empty and the report still shows.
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
      handler: async (req) => {
        requireUser(db, req)
        const { pageIndex, pageSize, keyword } = req.query
        // Escapes the LIKE wildcards and the backslash itself, so that they match as plain
        // characters: 50% becomes %50\%%. A blank keyword gives %%, which matches any title.
        const like = '%' + keyword.trim().replace(/[\\%_]/g, (c) => '\\' + c) + '%'
        const rows = db
          .prepare("SELECT activity_no, title FROM activity WHERE title LIKE ? ESCAPE '\\' ORDER BY sort_order LIMIT ? OFFSET ?")
          .all(like, pageSize, (pageIndex - 1) * pageSize) as { activity_no: string; title: string }[]
        return ok(rows.map((r) => ({ activityNo: r.activity_no, title: r.title })))
      },
    })

    app.route({
      ...incomeContract.childAccounts,
      handler: async (req) => {
        const user = requireUser(db, req)
        // childAccounts alone would let a child account list the others of its firm, so the
        // partner check has to come first.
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
      handler: async (req) => {
        const user = requireUser(db, req)
        const { activities } = req.body
        // Everything is checked before the first write; the transaction below then keeps a failure
        // halfway from leaving part of the reports behind.
        const nicks = checkSubmission(db, user, activities)
        const add = db.prepare(
          'INSERT INTO mkt_report (user_id, activity_no, share_text, account_nick_name, update_time, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        const name = db.prepare('UPDATE mkt_report SET video_id = ? WHERE id = ?')
        db.transaction(() => {
          const now = Date.now()
          activities.forEach((a, i) =>
            a.shareVideoInfoList.forEach((info, j) => {
              // Each text becomes a report of its own. Its video_id is made from the row's id,
              // which is known only after the insert, hence the second statement: id 42 gives
              // RV000042, and ids of more than six digits just make it longer.
              for (const text of info.shareTextList) {
                const id = Number(add.run(user.id, a.mktActId, text, nicks[i]![j]!, now, nowIso()).lastInsertRowid)
                name.run(`RV${String(id).padStart(6, '0')}`, id)
              }
            }),
          )
        })()
        return ok(null)
      },
    })
  },
}
