// Small builders for SVG markup. Coordinates are rounded to one decimal so the text stays short and stable.

// seeded PRNG, so scattered decorations come out the same on every run
export function rng(seed) {
  // Each call makes its own state, so two generators don't disturb each other's sequence.
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing the unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
/**
 * Turns 12.34 into "12.3" and leaves 200 as "200", without a trailing decimal.
 */
export const n1 = (v) => String(Math.round(v * 10) / 10)
/**
 * The viewBox equals the size, so one drawing unit is one pixel.
 */
export const svgDoc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>'
// stops: [offset, colour, opacity = 1]
const stopTags = (stops) =>
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('')
/**
 * With no gradientUnits set, the coordinates are fractions of the filled shape's box: [0, 0, 1, 1]
 * runs corner to corner.
 */
export const linear = (id, [x1, y1, x2, y2], stops) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopTags(stops)}</linearGradient>`
export const radial = (id, [cx, cy, r], stops) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopTags(stops)}</radialGradient>`
// the common two-colour gradient
export const fade = (id, dir, from, to) =>
  linear(id, dir, [
    [0, from],
    [1, to],
  ])
/**
 * extra is joined straight after the last quote, so it must begin with a space; the same goes for
 * the other builders. An rx of 0 leaves the attribute out.
 */
export const rect = (x, y, w, h, fill, rx = 0, extra = '') =>
  `<rect x="${n1(x)}" y="${n1(y)}" width="${n1(w)}" height="${n1(h)}"${rx ? ` rx="${n1(rx)}"` : ''} fill="${fill}"${extra}/>`
export const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${n1(cx)}" cy="${n1(cy)}" r="${n1(r)}" fill="${fill}"${extra}/>`
export const ellipse = (cx, cy, rx, ry, fill, extra = '') =>
  `<ellipse cx="${n1(cx)}" cy="${n1(cy)}" rx="${n1(rx)}" ry="${n1(ry)}" fill="${fill}"${extra}/>`
/**
 * The path data goes in as given, so callers with computed coordinates have to round them with n1
 * themselves.
 */
export const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}"${extra}/>`
export const stroke = (d, colour, width, extra = '') =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`
export const poly = (pts, fill, extra = '') =>
  `<polygon points="${pts.map((p) => p.map(n1).join(',')).join(' ')}" fill="${fill}"${extra}/>`
export const group = (transform, body) => `<g transform="${transform}">${body}</g>`
export const op = (a) => ` opacity="${a}"`
// four-pointed sparkle
export function sparkle(cx, cy, r, fill) {
  // The curves' control points sit at 22% of the radius from the centre, which pulls the sides
  // inwards: 2.2 for a radius of 10.
  const k = r * 0.22
  return path(
    `M${n1(cx)} ${n1(cy - r)}Q${n1(cx + k)} ${n1(cy - k)} ${n1(cx + r)} ${n1(cy)}Q${n1(cx + k)} ${n1(cy + k)} ${n1(cx)} ${n1(cy + r)}` +
      `Q${n1(cx - k)} ${n1(cy + k)} ${n1(cx - r)} ${n1(cy)}Q${n1(cx - k)} ${n1(cy - k)} ${n1(cx)} ${n1(cy - r)}Z`,
    fill,
  )
}
export function star(cx, cy, r, fill, extra = '') {
  const pts = []
  for (let i = 0; i < 10; i++) {
    // Starts straight up, as y grows downwards, and steps 36 degrees per point.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    // Even points are the tips and odd ones the notches at 45% of the radius: 30 and 13.5 for r
    // 30.
    const rr = i % 2 ? r * 0.45 : r
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr])
  }
  return poly(pts, fill, extra)
}
// bars that stand for lines of text
export function textBars(x, y, widths, h, gap, fill) {
  // With h 8 and gap 6 the bars start 14 apart; a corner radius of half the height rounds their
  // ends.
  return widths.map((w, i) => rect(x, y + i * (h + gap), w, h, fill, h / 2)).join('')
}
