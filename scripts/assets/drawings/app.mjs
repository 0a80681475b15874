// The pictures the app carries in public/static: default avatar, product placeholder, logo.
import { PRIMARY } from '../palette.mjs'
import { circle, fade, group, linear, path, rect, stroke, svgDoc } from '../svg.mjs'

export function avatar() {
  const defs = fade('bg', [0, 0, 0, 1], '#f3f4f7', '#e6e8ee')
  const body =
    rect(0, 0, 200, 200, 'url(#bg)') +
    circle(100, 82, 36, '#c7ccd6') +
    path('M34 200C34 150 64 126 100 126C136 126 166 150 166 200Z', '#c7ccd6')
  return svgDoc(200, 200, body, defs)
}

export function productPlaceholder() {
  const body =
    rect(0, 0, 400, 400, '#f2f3f5') +
    rect(130, 140, 140, 116, 'none', 16, ' stroke="#cdd1d9" stroke-width="10"') +
    circle(171, 178, 13, '#cdd1d9') +
    path('M141 246L185 204L210 226L236 196L261 222L261 246Z', '#cdd1d9')
  return svgDoc(400, 400, body)
}

/** The logo's parts on its 192-unit square: gradients, the background fill and the mark drawn over it. */
export function logoParts() {
  const defs =
    linear(
      'lf',
      [0, 1, 1, 0],
      [
        [0, '#ff4d4f'],
        [0.55, PRIMARY],
        [1, '#ff8a4c'],
      ],
    ) + fade('bgw', [0, 0, 0, 1], '#ffffff', '#fff6f2')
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
  return { defs, fill: 'url(#bgw)', mark: group('translate(96 96) scale(0.8) translate(-76 -90)', feather + play) }
}

export function logo() {
  const { defs, fill, mark } = logoParts()
  return svgDoc(192, 192, rect(0, 0, 192, 192, fill, 44) + mark, defs)
}
