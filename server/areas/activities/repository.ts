import { Type, type Static } from 'typebox'
import {
  ActivityDetail,
  ActivityRow,
  HotSpotRow,
  type ActivityStatus,
  type SignUpStatus,
} from '../../../contract/activities'
import { ActivityChoice } from '../../../contract/income'
import type { Db } from '../../db'
import { foundRow, fromRow, fromRows, insertRow, selectList } from '../../rows'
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

const strict = { additionalProperties: false } as const
/** Members the day and the reader decide. */
const STATUS_MEMBERS = ['activityStatus', 'activityStatusDesc', 'signUpStatus', 'signUpStatusDesc'] as const

/** What is kept of an activity: its detail but for what the day and the reader decide. */
export const StoredActivity = Type.Omit(
  ActivityDetail,
  [...STATUS_MEMBERS, 'publishPlatformsDesc', 'signUpBtnIsShow', 'videoBackBtnIsShow'],
  strict,
)
export type StoredActivity = Static<typeof StoredActivity>
/** An activity's row of the list, but for its status. */
const ListedActivity = Type.Omit(ActivityRow, STATUS_MEMBERS, strict)
export type ListedActivity = Static<typeof ListedActivity>
export type StoredHotSpot = Omit<HotSpotRow, 'dataFlag' | 'id'>

export function activityByNo(db: Db, activityNo: string): StoredActivity | undefined {
  return foundRow(
    StoredActivity,
    db.prepare(`SELECT ${selectList(StoredActivity)} FROM activity WHERE activity_no = ?`).get(activityNo),
  )
}

export function isRegistered(db: Db, userId: number, activityNo: string): boolean {
  return Boolean(
    db.prepare('SELECT 1 FROM activity_signup WHERE user_id = ? AND activity_no = ?').get(userId, activityNo),
  )
}

/** The activities and, between them, the hot spots, in list order. */
export function activityList(db: Db): (ListedActivity | HotSpotRow)[] {
  type Ordered = Record<string, unknown> & { sortOrder: number }
  const activities = db
    .prepare(`SELECT sort_order AS sortOrder, ${selectList(ListedActivity, { dataFlag: '0' })} FROM activity`)
    .all() as Ordered[]
  const hotSpots = db
    .prepare(`SELECT sort_order AS sortOrder, ${selectList(HotSpotRow, { dataFlag: '1' })} FROM hot_spot`)
    .all() as Ordered[]
  return [...activities, ...hotSpots]
    .sort((x, y) => x.sortOrder - y.sortOrder)
    .map(({ sortOrder: _, ...row }) => (row.dataFlag === 1 ? fromRow(HotSpotRow, row) : fromRow(ListedActivity, row)))
}

/** A page of the activities whose title holds `like` (a LIKE pattern), in list order. */
export function activityTitles(db: Db, like: string, limit: number, offset: number): ActivityChoice[] {
  const rows = db
    .prepare(
      `SELECT ${selectList(ActivityChoice)} FROM activity WHERE title LIKE ? ESCAPE '\\' ORDER BY sort_order LIMIT ? OFFSET ?`,
    )
    .all(like, limit, offset)
  return fromRows(ActivityChoice, rows)
}

export function addSignUp(
  db: Db,
  userId: number,
  activityNo: string,
  rewardPercentage: string,
  createdAt: string,
): void {
  db.prepare(
    'INSERT INTO activity_signup (user_id, activity_no, reward_percentage, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, activityNo, rewardPercentage, createdAt)
}

/** An activity at `sortOrder` of the list. */
export function insertActivity(db: Db, a: StoredActivity, sortOrder: number): void {
  insertRow(db, 'activity', { ...a, sortOrder })
}

/** A hot spot at `sortOrder` of the list. */
export function insertHotSpot(db: Db, h: StoredHotSpot, sortOrder: number): void {
  insertRow(db, 'hot_spot', { ...h, sortOrder })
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
  user: { lmId: number | null; registerType: string },
): string | undefined {
  const registered = signUpStatus === 'REGISTERED'
  const member = user.lmId !== null
  if (activityStatus === 'IN_PROGRESS' && (member ? registered : user.registerType === 'S' && !registered))
    return undefined
  if (activityStatus === 'ENDED' && registered) return '活动已结束，请期待下次活动'
  return '活动暂未开始或未报名，敬请期待'
}

/** Throws unless the account may use the materials of activity `activityNo`. */
export function checkMaterialAccess(
  db: Db,
  activityNo: string,
  user: { id: number; lmId: number | null; registerType: string },
): void {
  const a = activityByNo(db, activityNo)
  if (!a) throw new ApiError(ErrorCodes.notFound, '活动不存在或已下架')
  const activityStatus = activityStatusOn(a.startDate, a.endDate, localDate())
  const signUpStatus = isRegistered(db, user.id, activityNo) ? 'REGISTERED' : 'NOT_REGISTERED'
  const refusal = materialRefusal(activityStatus, signUpStatus, user)
  if (refusal) throw new ApiError(ErrorCodes.forbidden, refusal)
}
