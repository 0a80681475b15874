// Backgrounds and tab pieces of the app's screens, served by the demo backend under bps/Brambleyard/h5.
import { PRIMARY, TINT } from '../palette.mjs'
import { circle, ellipse, fade, linear, n1, op, path, poly, radial, rect, sparkle, svgDoc } from '../svg.mjs'

/**
 * The background gradient ends in fully transparent white, so the picture's lower edge blends into
 * whatever lies beneath. Circles that cross the edges are cut by the canvas.
 */
export function bgShouye() {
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

/**
 * The clip repeats the card's size and its 24 corner radius, because circles and wave run past it:
 * the first circle reaches x 830 on a card 702 wide. Change rectangle and clip together, or shapes
 * will show in the corners.
 */
export function shouyeHeaderBg() {
  const defs = fade('bg', [0, 0, 1, 1], '#ff7a45', '#ff4d4f')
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

/**
 * The gradient vector runs along x only, so the colour shifts from left to right and stays even
 * from top to bottom.
 */
export function searchBg() {
  const defs = fade('bg', [0, 0, 1, 0], '#ffffff', '#fff2ec')
  return svgDoc(750, 112, rect(0, 0, 750, 112, 'url(#bg)'), defs)
}

// selected segment white and raised, others tinted; the S-curves sit on the segment borders
export function segmentBar(w, h, segments, selected) {
  // `selected` counts from 0. With `w` 750, `h` 100, three segments and `selected` 1, the white
  // segment spans 250 to 500, `drop` is 14 and `half` is 52.
  const seg = w / segments
  const drop = Math.round(h * 0.14)
  const half = h * 0.52
  const r = 24
  // The tinted strip starts `drop` below the top, which makes the full-height white segment look
  // raised. It spans the whole width and is painted first, so the white shape covers it.
  let body = path(`M0 ${h}V${drop + r}Q0 ${drop} ${r} ${drop}H${w - r}Q${w} ${drop} ${w} ${drop + r}V${h}Z`, TINT)
  const left = selected * seg
  const right = left + seg
  // A first segment has no left neighbour and gets a rounded corner; otherwise an S-curve is
  // centred on the border, from 198 to 302 in the example. Both end at the top edge, where the `H`
  // of the next step carries on.
  let d =
    left === 0
      ? `M0 ${h}V${r}Q0 0 ${r} 0`
      : `M${n1(left - half)} ${h}C${n1(left - half / 3)} ${h} ${n1(left - half / 3)} 0 ${n1(left + half)} 0`
  // The right side mirrors this: a rounded corner at the bar's end, or else a curve down from 448
  // to 552. `Z` then closes the shape along the bottom.
  if (right >= w) d += `H${w - r}Q${w} 0 ${w} ${r}V${h}Z`
  else d += `H${n1(right - half)}C${n1(right + half / 3)} 0 ${n1(right + half / 3)} ${h} ${n1(right + half)} ${h}Z`
  body += path(d, '#ffffff')
  return svgDoc(w, h, body)
}

/**
 * Like the other screen background it fades to transparent at the bottom. The radial glow also
 * reaches zero opacity at its rim, so its circle shows no edge.
 */
export function bgUser() {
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

/**
 * Paint order gives the depth: the shadow first, then the tray's back, inside and flaps, and the
 * front over them. Moving the front path earlier would let the inside cover its upper part.
 */
export function emptyState() {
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
