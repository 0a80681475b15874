import { describe, expect, it } from 'vitest'
import { chartInputs, chartNumber, edgeSlots, labelIndices } from './chart-data'

describe('daily charts', () => {
  it('labels a week of March by month and day and draws a missing sale as 0', () => {
    const week = Array.from({ length: 7 }, (_, i) => ({
      eventDate: `2026-03-0${i + 1}`,
      playCnt: (i + 1) * 100,
      postGmv: i === 3 ? undefined : i * 10.5,
    }))
    week[5]!.postGmv = null as unknown as number
    const { plays, gmv } = chartInputs(week)
    expect(plays.categories).toEqual(['03-01', '03-02', '03-03', '03-04', '03-05', '03-06', '03-07'])
    expect(gmv.categories).toEqual(plays.categories)
    expect(plays.series).toEqual([{ name: '播放量', values: [100, 200, 300, 400, 500, 600, 700] }])
    expect(gmv.series).toEqual([{ name: 'GMV', values: [0, 10.5, 21, 0, 42, 0, 63] }])
  })

  it.each([[undefined], [null]])('gives empty charts for a list of %j', (list) => {
    expect(chartInputs(list)).toEqual({
      plays: { categories: [], series: [{ name: '播放量', values: [] }] },
      gmv: { categories: [], series: [{ name: 'GMV', values: [] }] },
    })
  })

  it('keeps the order of the answer', () => {
    const { plays } = chartInputs([
      { eventDate: '2026-03-02', playCnt: 2 },
      { eventDate: '2026-02-28', playCnt: 1 },
    ])
    expect(plays.categories).toEqual(['03-02', '02-28'])
  })

  it.each([
    [0, []],
    [3, [0, 1, 2]],
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [8, [0, 1, 2, 4, 5, 6, 7]],
    [30, [0, 5, 10, 15, 19, 24, 29]],
  ])('puts at most 7 labels on %i days: %j', (count, indices) => expect(labelIndices(count)).toEqual(indices))

  it.each([
    [1234567.891, '1234567.89'],
    [0.1 + 0.2, '0.3'],
    [null, '-'],
  ])('writes the value %j as %s, whatever the page language', (value, text) => {
    expect(chartNumber(value)).toBe(text)
  })

  it.each([
    [7, 335, 0.5],
    [30, 335, 1.53],
  ])('reaches %i categories on %i px far enough that an edge label fits', (count, width, edge) => {
    expect(edgeSlots(count, width)).toBeCloseTo(edge, 2)
    const slot = width / (count - 1 + 2 * edgeSlots(count, width))
    expect(edgeSlots(count, width) * slot).toBeGreaterThanOrEqual(15.9)
  })
})
