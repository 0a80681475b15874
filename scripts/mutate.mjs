// Installs what is missing, then runs StrykerJS over the core modules (stryker.config.mjs).
// Arguments go on to Stryker: `npm run mutate -- --mutate src/utils/request.ts`.
import { spawnSync } from 'node:child_process'
import { ensureNodeModules } from './ensure.mjs'

const root = new URL('..', import.meta.url).pathname
ensureNodeModules()
const r = spawnSync(`${root}node_modules/.bin/stryker`, ['run', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' })
process.exit(r.status ?? 1)
