// Regenerates the icon font, the app's pictures and the demo backend's files.
// Run by hand when art changes (node scripts/make-assets.mjs); the outputs are committed.
// The pictures are deterministic: fixed seeds, fixed font timestamp, our own PNG encoder; the WebP
// copies and the two PDFs come from the test Chromium.
// The parts live in scripts/assets/; this file only says what is written where.
import { writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { render } from './assets/png.mjs'
import { toWebp } from './assets/webp.mjs'
import { buildFont, fontCheckSheet, iconCss, previewPng, previewSheet, readIcons } from './assets/font.mjs'
import { avatar, logo, productPlaceholder } from './assets/drawings/app.mjs'
import { emptyVideo, platformBili, platformDy, platformKs, qrCode } from './assets/drawings/host.mjs'
import { bgShouye, bgUser, emptyState, searchBg, segmentBar, shouyeHeaderBg } from './assets/drawings/h5.mjs'
import { PRODUCTS, product } from './assets/drawings/products.mjs'
import { BANNERS, banner } from './assets/drawings/banners.mjs'
import { COVERS, detailSheet, materialCover } from './assets/drawings/covers.mjs'
import { renderDocuments } from './assets/drawings/documents.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))

const written = []
function out(rel, data) {
  const file = join(root, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  written.push([rel, data.length])
}

const icons = readIcons(join(root, 'assets-src/icons'))
const { ttf, info } = await buildFont(icons)
const ttfPath = 'src/styles/iconfont/iconfont.ttf'
out(ttfPath, ttf)
out('src/styles/iconfont/iconfont.css', iconCss())

const preview = previewSheet(icons)
out('assets-src/iconfont-preview.svg', preview)
// pictures for a person to look at after a change; not committed
writeFileSync(join(tmpdir(), 'iconfont-preview.png'), previewPng(preview))
writeFileSync(join(tmpdir(), 'iconfont-font-check.png'), fontCheckSheet(join(root, ttfPath)))

const logoPng = render(logo())
out('public/static/avatar.png', render(avatar()))
out('public/static/aa.png', render(productPlaceholder()))
out('public/static/logo.png', logoPng)
out('server/files/Brambleyard/96.png', logoPng)
out('server/files/Brambleyard/empty-video.png', render(emptyVideo()))
out('server/files/Brambleyard/owner.png', render(qrCode()))
out('server/files/platformIcon/squareIcon/dy.png', render(platformDy()))
out('server/files/platformIcon/squareIcon/ks.png', render(platformKs()))
out('server/files/platformIcon/squareIcon/bili.png', render(platformBili()))

const h5 = 'server/files/bps/Brambleyard/h5'
out(`${h5}/bg-shouye.png`, render(bgShouye()))
out(`${h5}/shouyeheaderbg.png`, render(shouyeHeaderBg()))
out(`${h5}/searchbg.png`, render(searchBg()))
out(`${h5}/nav-left.png`, render(segmentBar(702, 100, 2, 0)))
out(`${h5}/nav-right.png`, render(segmentBar(702, 100, 2, 1)))
out(`${h5}/tab-left.png`, render(segmentBar(702, 88, 3, 0)))
out(`${h5}/tab-middle.png`, render(segmentBar(702, 88, 3, 1)))
out(`${h5}/tab-right1.png`, render(segmentBar(702, 88, 3, 2)))
out(`${h5}/bg-user.png`, render(bgUser()))
out(`${h5}/empty.png`, render(emptyState()))

const pad = (k) => String(k + 1).padStart(2, '0')
PRODUCTS.forEach((_, k) => out(`server/files/demo/product-${pad(k)}.png`, render(product(k))))
const banners = BANNERS.map((_, k) => render(banner(k)))
const covers = COVERS.map((_, k) => render(materialCover(k)))
banners.forEach((png, k) => out(`server/files/demo/banner-${pad(k)}.png`, png))
covers.forEach((png, k) => out(`server/files/demo/material-${pad(k)}.png`, png))
// Activities' materials have pictures of their own, never the public covers (scripts/make-videos.sh
// draws their videos from them).
COVERS.forEach((_, k) => out(`server/activity-files/activity-picture-${pad(k)}.png`, render(materialCover(k, { activity: true }))))
// The activity list shows these in 100 px squares (the activity detail the banner across the screen):
// WebP at 2x of the square for the hot spots, and at the banner's own 400 px.
const webps = await toWebp([
  ...banners.map((png) => ({ png, width: 400, height: 400 })),
  ...[0, 2, 4, 6, 8].map((k) => ({ png: covers[k], width: 160, height: 160, crop: [0, 210, 540, 540] })),
])
banners.forEach((_, k) => out(`server/files/demo/banner-${pad(k)}.webp`, webps[k]))
;[0, 2, 4, 6, 8].forEach((k, j) => out(`server/files/demo/hot-${pad(k)}.webp`, webps[banners.length + j]))
out('server/files/demo/detail-sheet.png', render(detailSheet()))
const { activityGuide, productSheet } = await renderDocuments()
out('server/files/demo/activity-guide.pdf', activityGuide)
out('server/files/demo/product-sheet.pdf', productSheet)

for (const [rel, size] of written) console.log(`${String(size).padStart(8)}  ${rel}`)
console.log(`font: ${info.glyphs} glyphs, ${info.codes.size} code points, family "${info.family}"`)
