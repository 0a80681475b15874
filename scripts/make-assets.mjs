// Regenerates the icon font, the app's pictures and the demo backend's files.
// Run by hand when art changes (node scripts/make-assets.mjs); the outputs are committed.
// Everything here is deterministic: fixed seeds, fixed font timestamp, our own PNG encoder.
import { readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { Readable } from 'node:stream'
import { deflateSync } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'

const root = fileURLToPath(new URL('..', import.meta.url))
const src = join(root, 'assets-src')
const CJK_FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'

const PRIMARY = '#ff5b37'
const DARK = '#292b33'
const GREY = '#7A7E83'
const TINT = '#fff1ec'

const written = []
function out(rel, data) {
  const file = join(root, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  written.push([rel, data.length])
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = new Int32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c
})
function crc32(buf) {
  let c = -1
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ -1) >>> 0
}
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}
function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}
// rows: Buffer[] of unfiltered scanlines; bpp: bytes per pixel for the filters
function filterRows(rows, bpp, adaptive) {
  const outRows = []
  let prev = Buffer.alloc(rows[0].length)
  for (const row of rows) {
    const candidates = adaptive ? [0, 1, 2, 3, 4] : [0]
    let best = null
    let bestScore = Infinity
    for (const type of candidates) {
      const f = Buffer.alloc(row.length + 1)
      f[0] = type
      let score = 0
      for (let i = 0; i < row.length; i++) {
        const a = i >= bpp ? row[i - bpp] : 0
        const b = prev[i]
        const c = i >= bpp ? prev[i - bpp] : 0
        const pred = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (row[i] - pred) & 0xff
        f[i + 1] = v
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) {
        bestScore = score
        best = f
      }
    }
    outRows.push(best)
    prev = row
  }
  return Buffer.concat(outRows)
}
function deflateBest(raw) {
  const a = deflateSync(raw, { level: 9, memLevel: 9 })
  const b = deflateSync(raw, { level: 9, memLevel: 9, strategy: 1 })
  return b.length < a.length ? b : a
}
// resvg hands out premultiplied RGBA
function encodePng(width, height, premul) {
  const px = Buffer.alloc(premul.length)
  let opaque = true
  for (let i = 0; i < premul.length; i += 4) {
    const a = premul[i + 3]
    if (a === 0) continue
    if (a < 255) opaque = false
    for (let k = 0; k < 3; k++)
      px[i + k] = a === 255 ? premul[i + k] : Math.min(255, Math.round((premul[i + k] * 255) / a))
    px[i + 3] = a
  }
  const colours = new Map()
  for (let i = 0; i < px.length && colours.size <= 256; i += 4) {
    const key = px.readUInt32BE(i)
    if (!colours.has(key)) colours.set(key, colours.size)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  const parts = []
  let idat
  if (colours.size <= 256) {
    // translucent entries first keeps tRNS short
    const keys = [...colours.keys()].sort((x, y) => ((x & 0xff) === 255) - ((y & 0xff) === 255) || x - y)
    keys.forEach((k, i) => colours.set(k, i))
    const depth = keys.length <= 2 ? 1 : keys.length <= 4 ? 2 : keys.length <= 16 ? 4 : 8
    const rowBytes = Math.ceil((width * depth) / 8)
    const rows = []
    for (let y = 0; y < height; y++) {
      const row = Buffer.alloc(rowBytes)
      for (let x = 0; x < width; x++) {
        const idx = colours.get(px.readUInt32BE((y * width + x) * 4))
        const bit = x * depth
        row[bit >> 3] |= idx << (8 - depth - (bit & 7))
      }
      rows.push(row)
    }
    ihdr[8] = depth
    ihdr[9] = 3
    const plte = Buffer.alloc(keys.length * 3)
    const alphas = []
    keys.forEach((k, i) => {
      plte[i * 3] = k >>> 24
      plte[i * 3 + 1] = (k >>> 16) & 0xff
      plte[i * 3 + 2] = (k >>> 8) & 0xff
      if ((k & 0xff) !== 255) alphas.push(k & 0xff)
    })
    parts.push(chunk('PLTE', plte))
    if (alphas.length) parts.push(chunk('tRNS', Buffer.from(alphas)))
    const plain = deflateBest(filterRows(rows, 1, false))
    const adaptive = deflateBest(filterRows(rows, 1, true))
    idat = plain.length <= adaptive.length ? plain : adaptive
  } else {
    const ch = opaque ? 3 : 4
    const rows = []
    for (let y = 0; y < height; y++) {
      const row = Buffer.alloc(width * ch)
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4
        for (let k = 0; k < ch; k++) row[x * ch + k] = px[i + k]
      }
      rows.push(row)
    }
    ihdr[8] = 8
    ihdr[9] = opaque ? 2 : 6
    idat = deflateBest(filterRows(rows, ch, true))
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...parts,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function render(svgText, opts = {}) {
  const r = new Resvg(svgText, {
    font: opts.fonts
      ? { fontFiles: opts.fonts, loadSystemFonts: false, defaultFontFamily: opts.family ?? 'Noto Sans CJK SC' }
      : { loadSystemFonts: false },
    shapeRendering: 2,
  })
  const img = r.render()
  return encodePng(img.width, img.height, img.pixels)
}

// ---------------------------------------------------------------- SVG helpers

function rng(seed) {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
const n1 = (v) => String(Math.round(v * 10) / 10)
const svgDoc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>'
function linear(id, [x1, y1, x2, y2], stops) {
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
    '</linearGradient>'
  )
}
function radial(id, [cx, cy, r], stops) {
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
    stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
    '</radialGradient>'
  )
}
const rect = (x, y, w, h, fill, rx = 0, extra = '') =>
  `<rect x="${n1(x)}" y="${n1(y)}" width="${n1(w)}" height="${n1(h)}"${rx ? ` rx="${n1(rx)}"` : ''} fill="${fill}"${extra}/>`
const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${n1(cx)}" cy="${n1(cy)}" r="${n1(r)}" fill="${fill}"${extra}/>`
const ellipse = (cx, cy, rx, ry, fill, extra = '') =>
  `<ellipse cx="${n1(cx)}" cy="${n1(cy)}" rx="${n1(rx)}" ry="${n1(ry)}" fill="${fill}"${extra}/>`
const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}"${extra}/>`
const stroke = (d, colour, width, extra = '') =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`
const poly = (pts, fill, extra = '') =>
  `<polygon points="${pts.map((p) => p.map(n1).join(',')).join(' ')}" fill="${fill}"${extra}/>`
const group = (transform, body) => `<g transform="${transform}">${body}</g>`
const op = (a) => ` opacity="${a}"`
// four-pointed sparkle
function sparkle(cx, cy, r, fill) {
  const k = r * 0.22
  return path(
    `M${n1(cx)} ${n1(cy - r)}Q${n1(cx + k)} ${n1(cy - k)} ${n1(cx + r)} ${n1(cy)}Q${n1(cx + k)} ${n1(cy + k)} ${n1(cx)} ${n1(cy + r)}` +
      `Q${n1(cx - k)} ${n1(cy + k)} ${n1(cx - r)} ${n1(cy)}Q${n1(cx - k)} ${n1(cy - k)} ${n1(cx)} ${n1(cy - r)}Z`,
    fill,
  )
}
function star(cx, cy, r, fill, extra = '') {
  const pts = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r * 0.45 : r
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr])
  }
  return poly(pts, fill, extra)
}
// bars that stand for lines of text
function textBars(x, y, widths, h, gap, fill) {
  return widths.map((w, i) => rect(x, y + i * (h + gap), w, h, fill, h / 2)).join('')
}

// ---------------------------------------------------------------- icon font

const GLYPHS = [
  ['shouye', 0xe65b],
  ['shouye-mian', 0xe653],
  ['shouyi', 0xe65a],
  ['shouyi-mian', 0xe65d],
  ['wode', 0xe65c],
  ['wode-mian', 0xe644],
  ['paixu-shangxia', 0xe649],
  ['paixu-shang', 0xe64a],
  ['paixu-xia', 0xe658],
  ['lianjie', 0xe655],
  ['dianpu', 0xe65e],
  ['bofang', 0xe646],
]

async function buildFont(icons) {
  const stream = new SVGIcons2SVGFontStream({ fontName: 'iconfont', fontHeight: 1024, descent: 128, normalize: false })
  const parts = []
  stream.on('data', (c) => parts.push(Buffer.from(c)))
  const done = new Promise((resolve, reject) => {
    stream.on('end', resolve)
    stream.on('error', reject)
  })
  for (const [name, cp] of GLYPHS) {
    const s = Readable.from([icons[name]])
    s.metadata = { name: `icon-${name}`, unicode: [String.fromCodePoint(cp)] }
    stream.write(s)
  }
  stream.end()
  await done
  const ttf = svg2ttf(Buffer.concat(parts).toString('utf8'), {
    ts: 1767225600,
    version: '1.0',
    description: 'Quillop icons',
    url: '',
  })
  return Buffer.from(ttf.buffer)
}

// reads the format-4 cmap and the family name back out of the font
function inspectTtf(buf) {
  const tables = {}
  const count = buf.readUInt16BE(4)
  for (let i = 0; i < count; i++) {
    const o = 12 + i * 16
    tables[buf.toString('latin1', o, o + 4)] = buf.readUInt32BE(o + 8)
  }
  const cmap = tables.cmap
  const codes = new Set()
  const subCount = buf.readUInt16BE(cmap + 2)
  for (let i = 0; i < subCount; i++) {
    const sub = cmap + buf.readUInt32BE(cmap + 4 + i * 8 + 4)
    if (buf.readUInt16BE(sub) !== 4) continue
    const segX2 = buf.readUInt16BE(sub + 6)
    const ends = sub + 14
    const starts = ends + segX2 + 2
    const deltas = starts + segX2
    const ranges = deltas + segX2
    for (let s = 0; s < segX2 / 2; s++) {
      const end = buf.readUInt16BE(ends + s * 2)
      const start = buf.readUInt16BE(starts + s * 2)
      const delta = buf.readInt16BE(deltas + s * 2)
      const rangeOffset = buf.readUInt16BE(ranges + s * 2)
      for (let c = start; c <= end && c !== 0xffff; c++) {
        const gid = rangeOffset
          ? buf.readUInt16BE(ranges + s * 2 + rangeOffset + (c - start) * 2)
          : (c + delta) & 0xffff
        if (gid) codes.add(c)
      }
    }
  }
  const name = tables.name
  const nCount = buf.readUInt16BE(name + 2)
  const strings = name + buf.readUInt16BE(name + 4)
  let family = ''
  for (let i = 0; i < nCount; i++) {
    const r = name + 6 + i * 12
    if (buf.readUInt16BE(r + 6) !== 1) continue
    const len = buf.readUInt16BE(r + 8)
    const off = buf.readUInt16BE(r + 10)
    const raw = buf.subarray(strings + off, strings + off + len)
    family = buf.readUInt16BE(r) === 3 ? Buffer.from(raw).swap16().toString('utf16le') : raw.toString('latin1')
    if (family) break
  }
  return { codes, family, glyphs: buf.readUInt16BE(tables.maxp + 4) }
}

function iconCss() {
  const lines = [
    '/* generated by scripts/make-assets.mjs */',
    '@font-face {',
    '  font-family: "iconfont";',
    '  src: url("./iconfont.ttf") format("truetype");',
    '  font-display: block;',
    '}',
    '',
    '.iconfont {',
    '  font-family: "iconfont";',
    '  font-style: normal;',
    '  -webkit-font-smoothing: antialiased;',
    '  -moz-osx-font-smoothing: grayscale;',
    '}',
    '',
  ]
  for (const [name, cp] of GLYPHS) {
    lines.push(`.icon-${name}:before {`, `  content: "\\${cp.toString(16)}";`, '}', '')
  }
  return lines.join('\n')
}

function previewSheet(icons) {
  const cell = 160
  const cols = 6
  const rows = Math.ceil(GLYPHS.length / cols)
  let body = rect(0, 0, cols * cell, rows * cell, '#ffffff')
  GLYPHS.forEach(([name, cp], i) => {
    const x = (i % cols) * cell
    const y = Math.floor(i / cols) * cell
    const inner = icons[name].replace(/^[\s\S]*?<path/, '<path').replace(/<\/svg>\s*$/, '')
    body += rect(x + 8, y + 8, cell - 16, cell - 16, '#f5f6f8', 12)
    body += group(`translate(${x + 40} ${y + 18}) scale(${80 / 1024})`, inner.replace('<path', `<path fill="${DARK}"`))
    body += `<text x="${x + cell / 2}" y="${y + 124}" font-size="13" text-anchor="middle" fill="${DARK}" font-family="Noto Sans CJK SC">icon-${name}</text>`
    body += `<text x="${x + cell / 2}" y="${y + 142}" font-size="11" text-anchor="middle" fill="${GREY}" font-family="Noto Sans CJK SC">U+${cp.toString(16).toUpperCase()}</text>`
  })
  return svgDoc(cols * cell, rows * cell, body) + '\n'
}

// renders each code point through the built font itself, to catch a broken TTF
function fontCheckSheet(ttfFile) {
  const cell = 120
  let body = rect(0, 0, GLYPHS.length * cell, cell, '#ffffff')
  GLYPHS.forEach(([, cp], i) => {
    body += `<text x="${i * cell + cell / 2}" y="${cell * 0.72}" font-size="80" text-anchor="middle" fill="${DARK}" font-family="iconfont">&#x${cp.toString(16)};</text>`
  })
  return render(svgDoc(GLYPHS.length * cell, cell, body), { fonts: [ttfFile], family: 'iconfont' })
}

