import type { Db } from '../../db'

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

export interface GoodsRow {
  seq: number
  video_id: string
  title: string
  product_img: string
  account_nick_name: string
  metric: string
}

export interface DayRow {
  event_date: string
  play_cnt: number
  post_gmv: number | null
}

export interface ReportRow {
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

/** The account's income card as stored (JSON), if it has one. */
export function incomeFigures(db: Db, userId: number): string | undefined {
  const row = db.prepare('SELECT figures FROM income_summary WHERE user_id = ?').get(userId) as { figures: string } | undefined
  return row?.figures
}

export function goodsVideoPage(db: Db, userId: number, limit: number, offset: number): { rows: GoodsRow[]; total: number } {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM goods_video WHERE user_id = ?').get(userId) as { n: number }
  const rows = db
    .prepare('SELECT * FROM goods_video WHERE user_id = ? ORDER BY seq LIMIT ? OFFSET ?')
    .all(userId, limit, offset) as GoodsRow[]
  return { rows, total: n }
}

/** The account's reports, newest first, of one status or of all. */
export function reportPage(
  db: Db,
  userId: number,
  status: number | undefined,
  limit: number,
  offset: number,
): { rows: ReportRow[]; total: number } {
  const where = status === undefined ? 'user_id = ?' : 'user_id = ? AND status = ?'
  const args = status === undefined ? [userId] : [userId, status]
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM mkt_report WHERE ${where}`).get(...args) as { n: number }
  const rows = db
    .prepare(`SELECT * FROM mkt_report WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as ReportRow[]
  return { rows, total: n }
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

export function goodsVideoOf(db: Db, userId: number, videoId: string): { video: GoodsRow; days: DayRow[] } | undefined {
  const video = db.prepare('SELECT * FROM goods_video WHERE user_id = ? AND video_id = ?').get(userId, videoId) as
    | GoodsRow
    | undefined
  if (!video) return undefined
  const days = db
    .prepare('SELECT event_date, play_cnt, post_gmv FROM goods_video_day WHERE video_seq = ? ORDER BY event_date')
    .all(video.seq) as DayRow[]
  return { video, days }
}

export function reportOf(db: Db, userId: number, videoId: string): ReportRow | undefined {
  return db.prepare('SELECT * FROM mkt_report WHERE user_id = ? AND video_id = ?').get(userId, videoId) as
    | ReportRow
    | undefined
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

export function addIncomeFigures(db: Db, userId: number, figures: string): void {
  db.prepare('INSERT INTO income_summary (user_id, figures) VALUES (?, ?)').run(userId, figures)
}

/** A goods video with its figures per day. */
export function addGoodsVideo(
  db: Db,
  userId: number,
  v: { videoId: string; title: string; productImg: string; accountNickName: string; metric: string },
  days: DayRow[],
): void {
  const seq = Number(
    db
      .prepare(
        'INSERT INTO goods_video (user_id, video_id, title, product_img, account_nick_name, metric) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(userId, v.videoId, v.title, v.productImg, v.accountNickName, v.metric).lastInsertRowid,
  )
  const day = db.prepare('INSERT INTO goods_video_day (video_seq, event_date, play_cnt, post_gmv) VALUES (?, ?, ?, ?)')
  for (const d of days) day.run(seq, d.event_date, d.play_cnt, d.post_gmv)
}

export function insertReport(db: Db, r: Omit<ReportRow, 'id'> & { created_at: string }): void {
  const columns = Object.keys(r)
  db.prepare(`INSERT INTO mkt_report (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`).run(r)
}
