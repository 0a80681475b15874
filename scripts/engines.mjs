// The oldest engines the app supports, in one place: the build's syntax target comes from here, and
// `checkBuiltApis` holds the built files' API calls to the same versions (a syntax target lowers
// syntax only; a call to a newer API passes through it untouched).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** iOS Safari (every browser on an iPhone) and Android Chrome, by the field's usage. */
export const SUPPORTED = { safari: '15.4', chrome: '100' }

/** The build target: `['safari15.4', 'chrome100']`. */
export const buildTarget = () => Object.entries(SUPPORTED).map(([engine, v]) => `${engine}${v}`)

// APIs newer than some engine one might declare, with the first version of each engine that has them.
const APIS = [
  { name: 'Object.hasOwn', pattern: /\bObject\.hasOwn\(/, safari: '15.4', chrome: '93' },
  { name: 'structuredClone', pattern: /\bstructuredClone\(/, safari: '15.4', chrome: '98' },
  { name: 'Array.prototype.findLast', pattern: /\.findLast(Index)?\(/, safari: '15.4', chrome: '97' },
  {
    name: 'Array.prototype.toSorted and kin',
    pattern: /\.(toSorted|toReversed|toSpliced)\(/,
    safari: '16',
    chrome: '110',
  },
  { name: 'AbortSignal.timeout', pattern: /\bAbortSignal\.timeout\(/, safari: '16', chrome: '103' },
  { name: 'String.prototype.isWellFormed', pattern: /\.(isWellFormed|toWellFormed)\(/, safari: '16.4', chrome: '111' },
  { name: 'Array.fromAsync', pattern: /\bArray\.fromAsync\(/, safari: '16.4', chrome: '121' },
  { name: 'Object.groupBy / Map.groupBy', pattern: /\b(Object|Map)\.groupBy\(/, safari: '17.4', chrome: '117' },
  { name: 'Promise.withResolvers', pattern: /\bPromise\.withResolvers\(/, safari: '17.4', chrome: '119' },
  { name: 'AbortSignal.any', pattern: /\bAbortSignal\.any\(/, safari: '17.4', chrome: '116' },
  {
    name: 'Set methods (union and kin)',
    pattern: /\.(symmetricDifference|isSubsetOf|isSupersetOf|isDisjointFrom)\(/,
    safari: '17',
    chrome: '122',
  },
]

const older = (a, b) => {
  const [x, y] = [a, b].map((v) => v.split('.').map(Number))
  for (let i = 0; i < Math.max(x.length, y.length); i++)
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0)
  return false
}

/** Every call in the built scripts under `dir` to an API that a supported engine lacks. */
export function checkBuiltApis(dir, supported = SUPPORTED) {
  const found = []
  const walk = (d) =>
    readdirSync(d, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(d, e.name)) : e.name.endsWith('.js') ? [join(d, e.name)] : [],
    )
  for (const file of walk(dir)) {
    // A method that only hands the same call on (Vue's reactive arrays) calls nothing unless the app does.
    const code = readFileSync(file, 'utf8').replace(/\b(\w+)\(([\w$.,]*)\)\{return [\w$]+\(this\)\.\1\(\2\)\}/g, '')
    for (const api of APIS) {
      const lacking = Object.entries(supported).filter(([engine, v]) => older(v, api[engine]))
      if (lacking.length && api.pattern.test(code))
        found.push(`${file}: ${api.name} needs ${lacking.map(([e]) => `${e} ${api[e]}`).join(', ')}`)
    }
  }
  return found
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = checkBuiltApis(process.argv[2] ?? 'dist')
  for (const f of found) console.error(f)
  console.log(
    found.length
      ? `${found.length} API calls beyond the supported engines`
      : `built files call no API newer than ${buildTarget().join(', ')}`,
  )
  process.exit(found.length ? 1 : 0)
}
