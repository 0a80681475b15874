import { fileURLToPath, URL } from 'node:url'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'
import { pwa } from './vite.pwa.ts'
import { buildTarget } from './scripts/engines.mjs'

const build = process.env.APP_BUILD ?? String(Date.now())

// The build stamp served beside index.html: the update check compares it with its own.
const versionFile: Plugin = {
  name: 'version-file',
  apply: 'build',
  generateBundle() {
    this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ build, version: process.env.npm_package_version ?? '' }) })
  },
}

// Vant's icon style carries its font inline as base64 (about 25 KB gzip in the first CSS). Moved to a
// file of its own, it is fetched only when an icon is drawn and cached apart from the app's CSS.
// The build also leaves out the rules of icons that no code names: of about 260, the app and Vant's
// own components name some 60.
const iconFontDir = fileURLToPath(new URL('./node_modules/.cache/vant-icon/', import.meta.url))
function vantIconFont(): Plugin {
  let building = false
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!m) return
      mkdirSync(iconFontDir, { recursive: true })
      writeFileSync(iconFontDir + 'vant-icon.woff2', Buffer.from(m[1]!, 'base64'))
      // The fallback from a third-party CDN goes too: the app loads fonts from its own origin only.
      const css = code
        .replace(m[0], 'url(~vant-icon/vant-icon.woff2)')
        .replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/, '')
        .replace('font-display:auto', 'font-display:swap')
      if (!building) return css
      const named = namedIcons()
      return css.replace(/\.van-icon-([a-z0-9-]+):before\{content:[^}]*\}/g, (rule, name: string) => (named(name) ? rule : ''))
    },
  }
}

/**
 * Whether some code may name the icon: a quoted word in the app's sources or in Vant's, or the start
 * of a name put together (`arrow-${direction}`, 'arrow-' + direction). Leaves in more than is drawn.
 */
function namedIcons(): (name: string) => boolean {
  const root = fileURLToPath(new URL('./', import.meta.url))
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(join(dir, e.name)) : /\.(mjs|vue|ts)$/.test(e.name) && !e.name.includes('.test.') ? [join(dir, e.name)] : [],
    )
  const words = new Set<string>()
  const starts = new Set<string>()
  for (const file of [...files(join(root, 'src')), ...files(join(root, 'node_modules/vant/es'))]) {
    const text = readFileSync(file, 'utf8')
    for (const [, w] of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) words.add(w!)
    for (const [, w] of text.matchAll(/["'`]([a-z0-9-]+-)(?:\$\{|["'`]\s*\+)/g)) starts.add(w!)
  }
  return (name) => words.has(name) || [...starts].some((start) => name.startsWith(start))
}

// Brotli and gzip copies beside each text file of the build, for a server that sends them as they are.
// Made once the bundle is closed, after the service worker and its Workbox file have been written.
const compressible = /\.(js|mjs|css|html|json|webmanifest|svg|ttf|txt)$/
function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const walk = (dir: string): string[] =>
          readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
            e.isDirectory() ? walk(join(dir, e.name)) : compressible.test(e.name) ? [join(dir, e.name)] : [],
          )
        for (const file of walk(outDir)) {
          const body = readFileSync(file)
          if (body.length < 1024) continue
          writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }))
          writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
        }
      },
    },
  }
}

