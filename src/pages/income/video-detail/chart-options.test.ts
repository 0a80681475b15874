/*
 * Runs the chart options and their hooks without the real library. A fake chart calls the init and
 * draw hooks as it is made, and its setCursor stores a day index and then runs the cursor hooks,
 * so a test moves the cursor and reads the resulting elements from the overlay. The remaining
 * checks look straight at the options object.
 */
import { describe, expect, it } from 'vitest'
import type uPlot from 'uplot'
import { formatAmount } from '@/utils'
import { chartOptions } from './chart-options'

const input = { categories: ['03-01', '03-02', '03-03'], series: [{ name: 'GMV', values: [2, 12.5, 0] }] }
const FakeUPlot = { paths: { spline: () => () => null } } as unknown as typeof uPlot

// Just enough of a chart for the hooks: a plot overlay 300 px wide, one slot per 100 px.
function fakeChart(options: uPlot.Options) {
  const over = document.createElement('div')
  // The test DOM does no layout, so the overlay would measure 0 wide and boxLeft would have no
  // room to place a box in.
  Object.defineProperty(over, 'clientWidth', { value: 300 })
  const u = {
    over,
    cursor: { idx: null as number | null },
    // Day 1 lies at 150 px, the middle of its slot, and the value 12.5 at 180 - 125 = 55 px from
    // the top.
    valToPos: (v: number, scale: string) => (scale === 'x' ? 50 + v * 100 : 180 - v * 10),
    setCursor(c: { left: number }) {
      // The index must be stored before the hooks run, because they read it from the cursor and
      // not from an argument.
      u.cursor.idx = Math.floor(c.left / 100)
      for (const h of options.hooks!.setCursor!) h!(u as unknown as uPlot)
    },
  }
  // Init comes first: it creates the peak label, and the draw hook returns early without one.
  for (const h of options.hooks!.init!) h!(u as unknown as uPlot, options, [])
  for (const h of options.hooks!.draw!) h!(u as unknown as uPlot)
  return u
}

describe('daily chart options', () => {
  it('keeps the fixed look: padding, no legend, a y-axis without labels', () => {
    const o = chartOptions(FakeUPlot, input, 335)
    expect(o.padding).toEqual([10, 20, 0, 0])
    expect(o.legend).toEqual({ show: false })
    const y = o.axes![1]!
    expect(y.size).toBe(0)
    expect((y.values as () => string[])()).toEqual([])
  })

  it('labels the highest value inside the plot and hides it while the readout shows', () => {
    const u = fakeChart(chartOptions(FakeUPlot, input, 335, formatAmount))
    const peak = u.over.querySelector<HTMLElement>('.line-chart__peak')!
    expect(peak.textContent).toBe('最高 12.50')
    expect(peak.hidden).toBe(false)
    u.setCursor({ left: 150 })
    expect(peak.hidden).toBe(true)
  })

  it.each([
    [10, '03-01', 'GMV 2.00'],
    [150, '03-02', 'GMV 12.50'],
    [260, '03-03', 'GMV 0.00'],
  ])('shows the day and value under a touch at %i px', (left, day, value) => {
    const u = fakeChart(chartOptions(FakeUPlot, input, 335, formatAmount))
    u.setCursor({ left })
    const readout = u.over.querySelector<HTMLElement>('[role="status"]')!
    expect(readout.hidden).toBe(false)
    expect(readout.querySelector('.line-chart__readout-day')!.textContent).toBe(day)
    expect(readout.querySelector('.line-chart__readout-value')!.textContent).toBe(value)
  })

  it('hides the readout when the cursor leaves the data', () => {
    const u = fakeChart(chartOptions(FakeUPlot, input, 335))
    u.setCursor({ left: 150 })
    // floor(-100 / 100) is -1, an index off the data, for which the readout has nothing to show.
    u.setCursor({ left: -100 })
    expect(u.over.querySelector<HTMLElement>('[role="status"]')!.hidden).toBe(true)
  })

  it('moves the cursor to where a finger touches', () => {
    const u = fakeChart(chartOptions(FakeUPlot, input, 335, formatAmount))
    // The overlay starts 20 px from the left of the window, so a finger at 120 lands at 100 inside
    // it, which is slot 1. Without the subtraction the test could not tell window from plot
    // coordinates.
    u.over.getBoundingClientRect = () => ({ left: 20, top: 100 }) as DOMRect
    const touch = new Event('touchstart') as TouchEvent
    Object.defineProperty(touch, 'touches', { value: [{ clientX: 120, clientY: 150 }] })
    u.over.dispatchEvent(touch)
    expect(u.cursor.idx).toBe(1)
    expect(u.over.querySelector('.line-chart__readout-value')!.textContent).toBe('GMV 12.50')
  })

  it('draws no peak label when every day is 0', () => {
    const flat = { categories: ['03-01'], series: [{ name: '播放量', values: [0] }] }
    const u = fakeChart(chartOptions(FakeUPlot, flat, 335))
    expect(u.over.querySelector<HTMLElement>('.line-chart__peak')!.hidden).toBe(true)
  })
})
