// Demo product pictures, each drawn on a 400x400 canvas; covers and the detail sheet reuse them.
import { PRIMARY } from '../palette.mjs'
import { circle, ellipse, group, op, path, poly, rect, star, stroke, svgDoc } from '../svg.mjs'

/**
 * The height follows the width at 14%, so rx 70 gives ry 9.8. Most drawings call it first, so that
 * the product covers the upper part of the shadow.
 */
const shadow = (cx, cy, rx) => ellipse(cx, cy, rx, rx * 0.14, '#000000', op(0.08))
/**
 * Each entry pairs a background colour with a function that returns markup without that
 * background. Shapes paint in the order they are joined, so moving a line changes what covers
 * what. The drawings define no ids, so several can share one document without clashing. An entry's
 * position is its index for product(), so inserting one in the middle renumbers those after it.
 */
export const PRODUCTS = [
  {
    bg: '#dcefff',
    // The body ends at y 332, close to the shadow's centre at 334, which makes it stand on the
    // ground. The pale strip comes last because its 0.35 opacity has to lie over both body and
    // label.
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
    // The zigzag edge steps 12 units at a time between y 80 and 72 and overlaps the band below it
    // in the same colour, so no seam shows. The rotated ellipses repeat their own centre in the
    // transform; move one and both places need the new numbers.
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
    // The handle is stroked before the body, whose right edge at x 260 hides the stroke's ends at
    // x 250. The three steam lines are one curve shifted by 30 units, with the middle one 4 units
    // higher.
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
    // The sole starts at y 262 and covers the bottom edge of the upper at 266. Its darker strip,
    // from 282 to 296, ends level with the sole, so a change of the sole's height must move the
    // strip too.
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
    // The stacked parts overlap by 4 units, for example the collar ends at y 214 and the next band
    // starts at 210, which leaves no gaps. The cap's two rectangles share a group so that they
    // tilt as one around (270, 290).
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
    // The arc spans 148 units, twice its radius of 74, so it is exactly half an ellipse with its
    // top at y 114. It runs down to y 236, inside the cups that start at 212 and are drawn later,
    // which hides its round ends.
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
    // Left and right parts mirror around x 200, so paired x values add up to 400, as 138 and 262
    // do. The head is drawn after the body to cover its top, and the small circle comes last to
    // hide the point where the two bow triangles meet.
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
    // The white pages sit behind the cover and stick out by 10 units on the right and 4 at the
    // bottom. The bookmark starts at the cover's lower edge, y 320, and its notch is cut up to
    // 344.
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
    // The outline mirrors around x 200. The collar repeats the neckline's curve through (200,
    // 132), so the two paths must be edited together or a gap opens at the neck.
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
    // The inner panel is inset by 8 units on each side, which leaves the darker outer rectangle
    // showing as a rim; its corner radius is smaller to suit.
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
    // The top and side faces are the front face's edges shifted by the same (40, -32): corner
    // (262, 140) goes to (302, 108). Resizing the box means changing the front rectangle and both
    // polygons together.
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
    // The faint beam goes first so that the stand and shade cover it. On this dark background a
    // pale ellipse of light takes the place of the usual shadow, slightly wider than the beam's
    // 200 units at y 340.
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

// a product on its background; rx rounds the corners where it sits inside a larger picture
export const productTile = (p, rx = 0) => rect(0, 0, 400, 400, p.bg, rx) + p.art()

/**
 * Takes a position in PRODUCTS, 0 to 11; any other index finds no entry and throws when the tile
 * reads its background.
 */
export const product = (i) => svgDoc(400, 400, productTile(PRODUCTS[i]))
