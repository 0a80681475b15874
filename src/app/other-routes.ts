/*
 * Maps the address of each page outside the launch set to the dynamic import of its component, and
 * the two detail pages also to the request that starts alongside. loadPage in routes.ts imports
 * this module when such a page is opened, runs the page's otherPrefetch entry with the entry's
 * parameters, and then calls its loader. The keys a prefetch returns are the names its answers get
 * in the shared prefetched object, and a missing parameter is sent as an empty text. Only types
 * come from routes.ts, so the two modules form no import cycle at run time.
 */
import type { RoutePath } from '@/utils/route-paths'
import { getActivityDetail } from '@/api/activities'
import { getProductDetail } from '@/api/products'
import { imageUrl } from '@/utils/image'
import { preloadPicture } from './preload'
import type { LaunchPath, PageLoader, PagePrefetch } from './routes'

// One loader per registered page but those of a launch, each loaded on first use; the record type
// keeps the lists in step with the page addresses.
export const otherLoaders: Record<Exclude<RoutePath, LaunchPath>, PageLoader> = {
  '/pages/income/income': () => import('@/pages/income/income.vue'),
  '/pages/user/user': () => import('@/pages/user/user.vue'),
  '/pages/user/account/change-avatar': () => import('@/pages/user/account/change-avatar.vue'),
  '/pages/user/service/cooperation': () => import('@/pages/user/service/cooperation.vue'),
  '/pages/user/service/complaint': () => import('@/pages/user/service/complaint.vue'),
  '/pages/user/account/accountManagement': () => import('@/pages/user/account/accountManagement.vue'),
  '/pages/user/account/edit-info': () => import('@/pages/user/account/edit-info.vue'),
  '/pages/user/account/edit-name': () => import('@/pages/user/account/edit-name.vue'),
  '/pages/user/account/change-password': () => import('@/pages/user/account/change-password.vue'),
  '/pages/more/more': () => import('@/pages/more/more.vue'),
  '/pages/user/account/delete-account': () => import('@/pages/user/account/delete-account.vue'),
  '/pages/user/account/userInfo': () => import('@/pages/user/account/userInfo.vue'),
  '/pages/index/product/index': () => import('@/pages/index/product/index.vue'),
  '/pages/index/product/detail': () => import('@/pages/index/product/detail.vue'),
  '/pages/index/product/activity-detail': () => import('@/pages/index/product/activity-detail.vue'),
  '/pages/index/product/sign-up': () => import('@/pages/index/product/sign-up.vue'),
  '/pages/income/video-detail/video-detail': () => import('@/pages/income/video-detail/video-detail.vue'),
  '/pages/income/marketing-video-detail/marketing-video-detail': () => import('@/pages/income/marketing-video-detail/marketing-video-detail.vue'),
  '/pages/income/add-video-page/add-video-page': () => import('@/pages/income/add-video-page/add-video-page.vue'),
  '/pages/index/product/material-detail': () => import('@/pages/index/product/material-detail.vue'),
  '/pages/index/product/material-player': () => import('@/pages/index/product/material-player.vue'),
  '/pages/app-update/app-update': () => import('@/pages/app-update/app-update.vue'),
  '/pages/user/document/userAgreement': () => import('@/pages/user/document/userAgreement.vue'),
  '/pages/user/document/privacy': () => import('@/pages/user/document/privacy.vue'),
  '/pages/user/document/shortVideoSellingRules': () => import('@/pages/user/document/shortVideoSellingRules.vue'),
  '/pages/user/document/platformExemptionClause': () => import('@/pages/user/document/platformExemptionClause.vue'),
  '/pages/user/document/activitySettlementRules': () => import('@/pages/user/document/activitySettlementRules.vue'),
  '/pages/user/document/accountBindingConfirmationForS': () => import('@/pages/user/document/accountBindingConfirmationForS.vue'),
  '/pages/user/document/accountBindingConfirmationForB': () => import('@/pages/user/document/accountBindingConfirmationForB.vue'),
}

/** Asks for the record's picture as soon as the record is in, while the page's code may still be on its way. */
function withPicture<A extends { data?: unknown }>(
  answer: Promise<A>,
  picture: (data: A['data']) => unknown,
): Promise<A> {
  // The promise returned here, not the one passed in, is what lands in the prefetched object. A
  // failed request skips the callback and reaches the taker as the same rejection. An error thrown
  // inside the callback would also turn a good answer into a failed one, so picture has to cope
  // with absent data, as both callers do with d?.
  return answer.then((res) => {
    // Needs no check for repeats: preloadPicture returns early on an empty address and on one that
    // already has its link in the head, so opening the same record twice adds one link.
    preloadPicture(imageUrl(picture(res.data)))
    // Hands on the whole answer, not just its data, so the page gets what the request function
    // itself would have given it.
    return res
  })
}

// The details a deep link opens ask for their record together with their code; their largest paint
// is the record's picture.
export const otherPrefetch: Partial<Record<Exclude<RoutePath, LaunchPath>, PagePrefetch>> = {
  '/pages/index/product/activity-detail': (p) => ({
    activityDetail: withPicture(getActivityDetail({ activityNo: p.activityNo ?? '' }), (d) => d?.banner),
  }),
  '/pages/index/product/detail': (p) => ({
    productDetail: withPicture(getProductDetail(p.productId ?? '', { ipId: p.ipId ?? '' }), (d) => d?.productImg),
  }),
}
