import type uPlot from 'uplot'
import { themeColor } from '@/utils/theme'
import { boxLeft, CHART_STYLE, chartNumber, labelIndices, peakOf, readoutOf, type ChartInput } from './chart-data'

export const CHART_HEIGHT = 200

function areaFill(u: uPlot): CanvasGradient {
  const { top, height } = u.bbox
  const g = u.ctx.createLinearGradient(0, top, 0, top + height)
  g.addColorStop(0, themeColor(CHART_STYLE.color, CHART_STYLE.areaOpacity))
  g.addColorStop(1, themeColor(CHART_STYLE.color, 0))
  return g
}

function element(parent: HTMLElement, className: string): HTMLElement {
  const el = document.createElement('div')
  el.className = className
  el.hidden = true
  parent.appendChild(el)
  return el
}

/**
 * The readout under the finger and the label of the period's highest value, both inside the plot
 * area: the chart has no y-axis, so these are how a user reads its values.
 */
export function valueHooks(
  input: ChartInput,
  format: (v: number) => string,
  touch: { seen: boolean } = { seen: false },
): uPlot.Hooks.Arrays {
  const values = input.series[0]?.values ?? []
  const peak = peakOf(values)
  let readout: HTMLElement | undefined
  let peakLabel: HTMLElement | undefined

  function placePeak(u: uPlot) {
    if (!peakLabel || !peak) return
    peakLabel.hidden = false
    const x = u.valToPos(peak.index, 'x')
    const y = u.valToPos(peak.value, 'y')
    peakLabel.style.left = `${boxLeft(x, peakLabel.offsetWidth, u.over.clientWidth)}px`
    peakLabel.style.top = `${Math.max(0, y - peakLabel.offsetHeight - 6)}px`
  }

  return {
    init: [
      (u) => {
        readout = element(u.over, 'line-chart__readout')
        readout.setAttribute('role', 'status')
        peakLabel = element(u.over, 'line-chart__peak')
        if (peak) peakLabel.textContent = `最高 ${format(peak.value)}`
        // The library follows the mouse only; a finger moves its cursor here.
        const follow = (e: TouchEvent) => {
          const t = e.touches[0]
          if (!t) return
          touch.seen = true
          const r = u.over.getBoundingClientRect()
          u.setCursor({ left: t.clientX - r.left, top: t.clientY - r.top })
        }
        u.over.addEventListener('touchstart', follow, { passive: true })
        u.over.addEventListener('touchmove', follow, { passive: true })
      },
    ],
    draw: [placePeak],
    setCursor: [
      (u) => {
        if (!readout) return
        const shown = readoutOf(input, u.cursor.idx, format)
        readout.hidden = !shown
        if (peakLabel && peak) peakLabel.hidden = !!shown
        if (!shown) return
        readout.replaceChildren()
        const day = document.createElement('span')
        day.className = 'line-chart__readout-day'
        day.textContent = shown.day
        const value = document.createElement('span')
        value.className = 'line-chart__readout-value'
        value.textContent = `${shown.name} ${shown.value}`
        readout.append(day, value)
        readout.style.left = `${boxLeft(u.valToPos(u.cursor.idx!, 'x'), readout.offsetWidth, u.over.clientWidth)}px`
      },
    ],
  }
}

/** Both daily charts: no y-axis, x labels at even day steps, a smoothed line over a fading fill. */
export function chartOptions(
  UPlot: typeof uPlot,
  input: ChartInput,
  width: number,
  format: (v: number) => string = chartNumber,
): uPlot.Options {
  const { categories, series } = input
  const count = categories.length
  const grid = { stroke: themeColor(CHART_STYLE.gridColor), width: 1 }
  // A phone's tap ends in a mouse leave, which would clear the readout the finger just asked for.
  const touch = { seen: false }
  const mouseleave: uPlot.Cursor.MouseListenerFactory = (_u, _targ, handler) => (e) => {
    if (!touch.seen) handler(e)
    return null
  }
  return {
    width,
    height: CHART_HEIGHT,
    padding: [...CHART_STYLE.padding],
    legend: { show: false },
    cursor: {
      drag: { x: false, y: false },
      points: { size: 7 },
      y: false,
      // The cursor line stands on the day it reads, not between days.
      move: (u, left, top) => [count > 0 && left >= 0 ? u.valToPos(u.posToIdx(left), 'x') : left, top],
      bind: { mouseleave },
    },
    scales: {
      x: { time: false },
      y: { range: (_u, _min, max) => [0, max > 0 ? max * 1.15 : 1] },
    },
    axes: [
      {
        stroke: themeColor(CHART_STYLE.axisColor),
        font: '11px sans-serif',
        size: 30,
        grid,
        ticks: { show: false },
        splits: () => labelIndices(count, CHART_STYLE.labelCount),
        values: (_u, splits) => splits.map((i) => categories[i] ?? ''),
      },
      // No y-axis labels, only its solid grid lines.
      { size: 0, grid, ticks: { show: false }, values: () => [] },
    ],
    series: [
      {},
      {
        label: series[0]?.name ?? '',
        // Our formatter, not the library's, which follows the page's language tag.
        value: (_u, v) => chartNumber(v),
        stroke: themeColor(CHART_STYLE.color),
        width: CHART_STYLE.lineWidth,
        paths: UPlot.paths.spline!(),
        fill: areaFill,
        points: { show: count <= 7, size: 5, fill: themeColor(CHART_STYLE.pointFill) },
      },
    ],
    hooks: valueHooks(input, format, touch),
  }
}
