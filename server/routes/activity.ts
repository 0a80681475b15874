/*
 * Serves the list of activities mixed with hot spots, the detail of one activity and the sign-up,
 * and decides who may use an activity's materials. An activity's status is not stored:
 * activityStatusOn works it out from the two dates and the current day, so it changes without any
 * write. Registration is the presence of a row in activity_signup. statusMembers joins both facts
 * for the list, the detail and the material check, which keeps their answers consistent. Seeding
 * writes the activities before the sign-ups that refer to them, and needs the users to exist
 * already.
 */
import {
  activitiesContract,
  type ActivityDetail,
  type ActivityFile,
  type ActivityListItem,
  type ActivityStatus,
  type PublishPlatform,
  type SignUpStatus,
} from '../../contract/activities'
import { once, type Db } from '../db'
import { localDate, nowIso } from '../shared'
import { ApiError, ErrorCodes, ok } from '../envelope'
import type { RouteModule } from '../context'
import { ACTIVITY_SEEDS, HOT_SPOT_SEEDS, SIGNUP_SEEDS } from '../seed/activities'
import { userByPhone, type UserRow } from '../repositories/accounts'
import { OPTIONAL, REQUIRED, signedIn } from '../plugins/auth'

/**
 * Keyed by the contract's status type, so a status added there does not compile until it has a
 * label here.
 */
const STATUS_DESC: Record<ActivityStatus, string> = { NOT_STARTED: '未开始', IN_PROGRESS: '进行中', ENDED: '已结束' }
const SIGN_UP_DESC: Record<SignUpStatus, string> = { NOT_REGISTERED: '未报名', REGISTERED: '已报名' }
/**
 * Keyed by plain strings, so a lookup may find nothing; detailRecord then shows the code itself.
 */
const PLATFORM_NAMES: Record<string, string> = { DOUYIN: '抖音', KUAISHOU: '快手', BILIBILI: '哔哩哔哩' }

/**
 * A row of the activity table as SQLite returns it: flags are 0 or 1, and publish_platforms and
 * activity_files are JSON text that must be parsed before use.
 */
export interface ActivityRow {
  activity_no: string
  /**
   * Shares one number line with the hot spots' sort_order, which is how the two tables merge into
   * one list.
   */
  sort_order: number
  title: string
  banner: string
  include_recruit: number
  /**
   * Kept as text with the year first and zero-padded, the form that activityStatusOn can compare
   * directly.
   */
  start_date: string
  end_date: string
  ip_names: string
  recruit_quota: number
  /**
   * When this is 1, the two fan counts below are seeded as 0 and set no limit.
   */
  fans_unlimited: number
  min_fans_count: number
  max_fans_count: number
  content_form: string
  blogger_types_desc: string
  publish_platforms: string
  reward_amount: number
  /**
   * The lowest share a sign-up may name; checkShare receives it as min.
   */
  reward_percentage: number
  activity_files: string
  activity_details: string
  product_introduction: string
  cooperation_mode_desc: string
  ip_material_count: number
  product_material_count: number
  combined_material_count: number
}

interface HotSpotRow {
  id: number
  sort_order: number
  title: string
  banner: string
  hot_score: number
}

/** Both ends of the period are days of the activity. */
export function activityStatusOn(startDate: string, endDate: string, today: string): ActivityStatus {
  // Comparing text gives calendar order only because the dates are zero-padded and start with the
  // year. With an end of 2026-03-31, that day is still in progress and 2026-04-01 is ended.
  if (today < startDate) return 'NOT_STARTED'
  if (today > endDate) return 'ENDED'
  return 'IN_PROGRESS'
}

/**
 * Gives undefined for an unknown number, which the callers turn into a not-found error.
 */
export function activityByNo(db: Db, activityNo: string): ActivityRow | undefined {
  return db.prepare('SELECT * FROM activity WHERE activity_no = ?').get(activityNo) as ActivityRow | undefined
}

/**
 * A visitor without a session counts as not registered, and no query is made.
 */
export function isRegistered(db: Db, user: UserRow | undefined, activityNo: string): boolean {
  if (!user) return false
  return Boolean(
    db.prepare('SELECT 1 FROM activity_signup WHERE user_id = ? AND activity_no = ?').get(user.id, activityNo),
  )
}

