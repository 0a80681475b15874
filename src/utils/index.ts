import Big from 'big.js'
import dayjs from 'dayjs'
import { platform } from '@/platform'
import { NETWORK_TIMEOUT_MS } from '@/platform/http'
import { isWebAddress } from './address'

// Kept apart so that screens needing only these don't load the decimal library.
export { imageUrl } from './image'
export { isWebAddress } from './address'

const SOURCE = 'utils/index'

/** Display text of a count: "万" from 10000 up, rounded half up on the exact quotient. */
export function formatCount(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-'
  if (value >= 10000) return new Big(value).div(10000).round(2, Big.roundHalfUp).toFixed(2) + '万'
  // Plain digits where String() would switch to exponent form (1e-7, -1e21).
  return value === 0 ? '0' : new Big(value).toFixed()
}

/** A figure shown as the backend sent it; one that is missing or null reads "-". */
export function formatAsReceived(value: unknown): string {
  if (value === undefined || value === null) return '-'
  // A number in plain decimals, as formatCount writes it below 10000 (String(5e-7) is "5e-7").
  if (typeof value === 'number' && Number.isFinite(value)) return value === 0 ? '0' : new Big(value).toFixed()
  return String(value)
}

/**
 * Money with exactly two decimals and no grouping; the placeholder "-" stays. A value that is not
 * there at all, or is no number, shows "-" too rather than "NaN".
 */
export function formatAmount(value: unknown): string {
  if (value === '-' || value === undefined) return '-'
  const n = Number(value)
  if (!Number.isFinite(n)) return '-'
  return new Big(n).round(2, Big.roundHalfUp).toFixed(2)
}

/** A ratio as per mille: two decimals, commas between groups of three, "0" for anything not a number. */
export function formatPerMille(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0'
  const fixed = new Big(value).times(1000).round(2, Big.roundHalfUp).toFixed(2)
  const [whole, decimals] = fixed.split('.') as [string, string]
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${decimals}‰`
}

/** Local "YYYY-MM-DD HH:mm:ss" of milliseconds since 1970 or a date text; "" when there is none. */
export function formatDateTime(value: unknown): string {
  if ((typeof value !== 'number' && typeof value !== 'string') || value === '') return ''
  const d = dayjs(value)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : ''
}

export type MediaType = '视频' | '图片' | '文本'

const VIDEO_EXT = new Set(['mp4', 'avi', 'mov', 'wmv', 'flv', 'mkv', 'webm'])
const IMAGE_EXT = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'svg'])

/** Tells a video, a picture or anything else by the address of a file. */
export function mediaTypeOf(url: unknown): MediaType {
  if (typeof url !== 'string') return '文本'
  const match = /\.([^.?]+)(?:\?|$)/.exec(url)
  const ext = match ? match[1]!.toLowerCase() : ''
  if (VIDEO_EXT.has(ext)) return '视频'
  if (IMAGE_EXT.has(ext)) return '图片'
  return '文本'
}

/**
 * Downloads a PDF without the app's headers and opens it in the system viewer. Call it from the tap
 * itself: the viewer is made ready before the download starts.
 */
export async function openPdf(url: string): Promise<void> {
  if (!isWebAddress(url)) {
    platform.feedback.toast('无法打开 PDF')
    platform.log.error(SOURCE, '打开 PDF 失败:', 'not a web address')
    return
  }
  const viewer = platform.documents.prepare()
  let result
  try {
    // Typed as a PDF whatever was served: an HTML answer must not run as a page of the app.
    result = await platform.http.download(url, { timeoutMs: NETWORK_TIMEOUT_MS, type: 'application/pdf' })
  } catch (e) {
    viewer.cancel()
    platform.feedback.toast('网络错误')
    platform.log.error(SOURCE, '下载文件失败:', e)
    return
  }
  if (result.status !== 200) {
    viewer.cancel()
    platform.feedback.toast('下载失败')
    return
  }
  try {
    await viewer.open(result.tempFilePath, { showMenu: true })
    platform.log.info(SOURCE, '成功打开 PDF')
  } catch (e) {
    platform.feedback.toast('无法打开 PDF')
    platform.log.error(SOURCE, '打开 PDF 失败:', e)
  }
}