// ---------------------------------------------------------------- app pictures

function avatar() {
  const defs = linear(
    'bg',
    [0, 0, 0, 1],
    [
      [0, '#f3f4f7'],
      [1, '#e6e8ee'],
    ],
  )
  const body =
    rect(0, 0, 200, 200, 'url(#bg)') +
    circle(100, 82, 36, '#c7ccd6') +
    path('M34 200C34 150 64 126 100 126C136 126 166 150 166 200Z', '#c7ccd6')
  return svgDoc(200, 200, body, defs)
}

function productPlaceholder() {
  const body =
    rect(0, 0, 400, 400, '#f2f3f5') +
    rect(130, 140, 140, 116, 'none', 16, ' stroke="#cdd1d9" stroke-width="10"') +
    circle(171, 178, 13, '#cdd1d9') +
    path('M141 246L185 204L210 226L236 196L261 222L261 246Z', '#cdd1d9')
  return svgDoc(400, 400, body)
}

function logo() {
  const defs =
    linear(
      'lf',
      [0, 1, 1, 0],
      [
        [0, '#ff4d4f'],
        [0.55, PRIMARY],
        [1, '#ff8a4c'],
      ],
    ) +
    linear(
      'bgw',
      [0, 0, 0, 1],
      [
        [0, '#ffffff'],
        [1, '#fff6f2'],
      ],
    )
  // feather along the local x axis, tip at +x; two notches make it read as a feather
  const feather = group(
    'translate(92 104) rotate(-45)',
    stroke('M-100 6L-62 1', PRIMARY, 10) +
      path('M-66 1C-44 -50 24 -70 86 -62C78 -14 34 42 -66 1Z', 'url(#lf)') +
      path('M-24 -49L-5 -58L-28 -30Z', '#ffffff') +
      path('M74 -14L58 4L46 -12Z', '#ffffff') +
      stroke('M-64 1C-50 -2 -38 -6 -26 -11', '#ffffff', 6),
  )
  const play = path('M72 68L72 102Q72 109 78 105L103 90Q109 85 103 81L78 65Q72 61 72 68Z', '#ffffff')
  const body =
    rect(0, 0, 192, 192, 'url(#bgw)', 44) + group('translate(96 96) scale(0.8) translate(-76 -90)', feather + play)
  return svgDoc(192, 192, body, defs)
}

