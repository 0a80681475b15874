/*
 * Pins down how raw product figures become the texts of the shop block. Tables feed `bandText` and
 * `formatEndDate` directly, and the `shopFacts` tests then show both at work inside whole lists,
 * where order, labels and left-out fields matter too. The functions are pure, so the tests share
 * no state and may run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { ProductDetail } from '@/api/products'
import { bandText, formatEndDate, isPdf, shopFacts, type Band } from './product-detail-logic'

// The first threshold reached from the top decides. In band A, 49999 misses 100000 and 50000 but
// reaches 10000, which gives `1w-5w`; with the steps in another order a lower one could match too
// early.
describe('bandText', () => {
  // Every threshold, the value just under it, and the bottom.
  it.each<[Band, unknown, string]>([
    ['A', 100000, '10w+'],
    ['A', 99999, '5w-10w'],
    ['A', 50000, '5w-10w'],
    ['A', 49999, '1w-5w'],
    ['A', 10000, '1w-5w'],
    ['A', 9999, '5k-1w'],
    ['A', 5000, '5k-1w'],
    ['A', 4999, '不到5k'],
    ['B', 5000, '5k+'],
    ['B', 4999, '4k-5k'],
    ['B', 4000, '4k-5k'],
    ['B', 3999, '3k-4k'],
    ['B', 3000, '3k-4k'],
    ['B', 2000, '2k-3k'],
    ['B', 1999, '1k-2k'],
    ['B', 1000, '1k-2k'],
    ['B', 999, '不到1k'],
    ['C', '15%', '15%+'],
    ['C', '14.99%', '10%-15%'],
    ['C', '10%', '10%-15%'],
    ['C', '9.99%', '5%-10%'],
    ['C', '5%', '5%-10%'],
    ['C', '4.9%', '不到5%'],
    ['C', '0%', '不到5%'],
    ['D', 500000, '50w+'],
    ['D', 499999, '10w-50w'],
    ['D', 100000, '10w-50w'],
    ['D', 99999, '不到10w'],
    ['E', 100, '100+'],
    ['E', 99, '50-100'],
    ['E', 50, '50-100'],
    ['E', 49, '不到50'],
    ['F', 300, '300+'],
    ['F', 299, '200-300'],
    ['F', 200, '200-300'],
    ['F', 100, '100-200'],
    ['F', 99, '不到100'],
    ['G', 50, '50%+'],
    ['G', 49.9, '25%-50%'],
    ['G', 25, '25%-50%'],
    ['G', 24.9, '不到25%'],
    ['H', '5‰', '5‰+'],
    ['H', '4.9‰', '1‰-5‰'],
    ['H', '1‰', '1‰-5‰'],
    ['H', '0.5‰', '不到1‰'],
    ['I', 500, '500+'],
    ['I', 499, '400-500'],
    ['I', 400, '400-500'],
    ['I', 300, '300-400'],
    ['I', 200, '200-300'],
    ['I', 100, '100-200'],
    ['I', 99, '不到100'],
    ['A', '50000', '5w-10w'],
    ['C', 'n/a', '不到5%'],
  ])('band %s of %s is "%s"', (band, value, text) => {
    // Only the leading number of a text counts: '14.99%' becomes 14.99 and misses 15. 'n/a'
    // becomes NaN, fails every comparison and ends at the bottom text.
    expect(bandText(band, value)).toBe(text)
  })
})

describe('formatEndDate', () => {
  // Months in `new Date` count from 0, so 2 is March. The times 23:30 and 00:05 lie close to
  // midnight, where formatting in another time zone could show a neighbouring day. A text of
  // digits alone is turned into a number before parsing, and a text that is no date comes back
  // unchanged.
  it.each<[string | number, string]>([
    ['2025-03-07', '2025/3/7'],
    ['2025-12-31 23:59:59', '2025/12/31'],
    [new Date(2025, 2, 7, 23, 30).getTime(), '2025/3/7'],
    [String(new Date(2026, 0, 9, 0, 5).getTime()), '2026/1/9'],
    ['不限期', '不限期'],
  ])('shows %s as %s in local time', (value, text) => {
    expect(formatEndDate(value)).toBe(text)
  })
})

describe('shopFacts', () => {
  it('lists the present facts in order, with bands, labels and full rows', () => {
    // `aid` is empty and `orders` is 0, so both drop out. `refundRate` '0%' is neither 0 nor '0',
    // so it stays; it parses to 0, misses the threshold 5 and reads `不到5%`.
    const facts = shopFacts({
      dsr: 4.8,
      aid: '',
      commissionEffectEndTime: '2025-03-07',
      mechanism: '拍一发二',
      sameLiveMec: '1',
      violationReason: '禁止极限词',
      ipName: '团子熊',
      gmv: 50000,
      orders: 0,
      refundRate: '0%',
      videos: 300,
      conversionRate: '1‰',
    })
    // The order comes from the `FACTS` table and not from the object passed in, and `wide` is set
    // just for the mechanism and violation rows.
    expect(facts).toEqual([
      { label: '店铺体验分', value: '4.8' },
      { label: '合作到期', value: '2025/3/7' },
      { label: '同直播机制', value: '拍一发二', wide: true },
      { label: '注意违规点', value: '禁止极限词', wide: true },
      { label: 'IP 名', value: '团子熊' },
      { label: '30 天 GMV', value: '5w-10w' },
      { label: '30 天退款', value: '不到5%' },
      { label: '30 天发布数', value: '300+' },
      { label: '转化率', value: '1‰-5‰' },
    ])
  })

  it('labels the other facts, each with its band', () => {
    // Traced for two of them: 4200 orders miss 5000 and reach 4000, giving `4k-5k`; 250 misses 300
    // and reaches 200, giving `200-300`.
    expect(
      shopFacts({
        aid: 'HD2026001',
        orders: 4200,
        gmv3Mth: 120000,
        users: 60,
        orderVideoRate: 30,
        singleVideoGmv: 250,
      }),
    ).toEqual([
      { label: '活动 ID', value: 'HD2026001' },
      { label: '30 天订单', value: '4k-5k' },
      { label: '3 月总 GMV', value: '10w-50w' },
      { label: '30 天发布账号数', value: '50-100' },
      { label: '发布出单率', value: '25%-50%' },
      { label: '单视频产出', value: '200-300' },
    ])
  })

  it('leaves out a fact that comes as null or as the text 0', () => {
    // Without the check in `hasFigure`, a `gmv` of '0' would parse to 0 and show up as `不到5k`.
    expect(shopFacts({ dsr: null, ipName: null, gmv: '0', orders: '0' } as unknown as ProductDetail)).toEqual([])
  })

  // `sameLiveMec` is compared as text with '1', so a missing value counts as different just like
  // '0'.
  it.each([['0'], [undefined]])('labels the mechanism 不同直播机制 when sameLiveMec is %s', (same) => {
    expect(shopFacts({ mechanism: '直播间同价', sameLiveMec: same })).toEqual([
      { label: '不同直播机制', value: '直播间同价', wide: true },
    ])
  })

  // The address is put in lower case before its ending is compared, and an empty address gives
  // false.
  it.each([
    ['/files/demo/product-sheet.PDF', true],
    ['/files/demo/product-sheet.pdf', true],
    ['/files/demo/detail-sheet.jpg', false],
    ['', false],
  ])('tells %s is a PDF: %s', (address, pdf) => {
    expect(isPdf(address)).toBe(pdf)
  })
})
