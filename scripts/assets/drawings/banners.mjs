// Demo activity banners: a gradient, a seeded decoration and two bars where the title would be.
import { circle, ellipse, fade, n1, op, poly, rect, rng, sparkle, star, stroke, svgDoc } from '../svg.mjs'

/**
 * Each entry holds the gradient's two colours and the decoration kind, which must match a branch
 * of `decoration`. The position matters too: `banner` seeds its random numbers from the index, so
 * reordering entries changes their scattered shapes.
 */
export const BANNERS = [
  ['#ff6a3d', '#ff3d5a', 'confetti'],
  ['#8e5cf7', '#ff6fb1', 'stars'],
  ['#2f80ed', '#56ccf2', 'rings'],
  ['#1fb57a', '#22c1c3', 'ribbons'],
  ['#ffb300', '#ff7a00', 'rays'],
  ['#d6336c', '#f783ac', 'bubbles'],
  ['#e8392b', '#ff8a3d', 'lanterns'],
  ['#1e2a5a', '#4b3b8f', 'fireworks'],
]

/**
 * Returns SVG markup for one kind, sized from `w` and `h`; an unknown kind gives an empty string.
 * Random values are drawn in sequence from `rand`, so adding or moving a call changes the shapes
 * that follow it.
 */
function decoration(kind, w, h, rand) {
  let s = ''
  const pick = (arr) => arr[Math.floor(rand() * arr.length)]
  if (kind === 'confetti') {
    for (let i = 0; i < 26; i++) {
      // `x` and `y` are the top-left corner of a 14 by 6 piece, so the rotation below turns about
      // its centre, 7 and 3 further on.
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
    // Rings share one centre and fade as they grow: at width 400 the radius goes from 44 to 220
    // while the opacity drops from 0.21 to 0.09.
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
      // At height 400 the ribbons sit at 88, 160, 232 and 304. `T` mirrors the first curve's
      // control point, which makes the wave, and both ends run 5% past the sides so no line end
      // shows.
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
      // Rays start every 22.5° and are 11.25° wide, so ray and gap are equal. On a 400 square the
      // radius of 400 passes the farthest corner, about 306 from the centre, so the outer ends
      // stay out of sight.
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
    // `x` and `y` are the centre of the body and `r` its half width; cord, caps and tassel scale
    // from `r`. The cord starts at the top edge, whatever the lantern's height.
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
        // Twelve spokes stand 30° apart, each from 0.35 to 1 of the radius, with a dot at 1.15, so
        // a burst reaches a little beyond `R`.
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

export function banner(i) {
  const [a, b, kind] = BANNERS[i]
  // A seed per index repeats the same decoration for a banner on each run, while neighbours get
  // different ones.
  const rand = rng(1000 + i)
  const defs = fade('bg', [0, 0, 1, 1], a, b)
  const body =
    rect(0, 0, 400, 400, 'url(#bg)') +
    decoration(kind, 400, 400, rand) +
    rect(36, 300, 200, 22, '#ffffff', 11, op(0.9)) +
    rect(36, 334, 130, 16, '#ffffff', 8, op(0.6))
  return svgDoc(400, 400, body, defs)
}