// ---------------------------------------------------------------- image host pictures

function emptyVideo() {
  const defs = linear(
    'bg',
    [0, 0, 0, 1],
    [
      [0, '#4a4d56'],
      [1, '#2c2e34'],
    ],
  )
  const body =
    rect(0, 0, 320, 426, 'url(#bg)') +
    circle(160, 213, 46, '#ffffff', op(0.16)) +
    circle(160, 213, 46, 'none', ' stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"') +
    path('M147 192L147 234Q147 241 153 237L184 217Q189 213 184 209L153 189Q147 185 147 192Z', '#ffffff', op(0.9))
  return svgDoc(320, 426, body, defs)
}

function qrCode() {
  const n = 25
  const m = 14
  const off = 25
  const rand = rng(20240601)
  const finder = (cx, cy) =>
    rect(off + cx * m, off + cy * m, 7 * m, 7 * m, DARK, 10) +
    rect(off + cx * m + m, off + cy * m + m, 5 * m, 5 * m, '#ffffff', 6) +
    rect(off + cx * m + 2 * m, off + cy * m + 2 * m, 3 * m, 3 * m, DARK, 5)
  const reserved = (x, y) =>
    (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8) || (x >= 9 && x <= 15 && y >= 9 && y <= 15)
  let body = rect(0, 0, 400, 400, '#ffffff')
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const on = rand() < 0.52
      if (reserved(x, y)) continue
      if (y === 6 || x === 6) {
        if ((x + y) % 2 === 0) body += rect(off + x * m + 1, off + y * m + 1, m - 2, m - 2, DARK, 3)
        continue
      }
      if (on) body += rect(off + x * m + 1, off + y * m + 1, m - 2, m - 2, DARK, 3)
    }
  }
  body += finder(0, 0) + finder(n - 7, 0) + finder(0, n - 7)
  body += rect(off + 9.5 * m, off + 9.5 * m, 6 * m, 6 * m, '#ffffff', 14)
  body += rect(off + 10 * m, off + 10 * m, 5 * m, 5 * m, PRIMARY, 12)
  const c = off + 12.5 * m
  body += path(
    `M${c - 9} ${c - 14}L${c - 9} ${c + 14}L${c + 15} ${c}Z`,
    '#ffffff',
    ' stroke="#ffffff" stroke-width="4" stroke-linejoin="round"',
  )
  return svgDoc(400, 400, body)
}

function platformDy() {
  // two beamed notes, drawn three times for the colour-offset look
  const note = 'M30 66A9 8 0 1 1 30 65.9M30 66V30L66 22V58M66 58A9 8 0 1 1 66 57.9'
  const draw = (dx, dy, colour) => stroke(note, colour, 8, ` transform="translate(${dx} ${dy})"`)
  const body =
    rect(0, 0, 96, 96, '#17181d', 22) + draw(-2.5, -2.5, '#2be0e8') + draw(2.5, 2.5, '#ff3b6b') + draw(0, 0, '#ffffff')
  return svgDoc(96, 96, body)
}

function platformKs() {
  const defs = linear(
    'bg',
    [0, 0, 1, 1],
    [
      [0, '#ff8a1f'],
      [1, '#ff5a12'],
    ],
  )
  const body =
    rect(0, 0, 96, 96, 'url(#bg)', 22) +
    path('M36 30L40 22Q41 20 44 20H52Q55 20 56 22L60 30Z', '#ffffff') +
    rect(16, 28, 64, 48, '#ffffff', 11) +
    circle(48, 52, 16, '#ff6a18') +
    circle(48, 52, 9, '#ffffff') +
    circle(68, 38, 3.5, '#ff6a18')
  return svgDoc(96, 96, body, defs)
}