/**
 * Looks up the sign-up for one activity at a time, so the list makes one such query per activity
 * when someone is signed in.
 */
function statusMembers(db: Db, a: ActivityRow, user: UserRow | undefined) {
  const activityStatus = activityStatusOn(a.start_date, a.end_date, localDate())
  const signUpStatus: SignUpStatus = isRegistered(db, user, a.activity_no) ? 'REGISTERED' : 'NOT_REGISTERED'
  return {
    activityStatus,
    activityStatusDesc: STATUS_DESC[activityStatus],
    signUpStatus,
    signUpStatusDesc: SIGN_UP_DESC[signUpStatus],
  }
}

/**
 * dataFlag 0 marks an activity; the list handler gives hot spots 1, and clients tell the two
 * shapes apart by it.
 */
function listRow(db: Db, a: ActivityRow, user: UserRow | undefined): ActivityListItem {
  return {
    dataFlag: 0,
    activityNo: a.activity_no,
    title: a.title,
    banner: a.banner,
    includeRecruit: a.include_recruit === 1,
    ...statusMembers(db, a, user),
    startDate: a.start_date,
    endDate: a.end_date,
    rewardAmount: a.reward_amount,
    publishPlatforms: JSON.parse(a.publish_platforms) as PublishPlatform[],
  }
}

/** League members sign up; a personal account of no league works without signing up. */
function signUpOffered(activityStatus: ActivityStatus, registered: boolean, user: UserRow): boolean {
  // The detail uses this to show the button and the sign-up handler to accept the request, so a
  // change here moves both together.
  return activityStatus === 'IN_PROGRESS' && !registered && user.lm_id !== null
}

/**
 * The two buttons follow from status and registration. A member not signed up to a running
 * activity gets the sign-up button; once registered, the video button replaces it and stays after
 * the activity has ended. Before the start neither is shown.
 */
function detailRecord(db: Db, a: ActivityRow, user: UserRow): ActivityDetail {
  const status = statusMembers(db, a, user)
  const platforms = JSON.parse(a.publish_platforms) as PublishPlatform[]
  const registered = status.signUpStatus === 'REGISTERED'
  // Belonging to no league is not enough: the account must also have been registered as type 'S'.
  const worksWithoutSignUp = user.lm_id === null && user.register_type === 'S'
  return {
    activityNo: a.activity_no,
    title: a.title,
    banner: a.banner,
    includeRecruit: a.include_recruit === 1,
    ...status,
    startDate: a.start_date,
    endDate: a.end_date,
    ipNames: a.ip_names,
    recruitQuota: a.recruit_quota,
    fansUnlimited: a.fans_unlimited === 1,
    minFansCount: a.min_fans_count,
    maxFansCount: a.max_fans_count,
    contentForm: a.content_form,
    bloggerTypesDesc: a.blogger_types_desc,
    publishPlatforms: platforms,
    publishPlatformsDesc: platforms.map((p) => PLATFORM_NAMES[p] ?? p),
    rewardAmount: a.reward_amount,
    rewardPercentage: a.reward_percentage,
    signUpBtnIsShow: signUpOffered(status.activityStatus, registered, user),
    videoBackBtnIsShow: status.activityStatus !== 'NOT_STARTED' && (registered || worksWithoutSignUp),
    activityFiles: JSON.parse(a.activity_files) as ActivityFile[],
    activityDetails: a.activity_details,
    productIntroduction: a.product_introduction,
    cooperationModeDesc: a.cooperation_mode_desc,
    ipMaterialCount: a.ip_material_count,
    productMaterialCount: a.product_material_count,
    combinedMaterialCount: a.combined_material_count,
  }
}

/**
 * Who may use an activity's materials, while it runs: a firm's member once signed up, a personal
 * account of no firm without signing up. Answers the refusal's text (the one the detail shows in
 * place of the materials), or undefined when the materials are served.
 */
