// Installs what a fresh machine lacks: npm packages, and for the browser tests Chromium, Firefox ESR,
// WebKit's WebDriver with MiniBrowser and a display for it, a Chinese locale and a CJK font.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

const root = new URL('..', import.meta.url).pathname

function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0
}

export function ensureNodeModules() {
  const lock = `${root}package-lock.json`
  const marker = `${root}node_modules/.package-lock.json`
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return
  console.log('> npm ci')
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' })
}

function hasCjkFont() {
  if (!has('fc-list')) return false
  return spawnSync('sh', ['-c', 'fc-list :lang=zh | grep -q .'], { stdio: 'ignore' }).status === 0
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    if (has(name)) return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
  }
  return undefined
}

const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'
// WebKit takes its language tag from the process locale: without this one it reports "C".
export const WEBKIT_LOCALE = 'zh_CN.UTF-8'

function hasLocale() {
  const out = spawnSync('locale', ['-a'], { encoding: 'utf8' }).stdout ?? ''
  return out.split('\n').some((l) => l.toLowerCase().replace(/[-_.]/g, '') === 'zhcnutf8')
}

/** Set to 1 and nothing is installed on the system: what is missing is named, and what needs it skipped. */
export const SKIP_SETTING = 'SKIP_SYSTEM_INSTALL'
const skipAsked = () => /^(1|true|yes)$/i.test(process.env[SKIP_SETTING] ?? '')
const canApt = () => process.getuid?.() === 0 && has('apt-get')
// How long apt waits for another apt (an unattended upgrade, a second checkout) to let go of its lock.
const LOCK_WAIT_S = 600

const hasWebKit = () => existsSync('/usr/bin/WebKitWebDriver') && existsSync(MINIBROWSER)
// localedef itself is in libc-bin; the locale sources it compiles come with `locales`.
const hasLocaleSources = () => existsSync('/usr/share/i18n/locales/zh_CN')

/** What the browser tests need of the system, why, and which engines go without it. */
const PIECES = [
  {
    name: 'Chromium',
    pkg: 'chromium',
    why: 'runs every browser test',
    engines: ['chromium', 'firefox', 'webkit'],
    present: () => Boolean(chromiumPath()),
  },
  {
    name: 'a CJK font',
    pkg: 'fonts-noto-cjk',
    why: 'without it every Chinese glyph is drawn as a box',
    engines: ['chromium', 'firefox', 'webkit'],
    present: hasCjkFont,
  },
  {
    name: 'Firefox ESR',
    pkg: 'firefox-esr',
    why: 'the journeys in Firefox',
    engines: ['firefox'],
    present: () => existsSync('/usr/bin/firefox-esr'),
  },
  {
    name: "WebKit's WebDriver and MiniBrowser",
    pkg: 'webkit2gtk-driver',
    why: 'the journeys in WebKit, the engine of every iPhone browser',
    engines: ['webkit'],
    present: hasWebKit,
  },
  {
    name: 'Xvfb',
    pkg: 'xvfb',
    why: 'a display for MiniBrowser, which has no headless mode',
    engines: ['webkit'],
    present: () => has('Xvfb'),
  },
  {
    name: `the ${WEBKIT_LOCALE} locale`,
    pkg: 'locales',
    why: 'WebKit takes its language from the process locale',
    engines: ['webkit'],
    present: hasLocale,
  },
]
const ENGINE_NAMES = { chromium: 'Chromium', firefox: 'Firefox', webkit: 'WebKit' }

function apt(args) {
  execSync(`apt-get -o DPkg::Lock::Timeout=${LOCK_WAIT_S} ${args}`, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
}

function compileLocale() {
  if (hasLocale() || !hasLocaleSources() || !has('localedef')) return
  console.log(`> localedef -i zh_CN -c -f UTF-8 ${WEBKIT_LOCALE}   (the locale WebKit's journeys run in)`)
  try {
    execSync(`localedef -i zh_CN -c -f UTF-8 ${WEBKIT_LOCALE}`, { stdio: 'inherit' })
  } catch {
    // named below as missing
  }
}

/**
 * Installs through apt (as root) what the browser tests need and lacks. With SKIP_SYSTEM_INSTALL=1,
 * or where apt cannot be used, nothing is installed: each missing piece is named with its package,
 * and each engine that needs one is skipped. Returns whether the browser tests can run at all
 * (Chromium and the font), and those lines.
 */
export function ensureSystem() {
  let missing = PIECES.filter((p) => !p.present())
  if (missing.length && !skipAsked() && canApt()) {
    const toInstall = missing.filter((p) => p.pkg !== 'locales' || !hasLocaleSources())
    if (toInstall.length) {
      console.log(
        '> Installing with apt what the browser tests need (once; set SKIP_SYSTEM_INSTALL=1 to install nothing):',
      )
      for (const p of toInstall) console.log(`    ${p.pkg}: ${p.why}`)
      apt('update -qq')
      apt(`install -y -qq --no-install-recommends ${toInstall.map((p) => p.pkg).join(' ')}`)
    }
    compileLocale()
    missing = PIECES.filter((p) => !p.present())
  }
  const lines = []
  const how = skipAsked()
    ? `${SKIP_SETTING} is set`
    : canApt()
      ? 'apt could not install it'
      : 'installed by npm test as root'
  for (const p of missing) {
    const fix =
      p.pkg === 'locales'
        ? `apt-get install locales, then localedef -i zh_CN -f UTF-8 ${WEBKIT_LOCALE}`
        : `apt-get install ${p.pkg}`
    lines.push(`missing: ${p.name} (${fix}; ${how})`)
  }
  for (const engine of Object.keys(ENGINE_NAMES)) {
    const lacks = missing.filter((p) => p.engines.includes(engine)).map((p) => p.name)
    if (lacks.length) lines.push(`${ENGINE_NAMES[engine]} browser tests skipped: they need ${lacks.join(', ')}`)
  }
  return { browsers: !missing.some((p) => p.engines.includes('chromium')), lines }
}
