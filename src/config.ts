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
  icpFiling: env.VITE_ICP_FILING || '浙ICP备00000000号-0A',
}

/** The app as the stores and the update check know it; the code is the version as a number. */
export const appInfo = { name: 'Quillop', version: '1.3.8', versionCode: 138 } as const
