import { imageUrl } from '@/utils/image'

/** Address of a backend picture to show, or "" when it is not an http(s) one. */
export function pictureUrl(url: unknown): string {
  if (typeof url !== 'string' || !url) return ''
  const address = imageUrl(url)
  try {
    const { protocol } = new URL(address, typeof location === 'undefined' ? 'http://localhost/' : location.href)
    return protocol === 'http:' || protocol === 'https:' ? address : ''
  } catch {
    return ''
  }
}
