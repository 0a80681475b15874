import type { DailyMetric } from '@/api/income'

export interface ChartSeries {
  name: string
  values: number[]
}

export interface ChartInput {
  /** x-axis labels, MM-DD. */
  categories: string[]
  series: ChartSeries[]
}

const asNumber = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** The play and sales charts of a daily list, in the order the list comes in; a missing sale is 0. */
export function chartInputs(list: readonly DailyMetric[] | null | undefined): { plays: ChartInput; gmv: ChartInput } {
  const days = Array.isArray(list) ? list : []
  const categories = days.map((d) => (typeof d.eventDate === 'string' ? d.eventDate.slice(5) : ''))
  return {
    plays: { categories, series: [{ name: '播放量', values: days.map((d) => asNumber(d.playCnt)) }] },
    gmv: { categories: [...categories], series: [{ name: 'GMV', values: days.map((d) => asNumber(d.postGmv)) }] },
  }
}

/**
 * Which categories carry a label: all up to `max`, else every `step`-th day counted back from the
 * latest, the smallest even step that keeps the labels at `max` or fewer.
 */
export function labelIndices(count: number, max = 7): number[] {
  if (count <= max) return Array.from({ length: count }, (_, i) => i)
  const step = Math.ceil((count - 1) / (max - 1))
  const out: number[] = []
  for (let i = count - 1; i >= 0; i -= step) out.unshift(i)
  return out
}

/** The first day with the period's highest value; none when nothing rose above 0. */
export function peakOf(values: readonly number[]): { index: number; value: number } | null {
  let index = -1
  values.forEach((v, i) => {
    if (Number.isFinite(v) && v > 0 && (index < 0 || v > values[index]!)) index = i
  })
  return index < 0 ? null : { index, value: values[index]! }
}

/** What the touch readout says for the day under the finger; none off the data. */
export function readoutOf(
  input: ChartInput,
  index: number | null | undefined,
  format: (v: number) => string,
): { day: string; name: string; value: string } | null {
  if (index == null || index < 0 || index >= input.categories.length) return null
  const series = input.series[0]
  const value = series?.values[index]
  if (typeof value !== 'number') return null
  return { day: input.categories[index] ?? '', name: series?.name ?? '', value: format(value) }
}

/** Left edge of a box of `width` centred on `x`, kept inside [0, `room`]. */
export function boxLeft(x: number, width: number, room: number): number {
  return Math.max(0, Math.min(x - width / 2, room - width))
}

/** How both daily charts look. */
export const CHART_STYLE = {
  padding: [10, 20, 0, 0] as [number, number, number, number],
  // Theme variables: the canvas reads their values when a chart is drawn.
  color: '--q-chart-line',
  gridColor: '--q-chart-grid',
  axisColor: '--q-chart-axis',
  pointFill: '--q-white',
  labelCount: 7,
  lineWidth: 2,
  areaOpacity: 0.2,
} as const

/** A value as the chart writes it: plain digits, at most two decimals, no grouping and no language of the page. */
export function chartNumber(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-'
  return String(Math.round(value * 100) / 100)
}

// Half the width of an MM-DD label at the axis font, in pixels.
const HALF_LABEL_PX = 16

/**
 * How many slots the x scale reaches past the first and last category: half a slot, or more when a
 * slot is narrower than a label, which the canvas edge would otherwise cut.
 */
export function edgeSlots(count: number, plotWidth: number): number {
  if (count < 2 || plotWidth <= 0) return 0.5
  // Solve edge * slot >= HALF_LABEL_PX with slot = plotWidth / (count - 1 + 2 * edge).
  const needed = (HALF_LABEL_PX * (count - 1)) / (plotWidth - 2 * HALF_LABEL_PX)
  return Math.max(0.5, needed > 0 ? needed : 0.5)
}
