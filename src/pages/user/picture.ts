import { imageUrl } from '@/utils/image'

/** Address of a backend picture to show, or "" when it is no web address. */
export function pictureUrl(url: unknown): string {
  return typeof url === 'string' ? imageUrl(url) : ''
}
