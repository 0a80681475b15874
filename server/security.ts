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

/** The CSP directives as one header value, as helmet writes them. */
export function cspHeader(settings: Settings): string {
  return Object.entries(contentSecurityPolicy(settings))
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join(';')
}

/**
 * The headers helmet adds to every answer, for the answers written before any hook runs (a header
 * too large, broken framing, an address that can't be read). Kept equal to helmet's by a test.
 */
export function securityHeaders(settings: Settings): Record<string, string> {
  return {
    'Content-Security-Policy': cspHeader(settings),
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Origin-Agent-Cluster': '?1',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
    'X-DNS-Prefetch-Control': 'off',
    'X-Download-Options': 'noopen',
    'X-Frame-Options': 'SAMEORIGIN',
    'X-Permitted-Cross-Domain-Policies': 'none',
    'X-XSS-Protection': '0',
  }
}

/**
 * Pictures and material files may be embedded by another origin: the image hosts may differ from the
 * backend, and the app may be served from yet another.
 */
export const CROSS_ORIGIN_PATHS = /^\/(files|uploads|Brambleyard|platformIcon|bps)\//

// Query members whose values open something: codes, tokens, passwords, signatures, keys, sessions.
// A part of the name is enough ("apiKey", "x_sig", "sessionId"); a harmless name caught too
// ("keyword") only loses its value in the log.
const SECRET_MEMBER = /code|token|pass|pwd|otp|jwt|session|sid|auth|key|sig|secret|cred|ticket|nonce/i

/** A request address fit for the log: the values of secret query members are replaced. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const members = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const rawName = eq < 0 ? pair : pair.slice(0, eq)
      let name = rawName
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '))
      } catch {
        // an undecodable name is judged as it stands
      }
      return eq >= 0 && SECRET_MEMBER.test(name) ? `${rawName}=[REDACTED]` : pair
    })
  return `${url.slice(0, q)}?${members.join('&')}`
}