function platformBili() {
  const defs = linear(
    'bg',
    [0, 0, 1, 1],
    [
      [0, '#6fd0f5'],
      [1, '#35b3e8'],
    ],
  )
  const body =
    rect(0, 0, 96, 96, 'url(#bg)', 22) +
    stroke('M36 20L44 30M60 20L52 30', '#ffffff', 6) +
    rect(16, 30, 64, 46, 'none', 10, ' stroke="#ffffff" stroke-width="6"') +
    path('M43 44L43 62L57 53Z', '#ffffff', ' stroke="#ffffff" stroke-width="3" stroke-linejoin="round"') +
    stroke('M34 82H62', '#ffffff', 5)
  return svgDoc(96, 96, body, defs)
}

function bgShouye() {
  const defs =
    linear(
      'bg',
      [0, 0, 0, 1],
      [
        [0, '#ffd3c2'],
        [0.45, '#ffe6dc'],
        [0.8, '#fff4ef', 0.6],
        [1, '#ffffff', 0],
      ],
    ) +
    linear(
      'warm',
      [0, 0, 1, 1],
      [
        [0, '#ffb49b', 0.55],
        [1, '#ffb49b', 0],
      ],
    )
  const body =
    rect(0, 0, 750, 520, 'url(#bg)') +
    circle(650, 60, 170, '#ffffff', op(0.22)) +
    circle(700, 210, 90, '#ffffff', op(0.18)) +
    circle(70, -30, 160, 'url(#warm)') +
    circle(420, 40, 36, '#ffffff', op(0.25))
  return svgDoc(750, 520, body, defs)
}

function shouyeHeaderBg() {
  const defs = linear(
    'bg',
    [0, 0, 1, 1],
    [
      [0, '#ff7a45'],
      [1, '#ff4d4f'],
    ],
  )
  const body =
    rect(0, 0, 702, 400, 'url(#bg)', 24) +
    `<clipPath id="c"><rect width="702" height="400" rx="24"/></clipPath>` +
    `<g clip-path="url(#c)">` +
    circle(640, 40, 190, '#ffffff', op(0.09)) +
    circle(600, 330, 120, '#ffffff', op(0.07)) +
    path('M0 300C140 250 260 360 420 320C540 290 620 300 702 340V400H0Z', '#ffffff', op(0.08)) +
    circle(90, 60, 40, '#ffffff', op(0.06)) +
    '</g>'
  return svgDoc(702, 400, body, defs)
}

function searchBg() {
  const defs = linear(
    'bg',
    [0, 0, 1, 0],
    [
      [0, '#ffffff'],
      [1, '#fff2ec'],
    ],
  )
  return svgDoc(750, 112, rect(0, 0, 750, 112, 'url(#bg)'), defs)
}

// selected segment white and raised, others tinted; the S-curves sit on the segment borders
function segmentBar(w, h, segments, selected) {
  const seg = w / segments
  const drop = Math.round(h * 0.14)
  const half = h * 0.52
  const r = 24
  let body = path(`M0 ${h}V${drop + r}Q0 ${drop} ${r} ${drop}H${w - r}Q${w} ${drop} ${w} ${drop + r}V${h}Z`, TINT)
  const left = selected * seg
  const right = left + seg
  let d =
    left === 0
      ? `M0 ${h}V${r}Q0 0 ${r} 0`
      : `M${n1(left - half)} ${h}C${n1(left - half / 3)} ${h} ${n1(left - half / 3)} 0 ${n1(left + half)} 0`
  if (right >= w) d += `H${w - r}Q${w} 0 ${w} ${r}V${h}Z`
  else d += `H${n1(right - half)}C${n1(right + half / 3)} 0 ${n1(right + half / 3)} ${h} ${n1(right + half)} ${h}Z`
  body += path(d, '#ffffff')
  return svgDoc(w, h, body)
}

function bgUser() {
  const defs =
    linear(
      'bg',
      [0, 0, 0, 1],
      [
        [0, '#ffd9cb'],
        [0.5, '#ffebe3'],
        [0.85, '#fff6f2', 0.7],
        [1, '#ffffff', 0],
      ],
    ) +
    radial(
      'glow',
      [0.5, 0.5, 0.5],
      [
        [0, '#ffc2ab', 0.6],
        [1, '#ffc2ab', 0],
      ],
    )
  const body =
    rect(0, 0, 750, 480, 'url(#bg)') +
    circle(120, 40, 220, 'url(#glow)') +
    circle(660, 110, 150, '#ffffff', op(0.22)) +
    circle(560, -20, 90, '#ffffff', op(0.2)) +
    path(
      'M0 250C160 210 300 300 470 260C600 230 680 240 750 270V330C660 300 580 300 470 320C300 350 160 270 0 300Z',
      '#ffffff',
      op(0.18),
    )
  return svgDoc(750, 480, body, defs)
}

function emptyState() {
  const body =
    ellipse(150, 240, 112, 16, '#eef0f4') +
    // tray back, inside, flaps and front
    poly(
      [
        [78, 140],
        [222, 140],
        [236, 118],
        [64, 118],
      ],
      '#eceff3',
    ) +
    poly(
      [
        [84, 140],
        [216, 140],
        [204, 170],
        [96, 170],
      ],
      '#d6dae1',
    ) +
    poly(
      [
        [64, 118],
        [84, 140],
        [52, 176],
        [30, 152],
      ],
      '#e6e9ee',
    ) +
    poly(
      [
        [236, 118],
        [216, 140],
        [248, 176],
        [270, 152],
      ],
      '#e6e9ee',
    ) +
    path('M84 140H216L208 224Q207 232 199 232H101Q93 232 92 224Z', '#e3e6eb') +
    rect(128, 176, 44, 10, '#cfd4dc', 5) +
    sparkle(224, 78, 16, PRIMARY) +
    sparkle(86, 86, 9, '#ffb39e') +
    circle(196, 58, 4, '#ffcab9') +
    circle(254, 104, 3.5, '#d6dae1') +
    circle(58, 112, 3, '#d6dae1')
  return svgDoc(300, 300, body)
}

// ---------------------------------------------------------------- demo products (drawn on 400x400)

