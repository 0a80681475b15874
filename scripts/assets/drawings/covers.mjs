// Demo material covers (portrait video covers) and the long product detail sheet.
import { DARK, GREY, PRIMARY } from '../palette.mjs'
import { circle, fade, group, op, path, rect, rng, star, svgDoc, textBars } from '../svg.mjs'
import { PRODUCTS, productTile } from './products.mjs'

/**
 * Each row holds the two gradient colours and an index into PRODUCTS. The row's position is the
 * material's number, which also picks the layout and the random seed, so inserting a row redraws
 * those after it.
 */
export const COVERS = [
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

/**
 * A material's picture. `activity` draws the activity's own copy: the same picture with the
 * activity's corner ribbon, so that an activity file is never one of the public covers.
 */
export function materialCover(i, { activity = false } = {}) {
  const [a, b, prod] = COVERS[i]
  const W = 540
  const H = 960
  const p = PRODUCTS[prod]
  const rand = rng(5000 + i)
  const defs = fade('bg', [0, 0, 0.4, 1], a, b)
  let body = rect(0, 0, W, H, 'url(#bg)')
  // Materials 0, 3, 6 and 9 get the first layout, 1, 4 and 7 the second, and 2, 5 and 8 the third.
  const layout = i % 3
  if (layout === 0) {
    body += circle(W * 0.5, 420, 230, '#ffffff', op(0.16))
    body += group('translate(70 170) scale(1)', productTile(p, 40))
    body += textBars(60, 660, [380, 300], 30, 20, '#ffffff')
    // The colour string ends the fill attribute itself and opens a fill-opacity one, so it relies
    // on textBars writing the colour unescaped between double quotes.
    body += textBars(60, 780, [220, 160], 18, 16, '#ffffff" fill-opacity="0.7')
  } else if (layout === 1) {
    body += rect(0, 520, W, 440, '#ffffff', 0, op(0.92))
    // The offset centres a 400-unit tile: 45 + 400 × 1.125 + 45 = 540, the full width.
    body += group('translate(45 80) scale(1.125)', productTile(p, 48))
    body += textBars(50, 590, [400, 320, 360], 24, 22, '#d9dce3')
    body += rect(50, 800, 160, 56, PRIMARY, 28)
  } else {
    // Each circle takes four random numbers in a fixed order; another call in between would change
    // the circles after it.
    for (let k = 0; k < 8; k++)
      body += circle(rand() * W, rand() * H, 20 + rand() * 90, '#ffffff', op(0.06 + rand() * 0.1))
    body += group('translate(120 330) scale(0.75)', productTile(p, 60))
    body += textBars(60, 110, [300, 420], 36, 22, '#ffffff')
    body += textBars(60, 720, [420, 380, 260], 18, 18, '#ffffff" fill-opacity="0.75')
  }
  body +=
    circle(W - 70, H - 80, 34, '#000000', op(0.25)) +
    path(`M${W - 80} ${H - 96}V${H - 64}L${W - 54} ${H - 80}Z`, '#ffffff')
  if (activity) {
    // A diagonal band from the top edge (350 to 430) to the right edge (110 to 190), drawn last so
    // that it covers the layout.
    body += path(`M${W - 190} 0H${W - 110}L${W} 110V190Z`, PRIMARY) + star(W - 78, 78, 22, '#ffffff')
  }
  return svgDoc(W, H, body, defs)
}

/**
 * Sections are stacked by fixed heights: hero to 620, tiles 650 to 830, pictures 860 to 1172,
 * table 1196 to 1296, band 1320 to 1400. Making one taller means moving those below.
 */
export function detailSheet() {
  const W = 750
  const defs = fade('hero', [0, 0, 0, 1], '#ffe3d8', '#fff7f3') + fade('band', [0, 0, 1, 0], '#ff7a45', '#ff4d4f')
  const tea = PRODUCTS[10]
  let body = rect(0, 0, W, 1400, '#ffffff')
  body += rect(0, 0, W, 620, 'url(#hero)')
  body += textBars(60, 64, [420, 300], 34, 20, DARK)
  body += textBars(60, 190, [240], 20, 0, GREY)
  body += group('translate(175 236)', circle(200, 200, 170, '#ffffff', op(0.7)) + tea.art())
  // feature tiles
  const tileY = 650
  for (let k = 0; k < 3; k++) {
    // Gives 40, 270 and 500; the last tile ends at 710, leaving the same 40 margin.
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
    body += group(`translate(${x} ${picY}) scale(0.78)`, productTile(p, 30))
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
