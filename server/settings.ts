import type { Settings } from './context'

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    demoPassword: env.DEMO_PASSWORD || 'Quillop@2026',
    smsCode: env.DEMO_SMS_CODE || undefined,
    faults: env.DEMO_FAULTS === '1',
    limits: env.RATE_LIMITS === 'off' ? false : undefined,
    openapi: env.NODE_ENV !== 'production',
    connectSrc: (env.CSP_CONNECT_SRC ?? '').split(/\s+/).filter(Boolean),
  }
}
