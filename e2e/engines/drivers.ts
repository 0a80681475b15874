// One small driver per engine, so that each journey is written once. Chromium and Firefox go
// through puppeteer-core (CDP and WebDriver BiDi), WebKit through WebKitWebDriver and webdriverio.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export type Engine = 'chromium' | 'firefox' | 'webkit'

export const PAGE = { width: 375, height: 812 }

/** What a journey does with a browser: a page of its own, fresh storage, nothing else. */
export interface Driver {
  readonly engine: Engine
  /** Loads `url` (a full address) as a person typing it would. */
  goto(url: string): Promise<void>
  /** The value of a script's `return`, which must be JSON. */
  run<T>(body: string): Promise<T>
  click(selector: string): Promise<void>
  type(selector: string, text: string): Promise<void>
  back(): Promise<void>
  screenshot(file: string): Promise<void>
  close(): Promise<void>
}

/** A browser kept for a worker's whole run, giving each test a driver with fresh storage. */
export interface EngineHost {
  newDriver(): Promise<Driver>
  close(): Promise<void>
}

const WEBKIT_DRIVER = '/usr/bin/WebKitWebDriver'
const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
]
const FIREFOX = ['/usr/bin/firefox-esr', '/usr/bin/firefox']
// The WebKit engine takes its language tag from the process locale; without one it reports "C".
export const WEBKIT_LOCALE = 'zh_CN.UTF-8'

const onPath = (name: string) => spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim()

export function chromiumBinary(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return ['chromium', 'chromium-browser', 'google-chrome'].map(onPath).find(Boolean)
}
const firefoxBinary = () => FIREFOX.find((p) => existsSync(p))
const miniBrowser = () => MINIBROWSER.find((p) => existsSync(p))

function hasLocale(name: string): boolean {
  const wanted = name.toLowerCase().replace(/[-_.]/g, '')
  return spawnSync('locale', ['-a'], { encoding: 'utf8' })
    .stdout.split('\n')
    .some((l) => l.toLowerCase().replace(/[-_.]/g, '') === wanted)
}

/** Why an engine cannot run here, or '' when it can. */
export function missing(engine: Engine): string {
  if (engine === 'chromium') return chromiumBinary() ? '' : 'no Chromium (apt-get install chromium)'
  if (engine === 'firefox') return firefoxBinary() ? '' : 'no Firefox ESR (apt-get install firefox-esr)'
  const lacks = [
    existsSync(WEBKIT_DRIVER) && miniBrowser() ? '' : 'webkit2gtk-driver',
    onPath('Xvfb') ? '' : 'xvfb',
    hasLocale(WEBKIT_LOCALE) ? '' : `the ${WEBKIT_LOCALE} locale (localedef -i zh_CN -f UTF-8 zh_CN.UTF-8)`,
  ].filter(Boolean)
  return lacks.length ? `WebKit needs ${lacks.join(', ')}` : ''
}

export function startEngine(engine: Engine): Promise<EngineHost> {
  return engine === 'webkit' ? startWebKit() : startPuppeteer(engine)
}

