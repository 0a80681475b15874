// Installs what is missing, then lint, type-check, unit tests, build and browser tests.
// Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumPath, ensureNodeModules, ensureSystem } from './ensure.mjs'

const root = new URL('..', import.meta.url).pathname
ensureNodeModules()
const system = ensureSystem()
for (const line of system.lines) console.log(line)
// Reports of this run only: two checkouts testing at once never read each other's.
const reports = mkdtempSync(join(tmpdir(), 'quillop-test-'))
process.on('exit', () => rmSync(reports, { recursive: true, force: true }))

let passed = 0
let failed = 0

/**
 * Returns whether the command ended with status 0. One that could not start has status null and
 * counts as failed. The extra env entries override inherited ones.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n> ${label}`)
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed++
  else failed++
}

const bin = (name) => `${root}node_modules/.bin/${name}`

check('lint', bin('eslint'), ['.'])
check('type-check (app)', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
check('type-check (unit tests)', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.test.json'])
check('type-check (server, tests)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.node.json'])

const unitReport = join(reports, 'unit.json')
// The returned flag is not used: the counts come from the JSON report, and a missing report counts
// as one failure.
run('unit and component tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
])
if (existsSync(unitReport)) {
  const r = JSON.parse(readFileSync(unitReport, 'utf8'))
  passed += r.numPassedTests
  // A run can fail with no failed test, for instance when a test file does not load. 40 passed, 0
  // failed and success false therefore adds one failure.
  failed += r.numFailedTests + (r.numTotalTestSuites && r.success === false && r.numFailedTests === 0 ? 1 : 0)
} else failed++

const built = run('build', bin('vite'), ['build', '--logLevel', 'warn'])
if (!built) failed++
else {
  check('APIs of the built files against the supported engines', 'node', ['scripts/engines.mjs', 'dist'])
  // Said again beside the browser tests, where a reader of the run looks for them.
  for (const line of system.lines) console.log(line)
}
if (built && system.browsers) {
  const e2eReport = join(reports, 'e2e.json')
  const ok = run('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
    CHROMIUM_PATH: chromiumPath() ?? '',
  })
  const before = failed
  if (existsSync(e2eReport)) {
    const s = JSON.parse(readFileSync(e2eReport, 'utf8')).stats
    passed += s.expected
    failed += s.unexpected + (s.flaky ?? 0) + (s.errors?.length ?? 0)
  }
  // A run that failed before any test could (its server did not start, say) fails too.
  if (!ok && failed === before) failed++
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
