/*
 * Builds complete, typed records for tests to send as backend answers or compare against. Most
 * builders spread the caller's overrides last, so a given member wins over the default, and the
 * detail builders start from the matching row or summary where one is spread in. The material
 * builders take their values as arguments instead and nest into a tree. Each call returns a new
 * object, so a test may change its record without affecting another's.
 */
import type * as Activities from '@contract/activities'
import type * as Home from '@contract/home'
import type * as Income from '@contract/income'
import type * as Materials from '@contract/materials'
import type * as Products from '@contract/products'
import type * as Session from '@contract/session'

// Whole records as the backend sends them, each member set to a plain value; a test overrides the
// members it is about.

export function activityRow(over: Partial<Activities.ActivityRow> = {}): Activities.ActivityRow {
  // The overrides are spread last and only one level deep: a nested value or list is replaced
  // whole. A member passed explicitly as undefined also replaces its default.
  return {
    dataFlag: 0,
    activityNo: 'HD1',
    title: '活动',
    banner: '',
    includeRecruit: false,
    activityStatus: 'IN_PROGRESS',
    activityStatusDesc: '进行中',
    signUpStatus: 'NOT_REGISTERED',
    signUpStatusDesc: '未报名',
    startDate: '2025-03-01',
    endDate: '2025-03-31',
    rewardAmount: 0,
    publishPlatforms: [],
    ...over,
  }
}

export function hotSpotRow(over: Partial<Activities.HotSpotRow> = {}): Activities.HotSpotRow {
  return { dataFlag: 1, id: 1, title: '热点', banner: '', hotScore: 0, ...over }
}

export function commissionDashboard(over: Partial<Home.CommissionDashboard> = {}): Home.CommissionDashboard {
  // The figures start at zero and the flag at false, so a test that sets one figure can tell it
  // from the rest on screen.
  return {
    totalCommission: 0,
    platformCommission: 0,
    inspiritCommission: 0,
    goodsVideoCnt: 0,
    videoPlayCnt: 0,
    inspiritRuleCnt: 0,
    excellentDemo: false,
    ...over,
  }
}

export function userProfile(over: Partial<Session.UserProfile> = {}): Session.UserProfile {
  // There is no avatar member here, and the user store's tests rely on that: merging this profile
  // must leave the default avatar in place.
  return {
    id: 1,
    accountId: 'A1',
    accountName: '',
    name: '',
    telephone: '',
    headPortrait: '',
    registerType: 'S',
    lmId: '',
    mainAccount: false,
    lmType: '',
    hasBindPlatformAccount: false,
    companyName: '',
    lmQrCode: '',
    createTime: '',
    ...over,
  }
}

export function leagueAccount(over: Partial<Session.LeagueAccount> = {}): Session.LeagueAccount {
  // The success flag sits beside the record's own members and not around a data member, so tests
  // send this whole object as the answer body.
  return { success: true, id: 1, lmId: 1, type: 'B', accountName: '', approvalStatus: 'pass', ...over }
}

export function videoMonthMetric(over: Partial<Income.VideoMonthMetric> = {}): Income.VideoMonthMetric {
  return {
    totalOrderCnt: 0,
    totalGmv: 0,
    totalPostGmv: 0,
    totalPlatformCommission: 0,
    monthOrderCnt: 0,
    monthGmv: 0,
    monthPostGmv: 0,
    monthPlatformCommission: 0,
    totalPlayCnt: 0,
    totalLikeCnt: 0,
    totalShareCnt: 0,
    totalCommentCnt: 0,
    totalCrpm: 0,
    monthPlayCnt: 0,
    monthLikeCnt: 0,
    monthShareCnt: 0,
    monthCommentCnt: 0,
    monthCrpm: 0,
    ...over,
  }
}

/** A row of the product-promotion list (`videoType` "goods"). */
export function productPromotionVideoRow(over: Partial<Income.GoodsVideoRow> = {}): Income.GoodsVideoRow {
  // The month's figures are a nested record. To change one of them, pass a whole one, such as
  // curMonthMetric: videoMonthMetric({ monthGmv: 5 }); a partial object would lose the other
  // figures.
  return { videoId: 'GV1', title: '', productImg: '', accountNickName: '', curMonthMetric: videoMonthMetric(), ...over }
}

