import type { ActivityStatus, SignUpStatus } from '../../../contract/activities'
import type { Db } from '../../db'
import { ApiError, ErrorCodes } from '../../envelope'
import { localDate } from '../../shared'

/** The activities, hot spots and sign-ups: the only code that reads or writes these tables. */
export function activityTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS activity (
    activity_no TEXT PRIMARY KEY,
    sort_order INTEGER NOT NULL,
    title TEXT NOT NULL,
    banner TEXT NOT NULL DEFAULT '',
    include_recruit INTEGER NOT NULL DEFAULT 0,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    ip_names TEXT NOT NULL DEFAULT '',
    recruit_quota INTEGER NOT NULL DEFAULT 0,
    fans_unlimited INTEGER NOT NULL DEFAULT 1,
    min_fans_count INTEGER NOT NULL DEFAULT 0,
    max_fans_count INTEGER NOT NULL DEFAULT 0,
    content_form TEXT NOT NULL DEFAULT '',
    blogger_types_desc TEXT NOT NULL DEFAULT '',
    publish_platforms TEXT NOT NULL DEFAULT '[]',
    reward_amount REAL NOT NULL DEFAULT 0,
    reward_percentage INTEGER NOT NULL DEFAULT 0,
    activity_files TEXT NOT NULL DEFAULT '[]',
    activity_details TEXT NOT NULL DEFAULT '',
    product_introduction TEXT NOT NULL DEFAULT '',
    cooperation_mode_desc TEXT NOT NULL DEFAULT '',
    ip_material_count INTEGER NOT NULL DEFAULT 0,
    product_material_count INTEGER NOT NULL DEFAULT 0,
    combined_material_count INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS hot_spot (
    id INTEGER PRIMARY KEY,
    sort_order INTEGER NOT NULL,
    title TEXT NOT NULL,
    banner TEXT NOT NULL DEFAULT '',
    hot_score REAL NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS activity_signup (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    activity_no TEXT NOT NULL REFERENCES activity(activity_no),
    reward_percentage TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, activity_no)
    );
  `)
}

export interface ActivityRow {
  activity_no: string
  sort_order: number
  title: string
  banner: string
  include_recruit: number
  start_date: string
  end_date: string
  ip_names: string
  recruit_quota: number
  fans_unlimited: number
  min_fans_count: number
  max_fans_count: number
  content_form: string
  blogger_types_desc: string
  publish_platforms: string
  reward_amount: number
  reward_percentage: number
  activity_files: string
  activity_details: string
  product_introduction: string
  cooperation_mode_desc: string
  ip_material_count: number
  product_material_count: number
  combined_material_count: number
}

export interface HotSpotRow {
  id: number
  sort_order: number
  title: string
  banner: string
  hot_score: number
}

export function activityByNo(db: Db, activityNo: string): ActivityRow | undefined {
  return db.prepare('SELECT * FROM activity WHERE activity_no = ?').get(activityNo) as ActivityRow | undefined
}

export function isRegistered(db: Db, userId: number, activityNo: string): boolean {
  return Boolean(db.prepare('SELECT 1 FROM activity_signup WHERE user_id = ? AND activity_no = ?').get(userId, activityNo))
}

export function activitiesInOrder(db: Db): ActivityRow[] {
  return db.prepare('SELECT * FROM activity ORDER BY sort_order').all() as ActivityRow[]
}

export function hotSpotsInOrder(db: Db): HotSpotRow[] {
  return db.prepare('SELECT * FROM hot_spot ORDER BY sort_order').all() as HotSpotRow[]
}

/** A page of the activities whose title holds `like` (a LIKE pattern), in list order. */
export function activityTitles(db: Db, like: string, limit: number, offset: number): { activity_no: string; title: string }[] {
  return db
    .prepare("SELECT activity_no, title FROM activity WHERE title LIKE ? ESCAPE '\\' ORDER BY sort_order LIMIT ? OFFSET ?")
    .all(like, limit, offset) as { activity_no: string; title: string }[]
}

export function addSignUp(db: Db, userId: number, activityNo: string, rewardPercentage: string, createdAt: string): void {
  db.prepare(
    'INSERT INTO activity_signup (user_id, activity_no, reward_percentage, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, activityNo, rewardPercentage, createdAt)
}

export function insertActivity(db: Db, a: ActivityRow): void {
  const columns = Object.keys(a)
  db.prepare(`INSERT INTO activity (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`).run(a)
}

export function insertHotSpot(db: Db, h: Omit<HotSpotRow, 'id'>): void {
  db.prepare('INSERT INTO hot_spot (sort_order, title, banner, hot_score) VALUES (?, ?, ?, ?)').run(
    h.sort_order,
    h.title,
    h.banner,
    h.hot_score,
  )
}

/** Both ends of the period are days of the activity. */
export function activityStatusOn(startDate: string, endDate: string, today: string): ActivityStatus {
  if (today < startDate) return 'NOT_STARTED'
  if (today > endDate) return 'ENDED'
  return 'IN_PROGRESS'
}

/**
 * Who may use an activity's materials, while it runs: a firm's member once signed up, a personal
 * account of no firm without signing up. Answers the refusal's text (the one the detail shows in
 * place of the materials), or undefined when the materials are served.
 */
export function materialRefusal(
  activityStatus: ActivityStatus,
  signUpStatus: SignUpStatus,
  user: { lm_id: number | null; register_type: string },
): string | undefined {
  const registered = signUpStatus === 'REGISTERED'
  const member = user.lm_id !== null
  if (activityStatus === 'IN_PROGRESS' && (member ? registered : user.register_type === 'S' && !registered))
    return undefined
  if (activityStatus === 'ENDED' && registered) return '活动已结束，请期待下次活动'
  return '活动暂未开始或未报名，敬请期待'
}

/** Throws unless the account may use the materials of activity `activityNo`. */
export function checkMaterialAccess(
  db: Db,
  activityNo: string,
  user: { id: number; lm_id: number | null; register_type: string },
): void {
  const a = activityByNo(db, activityNo)
  if (!a) throw new ApiError(ErrorCodes.notFound, '活动不存在或已下架')
  const activityStatus = activityStatusOn(a.start_date, a.end_date, localDate())
  const signUpStatus = isRegistered(db, user.id, activityNo) ? 'REGISTERED' : 'NOT_REGISTERED'
  const refusal = materialRefusal(activityStatus, signUpStatus, user)
  if (refusal) throw new ApiError(ErrorCodes.forbidden, refusal)
}
