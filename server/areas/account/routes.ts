/*
 * Answers four requests of a signed-in account: two paged lists, binding an account and submitting
 * a firm's profile. Each handler takes the user from the session, so no request can name another
 * user's rows. Binding reports its refusals as ordinary replies, while submitting throws errors
 * that carry a status. A submission marks the firm as reviewing and queues it, and the decision
 * comes later.
 */
import { accountContract } from '../../../contract/account'
import { ApiError, ErrorCodes, ok, refuse } from '../../envelope'
import { firmOf, setLeagueProfile, type Account } from '../session/repository'
import { accountAreaTables, addBoundAccount, boundPage, ipPage, isBound, queueReview } from './repository'
import { REQUIRED, signedIn } from '../../plugins/auth'
import type { Area, AreaPlugin } from '../../context'
import { seedAccountArea } from './seed'

/**
 * A main account counts as a member even when its lmId is null.
 */
function isMember(u: Account): boolean {
  return u.mainAccount || u.lmId !== null
}

/** The bound Douyin accounts, the IPs of each account and the submission of partner profiles. */
const routes: AreaPlugin = async (app, { db }) => {
  app.route({
    ...accountContract.ipList,
    config: REQUIRED,
    handler: async (req) => {
      const { pageIndex, pageSize } = req.query
      // Pages count from 1, so page 2 of size 20 starts at offset 20.
      return ok(ipPage(db, signedIn(req).id, pageSize, (pageIndex - 1) * pageSize))
    },
  })

  app.route({
    ...accountContract.boundAccounts,
    config: REQUIRED,
    handler: async (req) => {
      const { pageIndex, pageSize } = req.query
      // Here list and total sit beside success, not under data as in the IP list.
      return { success: true as const, ...boundPage(db, signedIn(req).id, pageSize, (pageIndex - 1) * pageSize) }
    },
  })

  app.route({
    ...accountContract.addDistributionAccount,
    config: REQUIRED,
    handler: async (req) => {
      const u = signedIn(req)
      if (!isMember(u)) return refuse('您暂未加入合作商，无法新增分发账号')
      const darenName = req.body.darenName.trim()
      const uniqueId = req.body.uniqueId.trim()
      if (!darenName || !uniqueId) return refuse('请填写抖音名称和抖音ID')
      // Looking first gives a readable refusal instead of running into the table's unique
      // constraint. The trimmed ID is both looked up and stored, so spaces cannot hide a double.
      if (isBound(db, u.id, uniqueId)) return refuse('该抖音账号已添加')
      // A new account waits for the platform to link it.
      addBoundAccount(db, u.id, req.body.platform, {
        status: '-999',
        dyCreatorAuthStatus: null,
        darenImg: '',
        darenName,
        uniqueId,
      })
      return ok(null)
    },
  })

  app.route({
    ...accountContract.submitApproval,
    config: REQUIRED,
    handler: async (req) => {
      const u = signedIn(req)
      // An account without a firm finds none here and is refused below. Ids are compared as text,
      // so 12 and "12" name the same firm.
      const firm = firmOf(db, u.lmId)
      // Only a firm's main account speaks for the firm, and only for its own.
      if (!firm || !u.mainAccount || String(req.body.lmId) !== String(firm.id)) {
        throw new ApiError(ErrorCodes.forbidden, '仅合作商主账号可提交审核')
      }
      // A rejected firm passes both status checks and may submit again.
      if (firm.approvalStatus === 'reviewing') throw new ApiError(ErrorCodes.conflict, '资料审核中，请勿重复提交')
      if (firm.approvalStatus === 'pass') throw new ApiError(ErrorCodes.conflict, '资料已审核通过')
      // Both writes must succeed together: a firm marked "reviewing" but not queued would never
      // come due, and each new attempt would meet the conflict above.
      db.transaction(() => {
        setLeagueProfile(db, firm.id, req.body, 'reviewing')
        queueReview(db, firm.id, Date.now())
      })()
      return ok(null)
    },
  })
}

/**
 * The seed inserts into the tables, so they have to be created first.
 */
export const accountArea: Area = { tables: accountAreaTables, seed: seedAccountArea, routes }
