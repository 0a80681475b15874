/*
 * Checks the settings that `config` derives from build variables and the page address. The module
 * works them out once, while it is evaluated, so a case must set variables and address first and
 * import afterwards. `settings` does this with a fresh copy of the module, and `afterEach` takes
 * the stubs and that copy away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Each case builds the settings anew from the stubbed build variables.
async function settings(vars: Record<string, string>) {
  // Without the reset the import below would return the cached module, with values from the
  // previous case's variables.
  vi.resetModules()
  for (const [name, value] of Object.entries(vars)) vi.stubEnv(name, value)
  return (await import('./config')).config
}
const browser = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM
afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('config', () => {
  it.each([
    ['http://api.example.com/', 'http://api.example.com'],
    ['http://api.example.com/base//', 'http://api.example.com/base'],
    ['', ''],
  ])('joins paths to the backend address %j without a doubled slash: %j', async (given, base) => {
    const config = await settings({ VITE_API_BASE_URL: given, VITE_IMAGE_HOST: given, VITE_IMAGE_HOST_H5: given })
    expect([config.apiBaseUrl, config.imageHost, config.imageHostH5]).toEqual([base, base, base])
  })

  it('sends the account authorisation to this site and shares links under its own folder when the build names neither', async () => {
    const before = location.href
    // The address has to change before the import. From the path /app/index.html the share base
    // keeps /app/; the query and hash aren't part of `pathname`.
    browser.setURL('http://127.0.0.1:8080/app/index.html?x=1#/pages/index/index')
    try {
      const config = await settings({ VITE_DY_AUTH_URL: '', VITE_SHARE_BASE_URL: '' })
      expect(config.dyAuthUrl).toBe('http://127.0.0.1:8080/lm/#/dy-auth')
      expect(config.shareBaseUrl).toBe('http://127.0.0.1:8080/app/')
    } finally {
      // Runs even when an expectation throws, so a failed case doesn't leave its address to the
      // next one.
      browser.setURL(before)
    }
  })

  it('takes the addresses the build names', async () => {
    const config = await settings({
      VITE_DY_AUTH_URL: 'https://auth.example.com/dy',
      VITE_SHARE_BASE_URL: 'https://share.example.com/app/',
    })
    expect(config.dyAuthUrl).toBe('https://auth.example.com/dy')
    expect(config.shareBaseUrl).toBe('https://share.example.com/app/')
  })
})