const shadow = (cx, cy, rx) => ellipse(cx, cy, rx, rx * 0.14, '#000000', op(0.08))
const PRODUCTS = [
  {
    bg: '#dcefff',
    art: () =>
      shadow(200, 334, 70) +
      rect(170, 62, 60, 38, '#2d3a4b', 8) +
      rect(180, 96, 40, 36, '#3b8fc8') +
      rect(148, 126, 104, 206, '#4aa3df', 32) +
      rect(148, 196, 104, 74, '#ffffff') +
      rect(170, 214, 60, 10, PRIMARY, 5) +
      rect(178, 234, 44, 8, '#b9c6d6', 4) +
      rect(163, 142, 14, 170, '#ffffff', 7, op(0.35)),
  },
  {
    bg: '#ffe9d6',
    art: () =>
      shadow(200, 336, 80) +
      path('M128 96H272Q262 210 276 326H124Q138 210 128 96Z', '#ff8a3d') +
      path('M126 80H274V104H126Z', '#e8702a') +
      path('M124 316H276V338H124Z', '#e8702a') +
      path(
        'M126 80L138 72L150 80L162 72L174 80L186 72L198 80L210 72L222 80L234 72L246 80L258 72L270 80L274 80V84H126Z',
        '#e8702a',
      ) +
      circle(200, 206, 52, '#ffd36b') +
      ellipse(184, 200, 22, 14, '#f0a63a', ' transform="rotate(-20 184 200)"') +
      ellipse(214, 216, 20, 13, '#e8953a', ' transform="rotate(25 214 216)"') +
      ellipse(206, 190, 14, 9, '#f7b84e') +
      rect(160, 274, 80, 10, '#ffffff', 5, op(0.8)) +
      rect(176, 124, 48, 10, '#ffffff', 5, op(0.8)),
  },
  {
    bg: '#e2f5e3',
    art: () =>
      ellipse(200, 322, 104, 16, '#ffffff', op(0.9)) +
      shadow(200, 334, 104) +
      stroke('M250 186Q300 186 300 230Q300 274 250 274', '#ffffff', 22) +
      rect(126, 140, 134, 178, '#ffffff', 22) +
      ellipse(193, 148, 60, 10, '#8d5a3b') +
      rect(126, 212, 134, 30, '#5bb974') +
      path(
        'M193 226C186 216 172 220 176 230C179 237 193 244 193 244C193 244 207 237 210 230C214 220 200 216 193 226Z',
        '#ffffff',
      ) +
      stroke('M170 118Q160 106 170 94Q180 82 170 70', '#ffffff', 7, op(0.9)) +
      stroke('M200 114Q190 102 200 90Q210 78 200 66', '#ffffff', 7, op(0.9)) +
      stroke('M230 118Q220 106 230 94Q240 82 230 70', '#ffffff', 7, op(0.9)),
  },
  {
    bg: '#e9e4ff',
    art: () =>
      shadow(205, 306, 130) +
      path('M84 266V178Q84 160 102 160H150Q170 198 214 204L288 222Q326 232 326 266Z', '#7e57c2') +
      path('M84 190Q110 182 130 160H150Q170 198 214 204L226 207Q200 240 150 236Q110 232 84 246Z', '#6a45ad') +
      rect(78, 262, 254, 34, '#ffffff', 16) +
      rect(78, 282, 254, 14, '#e3ddf3', 7) +
      stroke('M162 194L176 184M178 202L192 191M196 207L208 197', '#ffffff', 6) +
      circle(112, 214, 12, '#ffcf4a') +
      path(
        'M250 224Q286 230 300 252',
        'none',
        ' stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.6"',
      ),
  },
  {
    bg: '#ffe0ea',
    art: () =>
      shadow(214, 334, 90) +
      path('M178 176V118L222 92V176Z', '#e0245e') +
      path('M178 118L222 92V110L178 136Z', '#ff5d8f', op(0.6)) +
      rect(172, 172, 56, 42, '#d9a441', 4) +
      rect(164, 210, 72, 20, '#f0c36a', 4) +
      rect(166, 226, 68, 106, '#2b2d33', 8) +
      rect(176, 238, 10, 80, '#ffffff', 5, op(0.18)) +
      group('rotate(-14 270 290)', rect(246, 220, 54, 110, '#2b2d33', 8) + rect(246, 220, 54, 18, '#f0c36a', 4)),
  },
  {
    bg: '#d6f3f1',
    art: () =>
      shadow(200, 330, 100) +
      stroke('M126 236V196A74 82 0 0 1 274 196V236', '#26a69a', 22) +
      rect(96, 212, 60, 100, '#26a69a', 26) +
      rect(244, 212, 60, 100, '#26a69a', 26) +
      rect(138, 224, 24, 76, '#1b7f75', 12) +
      rect(238, 224, 24, 76, '#1b7f75', 12) +
      rect(108, 228, 12, 64, '#ffffff', 6, op(0.3)) +
      rect(256, 228, 12, 64, '#ffffff', 6, op(0.3)),
  },
  {
    bg: '#fff4c7',
    art: () =>
      shadow(200, 346, 96) +
      circle(138, 118, 32, '#c68a4e') +
      circle(262, 118, 32, '#c68a4e') +
      circle(138, 118, 16, '#f1c58f') +
      circle(262, 118, 16, '#f1c58f') +
      ellipse(200, 276, 84, 70, '#d59a5b') +
      ellipse(200, 286, 48, 44, '#f5d3a6') +
      circle(128, 316, 26, '#c68a4e') +
      circle(272, 316, 26, '#c68a4e') +
      circle(200, 166, 76, '#d59a5b') +
      ellipse(200, 192, 32, 24, '#f5d3a6') +
      ellipse(200, 182, 11, 8, '#5a3a22') +
      circle(172, 154, 7, '#3a2616') +
      circle(228, 154, 7, '#3a2616') +
      poly(
        [
          [200, 236],
          [170, 222],
          [170, 252],
        ],
        PRIMARY,
      ) +
      poly(
        [
          [200, 236],
          [230, 222],
          [230, 252],
        ],
        PRIMARY,
      ) +
      circle(200, 236, 8, '#e8492a'),
  },
  {
    bg: '#f6e6d4',
    art: () =>
      shadow(206, 332, 90) +
      rect(142, 86, 146, 238, '#ffffff', 8) +
      rect(134, 80, 144, 240, '#3f51b5', 8) +
      rect(134, 80, 20, 240, '#303f9f', 6) +
      rect(172, 122, 86, 12, '#ffffff', 6) +
      rect(172, 144, 60, 10, '#ffffff', 5, op(0.7)) +
      circle(214, 230, 34, '#ffcf4a', op(0.9)) +
      path('M236 320V352L246 344L256 352V320Z', PRIMARY),
  },
  {
    bg: '#e3e7f1',
    art: () =>
      shadow(200, 334, 90) +
      path(
        'M156 94L118 104L66 150L100 200L130 184V322H270V184L300 200L334 150L282 104L244 94Q200 132 156 94Z',
        '#ff7a59',
      ) +
      path('M156 94Q200 132 244 94L232 92Q200 116 168 92Z', '#e85d3d') +
      star(200, 214, 30, '#ffffff', op(0.9)) +
      path('M100 200L130 184V196L106 208Z', '#e85d3d', op(0.5)) +
      path('M300 200L270 184V196L294 208Z', '#e85d3d', op(0.5)),
  },
  {
    bg: '#eef7d6',
    art: () =>
      shadow(200, 340, 70) +
      rect(138, 64, 124, 268, '#5c6bc0', 30) +
      rect(146, 72, 108, 252, '#7986cb', 24) +
      rect(156, 84, 54, 62, '#3f4ba0', 16) +
      circle(172, 102, 10, '#1f2752') +
      circle(194, 128, 10, '#1f2752') +
      circle(194, 102, 5, '#ffffff', op(0.7)) +
      path(
        'M200 254C190 240 168 246 174 262C178 272 200 284 200 284C200 284 222 272 226 262C232 246 210 240 200 254Z',
        '#ffb3c1',
      ) +
      circle(166, 196, 6, '#ffffff', op(0.6)) +
      circle(234, 186, 8, '#ffffff', op(0.6)) +
      circle(224, 216, 4, '#ffffff', op(0.6)),
  },
  {
    bg: '#efe3dc',
    art: () =>
      shadow(214, 326, 100) +
      poly(
        [
          [118, 140],
          [262, 140],
          [302, 108],
          [158, 108],
        ],
        '#6b9c77',
      ) +
      poly(
        [
          [262, 140],
          [302, 108],
          [302, 288],
          [262, 320],
        ],
        '#3d6549',
      ) +
      rect(118, 140, 144, 180, '#4e7d5b') +
      circle(190, 222, 40, '#f6efe0') +
      path('M172 238C170 212 188 198 212 200C212 226 196 240 172 238Z', '#4e7d5b') +
      stroke('M176 234L200 212', '#f6efe0', 3) +
      rect(150, 282, 80, 8, '#f6efe0', 4, op(0.7)) +
      rect(118, 140, 144, 14, '#c9a56b'),
  },
  {
    bg: '#343b4f',
    art: () =>
      path('M168 150L232 150L300 340H100Z', '#ffe8a3', op(0.14)) +
      ellipse(200, 340, 110, 16, '#ffe8a3', op(0.16)) +
      stroke('M200 150V292', '#d7dbe6', 8) +
      ellipse(200, 300, 64, 14, '#d7dbe6') +
      path('M150 150L170 74H230L250 150Z', '#ffb74d') +
      path('M170 74H230L234 90H166Z', '#ffcc80') +
      ellipse(200, 152, 50, 8, '#fff3c4'),
  },
]

