/**
 * Whether an address from the backend may be fetched, opened or shown: an http: or https: address,
 * or a path of the app's own origin ("/files/…"). Anything else (data:, javascript:, blob:, a
 * relative scrap) could run as the app or read what it holds.
 */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() !== url || url === '') return false
  if (url.startsWith('/') && !url.startsWith('//') && !url.startsWith('/\\')) return true
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== ''
}
