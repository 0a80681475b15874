// Mutation testing of the core modules: `npm run mutate` (not part of `npm test`).
// One file: `npm run mutate -- --mutate src/utils/request.ts`. Equivalent survivors: mutation/equivalents.md.
import { availableParallelism } from 'node:os'

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vite.config.ts', related: true },
  coverageAnalysis: 'perTest',
  // One core stays with Stryker itself; the rest run a Vitest each.
  concurrency: Math.max(1, availableParallelism() - 1),
  mutate: [
    'src/utils/**/*.ts',
    'src/composables/**/*.ts',
    'src/stores/**/*.ts',
    'src/pages/**/*-logic.ts',
    'server/areas/**/routes.ts',
    'server/areas/**/repository.ts',
    'server/rows.ts',
    'server/plugins/**/*.ts',
    'src/app/history.ts',
    'src/app/page-stack.ts',
    'src/app/loginGuard.ts',
    'src/platform/**/*.ts',
    '!**/*.test.ts',
    '!**/*.d.ts',
  ],
  // The sandboxes need the sources, the test set-up and the configs; not the builds, pictures or browser tests.
  ignorePatterns: [
    'dist',
    'dist-e2e',
    'docs',
    'e2e',
    'assets-src',
    'test-results',
    'playwright-report',
    '.data',
    'mutation/report',
  ],
  tempDirName: 'mutation/.tmp',
  cleanTempDir: 'always',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'mutation/report/index.html' },
  jsonReporter: { fileName: 'mutation/report/mutation.json' },
  // The list of every test with what it killed or covered is long: printed only when asked for
  // (`npm run mutate -- --list-tests`); the score table always.
  clearTextReporter: {
    allowColor: false,
    logTests: false,
    reportMutants: false,
    reportTests: process.env.MUTATE_LIST_TESTS === '1',
  },
  thresholds: { high: 90, low: 80, break: null },
}
