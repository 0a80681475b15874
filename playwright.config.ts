import { defineConfig, devices } from '@playwright/test'
import type { EngineOptions } from './e2e/engines/fixture'
import { execSync } from 'node:child_process'

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined
    } catch {
      // try the next name
    }
  }
  return undefined
}

const port = Number(process.env.E2E_PORT ?? 8181)

export default defineConfig<EngineOptions>({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  // No second tries, under CI either: a test that passes only on a retry is a fault to mend.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath() },
    // The app's service worker only where a test asks for it (e2e/home-screen.spec.ts), so no other
    // test meets cached answers.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  // Chromium runs every test; WebKit and Firefox the journeys, through the drivers of e2e/engines.
  projects: [
    { name: 'chromium', use: { engine: 'chromium' } },
    { name: 'firefox', testMatch: 'journeys.spec.ts', use: { engine: 'firefox' } },
    { name: 'webkit', testMatch: 'journeys.spec.ts', use: { engine: 'webkit' } },
  ],
  webServer: {
    // The test build: the same app with every network time-out cut to 3 s (VITE_TEST_TIMEOUT_MS).
    command: `node node_modules/vite/bin/vite.js build --outDir dist-e2e --emptyOutDir --logLevel warn && node e2e/engines/add-probe.mjs && node --import tsx e2e/server.ts`,
    url: `http://127.0.0.1:${port}/`,
    env: { E2E_PORT: String(port), VITE_TEST_TIMEOUT_MS: '3000' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