// Pictures of the image hosts named in stylesheets: the build's host goes in where %VITE_IMAGE_HOST%
// or %VITE_IMAGE_HOST_H5% stands, so the browser finds them with the styles, not once a script runs.
function imageHostsInCss(): Plugin {
  let hosts: Record<string, string> = {}
  return {
    name: 'image-hosts-in-css',
    enforce: 'pre',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_')
      hosts = Object.fromEntries(
        ['VITE_IMAGE_HOST', 'VITE_IMAGE_HOST_H5'].map((name) => {
          const host = (env[name] ?? '').replace(/\/+$/, '')
          if (host && !/^https?:\/\/[^\s"'()\\]+$/.test(host)) throw new Error(`${name} is not a web address: ${host}`)
          return [name, host]
        }),
      )
    },
    transform(code, id) {
      if (!/\.css$|[?&]type=style/.test(id) || !code.includes('%VITE_IMAGE_HOST')) return
      return code.replace(/%(VITE_IMAGE_HOST(?:_H5)?)%/g, (_m, name: string) => hosts[name] ?? '')
    },
  }
}

// The app's stylesheet goes after the launch screen in the body: a stylesheet there holds back only
// what follows it, so the launch screen is drawn before the styles have arrived.
const launchBeforeStyles: Plugin = {
  name: 'launch-before-styles',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html) {
      const links = html.match(/<link rel="stylesheet"[^>]*>\s*/g) ?? []
      if (!links.length || !html.includes('<div id="app">')) return html
      let out = html
      for (const l of links) out = out.replace(l, '')
      return out.replace('<div id="app">', `${links.map((l) => l.trim()).join('\n    ')}\n    <div id="app">`)
    },
  },
}

/**
 * Vant's components imported from their own folders (vant/es/icon) rather than from the library's
 * index: the index names every component, so a page's imports would seem to reach all of them, and
 * the launch chunks below go by what a page imports.
 */
function vantComponents(): ComponentResolver {
  const vant = VantResolver()
  const es = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name)
      if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string') return found
      const dir = found.sideEffects.replace(/\/style\/index$/, '')
      return existsSync(join(es, dir.replace(/^vant\/es\//, ''), 'index.mjs')) ? { ...found, from: dir } : found
    },
  }
}

function vantStyleEntries(): string[] {
  const es = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
  if (!existsSync(es)) return []
  return readdirSync(es, { withFileTypes: true })
    .filter((e) => e.isDirectory() && existsSync(join(es, e.name, 'style/index.mjs')))
    .map((e) => `vant/es/${e.name}/style/index`)
}

type ModuleGraph = {
  getModuleInfo(id: string): { importedIds: readonly string[]; importers: readonly string[]; isEntry: boolean } | null
}

interface LaunchGroup {
  name: string
  /** The modules the group is built from, under src/ (or Vant's, by package path): they and all they import. */
  files?: string[]
  /** Instead, what these modules import that some other page imports too. */
  sharedBy?: string[]
}

/**
 * The code of each launch page in one chunk: the modules that a page imports (and the entry does
 * not) land in the page's own chunk rather than in one small shared chunk each, so a first load asks
 * for a few files instead of dozens. A module belongs to the first group that takes it; other pages
 * that need a module of a chunk load that chunk. `alsoInEntry` and what they import join the entry.
 */
function launchChunks(groups: LaunchGroup[], alsoInEntry: string[], debug = false) {
  const src = fileURLToPath(new URL('./src/', import.meta.url))
  const vant = fileURLToPath(new URL('./node_modules/vant/', import.meta.url))
  let owner: Map<string, string> | undefined
  const closure = (graph: ModuleGraph, from: string, stop: Set<string> = new Set()) => {
    const seen = new Set<string>()
    const next = [from]
    for (let id = next.pop(); id !== undefined; id = next.pop()) {
      if (seen.has(id) || stop.has(id)) continue
      seen.add(id)
      next.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
    }
    return seen
  }
  function assign(graph: ModuleGraph): Map<string, string> {
    // The page's own entry (index.html's script, with the preload polyfill) and all it imports.
    const main = src + 'main.ts'
    const roots = graph.getModuleInfo(main)?.importers.filter((id) => graph.getModuleInfo(id)?.isEntry) ?? []
    const entry = new Set([main, ...roots].flatMap((id) => [...closure(graph, id)]))
    for (const file of alsoInEntry) closure(graph, src + file, entry).forEach((m) => entry.add(m))
    const owners = new Map([...entry].map((m) => [m, 'index']))
    const take = (name: string, from: string) => {
      for (const m of closure(graph, from, entry)) if (!owners.has(m)) owners.set(m, name)
    }
    for (const g of groups) {
      for (const file of g.files ?? []) take(g.name, file.startsWith('vant/') ? vant + file.slice(5) : src + file)
      for (const file of g.sharedBy ?? []) {
        const own = closure(graph, src + file, entry)
        const elsewhere = (id: string) => !own.has(id) && !entry.has(id)
        for (const m of own) if (!owners.has(m) && graph.getModuleInfo(m)?.importers.some(elsewhere)) take(g.name, m)
      }
    }
    if (debug) for (const [m, n] of owners) console.log(n, m.replace(src, ''))
    return owners
  }
  return {
    debugName: 'launch pages',
    // What a group's modules import stays where it is: Vue stays in the entry.
    includeDependenciesRecursively: false,
    name(id: string, graph: ModuleGraph) {
      owner ??= assign(graph)
      return owner.get(id) ?? null
    },
  }
}

