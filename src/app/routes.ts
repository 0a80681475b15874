import type { Component } from 'vue'

interface RouteDef {
  path: string
  title: string
  tabIndex?: number
  /** Drawn over the page below it (the lower page stays visible). */
  overlay?: boolean
  load: () => Promise<{ default: Component }>
}

// Registration order matters only for reading; every page is loaded on first use.
export const routes = [
  { path: 'pages/login/login', title: '登录', load: () => import('@/pages/login/login.vue') },
  { path: 'pages/index/index', title: '首页', tabIndex: 0, load: () => import('@/pages/index/index.vue') },
  { path: 'pages/income/income', title: '收益', tabIndex: 1, load: () => import('@/pages/income/income.vue') },
  { path: 'pages/user/user', title: '我的', tabIndex: 2, load: () => import('@/pages/user/user.vue') },
  { path: 'pages/user/account/change-avatar', title: '更换头像', load: () => import('@/pages/user/account/change-avatar.vue') },
  { path: 'pages/user/service/cooperation', title: '商务合作', load: () => import('@/pages/user/service/cooperation.vue') },
  { path: 'pages/user/service/complaint', title: '投诉与举报', load: () => import('@/pages/user/service/complaint.vue') },
  { path: 'pages/user/account/accountManagement', title: '分发账号管理', load: () => import('@/pages/user/account/accountManagement.vue') },
  { path: 'pages/user/account/edit-info', title: '编辑资料', load: () => import('@/pages/user/account/edit-info.vue') },
  { path: 'pages/user/account/edit-name', title: '编辑昵称', load: () => import('@/pages/user/account/edit-name.vue') },
  { path: 'pages/user/account/change-password', title: '修改密码', load: () => import('@/pages/user/account/change-password.vue') },
  { path: 'pages/more/more', title: '更多', load: () => import('@/pages/more/more.vue') },
  { path: 'pages/user/account/delete-account', title: '注销账户', load: () => import('@/pages/user/account/delete-account.vue') },
  { path: 'pages/user/account/userInfo', title: '用户信息', load: () => import('@/pages/user/account/userInfo.vue') },
  { path: 'pages/index/product/index', title: '推荐商品', load: () => import('@/pages/index/product/index.vue') },
  { path: 'pages/index/product/detail', title: '商品详情', load: () => import('@/pages/index/product/detail.vue') },
  { path: 'pages/index/product/activity-detail', title: '活动详情', load: () => import('@/pages/index/product/activity-detail.vue') },
  { path: 'pages/index/product/sign-up', title: '活动报名', load: () => import('@/pages/index/product/sign-up.vue') },
  { path: 'pages/income/video-detail/video-detail', title: '带货视频数据详情', load: () => import('@/pages/income/video-detail/video-detail.vue') },
  { path: 'pages/income/marketing-video-detail/marketing-video-detail', title: '营销视频数据详情', load: () => import('@/pages/income/marketing-video-detail/marketing-video-detail.vue') },
  { path: 'pages/income/add-video-page/add-video-page', title: '回传视频链接', load: () => import('@/pages/income/add-video-page/add-video-page.vue') },
  { path: 'pages/index/product/material-detail', title: '视频素材详情', load: () => import('@/pages/index/product/material-detail.vue') },
  { path: 'pages/index/product/material-player', title: '视频素材播放', load: () => import('@/pages/index/product/material-player.vue') },
  { path: 'pages/app-update/app-update', title: '', overlay: true, load: () => import('@/pages/app-update/app-update.vue') },
  { path: 'pages/user/document/userAgreement', title: '用户协议', load: () => import('@/pages/user/document/userAgreement.vue') },
  { path: 'pages/user/document/privacy', title: '隐私政策', load: () => import('@/pages/user/document/privacy.vue') },
  { path: 'pages/user/document/shortVideoSellingRules', title: '带货短视频合作规则', load: () => import('@/pages/user/document/shortVideoSellingRules.vue') },
  { path: 'pages/user/document/platformExemptionClause', title: '活动下的平台豁免条款', load: () => import('@/pages/user/document/platformExemptionClause.vue') },
  { path: 'pages/user/document/activitySettlementRules', title: '活动结算规则', load: () => import('@/pages/user/document/activitySettlementRules.vue') },
  { path: 'pages/user/document/accountBindingConfirmationForS', title: '账号绑定确认函(个人)', load: () => import('@/pages/user/document/accountBindingConfirmationForS.vue') },
  { path: 'pages/user/document/accountBindingConfirmationForB', title: '账号绑定确认函(合作商)', load: () => import('@/pages/user/document/accountBindingConfirmationForB.vue') },
] as const satisfies readonly RouteDef[]

type Registered = (typeof routes)[number]
/** "/pages/…" of every registered page. */
export type RoutePath = `/${Registered['path']}`
export type TabPath = `/${Extract<Registered, { tabIndex: number }>['path']}`
/** A page address: a registered path, optionally with "?" and parameters. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

export const ENTRY_PAGE: RoutePath = '/pages/login/login'
export const HOME_PAGE: TabPath = '/pages/index/index'

const byPath = new Map<string, RouteDef>(routes.map((r) => [`/${r.path}`, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

export function isRoutePath(path: string): path is RoutePath {
  return byPath.has(path)
}

export function isTabPath(path: string): path is TabPath {
  return byPath.get(path)?.tabIndex !== undefined
}

/** Splits an address into its path and its parameters (texts, URI-decoded). */
export function parseUrl(url: string): { path: string; params: Record<string, string> } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const params: Record<string, string> = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      const value = eq < 0 ? '' : pair.slice(eq + 1)
      params[safeDecode(name)] = safeDecode(value)
    }
  }
  return { path, params }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export const tabs = [
  { path: '/pages/index/index', label: '首页', icon: 'icon-shouye', selectedIcon: 'icon-shouye-mian' },
  { path: '/pages/income/income', label: '收益', icon: 'icon-shouyi', selectedIcon: 'icon-shouyi-mian' },
  { path: '/pages/user/user', label: '我的', icon: 'icon-wode', selectedIcon: 'icon-wode-mian' },
] as const satisfies readonly { path: TabPath; label: string; icon: string; selectedIcon: string }[]
