import {
  activitiesContract,
  type ActivityDetail,
  type ActivityFile,
  type ActivityListItem,
  type ActivityStatus,
  type PublishPlatform,
  type SignUpStatus,
} from '../../../contract/activities'
import type { Db } from '../../db'
import { localDate, nowIso } from '../../shared'
import { ApiError, ErrorCodes, ok } from '../../envelope'
import type { Area, AreaPlugin } from '../../context'
import {
  activitiesInOrder,
  activityByNo,
  addSignUp,
  hotSpotsInOrder,
  isRegistered,
  activityStatusOn,
  type ActivityRow,
} from './repository'
import type { UserRow } from '../session/repository'
import { OPTIONAL, REQUIRED, signedIn } from '../../plugins/auth'
import { activityTables } from './repository'
import { seedActivities } from './seed'

const STATUS_DESC: Record<ActivityStatus, string> = { NOT_STARTED: '未开始', IN_PROGRESS: '进行中', ENDED: '已结束' }
const SIGN_UP_DESC: Record<SignUpStatus, string> = { NOT_REGISTERED: '未报名', REGISTERED: '已报名' }
const PLATFORM_NAMES: Record<string, string> = { DOUYIN: '抖音', KUAISHOU: '快手', BILIBILI: '哔哩哔哩' }

function statusMembers(db: Db, a: ActivityRow, user: UserRow | undefined) {
  const activityStatus = activityStatusOn(a.start_date, a.end_date, localDate())
  const signUpStatus: SignUpStatus = user !== undefined && isRegistered(db, user.id, a.activity_no) ? 'REGISTERED' : 'NOT_REGISTERED'
  return {
    activityStatus,
    activityStatusDesc: STATUS_DESC[activityStatus],
    signUpStatus,
    signUpStatusDesc: SIGN_UP_DESC[signUpStatus],
  }
}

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
  return activityStatus === 'IN_PROGRESS' && !registered && user.lm_id !== null
}

function detailRecord(db: Db, a: ActivityRow, user: UserRow): ActivityDetail {
  const status = statusMembers(db, a, user)
  const platforms = JSON.parse(a.publish_platforms) as PublishPlatform[]
  const registered = status.signUpStatus === 'REGISTERED'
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

/** The share: a whole number (the schema sees to that) in [min, 100]. */
function checkShare(typed: string, min: number): string {
  const share = Number(typed)
  if (share < 0 || share > 100) throw new ApiError(ErrorCodes.refused, '请输入0-100之间的整数')
  if (share < min) throw new ApiError(ErrorCodes.refused, `单条视频给个人账号的奖励金额占比需大于等于${min}`)
  return String(share)
}

/** The activity and hot-spot list, an activity's detail and the sign-up. */
const routes: AreaPlugin = async (app, { db }) => {
  app.route({
    ...activitiesContract.list,
    config: OPTIONAL,
    handler: async (req) => {
      const user = req.user ?? undefined
      const activities = activitiesInOrder(db)
      const hotSpots = hotSpotsInOrder(db)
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
      const status = activityStatusOn(a.start_date, a.end_date, localDate())
      if (status === 'NOT_STARTED') throw new ApiError(ErrorCodes.refused, '活动尚未开始，暂不能报名')
      if (status === 'ENDED') throw new ApiError(ErrorCodes.refused, '活动已结束，无法报名')
      const registered = isRegistered(db, user.id, activityNo)
      if (registered) throw new ApiError(ErrorCodes.conflict, '您已报名该活动，请勿重复报名')
      // Only where the detail offers the sign-up: a personal account of no firm works without it.
      if (!signUpOffered(status, registered, user))
        throw new ApiError(ErrorCodes.forbidden, '当前账号不支持报名该活动')
      const share = checkShare(rewardPercentage, a.reward_percentage)
      addSignUp(db, user.id, activityNo, share, nowIso())
      return ok(null)
    },
  })
}

export const activitiesArea: Area = { tables: activityTables, seed: seedActivities, routes }
