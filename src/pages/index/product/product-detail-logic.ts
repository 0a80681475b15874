import dayjs from 'dayjs'
import type { ProductDetail } from '@/api/products'
import { formatAsReceived } from '@/utils/as-received'

export type Band = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H' | 'I'

interface BandDef {
  /** Thresholds from the top down; the first one the value reaches gives the text. */
  steps: readonly (readonly [number, string])[]
  below: string
}

// prettier-ignore
const BANDS: Record<Band, BandDef> = {
  A: { steps: [[100000, '10w+'], [50000, '5w-10w'], [10000, '1w-5w'], [5000, '5k-1w']], below: '不到5k' },
  B: { steps: [[5000, '5k+'], [4000, '4k-5k'], [3000, '3k-4k'], [2000, '2k-3k'], [1000, '1k-2k']], below: '不到1k' },
  C: { steps: [[15, '15%+'], [10, '10%-15%'], [5, '5%-10%']], below: '不到5%' },
  D: { steps: [[500000, '50w+'], [100000, '10w-50w']], below: '不到10w' },
  E: { steps: [[100, '100+'], [50, '50-100']], below: '不到50' },
  F: { steps: [[300, '300+'], [200, '200-300'], [100, '100-200']], below: '不到100' },
  G: { steps: [[50, '50%+'], [25, '25%-50%']], below: '不到25%' },
  H: { steps: [[5, '5‰+'], [1, '1‰-5‰']], below: '不到1‰' },
  I: { steps: [[500, '500+'], [400, '400-500'], [300, '300-400'], [200, '200-300'], [100, '100-200']], below: '不到100' },
}

export function bandText(band: Band, value: unknown): string {
  const def = BANDS[band]
  // The number the text starts with, so "12.5%" and "2.5‰" read without their sign.
  const n = Number.parseFloat(String(value))
  // NaN reaches no threshold and so falls to the last text.
  return def.steps.find(([min]) => n >= min)?.[1] ?? def.below
}

/** Year/month/day without leading zeros, local time; time stamps in milliseconds. */
export function formatEndDate(value: string | number): string {
  const input = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  const d = dayjs(input)
  return d.isValid() ? d.format('YYYY/M/D') : String(value)
}

export function isPdf(address: string | undefined): boolean {
  return Boolean(address && address.toLowerCase().endsWith('.pdf'))
}

export interface ShopFact {
  label: string
  value: string
  /** A full row with the label first. */
  wide?: boolean
}

type FactDef = {
  field: keyof ProductDetail
  label: string | ((d: ProductDetail) => string)
  show?: Band | ((value: string | number, d: ProductDetail) => string)
  wide?: boolean
}

const FACTS: readonly FactDef[] = [
  { field: 'dsr', label: '店铺体验分' },
  { field: 'aid', label: '活动 ID' },
  { field: 'commissionEffectEndTime', label: '合作到期', show: (v) => formatEndDate(v) },
  { field: 'mechanism', label: (d) => (String(d.sameLiveMec) === '1' ? '同直播机制' : '不同直播机制'), wide: true },
  { field: 'violationReason', label: '注意违规点', wide: true },
  { field: 'ipName', label: 'IP 名' },
  { field: 'gmv', label: '30 天 GMV', show: 'A' },
  { field: 'orders', label: '30 天订单', show: 'B' },
  { field: 'refundRate', label: '30 天退款', show: 'C' },
  { field: 'gmv3Mth', label: '3 月总 GMV', show: 'D' },
  { field: 'users', label: '30 天发布账号数', show: 'E' },
  { field: 'videos', label: '30 天发布数', show: 'F' },
  { field: 'orderVideoRate', label: '发布出单率', show: 'G' },
  { field: 'conversionRate', label: '转化率', show: 'H' },
  { field: 'singleVideoGmv', label: '单视频产出', show: 'I' },
]

function hasFigure(v: unknown): v is string | number {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
}

/** The facts of the shop block, in order; a field that is missing, empty or 0 is left out. */
export function shopFacts(d: ProductDetail): ShopFact[] {
  const facts: ShopFact[] = []
  for (const def of FACTS) {
    const v = d[def.field]
    if (!hasFigure(v)) continue
    const value =
      def.show === undefined ? formatAsReceived(v) : typeof def.show === 'function' ? def.show(v, d) : bandText(def.show, v)
    const label = typeof def.label === 'function' ? def.label(d) : def.label
    facts.push(def.wide ? { label, value, wide: true } : { label, value })
  }
  return facts
}
