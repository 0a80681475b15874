// Build settings; other tools point a build at another backend through these names.
const env = import.meta.env

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

function appAddress(): string {
  if (typeof location === 'undefined') return ''
  return location.origin + location.pathname.replace(/[^/]*$/, '')
}

export const config = {
  /** Backend base address without a trailing "/"; "" = same origin. */
  apiBaseUrl: trimSlash(env.VITE_API_BASE_URL ?? ''),
  /** Host of the /Brambleyard/ and /platformIcon/ pictures. */
  imageHost: trimSlash(env.VITE_IMAGE_HOST ?? ''),
  /** Host of the /bps/Brambleyard/h5/ pictures. */
  imageHostH5: trimSlash(env.VITE_IMAGE_HOST_H5 ?? ''),
  dyAuthUrl: env.VITE_DY_AUTH_URL || (typeof location === 'undefined' ? '' : location.origin) + '/lm/#/dy-auth',
  shareBaseUrl: env.VITE_SHARE_BASE_URL || appAddress(),
}

/**
 * Who runs the app, as the More screen's filing line and the documents name it. The defaults are
 * demo content that a real build replaces through these build settings; the SDK providers of the
 * privacy policy ("示例…有限公司") are demo content as well.
 */
export const operator = {
  icpFiling: env.VITE_ICP_FILING || '浙ICP备00000000号-0A',
  company: env.VITE_OPERATOR_COMPANY || '杭州翎跃云创网络科技有限公司',
  address: env.VITE_OPERATOR_ADDRESS || '浙江省杭州市余杭区示例路1号羽翎大厦A座12层',
  servicePhone: env.VITE_SERVICE_PHONE || '400-000-0000',
  serviceEmail: env.VITE_SERVICE_EMAIL || 'service@quillop.example',
  privacyEmail: env.VITE_PRIVACY_EMAIL || 'privacy@quillop.example',
}

/** The app as the stores and the update check know it; the code is the version as a number. */
export const appInfo = { name: 'Quillop', version: '1.3.8', versionCode: 138 } as const
