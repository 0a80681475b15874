import type { Settings } from './context'

/**
 * The served app's Content-Security-Policy. Scripts only from the app's origin and never inline;
 * pictures and media also from the image hosts (any http/https host: their addresses come from the
 * backend); Vant sets style attributes, so inline styles stay allowed.
 */
export function contentSecurityPolicy(settings: Settings): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
    'media-src': ["'self'", 'blob:', 'https:', 'http:'],
    'connect-src': ["'self'", ...(settings.connectSrc ?? [])],
    'font-src': ["'self'", 'data:'],
    'object-src': ["'none'"],
    'frame-src': ["'none'"],
    'frame-ancestors': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
}
