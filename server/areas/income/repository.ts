import { Type, type Static } from 'typebox'
import { Value } from 'typebox/value'
import {
  CommissionSummary,
  DailyMetric,
  GoodsVideoRow,
  MktVideoDetail,
  MktVideoRow,
  type GoodsVideoDetail,
} from '../../../contract/income'
import type { Db } from '../../db'
import { fromJson, fromRow, fromRows, insertRow, selectList, type Renamed } from '../../rows'

/** The income figures, the goods videos and the reported activity videos: the only code that reads or writes these tables. */
export function incomeTables(db: Db): void {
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
}

/** A goods video's figures are kept as JSON, in `metric`. */
const GOODS: Renamed<GoodsVideoRow> = { curMonthMetric: 'metric' }

/** A report as kept; the activity's name is the activities' to tell. */
export const StoredReport = Type.Omit(MktVideoDetail, ['mktActName'], { additionalProperties: false })
export type StoredReport = Static<typeof StoredReport>
/** Its week's plays are a column of their own, NULL while not counted. */
const REPORT: Renamed<StoredReport> = {
  sevenDayMetric: "CASE WHEN seven_day_play IS NULL THEN NULL ELSE json_object('totalPlay', seven_day_play) END",
}

/** The account's income card; one of zeros while it has none. */
export function incomeFigures(db: Db, userId: number): CommissionSummary {
  const row = db.prepare('SELECT figures FROM income_summary WHERE user_id = ?').get(userId) as
    { figures: string } | undefined
  return row ? fromJson(CommissionSummary, row.figures) : Value.Create(CommissionSummary)
}

export function goodsVideoPage(
  db: Db,
  userId: number,
  limit: number,
  offset: number,
): { list: GoodsVideoRow[]; total: number } {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM goods_video WHERE user_id = ?').get(userId) as { n: number }
  const rows = db
    .prepare(
      `SELECT ${selectList(GoodsVideoRow, GOODS)} FROM goods_video WHERE user_id = ? ORDER BY seq LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset)
  return { list: fromRows(GoodsVideoRow, rows), total: n }
}

/** The account's reports, newest first, of one status or of all. */
export function reportPage(
  db: Db,
  userId: number,
  status: number | undefined,
  limit: number,
  offset: number,
): { list: MktVideoRow[]; total: number } {
  const where = status === undefined ? 'user_id = ?' : 'user_id = ? AND status = ?'
  const args = status === undefined ? [userId] : [userId, status]
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM mkt_report WHERE ${where}`).get(...args) as { n: number }
  const rows = db
    .prepare(`SELECT ${selectList(MktVideoRow)} FROM mkt_report WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, offset)
  return { list: fromRows(MktVideoRow, rows), total: n }
}

/** Only invalid reports may go; answers whether one went. */
export function deleteInvalidReport(db: Db, userId: number, id: number | string): boolean {
  return db.prepare('DELETE FROM mkt_report WHERE id = ? AND user_id = ? AND status = 0').run(id, userId).changes > 0
}

/** Sends invalid reports that may be resubmitted back to review: all of them, or none (answers false). */
export function resubmitReports(db: Db, userId: number, ids: (number | string)[]): boolean {
  const mark = db.prepare(
    "UPDATE mkt_report SET status = 2, reason = '', resubmit = 0, update_time = ? WHERE id = ? AND user_id = ? AND status = 0 AND resubmit = 1",
  )
  const incomplete = new Error('not every report may be resubmitted')
  try {
    db.transaction(() => {
      const now = Date.now()
      const changed = ids.reduce<number>((n, id) => n + mark.run(now, id, userId).changes, 0)
      if (changed !== ids.length) throw incomplete
    })()
  } catch (e) {
    if (e === incomplete) return false
    throw e
  }
  return true
}

/** A goods video with its figures per day, the oldest day first. */
export function goodsVideoOf(db: Db, userId: number, videoId: string): GoodsVideoDetail | undefined {
  const row = db
    .prepare(`SELECT seq, ${selectList(GoodsVideoRow, GOODS)} FROM goods_video WHERE user_id = ? AND video_id = ?`)
    .get(userId, videoId) as (Record<string, unknown> & { seq: number }) | undefined
  if (!row) return undefined
  const { seq, ...video } = row
  const days = db
    .prepare(`SELECT ${selectList(DailyMetric)} FROM goods_video_day WHERE video_seq = ? ORDER BY event_date`)
    .all(seq)
  return { ...fromRow(GoodsVideoRow, video), recentDateMetricList: fromRows(DailyMetric, days) }
}

/** A report of the account's, and the activity it was filed for. */
export function reportOf(
  db: Db,
  userId: number,
  videoId: string,
): { report: StoredReport; activityNo: string } | undefined {
  const row = db
    .prepare(
      `SELECT activity_no, ${selectList(StoredReport, REPORT)} FROM mkt_report WHERE user_id = ? AND video_id = ?`,
    )
    .get(userId, videoId) as (Record<string, unknown> & { activity_no: string }) | undefined
  if (!row) return undefined
  const { activity_no: activityNo, ...report } = row
  return { report: fromRow(StoredReport, report), activityNo }
}

/** New reports waiting for review, one per link; each is named after its id. */
export function addReports(
  db: Db,
  userId: number,
  reports: { activityNo: string; shareText: string; accountNickName: string }[],
  createdAt: string,
): void {
  const add = db.prepare(
    'INSERT INTO mkt_report (user_id, activity_no, share_text, account_nick_name, update_time, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const name = db.prepare('UPDATE mkt_report SET video_id = ? WHERE id = ?')
  db.transaction(() => {
    const now = Date.now()
    for (const r of reports) {
      const id = Number(add.run(userId, r.activityNo, r.shareText, r.accountNickName, now, createdAt).lastInsertRowid)
      name.run(`RV${String(id).padStart(6, '0')}`, id)
    }
  })()
}

export function addIncomeFigures(db: Db, userId: number, figures: CommissionSummary): void {
  db.prepare('INSERT INTO income_summary (user_id, figures) VALUES (?, ?)').run(userId, JSON.stringify(figures))
}

/** A goods video with its figures per day. */
export function addGoodsVideo(db: Db, userId: number, v: GoodsVideoRow, days: DailyMetric[]): void {
  const seq = insertRow(db, 'goods_video', { userId, ...v }, { renamed: GOODS })
  for (const d of days) insertRow(db, 'goods_video_day', { videoSeq: seq, ...d })
}

/** A report as filed for activity `activityNo` at `createdAt`. */
export function insertReport(
  db: Db,
  userId: number,
  activityNo: string,
  { sevenDayMetric, ...r }: Omit<StoredReport, 'id'>,
  createdAt: string,
): void {
  insertRow(db, 'mkt_report', { ...r, userId, activityNo, sevenDayPlay: sevenDayMetric?.totalPlay ?? null, createdAt })
}
