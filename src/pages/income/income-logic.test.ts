/*
 * Checks the income card's figures and the condition for loading them. Cases find a figure in the
 * layout tables by its label, and that figure's field then picks the value `figureText` writes.
 * One table of labels, fields and values serves both the order check and the check of each
 * reading.
 */
import { describe, expect, it } from 'vitest'
import { FIGURE_ROWS, HEAD_FIGURES, figureText, loadsSummary, type CardFigure } from './income-logic'

/**
 * Labels must stay unique across both tables, since `find` stops at the first match. An unknown
 * label gives undefined despite the `!`, and the test using it throws.
 */
const byLabel = (label: string): CardFigure => [...HEAD_FIGURES, ...FIGURE_ROWS.flat()].find((f) => f.label === label)!

describe('income card', () => {
  it.each([...HEAD_FIGURES, ...FIGURE_ROWS.flat()].map((f) => [f.label, f] as const))(
    'writes %s as "-" on the placeholder card',
    (_label, figure) => expect(figureText(undefined, figure)).toBe('-'),
  )

  // Amounts and plain figures part ways on null: an amount reads "0.00", a count "-". An undefined
  // value reads "-" for both. Amounts round to two decimals, 3.456 to "3.46", while a rate of
  // 0.125 stays as it came.
  it.each([
    ['总收益', 12, '12.00'],
    ['活动奖励', 3.456, '3.46'],
    ['退款额', null, '0.00'],
    ['总订单数', 0, '0'],
    ['退款率', 0.125, '0.125'],
    ['退款率', '12%', '12%'],
    ['带货短视频播放量', 1234567, '1234567'],
    ['参与活动短视频数', undefined, '-'],
    ['有效订单数', null, '-'],
    ['有效销售额', undefined, '-'],
  ])('writes %s of %j as %s', (label, value, text) => {
    const figure = byLabel(label)
    expect(figureText({ [figure.field]: value }, figure)).toBe(text)
  })

  // Every field a value of its own, so a figure read from a neighbour's field shows the wrong text.
  const figures: [label: string, field: string, value: number, text: string][] = [
    ['总收益', 'totalCommission', 101, '101.00'],
    ['有效订单佣金', 'platformCommission', 102, '102.00'],
    ['活动奖励', 'inspiritCommission', 103, '103.00'],
    ['总销售额', 'gmv', 104, '104.00'],
    ['总订单数', 'orderCnt', 105, '105'],
    ['有效销售额', 'postGmv', 106, '106.00'],
    ['有效订单数', 'postOrderCnt', 107, '107'],
    ['退款额', 'refundGmv', 108, '108.00'],
    ['退款订单数', 'refundOrderCnt', 109, '109'],
    ['退款率', 'refundCrpm', 0.11, '0.11'],
    ['带货短视频数', 'goodsVideoCnt', 111, '111'],
    ['带货短视频播放量', 'videoPlayCnt', 112, '112'],
    ['参与活动数', 'inspiritRuleCnt', 113, '113'],
    ['参与活动短视频数', 'mktVideoCnt', 114, '114'],
  ]
  const summary = Object.fromEntries(figures.map(([, field, value]) => [field, value]))

  it('lays the figures out in the card’s rows, in order', () => {
    expect(HEAD_FIGURES.map((f) => f.label)).toEqual(figures.slice(0, 3).map(([label]) => label))
    // `flat()` below loses the row borders, so the row lengths are checked apart from the order.
    expect(FIGURE_ROWS.map((row) => row.length)).toEqual([3, 4, 3, 1])
    expect(FIGURE_ROWS.flat().map((f) => f.label)).toEqual(figures.slice(3).map(([label]) => label))
  })

  it.each(figures)('shows %s from %s: %s as %s', (label, _field, _value, text) => {
    expect(figureText(summary, byLabel(label))).toBe(text)
  })

  // Only the boolean true counts as bound; the text "true" does not.
  it.each([
    [true, { hasBindPlatformAccount: true }, true],
    [true, { hasBindPlatformAccount: false }, false],
    [true, {}, false],
    [true, { hasBindPlatformAccount: 'true' }, false],
    [false, { hasBindPlatformAccount: true }, false],
  ])('asks for the figures when signed in %s with %j: %s', (signedIn, user, asks) =>
    expect(loadsSummary(signedIn, user)).toBe(asks),
  )
})
