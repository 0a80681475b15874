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

/** Which categories carry a label: all up to `max`, else `max` spread evenly from first to last. */
export function labelIndices(count: number, max = 7): number[] {
  if (count <= max) return Array.from({ length: count }, (_, i) => i)
  const step = (count - 1) / (max - 1)
  return Array.from({ length: max }, (_, i) => Math.round(i * step))
}

/** How both daily charts look. */
export const CHART_STYLE = {
  padding: [10, 20, 0, 0] as [number, number, number, number],
  color: '#1768fd',
  gridColor: '#e6e6e6',
  labelCount: 7,
  lineWidth: 2,
  areaOpacity: 0.2,
} as const
