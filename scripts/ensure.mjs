// Installs what a fresh machine lacks: npm packages, and for the browser tests Chromium and a CJK font.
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

export function ensureBrowser() {
  const missing = []
  if (!chromiumPath()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-noto-cjk')
  if (!missing.length) return true
  if (process.getuid?.() === 0 && has('apt-get')) {
    console.log(`> apt-get install ${missing.join(' ')}`)
    execSync('apt-get update -qq', { stdio: 'inherit' })
    execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit' })
    return true
  }
  console.error(`Browser tests need: sudo apt-get install ${missing.join(' ')}  (or set CHROMIUM_PATH)`)
  return false
}
