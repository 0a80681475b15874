import { describe, expect, it } from 'vitest'
import * as endpoints from '.'

// The platform's endpoint index, row by row: method, then the path as the index gives it (a path
// followed by an id ends where the id begins; the video detail's id and type travel in its query).
const PLATFORM_INDEX: Record<keyof typeof endpoints, [string, string]> = {
  userInfo: ['GET', '/login/info'],
  currentUserLm: ['GET', '/api/lm/currentUserLm'],
  register: ['POST', '/register'],
  resetPassword: ['POST', '/resetPassword'],
  dashboard: ['GET', '/h5/commission/dashboard'],
  productCategory: ['GET', '/lm/ip/goods/category'],
  productPage: ['GET', '/lm/ip/goods/h5LmPageQuery'],
  activityList: ['POST', '/api/lm/activity/list'],
  activityDetail: ['GET', '/api/lm/activity/detail'],
  activityMaterials: ['GET', '/api/lm/activity/activityMaterialsList'],
  materialTree: ['GET', '/api/pub/materials/category/tree'],
  enterForActivity: ['POST', '/api/lm/activity/enterForActivity'],
  productDetail: ['GET', '/lm/ip/goods/detail/'],
  productMaterials: ['GET', '/api/pub/materials/pageQueryByProductIdAndTypeAndIpId'],
  productMaterialCounts: ['GET', '/api/pub/materials/category/firstCategoryCnt'],
  commission: ['GET', '/h5/lm/account/commission'],
  pageVideos: ['GET', '/api/auth/video/basic/statistics/h5PageVideos'],
  resubmitVideos: ['POST', '/api/lm/activity/resubmitVideos'],
  deleteMktVideo: ['POST', '/api/auth/video/basic/statistics/deleteMktVideo/'],
  videoDetail: ['GET', '/api/auth/video/basic/statistics/detail'],
  activityListAll: ['GET', '/api/lm/activity/listAll'],
  childAccounts: ['GET', '/api/lm/account/child/list'],
  submitVideos: ['POST', '/api/lm/activity/submitVideos'],
  ipList: ['GET', '/api/lm/ip/rel/ipList'],
  submitApproval: ['POST', '/api/lm/userSubmitApproval'],
  boundAccounts: ['GET', '/api/auth/kq/dy/accounts/bindPage'],
  addDistributionAccount: ['POST', '/api/lm/distribute/account/add'],
  changeHeadPortrait: ['POST', '/api/lm/account/changeHeadPortrait'],
  changeNickname: ['POST', '/api/lm/account/changeNickname'],
  updatePassword: ['POST', '/api/lm/account/update/password'],
  addCooperate: ['POST', '/api/lm/distribute/account/add/cooperate'],
  addComplaint: ['POST', '/api/lm/distribute/account/add/complaint'],
  writeOffPre: ['GET', '/api/lm/account/writeOffPre'],
  writeOffConfirm: ['GET', '/api/lm/account/writeOffConfirm'],
  uploadFile: ['POST', '/api/auth/file/uploadFileToOss'],
  // The two the platform leaves to us; README names them for whoever points the app elsewhere.
  signIn: ['POST', '/login'],
  sendVerificationCode: ['POST', '/sms/send'],
}

describe('the endpoint table', () => {
  it("is the platform's: every endpoint with its method and path, and no other", () => {
    const ours = Object.fromEntries(Object.entries(endpoints).map(([name, e]) => [name, [e.method, e.url]]))
    expect(ours).toEqual(PLATFORM_INDEX)
  })

})
