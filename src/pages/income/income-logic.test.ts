import { describe, expect, it } from 'vitest'
import { FIGURE_ROWS, HEAD_FIGURES, figureText, loadsSummary, placeholderSummary, type CardFigure } from './income-logic'

const byLabel = (label: string): CardFigure => [...HEAD_FIGURES, ...FIGURE_ROWS.flat()].find((f) => f.label === label)!

describe('income card', () => {
  it.each([...HEAD_FIGURES, ...FIGURE_ROWS.flat()].map((f) => [f.label, f] as const))(
    'writes %s as "-" on the placeholder card',
    (_label, figure) => expect(figureText(placeholderSummary(), figure)).toBe('-'),
  )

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
