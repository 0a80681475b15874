import { accountContract, type DistributionAccount } from '../../../contract/account'
import { ApiError, ErrorCodes, ok, refuse } from '../../envelope'
import { leagueOf, setLeagueProfile, type UserRow } from '../session/repository'
import { addBoundAccount, boundPage, ipPage, isBound, queueReview, type BoundRow } from './repository'
import { REQUIRED, signedIn } from '../../plugins/auth'
import type { Area, AreaPlugin } from '../../context'
import { accountAreaTables } from './repository'
import { seedAccountArea } from './seed'

function boundAccount(r: BoundRow): DistributionAccount {
  return {
    status: JSON.parse(r.status) as string | number,
    dyCreatorAuthStatus: r.dy_creator_auth_status,
    darenImg: r.daren_img,
    darenName: r.daren_name,
    uniqueId: r.unique_id,
  }
}

function isMember(u: UserRow): boolean {
  return u.main_account === 1 || u.lm_id !== null
}

/** The bound Douyin accounts, the IPs of each account and the submission of partner profiles. */
const routes: AreaPlugin = async (app, { db }) => {
  app.route({
    ...accountContract.ipList,
    config: REQUIRED,
    handler: async (req) => {
      const { pageIndex, pageSize } = req.query
      return ok(ipPage(db, signedIn(req).id, pageSize, (pageIndex - 1) * pageSize))
    },
  })

  app.route({
    ...accountContract.boundAccounts,
    config: REQUIRED,
    handler: async (req) => {
      const { pageIndex, pageSize } = req.query
      const { rows, total } = boundPage(db, signedIn(req).id, pageSize, (pageIndex - 1) * pageSize)
      return { success: true as const, list: rows.map(boundAccount), total }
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
      if (isBound(db, u.id, uniqueId)) return refuse('该抖音账号已添加')
      // A new account waits for the platform to link it.
      addBoundAccount(db, u.id, {
        platform: req.body.platform,
        status: JSON.stringify('-999'),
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
      const lm = leagueOf(db, u.lm_id)
      // Only a firm's main account speaks for the firm, and only for its own.
      if (!lm || u.main_account !== 1 || String(req.body.lmId) !== String(lm.id)) {
        throw new ApiError(ErrorCodes.forbidden, '仅合作商主账号可提交审核')
      }
      if (lm.approval_status === 'reviewing') throw new ApiError(ErrorCodes.conflict, '资料审核中，请勿重复提交')
      if (lm.approval_status === 'pass') throw new ApiError(ErrorCodes.conflict, '资料已审核通过')
      db.transaction(() => {
        setLeagueProfile(db, lm.id, req.body, 'reviewing')
        queueReview(db, lm.id, Date.now())
      })()
      return ok(null)
    },
  })
}

export const accountArea: Area = { tables: accountAreaTables, seed: seedAccountArea, routes }
