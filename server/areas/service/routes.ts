/*
 * Takes the two service forms from signed-in users and hands them to the repository. The contract
 * supplies each route's address and schema; the handlers add the checks left over, answer a
 * refusal through `refuse`, and store the fields only once those checks have passed.
 */
import { serviceContract } from '../../../contract/service'
import { ok, refuse } from '../../envelope'
import type { Area, AreaPlugin } from '../../context'
import { REQUIRED, signedIn } from '../../plugins/auth'
import { addComplaint, addCooperation, serviceTables } from './repository'

/** The business-cooperation requests and complaints that users leave for the platform. */
const routes: AreaPlugin = async (app, { db }) => {
  app.route({
    ...serviceContract.addCooperate,
    config: REQUIRED,
    handler: async (req) => {
      const user = signedIn(req)
      const { name, companyName, telephone, wechat, cooperateIntention } = req.body
      // Trimming serves the check alone: ' 王经理 ' passes and is stored with its blanks, while '  '
      // is refused.
      if (!name.trim()) return refuse('请输入姓名')
      if (!wechat.trim()) return refuse('请输入微信号')
      addCooperation(db, user.id, { name, companyName, telephone, wechat, cooperateIntention })
      return ok(null)
    },
  })

  app.route({
    ...serviceContract.addComplaint,
    config: REQUIRED,
    handler: async (req) => {
      const user = signedIn(req)
      const { problem, problemDec, pic, telephone } = req.body
      if (!problemDec.trim()) return refuse('请填写问题描述')
      // A kind may be named once: '2,5' gives two parts and a set of two, '1,1' two parts but a
      // set of one.
      const kinds = problem.split(',')
      if (new Set(kinds).size !== kinds.length) return refuse('举报内容问题重复')
      addComplaint(db, user.id, { problem, problemDec, pic, telephone })
      return ok(null)
    },
  })
}

export const serviceArea: Area = { tables: serviceTables, routes }
