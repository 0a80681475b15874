/*
 * Answers requests for the activity list, one activity's detail and a sign-up. An activity's
 * status is worked out from its dates on each request, and statusMembers gives list and detail the
 * same view of it. signUpOffered is shared by the detail's button and the sign-up handler, so what
 * is shown and what is accepted follow one rule. Refusals are thrown as ApiError, and successful
 * results are wrapped by ok.
 */
import {
  activitiesContract,
  type ActivityDetail,
  type ActivityStatus,
  type PublishPlatform,
  type SignUpStatus,
} from '../../../contract/activities'
import type { Db } from '../../db'
import { localDate, nowIso } from '../../shared'
import { ApiError, ErrorCodes, ok } from '../../envelope'
import type { Area, AreaPlugin } from '../../context'
import {
  activityByNo,
  activityList,
  activityStatusOn,
  activityTables,
  addSignUp,
  isRegistered,
  type StoredActivity,
} from './repository'
import type { Account } from '../session/repository'
import { OPTIONAL, REQUIRED, signedIn } from '../../plugins/auth'
import { seedActivities } from './seed'

const STATUS_DESC: Record<ActivityStatus, string> = { NOT_STARTED: '未开始', IN_PROGRESS: '进行中', ENDED: '已结束' }
const SIGN_UP_DESC: Record<SignUpStatus, string> = { NOT_REGISTERED: '未报名', REGISTERED: '已报名' }
const PLATFORM_NAMES: Record<PublishPlatform, string> = { DOUYIN: '抖音', KUAISHOU: '快手', BILIBILI: '哔哩哔哩' }

/**
 * Without a user the sign-up lookup is skipped and the answer is NOT_REGISTERED, which is what a
 * signed-out list shows.
 */
function statusMembers(
  db: Db,
  a: { activityNo: string; startDate: string; endDate: string },
  user: Account | undefined,
) {
  const activityStatus = activityStatusOn(a.startDate, a.endDate, localDate())
  const signUpStatus: SignUpStatus =
    user !== undefined && isRegistered(db, user.id, a.activityNo) ? 'REGISTERED' : 'NOT_REGISTERED'
  return {
    activityStatus,
    activityStatusDesc: STATUS_DESC[activityStatus],
    signUpStatus,
    signUpStatusDesc: SIGN_UP_DESC[signUpStatus],
  }
}

/** League members sign up; a personal account of no league works without signing up. */
function signUpOffered(activityStatus: ActivityStatus, registered: boolean, user: Account): boolean {
  return activityStatus === 'IN_PROGRESS' && !registered && user.lmId !== null
}

/**
 * The computed members are spread after the stored ones, so they win if a name occurs in both.
 */
function detailRecord(db: Db, a: StoredActivity, user: Account): ActivityDetail {
  const status = statusMembers(db, a, user)
  const registered = status.signUpStatus === 'REGISTERED'
  // Both conditions count: an account with no lmId but another registerType gets neither the
  // sign-up nor, unless registered, the link submission.
  const worksWithoutSignUp = user.lmId === null && user.registerType === 'S'
  return {
    ...a,
    ...status,
    publishPlatformsDesc: a.publishPlatforms.map((p) => PLATFORM_NAMES[p]),
    signUpBtnIsShow: signUpOffered(status.activityStatus, registered, user),
    videoBackBtnIsShow: status.activityStatus !== 'NOT_STARTED' && (registered || worksWithoutSignUp),
  }
}

/** The share: a whole number (the schema sees to that) in [min, 100]. */
function checkShare(typed: string, min: number): string {
  // With a minimum of 20, "19" passes the range check and fails the next one, while "20" passes
  // both and is returned as text.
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
      // Turns null into undefined, the one value statusMembers takes to mean nobody is signed in.
      const user = req.user ?? undefined
      // Hot spots pass through unchanged; the status is computed just for rows with dataFlag 0.
      const list = activityList(db).map((row) =>
        row.dataFlag === 0 ? { ...row, ...statusMembers(db, row, user) } : row,
      )
      return ok({ list, total: list.length })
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
      const status = activityStatusOn(a.startDate, a.endDate, localDate())
      // The period is checked before the earlier sign-up, so a registered account is told that a
      // finished activity has ended, not that it signed up twice.
      if (status === 'NOT_STARTED') throw new ApiError(ErrorCodes.refused, '活动尚未开始，暂不能报名')
      if (status === 'ENDED') throw new ApiError(ErrorCodes.refused, '活动已结束，无法报名')
      const registered = isRegistered(db, user.id, activityNo)
      // Must come before the signUpOffered check, which is also false for a registered account and
      // would answer 403 instead of 409.
      if (registered) throw new ApiError(ErrorCodes.conflict, '您已报名该活动，请勿重复报名')
      // Only where the detail offers the sign-up: a personal account of no firm works without it.
      if (!signUpOffered(status, registered, user)) throw new ApiError(ErrorCodes.forbidden, '当前账号不支持报名该活动')
      const share = checkShare(rewardPercentage, a.rewardPercentage)
      // No await stands between the isRegistered check and this write, so no other request in this
      // process can run between them.
      addSignUp(db, user.id, activityNo, share, nowIso())
      return ok(null)
    },
  })
}

export const activitiesArea: Area = { tables: activityTables, seed: seedActivities, routes }