export function materialRefusal(
  activityStatus: ActivityStatus,
  signUpStatus: SignUpStatus,
  user: Pick<UserRow, 'lm_id' | 'register_type'>,
): string | undefined {
  const registered = signUpStatus === 'REGISTERED'
  const member = user.lm_id !== null
  // A member needs a sign-up, while an 'S' account of no league needs to have none. For a running
  // activity, a member without a sign-up therefore falls through to the last text.
  if (activityStatus === 'IN_PROGRESS' && (member ? registered : user.register_type === 'S' && !registered))
    return undefined
  // Someone who took part learns that the activity is over. The remaining cases share the text
  // below, including an ended activity the user never joined.
  if (activityStatus === 'ENDED' && registered) return '活动已结束，请期待下次活动'
  return '活动暂未开始或未报名，敬请期待'
}

/** Throws unless `user` may use the materials of activity `activityNo`. */
export function checkMaterialAccess(db: Db, activityNo: string, user: UserRow): void {
  const a = activityByNo(db, activityNo)
  // Existence is checked first, so an unknown activity gives not found rather than forbidden.
  if (!a) throw new ApiError(ErrorCodes.notFound, '活动不存在或已下架')
  const { activityStatus, signUpStatus } = statusMembers(db, a, user)
  const refusal = materialRefusal(activityStatus, signUpStatus, user)
  if (refusal) throw new ApiError(ErrorCodes.forbidden, refusal)
}

/** The share: a whole number (the schema sees to that) in [min, 100]. */
function checkShare(typed: string, min: number): string {
  // Number would also accept forms such as '1e1' or ' 50', so this depends on the schema having
  // let through whole numbers only.
  const share = Number(typed)
  if (share < 0 || share > 100) throw new ApiError(ErrorCodes.refused, '请输入0-100之间的整数')
  // The minimum itself is accepted: with min 20, '20' passes and '19' is refused. The 0 to 100
  // check comes first, so '-1' is told about the range and not about the minimum.
  if (share < min) throw new ApiError(ErrorCodes.refused, `单条视频给个人账号的奖励金额占比需大于等于${min}`)
  // Converting back stores one spelling per number: a share typed as '020' would be kept as '20'.
  return String(share)
}

/**
 * Activities go in before sign-ups because activity_signup refers to activity_no.
 */
