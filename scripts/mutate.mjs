// Installs what is missing, then runs StrykerJS over the core modules (stryker.config.mjs).
// Arguments go on to Stryker: `npm run mutate -- --mutate src/utils/request.ts`; `--list-tests` also
// prints each test with the mutants it killed or only covered.
import { spawnSync } from 'node:child_process'
import { ensureNodeModules } from './ensure.mjs'

const root = new URL('..', import.meta.url).pathname
ensureNodeModules()
const args = process.argv.slice(2)
const listTests = args.includes('--list-tests')
const r = spawnSync(`${root}node_modules/.bin/stryker`, ['run', ...args.filter((a) => a !== '--list-tests')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, MUTATE_LIST_TESTS: listTests ? '1' : '' },
})
process.exit(r.status ?? 1)
