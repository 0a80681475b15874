/*
 * Derives the server's settings from environment variables, with a local default for the address
 * and the demo password.
 */
import type { Settings } from './context'

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = env.HOST ?? '127.0.0.1'
  return {
    publicBaseUrl: (env.PUBLIC_BASE_URL || `http://${host.includes(':') ? `[${host}]` : host}:${env.PORT ?? 8080}`).replace(/\/+$/, ''),
    demoPassword: env.DEMO_PASSWORD || 'Quillop@2026',
    smsCode: env.DEMO_SMS_CODE || undefined,
    faults: env.DEMO_FAULTS === '1',
    limits: env.RATE_LIMITS === 'off' ? false : undefined,
    openapi: env.NODE_ENV !== 'production',
    connectSrc: (env.CSP_CONNECT_SRC ?? '').split(/\s+/).filter(Boolean),
  }
}
