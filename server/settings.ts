import type { Settings } from './context'

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    demoPassword: env.DEMO_PASSWORD || 'Quillop@2026',
    smsCode: env.DEMO_SMS_CODE || undefined,
    faults: env.DEMO_FAULTS === '1',
  }
}
