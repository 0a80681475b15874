interface RouteInfo {
  path: string
  title: string
  tabIndex?: number
  /** Drawn over the page below it (the lower page stays visible). */
  overlay?: boolean
}

// Every page of the app, in registration order. A leaf module: it loads no page, so the device
// layer and any screen may name addresses without pulling the registry in.
export const routeInfo = [
  { path: 'pages/login/login', title: '登录' },
  { path: 'pages/index/index', title: '首页', tabIndex: 0 },
  { path: 'pages/income/income', title: '收益', tabIndex: 1 },
  { path: 'pages/user/user', title: '我的', tabIndex: 2 },
  { path: 'pages/user/account/change-avatar', title: '更换头像' },
  { path: 'pages/user/service/cooperation', title: '商务合作' },
  { path: 'pages/user/service/complaint', title: '投诉与举报' },
  { path: 'pages/user/account/accountManagement', title: '分发账号管理' },
  { path: 'pages/user/account/edit-info', title: '编辑资料' },
  { path: 'pages/user/account/edit-name', title: '编辑昵称' },
  { path: 'pages/user/account/change-password', title: '修改密码' },
  { path: 'pages/more/more', title: '更多' },
  { path: 'pages/user/account/delete-account', title: '注销账户' },
  { path: 'pages/user/account/userInfo', title: '用户信息' },
  { path: 'pages/index/product/index', title: '推荐商品' },
  { path: 'pages/index/product/detail', title: '商品详情' },
  { path: 'pages/index/product/activity-detail', title: '活动详情' },
  { path: 'pages/index/product/sign-up', title: '活动报名' },
  { path: 'pages/income/video-detail/video-detail', title: '带货视频数据详情' },
  { path: 'pages/income/marketing-video-detail/marketing-video-detail', title: '营销视频数据详情' },
  { path: 'pages/income/add-video-page/add-video-page', title: '回传视频链接' },
  { path: 'pages/index/product/material-detail', title: '视频素材详情' },
  { path: 'pages/index/product/material-player', title: '视频素材播放' },
  { path: 'pages/app-update/app-update', title: '', overlay: true },
  { path: 'pages/user/document/userAgreement', title: '用户协议' },
  { path: 'pages/user/document/privacy', title: '隐私政策' },
  { path: 'pages/user/document/shortVideoSellingRules', title: '带货短视频合作规则' },
  { path: 'pages/user/document/platformExemptionClause', title: '活动下的平台豁免条款' },
  { path: 'pages/user/document/activitySettlementRules', title: '活动结算规则' },
  { path: 'pages/user/document/accountBindingConfirmationForS', title: '账号绑定确认函(个人)' },
  { path: 'pages/user/document/accountBindingConfirmationForB', title: '账号绑定确认函(合作商)' },
] as const satisfies readonly RouteInfo[]

type Registered = (typeof routeInfo)[number]
/** "/pages/…" of every registered page. */
export type RoutePath = `/${Registered['path']}`
export type TabPath = `/${Extract<Registered, { tabIndex: number }>['path']}`
/** A page address: a registered path, optionally with "?" and parameters. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

// The device layer's navigation takes these types without importing this module.
type RegisteredUrl = RouteUrl
type RegisteredTab = TabPath
declare module '@/platform/navigation' {
  interface PageAddresses {
    url: RegisteredUrl
    tab: RegisteredTab
  }
}

export const ENTRY_PAGE: RoutePath = '/pages/login/login'
export const HOME_PAGE: TabPath = '/pages/index/index'

const byPath = new Map<string, RouteInfo>(routeInfo.map((r) => [`/${r.path}`, r]))

export function isRoutePath(path: string): path is RoutePath {
  return byPath.has(path)
}

export function isTabPath(path: string): path is TabPath {
  return byPath.get(path)?.tabIndex !== undefined
}

/** The title a page is registered with; '' for an unknown path. */
export function routeTitle(path: string): string {
  return byPath.get(path)?.title ?? ''
}

export function isOverlayPath(path: string): boolean {
  return byPath.get(path)?.overlay === true
}

export type PageParams = Record<string, string | number | undefined>

/** The address of a page with its parameters, each URI-encoded; parameters without a value are left out. */
export function pageUrl(path: RoutePath, params: PageParams = {}): RouteUrl {
  const query = Object.entries(params)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return query ? `${path}?${query}` : path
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
