/*
 * Turns environment variables into the server's settings, filling in defaults where a variable is
 * missing. Limits are the one part that is validated, and a bad value throws here, before a server
 * is built from the settings.
 */
import { DEFAULT_LIMITS, type Limits, type Settings } from './context'

/** `LIMITS` holds overrides of the limits as JSON (`{"connectionsPerAddress": 2000}`); anything else stops the start. */
export function limitsFromEnv(text: string | undefined): Partial<Limits> | undefined {
  // An empty variable counts as unset, so the defaults are left alone.
  if (!text) return undefined
  let given: unknown
  try {
    given = JSON.parse(text)
  } catch {
    throw new Error('LIMITS is not JSON: give an object of limits, e.g. {"connectionsPerAddress": 2000}')
  }
  // null needs the first test, because typeof null is "object" as well.
  if (!given || typeof given !== 'object' || Array.isArray(given)) throw new Error('LIMITS must be a JSON object')
  for (const [name, value] of Object.entries(given)) {
    if (!(name in DEFAULT_LIMITS)) throw new Error(`LIMITS: no limit is called ${name}`)
    // JSON can still yield Infinity (1e999 parses to it), hence the finite check. Fractions such
    // as 0.5 pass.
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0)
      throw new Error(`LIMITS: ${name} must be a number above 0`)
  }
  return given as Partial<Limits>
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = env.HOST ?? '127.0.0.1'
  return {
    publicBaseUrl: (env.PUBLIC_BASE_URL || `http://${host.includes(':') ? `[${host}]` : host}:${env.PORT ?? 8080}`).replace(/\/+$/, ''),
    demoPassword: env.DEMO_PASSWORD || 'Quillop@2026',
    smsCode: env.DEMO_SMS_CODE || undefined,
    faults: env.DEMO_FAULTS === '1',
    limits: env.RATE_LIMITS === 'off' ? false : limitsFromEnv(env.LIMITS),
    openapi: env.NODE_ENV !== 'production',
    connectSrc: (env.CSP_CONNECT_SRC ?? '').split(/\s+/).filter(Boolean),
  }
}