function product(i) {
  const p = PRODUCTS[i]
  return svgDoc(400, 400, rect(0, 0, 400, 400, p.bg) + p.art())
}

// ---------------------------------------------------------------- demo banners and covers

const BANNERS = [
  ['#ff6a3d', '#ff3d5a', 'confetti'],
  ['#8e5cf7', '#ff6fb1', 'stars'],
  ['#2f80ed', '#56ccf2', 'rings'],
  ['#1fb57a', '#22c1c3', 'ribbons'],
  ['#ffb300', '#ff7a00', 'rays'],
  ['#d6336c', '#f783ac', 'bubbles'],
  ['#e8392b', '#ff8a3d', 'lanterns'],
  ['#1e2a5a', '#4b3b8f', 'fireworks'],
]

function decoration(kind, w, h, rand) {
  let s = ''
  const pick = (arr) => arr[Math.floor(rand() * arr.length)]
  if (kind === 'confetti') {
    for (let i = 0; i < 26; i++) {
      const x = rand() * w,
        y = rand() * h,
        a = Math.round(rand() * 180)
      s += rect(
        x,
        y,
        14,
        6,
        pick(['#ffffff', '#ffd54f', '#ffe0b2']),
        2,
        ` transform="rotate(${a} ${n1(x + 7)} ${n1(y + 3)})"` + op(0.8),
      )
    }
    s +=
      circle(w * 0.5, h * 0.52, w * 0.27, '#ffffff', op(0.16)) + circle(w * 0.5, h * 0.52, w * 0.18, '#ffffff', op(0.2))
  } else if (kind === 'stars') {
    for (let i = 0; i < 14; i++) s += star(rand() * w, rand() * h, 6 + rand() * 14, '#ffffff', op(0.35 + rand() * 0.5))
    s += star(w * 0.5, h * 0.5, w * 0.22, '#fff3b0', op(0.95))
  } else if (kind === 'rings') {
    for (let i = 1; i <= 5; i++)
      s += circle(
        w * 0.72,
        h * 0.3,
        i * w * 0.11,
        'none',
        ` stroke="#ffffff" stroke-width="${w * 0.02}"` + op(0.24 - i * 0.03),
      )
    s +=
      circle(w * 0.28, h * 0.72, w * 0.14, '#ffffff', op(0.22)) +
      circle(w * 0.72, h * 0.3, w * 0.07, '#ffffff', op(0.5))
  } else if (kind === 'ribbons') {
    for (let i = 0; i < 4; i++) {
      const y = h * (0.22 + i * 0.18)
      s += stroke(
        `M${n1(-w * 0.05)} ${n1(y)}Q${n1(w * 0.25)} ${n1(y - h * 0.1)} ${n1(w * 0.5)} ${n1(y)}T${n1(w * 1.05)} ${n1(y)}`,
        '#ffffff',
        w * 0.03,
        op(0.18 + i * 0.08),
      )
    }
    s += sparkle(w * 0.75, h * 0.2, w * 0.06, '#ffffff')
  } else if (kind === 'rays') {
    const cx = w * 0.5,
      cy = h * 0.58
    for (let i = 0; i < 16; i++) {
      const a1 = (i * Math.PI) / 8,
        a2 = a1 + Math.PI / 16
      const R = Math.max(w, h)
      s += poly(
        [
          [cx, cy],
          [cx + Math.cos(a1) * R, cy + Math.sin(a1) * R],
          [cx + Math.cos(a2) * R, cy + Math.sin(a2) * R],
        ],
        '#ffffff',
        op(0.12),
      )
    }
    s += circle(cx, cy, w * 0.16, '#fff8e1', op(0.9)) + circle(cx, cy, w * 0.22, '#ffffff', op(0.2))
  } else if (kind === 'bubbles') {
    for (let i = 0; i < 16; i++) {
      const r = 6 + rand() * w * 0.08
      s += circle(rand() * w, rand() * h, r, 'none', ` stroke="#ffffff" stroke-width="3"` + op(0.3 + rand() * 0.4))
    }
    s += circle(w * 0.3, h * 0.3, w * 0.12, '#ffffff', op(0.2))
  } else if (kind === 'lanterns') {
    const lantern = (x, y, r) =>
      stroke(`M${n1(x)} 0V${n1(y - r * 0.8)}`, '#ffd54f', 2) +
      rect(x - r * 0.35, y - r * 0.95, r * 0.7, r * 0.2, '#ffd54f', 2) +
      ellipse(x, y, r, r * 0.8, '#ffffff', op(0.9)) +
      ellipse(x, y, r * 0.45, r * 0.8, 'none', ` stroke="${'#ff7a45'}" stroke-width="2"` + op(0.5)) +
      rect(x - r * 0.35, y + r * 0.75, r * 0.7, r * 0.2, '#ffd54f', 2) +
      stroke(`M${n1(x)} ${n1(y + r * 0.95)}V${n1(y + r * 1.4)}`, '#ffd54f', 3)
    s +=
      lantern(w * 0.22, h * 0.3, w * 0.1) + lantern(w * 0.5, h * 0.42, w * 0.13) + lantern(w * 0.78, h * 0.28, w * 0.09)
    for (let i = 0; i < 10; i++) s += sparkle(rand() * w, h * 0.6 + rand() * h * 0.35, 4 + rand() * 6, '#ffe082')
  } else if (kind === 'fireworks') {
    const burst = (cx, cy, R, colour) => {
      let b = ''
      for (let i = 0; i < 12; i++) {
        const a = (i * Math.PI) / 6
        b += stroke(
          `M${n1(cx + Math.cos(a) * R * 0.35)} ${n1(cy + Math.sin(a) * R * 0.35)}L${n1(cx + Math.cos(a) * R)} ${n1(cy + Math.sin(a) * R)}`,
          colour,
          4,
        )
        b += circle(cx + Math.cos(a) * R * 1.15, cy + Math.sin(a) * R * 1.15, 3, colour)
      }
      return b
    }
    s +=
      burst(w * 0.3, h * 0.32, w * 0.16, '#ffd54f') +
      burst(w * 0.7, h * 0.45, w * 0.2, '#ff8a80') +
      burst(w * 0.42, h * 0.7, w * 0.1, '#80d8ff')
    for (let i = 0; i < 24; i++) s += circle(rand() * w, rand() * h, 1 + rand() * 2, '#ffffff', op(0.4 + rand() * 0.5))
  }
  return s
}

