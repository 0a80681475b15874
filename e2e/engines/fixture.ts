/*
 * Extends Playwright's `test` so that a journey receives a ready driver. The engine and its host
 * last for the whole worker, while each test gets its own driver from that host. Once the test
 * body ends, the driver fixture reads the errors recorded in the page, then closes the driver.
 */
import { test as base, expect } from '@playwright/test'
import { missing, startEngine, type Driver, type Engine, type EngineHost } from './drivers'

export interface EngineOptions {
  engine: Engine
}

/** Journeys get `driver`, a fresh page in the project's engine, and fail on any error the page did not handle. */
export const test = base.extend<{ driver: Driver }, EngineOptions & { host: EngineHost | undefined }>({
  engine: ['chromium', { option: true, scope: 'worker' }],
  host: [
    async ({ engine }, use) => {
      // With no engine there is no host; the driver fixture skips the test before it would use
      // one.
      if (missing(engine)) return use(undefined)
      const host = await startEngine(engine)
      await use(host)
      await host.close()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  driver: async ({ engine, host }, use, info) => {
    const why = missing(engine)
    test.skip(Boolean(why), why)
    const driver = await host!.newDriver()
    try {
      await use(driver)
      const errors = await driver.run<string[]>(
        'return window.__probe ? window.__probe.errors : ["no probe in the page"]',
      )
      expect(errors, 'uncaught errors and unhandled rejections in the page').toEqual([])
    } finally {
      // Taken before the driver closes; a failed screenshot is ignored so that the test's own
      // error stays the one reported.
      if (info.status !== info.expectedStatus) await driver.screenshot(info.outputPath('failed.png')).catch(() => {})
      await driver.close()
    }
  },
})

export { expect }
