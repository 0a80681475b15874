import Big from 'big.js'
import { platform } from '@/platform'
import { NETWORK_TIMEOUT_MS } from '@/platform/http'

// Kept apart so that screens needing only picture addresses don't load the decimal library.
export { imageUrl } from './image'

const SOURCE = 'utils/index'

/** Display text of a count: "万" from 10000 up, rounded half up on the exact quotient. */
export function formatCount(value: unknown): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return '-'
  if (value >= 10000) return new Big(value).div(10000).round(2, Big.roundHalfUp).toFixed(2) + '万'
  return String(value)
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

/** Downloads a PDF without the app's headers and opens it in the system viewer. */
export async function openPdf(url: string): Promise<void> {
  let result
  try {
    result = await platform.http.download(url, NETWORK_TIMEOUT_MS)
  } catch (e) {
    platform.feedback.toast('网络错误')
    platform.log.error(SOURCE, '下载文件失败:', e)
    return
  }
  if (result.status !== 200) {
    platform.feedback.toast('下载失败')
    return
  }
  try {
    await platform.documents.open(result.tempFilePath, { showMenu: true })
    platform.log.info(SOURCE, '成功打开 PDF')
  } catch (e) {
    platform.feedback.toast('无法打开 PDF')
    platform.log.error(SOURCE, '打开 PDF 失败:', e)
  }
}
