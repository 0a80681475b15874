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

const asRoot = () => process.getuid?.() === 0 && has('apt-get')

function aptInstall(packages) {
  console.log(`> apt-get install ${packages.join(' ')}`)
  execSync('apt-get update -qq', { stdio: 'inherit' })
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends ${packages.join(' ')}`, {
    stdio: 'inherit',
  })
}

/** Chromium and the CJK font, which the whole browser suite needs; false when they cannot be had. */
export function ensureBrowser() {
  const missing = []
  if (!chromiumPath()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-noto-cjk')
  if (!missing.length) return true
  if (asRoot()) {
    aptInstall(missing)
    return true
  }
  console.error(`Browser tests need: sudo apt-get install ${missing.join(' ')}  (or set CHROMIUM_PATH)`)
  return false
}

/**
 * Firefox ESR and WebKit for the journeys in the other engines. Returns one line per engine that
 * cannot run (not root and not installed), which the journeys then skip.
 */
export function ensureOtherEngines() {
  const want = {
    'firefox-esr': existsSync('/usr/bin/firefox-esr'),
    'webkit2gtk-driver': existsSync('/usr/bin/WebKitWebDriver') && existsSync(MINIBROWSER),
    xvfb: has('Xvfb'),
    // localedef itself is in libc-bin; the locale sources it compiles come with `locales`.
    locales: existsSync('/usr/share/i18n/locales/zh_CN'),
  }
  const missing = Object.keys(want).filter((p) => !want[p])
  if (missing.length && asRoot()) aptInstall(missing)
  if (!hasLocale() && process.getuid?.() === 0 && has('localedef')) {
    try {
      execSync(`localedef -i zh_CN -c -f UTF-8 ${WEBKIT_LOCALE}`, { stdio: 'inherit' })
    } catch {
      // reported below as a skipped engine
    }
  }
  const skipped = []
  if (!existsSync('/usr/bin/firefox-esr'))
    skipped.push('Firefox journeys skipped: firefox-esr is not installed (apt-get install firefox-esr, as root)')
  const webkit = [
    existsSync('/usr/bin/WebKitWebDriver') && existsSync(MINIBROWSER) ? '' : 'webkit2gtk-driver',
    has('Xvfb') ? '' : 'xvfb',
    hasLocale() ? '' : `the ${WEBKIT_LOCALE} locale (localedef -i zh_CN -f UTF-8 ${WEBKIT_LOCALE})`,
  ].filter(Boolean)
  if (webkit.length)
    skipped.push(`WebKit journeys skipped: missing ${webkit.join(', ')} (installed by npm test as root)`)
  return skipped
}
