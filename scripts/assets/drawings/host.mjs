// Pictures served by the demo backend's image host: empty video cover, QR code, platform icons.
import { DARK, PRIMARY } from '../palette.mjs'
import { circle, fade, op, path, rect, rng, stroke, svgDoc } from '../svg.mjs'

export function emptyVideo() {
  // The direction [0, 0, 0, 1] runs the gradient from top to bottom, and the id 'bg' has to match
  // the url(#bg) fill below.
  const defs = fade('bg', [0, 0, 0, 1], '#4a4d56', '#2c2e34')
  const body =
    rect(0, 0, 320, 426, 'url(#bg)') +
    circle(160, 213, 46, '#ffffff', op(0.16)) +
    circle(160, 213, 46, 'none', ' stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"') +
    path('M147 192L147 234Q147 241 153 237L184 217Q189 213 184 209L153 189Q147 185 147 192Z', '#ffffff', op(0.9))
  return svgDoc(320, 426, body, defs)
}

/**
 * Has the look of a QR code but encodes nothing: its modules come from a seeded generator, so the
 * same picture is drawn on each run.
 */
export function qrCode() {
  // The grid is 25 modules of 14 units, 350 in all, and the offset of 25 leaves an equal margin on
  // both sides of the 400 canvas.
  const n = 25
  const m = 14
  const off = 25
  const rand = rng(20240601)
  const finder = (cx, cy) =>
    rect(off + cx * m, off + cy * m, 7 * m, 7 * m, DARK, 10) +
    rect(off + cx * m + m, off + cy * m + m, 5 * m, 5 * m, '#ffffff', 6) +
    rect(off + cx * m + 2 * m, off + cy * m + 2 * m, 3 * m, 3 * m, DARK, 5)
  // Keeps modules out of the three 7x7 corner finders with their one-module white border (hence
  // 8), and out of cells 9 to 15 in the middle, where the logo goes.
  const reserved = (x, y) =>
    (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8) || (x >= 9 && x <= 15 && y >= 9 && y <= 15)
  let body = rect(0, 0, 400, 400, '#ffffff')
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Drawn before the skips below, so each cell uses up one random number and a change to the
      // reserved areas leaves the other modules as they were.
      const on = rand() < 0.52
      if (reserved(x, y)) continue
      // Row 6 and column 6 alternate like a QR code's timing lines: cell (8, 6) sums to 14 and is
      // dark, (9, 6) sums to 15 and stays white.
      if (y === 6 || x === 6) {
        if ((x + y) % 2 === 0) body += rect(off + x * m + 1, off + y * m + 1, m - 2, m - 2, DARK, 3)
        continue
      }
      if (on) body += rect(off + x * m + 1, off + y * m + 1, m - 2, m - 2, DARK, 3)
    }
  }
  body += finder(0, 0) + finder(n - 7, 0) + finder(0, n - 7)
  // The white panel spans 158 to 242 and the coloured square 165 to 235, so both centre on 200, as
  // does the play triangle placed from c.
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

export function platformDy() {
  // two beamed notes, drawn three times for the colour-offset look
  const note = 'M30 66A9 8 0 1 1 30 65.9M30 66V30L66 22V58M66 58A9 8 0 1 1 66 57.9'
  // Later copies cover earlier ones, so the white note must come last; the two tinted copies then
  // show as fringes up and left, and down and right.
  const draw = (dx, dy, colour) => stroke(note, colour, 8, ` transform="translate(${dx} ${dy})"`)
  const body =
    rect(0, 0, 96, 96, '#17181d', 22) + draw(-2.5, -2.5, '#2be0e8') + draw(2.5, 2.5, '#ff3b6b') + draw(0, 0, '#ffffff')
  return svgDoc(96, 96, body)
}

export function platformKs() {
  const defs = fade('bg', [0, 0, 1, 1], '#ff8a1f', '#ff5a12')
  const body =
    rect(0, 0, 96, 96, 'url(#bg)', 22) +
    path('M36 30L40 22Q41 20 44 20H52Q55 20 56 22L60 30Z', '#ffffff') +
    rect(16, 28, 64, 48, '#ffffff', 11) +
    circle(48, 52, 16, '#ff6a18') +
    circle(48, 52, 9, '#ffffff') +
    circle(68, 38, 3.5, '#ff6a18')
  return svgDoc(96, 96, body, defs)
}

export function platformBili() {
  const defs = fade('bg', [0, 0, 1, 1], '#6fd0f5', '#35b3e8')
  const body =
    rect(0, 0, 96, 96, 'url(#bg)', 22) +
    stroke('M36 20L44 30M60 20L52 30', '#ffffff', 6) +
    rect(16, 30, 64, 46, 'none', 10, ' stroke="#ffffff" stroke-width="6"') +
    path('M43 44L43 62L57 53Z', '#ffffff', ' stroke="#ffffff" stroke-width="3" stroke-linejoin="round"') +
    stroke('M34 82H62', '#ffffff', 5)
  return svgDoc(96, 96, body, defs)
}