function banner(i) {
  const [a, b, kind] = BANNERS[i]
  const rand = rng(1000 + i)
  const defs = linear(
    'bg',
    [0, 0, 1, 1],
    [
      [0, a],
      [1, b],
    ],
  )
  const body =
    rect(0, 0, 400, 400, 'url(#bg)') +
    decoration(kind, 400, 400, rand) +
    rect(36, 300, 200, 22, '#ffffff', 11, op(0.9)) +
    rect(36, 334, 130, 16, '#ffffff', 8, op(0.6))
  return svgDoc(400, 400, body, defs)
}

const COVERS = [
  ['#ff9a76', '#ff5b37', 0],
  ['#6a11cb', '#2575fc', 1],
  ['#f7797d', '#fbd786', 2],
  ['#11998e', '#38ef7d', 3],
  ['#414345', '#232526', 4],
  ['#ee9ca7', '#ffdde1', 5],
  ['#4facfe', '#00f2fe', 6],
  ['#f83600', '#f9d423', 7],
  ['#a18cd1', '#fbc2eb', 8],
  ['#0f2027', '#2c5364', 11],
]

function materialCover(i) {
  const [a, b, prod] = COVERS[i]
  const W = 540
  const H = 960
  const p = PRODUCTS[prod]
  const rand = rng(5000 + i)
  const defs = linear(
    'bg',
    [0, 0, 0.4, 1],
    [
      [0, a],
      [1, b],
    ],
  )
  let body = rect(0, 0, W, H, 'url(#bg)')
  const layout = i % 3
  if (layout === 0) {
    body += circle(W * 0.5, 420, 230, '#ffffff', op(0.16))
    body += group('translate(70 170) scale(1)', rect(0, 0, 400, 400, p.bg, 40) + p.art())
    body += textBars(60, 660, [380, 300], 30, 20, '#ffffff')
    body += textBars(60, 780, [220, 160], 18, 16, '#ffffff" fill-opacity="0.7')
  } else if (layout === 1) {
    body += rect(0, 520, W, 440, '#ffffff', 0, op(0.92))
    body += group('translate(45 80) scale(1.125)', rect(0, 0, 400, 400, p.bg, 48) + p.art())
    body += textBars(50, 590, [400, 320, 360], 24, 22, '#d9dce3')
    body += rect(50, 800, 160, 56, PRIMARY, 28)
  } else {
    for (let k = 0; k < 8; k++)
      body += circle(rand() * W, rand() * H, 20 + rand() * 90, '#ffffff', op(0.06 + rand() * 0.1))
    body += group('translate(120 330) scale(0.75)', rect(0, 0, 400, 400, p.bg, 60) + p.art())
    body += textBars(60, 110, [300, 420], 36, 22, '#ffffff')
    body += textBars(60, 720, [420, 380, 260], 18, 18, '#ffffff" fill-opacity="0.75')
  }
  body +=
    circle(W - 70, H - 80, 34, '#000000', op(0.25)) +
    path(`M${W - 80} ${H - 96}V${H - 64}L${W - 54} ${H - 80}Z`, '#ffffff')
  return svgDoc(W, H, body, defs)
}

