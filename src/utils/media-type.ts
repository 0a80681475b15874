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
