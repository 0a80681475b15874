// SVG to PNG: resvg rasterises, then our own encoder writes the file. It picks an indexed palette when
// the picture has at most 256 colours and keeps the smallest of several filter and deflate choices, so
// the committed pictures stay small and come out byte-identical on every run.
import { deflateSync } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'

/**
 * One entry per byte value for the standard CRC-32 in its reflected form, which works from the
 * lowest bit up.
 */
const CRC_TABLE = new Int32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c
})
function crc32(buf) {
  let c = -1
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // The XOR gives a signed 32-bit number; the shift makes it unsigned, because writeUInt32BE
  // throws on negative values.
  return (c ^ -1) >>> 0
}
/**
 * The length field counts the data alone, while the CRC covers the four type letters and the data.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}
/**
 * PNG's Paeth predictor: picks whichever of left, up and upper left is nearest to left + up -
 * upper left. With 10, 20 and 15 the estimate is 15, so it returns 15. Ties must go to left, then
 * up, as decoders do the same.
 */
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
  // The row above the first one counts as zeros, as PNG defines it.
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
        // Sums the bytes as signed distances from zero, so 250 counts as 6; a low sum usually
        // compresses better.
        score += v < 128 ? v : 256 - v
      }
      // The strict comparison keeps the lower filter number on a tie, so the choice is repeatable.
      if (score < bestScore) {
        bestScore = score
        best = f
      }
    }
    outRows.push(best)
    // Filters predict from the unfiltered row above, so this keeps row and not best.
    prev = row
  }
  return Buffer.concat(outRows)
}
function deflateBest(raw) {
  const a = deflateSync(raw, { level: 9, memLevel: 9 })
  // Strategy 1 is zlib's Z_FILTERED, meant for small scattered values such as filter output; on
  // equal length the default strategy wins.
  const b = deflateSync(raw, { level: 9, memLevel: 9, strategy: 1 })
  return b.length < a.length ? b : a
}
// resvg hands out premultiplied RGBA
function encodePng(width, height, premul) {
  const px = Buffer.alloc(premul.length)
  let opaque = true
  for (let i = 0; i < premul.length; i += 4) {
    const a = premul[i + 3]
    // Fully transparent pixels stay all zero, so they count as a single colour in the palette.
    if (a === 0) continue
    if (a < 255) opaque = false
    // PNG stores colours not multiplied by alpha, so this divides it out: 50 at alpha 128 becomes
    // 100. The cap guards against rounding past 255.
    for (let k = 0; k < 3; k++)
      px[i + k] = a === 255 ? premul[i + k] : Math.min(255, Math.round((premul[i + k] * 255) / a))
    px[i + 3] = a
  }
  const colours = new Map()
  // Stops once a 257th colour turns up; the map is then incomplete, but the truecolour branch
  // doesn't read it.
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
    // Replaces the numbers given in order of discovery with the sorted positions, which the pixel
    // lookup and PLTE must share.
    keys.forEach((k, i) => colours.set(k, i))
    // Takes the smallest bit depth PNG allows for the count: 5 colours need 4 bits, 17 need 8.
    const depth = keys.length <= 2 ? 1 : keys.length <= 4 ? 2 : keys.length <= 16 ? 4 : 8
    const rowBytes = Math.ceil((width * depth) / 8)
    const rows = []
    for (let y = 0; y < height; y++) {
      const row = Buffer.alloc(rowBytes)
      for (let x = 0; x < width; x++) {
        const idx = colours.get(px.readUInt32BE((y * width + x) * 4))
        const bit = x * depth
        // Packs pixels from the high bits down: at depth 2, x 5 starts at bit 10, so it goes into
        // byte 1 shifted left by 4.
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
      // tRNS matches alphas to palette entries by position and treats missing ones as opaque,
      // which holds because the sort put translucent colours first.
      if ((k & 0xff) !== 255) alphas.push(k & 0xff)
    })
    // PNG requires PLTE before tRNS, and both before IDAT.
    parts.push(chunk('PLTE', plte))
    if (alphas.length) parts.push(chunk('tRNS', Buffer.from(alphas)))
    const plain = deflateBest(filterRows(rows, 1, false))
    const adaptive = deflateBest(filterRows(rows, 1, true))
    idat = plain.length <= adaptive.length ? plain : adaptive
  } else {
    // A picture with no translucent pixel drops its alpha byte and is written as colour type 2
    // instead of 6.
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

/**
 * System fonts are off in both cases, so the output doesn't depend on what the machine has
 * installed.
 */
export function render(svgText, opts = {}) {
  const r = new Resvg(svgText, {
    font: opts.fonts
      ? { fontFiles: opts.fonts, loadSystemFonts: false, defaultFontFamily: opts.family ?? 'Noto Sans CJK SC' }
      : { loadSystemFonts: false },
    shapeRendering: 2,
  })
  const img = r.render()
  return encodePng(img.width, img.height, img.pixels)
}