const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080'
// Paths the demo backend answers; the dev server hands them on.
const backendPaths = ['/api', '/login', '/register', '/resetPassword', '/sms', '/h5', '/lm', '/Brambleyard', '/platformIcon', '/bps', '/files', '/uploads']

export default defineConfig({
  base: './',
  plugins: [vantIconFont(), imageHostsInCss(), vue(), versionFile, launchBeforeStyles, precompress(), ...pwa(backendPaths), Components({ dirs: [], resolvers: [vantComponents()], dts: 'components.d.ts' })],
  resolve: {
    alias: {
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~vant-icon': iconFontDir,
    },
  },
  // Every component is written with setup; the options API's code stays out of the build (the unit
  // tests keep it, their mounting library uses it).
  define: { __APP_BUILD__: JSON.stringify(build), ...(process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' }) },
  // The on-demand imports of Vant's components and styles are written in at transform time, where the
  // dev server's first scan cannot see them: named here, they are bundled before the first page asks,
  // and the first load does not stop to bundle them again and reload.
  optimizeDeps: { include: ['vant/es', ...vantStyleEntries()] },
  server: {
    proxy: Object.fromEntries(backendPaths.map((p) => [p, { target: backend, changeOrigin: false }])),
  },
  build: {
    target: buildTarget(),
    // Pictures of the image hosts named in stylesheets stay addresses on the configured host (same
    // origin in the demo): the build bundles none of them.
    rolldownOptions: {
      external: [/^\/(bps|Brambleyard|platformIcon)\//],
      output: {
        codeSplitting: {
          groups: [
            // Home, and the toast that it or the sign-in screen (which is part of the entry) may show
            // first; the other pages' loaders, and the two details a shared link opens. The worker's
            // registration is part of every launch.
            launchChunks(
              [
                { name: 'home', files: ['pages/index/index.vue'] },
                { name: 'toast', files: ['vant/es/toast/index.mjs', 'platform/toast-styles.ts'] },
                { name: 'other-routes', files: ['app/other-routes.ts'] },
                // What the two details share with other pages comes apart from either.
                {
                  name: 'shared',
                  sharedBy: ['pages/index/product/detail.vue', 'pages/index/product/activity-detail.vue'],
                },
                { name: 'detail', files: ['pages/index/product/detail.vue'] },
                { name: 'activity-detail', files: ['pages/index/product/activity-detail.vue'] },
              ],
              ['platform/serviceWorker.ts'],
              Boolean(process.env.CHUNK_DEBUG),
            ),
          ],
        },
      },
    },
    chunkSizeWarningLimit: 600,
    // A font stays a file of its own: the browser fetches it only once a glyph of it is drawn, and
    // inlined in the first CSS it would weigh on every screen, the sign-in screen too, which draws none.
    assetsInlineLimit: (file) => (/\.(ttf|woff2?)$/.test(file) ? false : undefined),
  },
  test: {
    // Console output of passing tests (expected failures, their request lines) is left out.
    silent: 'passed-only',
    // A test that hashes passwords or waits on a screen's answers may take a few seconds when every
    // core is busy (a CI run); 5 s, the default, failed such tests now and then without a fault.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/testing/console.ts', 'src/testing/wait-longer.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'contract/**/*.test.ts'], setupFiles: ['src/testing/wait-longer.ts'] },
      },
    ],
  },
})