/** A row of the marketing list (`videoType` "mkt"). */
export function marketingVideoRow(over: Partial<Income.MktVideoRow> = {}): Income.MktVideoRow {
  // The reward starts as null, not 0, so a test that needs an amount has to set it.
  return {
    id: 1,
    videoId: 'MV1',
    title: '',
    shareText: '',
    cover: '',
    status: 1,
    reason: '',
    resubmit: false,
    totalPlay: 0,
    totalLike: 0,
    totalComment: 0,
    rewardAmount: null,
    accountNickName: '',
    ...over,
  }
}

export function productPromotionVideoDetail(over: Partial<Income.GoodsVideoDetail> = {}): Income.GoodsVideoDetail {
  // The row's defaults come first, then the member added for the detail, then the overrides. A
  // changed default in the row therefore reaches the detail too.
  return { ...productPromotionVideoRow(), recentDateMetricList: [], ...over }
}

export function marketingVideoDetail(over: Partial<Income.MktVideoDetail> = {}): Income.MktVideoDetail {
  // sevenDayMetric starts as null, so a test about those figures must supply them.
  return { ...marketingVideoRow(), updateTime: 0, sevenDayMetric: null, mktActName: '', ...over }
}

export function productSummary(over: Partial<Products.ProductSummary> = {}): Products.ProductSummary {
  // The ids differ in type: ipId is the text '1' while categoryId is the number 1, which matters
  // when a test compares them strictly.
  return {
    productId: 'P1',
    ipId: '1',
    ipName: '',
    categoryId: 1,
    productName: '商品',
    productImg: '',
    price: 0,
    productStock: 0,
    platformCommissionRate: 0,
    platformCommission: 0,
    isRecommend: 0,
    createDate: '2025-03-01',
    ...over,
  }
}

export function productDetail(over: Partial<Products.ProductDetail> = {}): Products.ProductDetail {
  // Everything the summary holds is inherited from its builder, so productDetail() has the same
  // productId 'P1' as productSummary().
  return {
    ...productSummary(),
    shopName: '',
    dsr: 0,
    aid: '',
    commissionEffectEndTime: '',
    mechanism: '',
    sameLiveMec: '',
    violationReason: '',
    gmv: 0,
    orders: 0,
    refundRate: '',
    gmv3Mth: 0,
    users: 0,
    videos: 0,
    orderVideoRate: 0,
    conversionRate: '',
    singleVideoGmv: 0,
    daZiBao: '',
    productUrl: '',
    ...over,
  }
}

export function activityDetail(over: Partial<Activities.ActivityDetail> = {}): Activities.ActivityDetail {
  // Written out in full and not built on activityRow, so a default the two share, such as
  // activityNo 'HD1', has to be changed in both to stay equal.
  return {
    activityNo: 'HD1',
    title: '活动',
    banner: '',
    includeRecruit: false,
    activityStatus: 'IN_PROGRESS',
    activityStatusDesc: '进行中',
    signUpStatus: 'NOT_REGISTERED',
    signUpStatusDesc: '未报名',
    startDate: '2025-03-01',
    endDate: '2025-03-31',
    ipNames: '',
    recruitQuota: 0,
    fansUnlimited: true,
    minFansCount: 0,
    maxFansCount: 0,
    contentForm: '',
    bloggerTypesDesc: '',
    publishPlatforms: [],
    publishPlatformsDesc: [],
    rewardAmount: 0,
    rewardPercentage: 0,
    signUpBtnIsShow: false,
    videoBackBtnIsShow: false,
    activityFiles: [],
    activityDetails: '',
    productIntroduction: '',
    cooperationModeDesc: '',
    ipMaterialCount: 0,
    productMaterialCount: 0,
    combinedMaterialCount: 0,
    ...over,
  }
}

/**
 * Taken from the children of the contract's node, so the group's type follows the contract.
 */
type MaterialGroup = Materials.MaterialCategoryNode['children'][number]

/** The three levels of the material tree: kinds, their groups, and the types the list filters by. */
export function materialKind(categoryCode: string, categoryName: string, children: MaterialGroup[] = []): Materials.MaterialCategoryNode {
  // Nest the calls to build a tree: a kind holds groups, and a group holds types. The default list
  // is made anew on each call, so two kinds never share one.
  return { categoryCode, categoryName, children }
}

export function materialGroup(
  categoryCode: string,
  categoryName: string,
  children: Materials.MaterialCategoryLeaf[] = [],
): MaterialGroup {
  return { categoryCode, categoryName, children }
}

export function materialType(categoryCode: string, categoryName: string): Materials.MaterialCategoryLeaf {
  // The lowest level carries no children member at all, not an empty list.
  return { categoryCode, categoryName }
}
