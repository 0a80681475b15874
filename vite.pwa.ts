// The installable app: its icons, the manifest and the service worker that Workbox generates.
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import type { RuntimeCaching } from 'workbox-build'
import { logoParts } from './scripts/assets/drawings/app.mjs'
import { render } from './scripts/assets/png.mjs'
import { svgDoc } from './scripts/assets/svg.mjs'

const THEME = '#ff5b37'
const BACKGROUND = '#fff1ec'

interface Icon {
  file: string
  size: number
  /** Share of the square the logo's mark takes; full-bleed icons have no transparent corners. */
  markScale: number
  corner: number
}
// A maskable icon keeps its mark inside the central circle (80 %) that every mask leaves; iOS rounds
// the touch icon itself and shows transparent corners as black, so it is full-bleed too.
const ICONS: Icon[] = [
  { file: 'icons/icon-192.png', size: 192, markScale: 1, corner: 44 },
  { file: 'icons/icon-512.png', size: 512, markScale: 1, corner: 44 },
  { file: 'icons/maskable-512.png', size: 512, markScale: 0.72, corner: 0 },
  { file: 'icons/apple-touch-icon-180.png', size: 180, markScale: 1, corner: 0 },
]

function drawIcon({ size, markScale, corner }: Icon): Buffer {
  const { defs, fill, mark } = logoParts()
  const k = size / 192
  const body =
    `<g transform="scale(${k})"><rect width="192" height="192" rx="${corner}" fill="${fill}"/>` +
    `<g transform="translate(96 96) scale(${markScale}) translate(-96 -96)">${mark}</g></g>`
  return render(svgDoc(size, size, body, defs))
}

const appIcons: Plugin = {
  name: 'app-icons',
  apply: 'build',
  generateBundle() {
    for (const icon of ICONS) this.emitFile({ type: 'asset', fileName: icon.file, source: drawIcon(icon) })
  },
}

// What a launch needs before the first page shows: the page, the entry chunk with what it imports at
// once, the entry page (sign-in, with its other two panels) and the worker's registration, their
// styles, the launch screen's logo and the icon fonts; the toast, which an offline launch needs to
// say so. Also the update pop-up: it opens once a new build is deployed, when the
// running build's files may be gone from the server. Other lazy chunks are cached on first use.
// The app's own stand-in pictures (a product without one, an avatar without one) are tiny and drawn
// offline above all, when the pictures they stand in for cannot come.
const shell = new Set<string>(['index.html', 'static/logo.png', 'static/aa.png', 'static/avatar.png'])
const launchModules =
  /\/src\/(app\/other-routes\.ts|pages\/login\/(login|register-panel|reset-panel)\.vue|pages\/app-update\/app-update\.vue|platform\/(serviceWorker|toast-styles)\.ts)$/
const shellFiles: Plugin = {
  name: 'shell-files',
  apply: 'build',
  generateBundle(_options, bundle) {
    const visit = (name: string) => {
      const chunk = bundle[name]
      if (!chunk || chunk.type !== 'chunk' || shell.has(name)) return
      shell.add(name)
      chunk.viteMetadata?.importedCss.forEach((css) => shell.add(css))
      chunk.viteMetadata?.importedAssets.forEach((a) => {
        if (/\.(woff2?|ttf)$/.test(a)) shell.add(a)
      })
      chunk.imports.forEach(visit)
    }
    for (const [name, chunk] of Object.entries(bundle))
      // A chunk that holds one of them (a launch chunk holds several modules and stands for none).
      if (chunk.type === 'chunk' && (chunk.isEntry || chunk.moduleIds.some((id) => launchModules.test(id)))) visit(name)
    // Fonts named by the entry's styles.
    for (const [name, file] of Object.entries(bundle))
      if (file.type === 'asset' && /\.(woff2?|ttf)$/.test(name) && /vant-icon|iconfont/.test(name)) shell.add(name)
  },
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The pictures the shell draws from the image hosts of the build, where those lie on another origin:
 * backgrounds, empty states, platform icons, each kept once seen, as the same-origin ones are. A
 * picture of another origin comes opaque (status 0), and each such copy weighs much in the quota,
 * hence the short list.
 */
export function hostPictureRoutes(env: Record<string, string | undefined>): RuntimeCaching[] {
  const paths = new Map<string, string[]>()
  // A host is a web address, perhaps with a path of its own, which the picture's path follows.
  const add = (host: string | undefined, prefixes: string[]) => {
    const base = (host ?? '').replace(/\/+$/, '')
    if (!/^https?:\/\/[^\s/]+/.test(base)) return
    paths.set(base, [...(paths.get(base) ?? []), ...prefixes])
  }
  add(env.VITE_IMAGE_HOST, ['Brambleyard/', 'platformIcon/'])
  add(env.VITE_IMAGE_HOST_H5, ['bps/Brambleyard/h5/'])
  if (!paths.size) return []
  const hosts = [...paths].map(([base, prefixes]) => `${escape(base)}/(?:${prefixes.map(escape).join('|')})`)
  return [
    {
      urlPattern: new RegExp(`^(?:${hosts.join('|')})[^?#]+\\.(?:png|jpe?g|gif|webp|svg)(?:[?#]|$)`, 'i'),
      handler: 'CacheFirst',
      options: {
        cacheName: 'host-pictures',
        expiration: { maxEntries: 60, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [0, 200] },
      },
    },
  ]
}

export function pwa(backendPaths: readonly string[]): Plugin[] {
  const notTheApp = backendPaths.map((p) => new RegExp(`^${p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/|$)`))
  return [
    appIcons,
    shellFiles,
    ...VitePWA({
      registerType: 'prompt',
      // The app's update check registers the worker itself, after the first paint.
      injectRegister: false,
      manifest: {
        name: 'Quillop',
        short_name: 'Quillop',
        description: 'Quillop 直播电商营销平台',
        lang: 'zh-CN',
        dir: 'ltr',
        id: './',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME,
        background_color: BACKGROUND,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      includeManifestIcons: false,
      integration: {
        // The image hosts are settings of the build, known once its environment is read.
        configureOptions(viteConfig, options) {
          options.workbox?.runtimeCaching?.push(...hostPictureRoutes(viteConfig.env))
        },
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,png,ttf,woff2}'],
        manifestTransforms: [(entries) => ({ manifest: entries.filter((e) => shell.has(e.url)), warnings: [] })],
        navigateFallback: 'index.html',
        // Pages the backend serves itself (the authorisation page, files opened in the browser).
        navigateFallbackDenylist: notTheApp,
        cleanupOutdatedCaches: true,
        // Takes the first visit's page at once, so the chunks it loads later are kept too; an update
        // still waits until the user takes it.
        clientsClaim: true,
        runtimeCaching: [
          {
            // Hashed file names: a cached chunk is never out of date.
            urlPattern: ({ url, sameOrigin, request }) =>
              sameOrigin && /\/assets\//.test(url.pathname) && !request.headers.has('Authorization'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'chunks',
              expiration: { maxEntries: 200 },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // The public pictures of the image hosts' paths; material files and uploads are not public.
            // (Workbox copies these functions into the worker as text: they may use nothing from here.)
            urlPattern: ({ url, sameOrigin, request }) =>
              sameOrigin &&
              request.destination === 'image' &&
              !request.headers.has('Authorization') &&
              /^\/(files|Brambleyard|platformIcon|bps|static)\//.test(url.pathname) &&
              !/^\/(files\/materials|uploads)\//.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'pictures',
              expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 3600 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ]
}