function seed(db: Db): void {
  const insertActivity = db.prepare(
    `INSERT INTO activity (activity_no, sort_order, title, banner, include_recruit, start_date, end_date, ip_names, recruit_quota,
       fans_unlimited, min_fans_count, max_fans_count, content_form, blogger_types_desc, publish_platforms, reward_amount,
       reward_percentage, activity_files, activity_details, product_introduction, cooperation_mode_desc,
       ip_material_count, product_material_count, combined_material_count)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The values are matched to the 24 columns by position, so a new column needs its place in the
  // column list, the placeholders and this call. Spreading materials fills the last three counts,
  // in the order IP, product, combined. Start and end are offsets turned into fixed dates at
  // seeding; they do not move afterwards.
  ACTIVITY_SEEDS.forEach((a, i) => {
    // No limit is stored as 0 and 0, and fans_unlimited is what distinguishes it from a real
    // range.
    const [minFans, maxFans] = a.fans === 'unlimited' ? [0, 0] : a.fans
    insertActivity.run(
      a.activityNo,
      (i + 1) * 10,
      a.title,
      a.banner,
      a.includeRecruit ? 1 : 0,
      localDate(a.startOffset),
      localDate(a.endOffset),
      a.ipNames,
      a.recruitQuota,
      a.fans === 'unlimited' ? 1 : 0,
      minFans,
      maxFans,
      a.contentForm,
      a.bloggerTypesDesc,
      JSON.stringify(a.publishPlatforms),
      a.rewardAmount,
      a.rewardPercentage,
      JSON.stringify(a.activityFiles),
      a.activityDetails,
      a.productIntroduction,
      a.cooperationModeDesc,
      ...a.materials,
    )
  })
  const insertHotSpot = db.prepare('INSERT INTO hot_spot (sort_order, title, banner, hot_score) VALUES (?, ?, ?, ?)')
  // Activities sit at 10, 20, 30 and so on, so the added 5 drops a hot spot into a gap: after 2
  // gives 25, between the second and third activities, and after 0 gives 5, ahead of them all.
  for (const h of HOT_SPOT_SEEDS) insertHotSpot.run(h.after * 10 + 5, h.title, h.banner, h.hotScore)

  const userId = (telephone: string) => userByPhone(db, telephone)?.id
  const insertSignUp = db.prepare(
    'INSERT INTO activity_signup (user_id, activity_no, reward_percentage, created_at) VALUES (?, ?, ?, ?)',
  )
  for (const s of SIGNUP_SEEDS) {
    const id = userId(s.telephone)
    // A seed for a phone number without a user is skipped, because user_id must name an existing
    // one.
    if (id !== undefined) insertSignUp.run(id, s.activityNo, s.rewardPercentage, nowIso())
  }
}

export const activityRoutes: RouteModule = {
  name: 'activity',
  // The primary key of activity_signup, user and activity together, allows one sign-up per pair
  // even if a caller forgets to check. Its reward_percentage is text, as checkShare returns it,
  // while the activity's own minimum is an integer.
  schema(db) {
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
  },
  seed({ db }) {
    once(db, 'activity', () => seed(db))
  },
  routes(app, { db }) {
    app.route({
      ...activitiesContract.list,
      config: OPTIONAL,
      handler: async (req) => {
        // Turns a null user into undefined, the form the row builders take for a visitor.
        const user = req.user ?? undefined
        const activities = db.prepare('SELECT * FROM activity ORDER BY sort_order').all() as ActivityRow[]
        const hotSpots = db.prepare('SELECT * FROM hot_spot ORDER BY sort_order').all() as HotSpotRow[]
        // Each row carries its sort number until the two kinds are merged; the number is then
        // dropped from the answer. Orders 10, 20, 30 and a hot spot at 25 come out as 10, 20, 25,
        // 30. The list is not paged, so total is simply its length.
        const rows = [
          ...activities.map((a) => ({ order: a.sort_order, row: listRow(db, a, user) })),
          ...hotSpots.map((h) => ({
            order: h.sort_order,
            row: { dataFlag: 1 as const, id: h.id, title: h.title, banner: h.banner, hotScore: h.hot_score },
          })),
        ].sort((x, y) => x.order - y.order)
        return ok({ list: rows.map((r) => r.row), total: rows.length })
      },
    })

    app.route({
      ...activitiesContract.detail,
      config: REQUIRED,
      handler: async (req) => {
        const user = signedIn(req)
        const a = activityByNo(db, req.query.activityNo)
        if (!a) throw new ApiError(ErrorCodes.notFound, '活动不存在或已下架')
        // The user is passed along because the buttons and the sign-up status differ from one
        // account to the next.
        return ok(detailRecord(db, a, user))
      },
    })

    app.route({
      ...activitiesContract.enterForActivity,
      config: REQUIRED,
      handler: async (req) => {
        const user = signedIn(req)
        const { activityNo, rewardPercentage } = req.body
        const a = activityByNo(db, activityNo)
        if (!a) throw new ApiError(ErrorCodes.notFound, '活动不存在或已下架')
        // The checks run from the activity to the user to the share, and the first that fails
        // gives the message. A bad share for an ended activity is thus answered with the ended
        // text.
        const status = activityStatusOn(a.start_date, a.end_date, localDate())
        if (status === 'NOT_STARTED') throw new ApiError(ErrorCodes.refused, '活动尚未开始，暂不能报名')
        if (status === 'ENDED') throw new ApiError(ErrorCodes.refused, '活动已结束，无法报名')
        // Past the next line this is known to be false and the activity to be running, so
        // signUpOffered then turns on league membership alone.
        const registered = isRegistered(db, user, activityNo)
        if (registered) throw new ApiError(ErrorCodes.conflict, '您已报名该活动，请勿重复报名')
        // Only where the detail offers the sign-up: a personal account of no firm works without it.
        if (!signUpOffered(status, registered, user))
          throw new ApiError(ErrorCodes.forbidden, '当前账号不支持报名该活动')
        const share = checkShare(rewardPercentage, a.reward_percentage)
        // Nothing is awaited between the registration check and this insert, so no other request
        // in this process can slip in between. The table's primary key backs this up by making a
        // second insert throw.
        db.prepare(
          'INSERT INTO activity_signup (user_id, activity_no, reward_percentage, created_at) VALUES (?, ?, ?, ?)',
        ).run(user.id, activityNo, share, nowIso())
        return ok(null)
      },
    })
  },
}
