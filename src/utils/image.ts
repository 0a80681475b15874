import { config } from '@/config'
import { isWebAddress } from './address'

/**
 * Address of a picture by its fixed path: /bps/Brambleyard/h5/… from one image host, /Brambleyard/…
 * and /platformIcon/… from the other, /static/… from the app itself. Other web addresses pass
 * unchanged; anything else (data:, javascript:, …, or no text at all) gives no picture.
 */
export function imageUrl(path: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  if (path.startsWith('/bps/Brambleyard/h5/')) return config.imageHostH5 + path
  if (path.startsWith('/Brambleyard/') || path.startsWith('/platformIcon/')) return config.imageHost + path
  if (path.startsWith('/static/')) return '.' + path
  return isWebAddress(path) ? path : ''
}

/** The app's one picture for an avatar that has none. */
export const DEFAULT_AVATAR = '/static/avatar.png'

/** An avatar's address, or the app's default picture where it has none. */
export function avatarUrl(path: unknown): string {
  return imageUrl(path) || imageUrl(DEFAULT_AVATAR)
}