async function startPuppeteer(engine: 'chromium' | 'firefox'): Promise<EngineHost> {
  const { default: puppeteer } = await import('puppeteer-core')
  const browser = await puppeteer.launch(
    engine === 'firefox'
      ? {
          browser: 'firefox',
          executablePath: firefoxBinary(),
          headless: true,
          extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN', 'browser.download.dir': tmpdir() },
        }
      : { browser: 'chrome', executablePath: chromiumBinary(), headless: true, args: ['--lang=zh-CN', '--no-sandbox'] },
  )
  return {
    async newDriver() {
      const context = await browser.createBrowserContext()
      const page = await context.newPage()
      await page.setViewport(PAGE)
      return {
        engine,
        goto: async (url) => void (await page.goto(url)),
        run: async <T>(body: string) => (await page.evaluate(`(() => { ${body} })()`)) as T,
        click: (selector) => page.click(selector),
        type: async (selector, text) => {
          await page.$eval(selector, (el) => ((el as HTMLInputElement).value = ''))
          await page.type(selector, text)
        },
        back: async () => void (await page.evaluate(() => history.back())),
        screenshot: async (file) => void (await page.screenshot({ path: file as `${string}.png` })),
        close: () => context.close(),
      }
    },
    close: () => browser.close(),
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

async function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return
  const gone = new Promise((r) => child.once('exit', r))
  child.kill()
  await gone
}

// WebKit's helper processes may still be writing their caches for a moment after the driver ends.
const removeHome = (home: string) => {
  try {
    rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
  } catch {
    // A leftover temp folder harms nothing.
  }
}

async function startWebKit(): Promise<EngineHost> {
  const { remote } = await import('webdriverio')
  const home = mkdtempSync(join(tmpdir(), 'quillop-webkit-'))
  // MiniBrowser's toolbar keeps its window wider than a phone; shrunk, the page can be 375 px wide.
  mkdirSync(join(home, 'gtk-3.0'))
  writeFileSync(
    join(home, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; margin: 0; padding: 0; font-size: 1px; }\n',
  )

  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1024x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  })
  let driver: ChildProcess | undefined
  try {
    const display = await new Promise<string>((resolve, reject) => {
      xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)))
      xvfb.stdio[3]!.once('data', (d) => resolve(String(d).trim()))
    })
    const port = await freePort()
    const env = {
      ...process.env,
      DISPLAY: `:${display}`,
      LANG: WEBKIT_LOCALE,
      LC_ALL: WEBKIT_LOCALE,
      XDG_CONFIG_HOME: home,
      XDG_DATA_HOME: join(home, 'data'),
      XDG_CACHE_HOME: join(home, 'cache'),
    }
    driver = spawn(WEBKIT_DRIVER, [`--port=${port}`, '--host=127.0.0.1'], { env, stdio: ['ignore', 'ignore', 'pipe'] })
    await new Promise<void>((resolve, reject) => {
      driver!.once('exit', (code) => reject(new Error(`WebKitWebDriver ended (${code})`)))
      // It listens once it has printed nothing and the port answers.
      const poll = () => {
        fetch(`http://127.0.0.1:${port}/status`).then(
          () => resolve(),
          () => setTimeout(poll, 50),
        )
      }
      poll()
    })
    const session = () =>
      remote({
        hostname: '127.0.0.1',
        port,
        logLevel: 'silent',
        connectionRetryCount: 0,
        // Its own capability names are unknown to webdriverio's types.
        capabilities: {
          browserName: 'MiniBrowser',
          // WebKitWebDriver speaks classic WebDriver only.
          'wdio:enforceWebDriverClassic': true,
          'webkitgtk:browserOptions': { binary: miniBrowser()!, args: ['--automation'] },
        } as WebdriverIO.Capabilities,
      })
    return {
      async newDriver() {
        const b = await session()
        let sized = false
        return {
          engine: 'webkit',
          async goto(url) {
            await b.url(url)
            if (sized) return
            // The window holds the toolbar too: size it until the page itself is 375×812. The
            // window may take a while to follow a resize on a busy machine: each round measures the
            // window and the page as they are, and asks again for the difference.
            for (let round = 0; round < 40; round++) {
              const [w, h] = await b.execute(() => [innerWidth, innerHeight])
              if (w === PAGE.width && h === PAGE.height) break
              const outer = await b.getWindowSize()
              await b.setWindowSize(Math.max(100, outer.width + PAGE.width - w), Math.max(100, outer.height + PAGE.height - h))
              await new Promise((r) => setTimeout(r, 50))
            }
            sized = true
          },
          run: async <T>(body: string) => (await b.execute(body)) as T,
          click: async (selector) => {
            const el = await b.$(selector)
            await el.scrollIntoView({ block: 'center' })
            await el.click()
          },
          type: async (selector, text) => {
            const el = await b.$(selector)
            await el.clearValue()
            await el.addValue(text)
            // WebKitWebDriver under Xvfb drops Shift ("Q@" arrives as "q2"): then the text goes in as an input event.
            if ((await el.getValue()) !== text)
              await b.execute(
                (input: HTMLInputElement, value: string) => {
                  input.value = value
                  input.dispatchEvent(new Event('input', { bubbles: true }))
                },
                el as unknown as HTMLInputElement,
                text,
              )
          },
          back: () => b.back(),
          screenshot: async (file) => void (await b.saveScreenshot(file)),
          close: () => b.deleteSession(),
        }
      },
      async close() {
        await stop(driver)
        await stop(xvfb)
        removeHome(home)
      },
    }
  } catch (e) {
    await stop(driver)
    await stop(xvfb)
    removeHome(home)
    throw e
  }
}