function detailSheet() {
  const W = 750
  const defs =
    linear(
      'hero',
      [0, 0, 0, 1],
      [
        [0, '#ffe3d8'],
        [1, '#fff7f3'],
      ],
    ) +
    linear(
      'band',
      [0, 0, 1, 0],
      [
        [0, '#ff7a45'],
        [1, '#ff4d4f'],
      ],
    )
  const tea = PRODUCTS[10]
  let body = rect(0, 0, W, 1400, '#ffffff')
  body += rect(0, 0, W, 620, 'url(#hero)')
  body += textBars(60, 64, [420, 300], 34, 20, DARK)
  body += textBars(60, 190, [240], 20, 0, GREY)
  body += group('translate(175 236)', circle(200, 200, 170, '#ffffff', op(0.7)) + tea.art())
  // feature tiles
  const tileY = 650
  for (let k = 0; k < 3; k++) {
    const x = 40 + k * 230
    body += rect(x, tileY, 210, 180, '#fff5f1', 20)
    body += circle(x + 105, tileY + 62, 34, [PRIMARY, '#ffb74d', '#4e7d5b'][k])
    body += path(
      `M${x + 90} ${tileY + 62}l10 10l20 -20`,
      'none',
      ' stroke="#ffffff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"',
    )
    body += textBars(x + 40, tileY + 112, [130, 90], 14, 14, '#c9ccd3')
  }
  // two variant pictures
  const picY = 860
  ;[
    [1, 40],
    [6, 398],
  ].forEach(([pi, x]) => {
    const p = PRODUCTS[pi]
    body += group(`translate(${x} ${picY}) scale(0.78)`, rect(0, 0, 400, 400, p.bg, 30) + p.art())
  })
  // spec table
  const tY = 1196
  body += rect(40, tY, 670, 100, '#f7f8fa', 12)
  body += rect(40, tY + 50, 670, 1, '#e6e8ec')
  for (let r = 0; r < 2; r++) {
    const y = tY + r * 50
    body += rect(64, y + 18, 110, 14, '#b9bdc6', 7) + rect(240, y + 18, 260 + r * 120, 14, '#dcdfe5', 7)
  }
  body += rect(0, 1320, W, 80, 'url(#band)')
  body += textBars(260, 1350, [230], 20, 0, '#ffffff')
  return svgDoc(W, 1400, body, defs)
}

// ---------------------------------------------------------------- PDF

// one page, Helvetica only; offsets are computed from the bytes written
function makePdf(title, lines, accent) {
  const esc = (s) => s.replace(/[\\()]/g, (c) => '\\' + c)
  const hex = (h) => [1, 3, 5].map((k) => (parseInt(h.slice(k, k + 2), 16) / 255).toFixed(3)).join(' ')
  let content = ''
  content += `${hex(accent)} rg 0 742 595 100 re f\n`
  content += `1 1 1 rg BT /F2 24 Tf 48 782 Td (${esc(title)}) Tj ET\n`
  content += `${hex('#fff1ec')} rg 48 560 499 140 re f\n`
  content += `${hex(accent)} rg 48 560 6 140 re f\n`
  content += `${hex(DARK)} rg BT /F1 12 Tf 70 676 Td 18 TL\n`
  lines.forEach((l, i) => (content += `${i ? 'T* ' : ''}(${esc(l)}) Tj\n`))
  content += 'ET\n'
  for (let k = 0; k < 3; k++) {
    const x = 48 + k * 172
    content += `${hex('#f5f6f8')} rg ${x} 380 155 140 re f\n`
    content += `${hex(accent)} rg ${x + 20} 470 30 30 re f\n`
    content += `${hex(GREY)} rg BT /F1 11 Tf ${x + 20} 440 Td (Step ${k + 1}) Tj ET\n`
  }
  content += `${hex(GREY)} rg BT /F1 9 Tf 48 60 Td (Quillop demo document) Tj ET\n`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title (${esc(title)}) /Producer (Quillop make-assets) >>`,
  ]
  let pdf = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'
  const offsets = []
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'))
    pdf += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(pdf, 'latin1')
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const off of offsets) pdf += `${String(off).padStart(10, '0')} 00000 n \n`
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  const buf = Buffer.from(pdf, 'latin1')
  checkPdf(buf)
  return buf
}

function checkPdf(buf) {
  const text = buf.toString('latin1')
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)[1])
  if (!text.startsWith('xref\n', start)) throw new Error('startxref does not point at the xref table')
  const stream = /\/Length (\d+) >>\nstream\n/.exec(text)
  const dataStart = stream.index + stream[0].length
  if (!text.startsWith('\nendstream', dataStart + Number(stream[1]))) throw new Error('stream /Length is wrong')
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(start))
  const entries = text
    .slice(start)
    .split('\n')
    .slice(2, 2 + Number(count))
  entries.forEach((e, i) => {
    if (e.length !== 19) throw new Error('xref entry must be 20 bytes')
    if (i === 0) return
    const off = Number(e.slice(0, 10))
    if (!text.startsWith(`${Number(first) + i} 0 obj`, off)) throw new Error(`xref offset of object ${i} is wrong`)
  })
}

// ---------------------------------------------------------------- main

async function main() {
  const icons = {}
  for (const [name] of GLYPHS) icons[name] = readFileSync(join(src, 'icons', `${name}.svg`), 'utf8')

  const ttf = await buildFont(icons)
  const info = inspectTtf(ttf)
  const missing = GLYPHS.filter(([, cp]) => !info.codes.has(cp)).map(([n]) => n)
  if (missing.length || info.family !== 'iconfont') {
    throw new Error(`font check failed: family "${info.family}", missing ${missing.join(', ')}`)
  }
  out('public/static/iconfont/iconfont.ttf', ttf)
  out('public/static/iconfont/iconfont.css', iconCss())

  const preview = previewSheet(icons)
  out('assets-src/iconfont-preview.svg', preview)
  const hasCjk = existsSync(CJK_FONT)
  writeFileSync(join(tmpdir(), 'iconfont-preview.png'), render(preview, hasCjk ? { fonts: [CJK_FONT] } : {}))
  writeFileSync(
    join(tmpdir(), 'iconfont-font-check.png'),
    fontCheckSheet(join(root, 'public/static/iconfont/iconfont.ttf')),
  )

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
  BANNERS.forEach((_, k) => out(`server/files/demo/banner-${pad(k)}.png`, render(banner(k))))
  COVERS.forEach((_, k) => out(`server/files/demo/material-${pad(k)}.png`, render(materialCover(k))))
  out('server/files/demo/detail-sheet.png', render(detailSheet()))

  out(
    'server/files/demo/activity-guide.pdf',
    makePdf(
      'Quillop activity guide',
      [
        'Join an activity from the Home tab and pick the products you want to promote.',
        'Publish a short video with the product link within the activity period.',
        'Earnings are settled after the activity ends and the orders are confirmed.',
        'Questions? Contact the platform customer service from the Me tab.',
      ],
      PRIMARY,
    ),
  )
  out(
    'server/files/demo/product-sheet.pdf',
    makePdf(
      'Quillop product sheet',
      [
        'Product: Green tea gift box, 12 x 5 g sachets.',
        'Commission rate and price are shown on the product detail screen.',
        'Use the official pictures and the detail sheet for your videos.',
        'Samples can be requested by partners who passed review.',
      ],
      '#4e7d5b',
    ),
  )

  for (const [rel, size] of written) console.log(`${String(size).padStart(8)}  ${rel}`)
  console.log(`font: ${info.glyphs} glyphs, ${info.codes.size} code points, family "${info.family}"`)
}

await main()
