/*
 * Checks the plain functions that prepare the daily charts: the split of one list into two inputs,
 * then the choice of labels, peak, readout, box position and edge room. No chart or DOM is built;
 * each case hands in rows or numbers and compares what comes back. The tables set ordinary input
 * beside the edges, such as empty lists, all-zero days and indices off the data.
 */
import { describe, expect, it } from 'vitest'
import { boxLeft, chartInputs, chartNumber, edgeSlots, labelIndices, peakOf, readoutOf } from './chart-data'

describe('daily charts', () => {
  it('labels a week of March by month and day and draws a missing sale as 0', () => {
    const week = Array.from({ length: 7 }, (_, i) => ({
      eventDate: `2026-03-0${i + 1}`,
      playCnt: (i + 1) * 100,
      postGmv: i === 3 ? undefined : i * 10.5,
    }))
    // The cast lets a null past the type. With index 3 left undefined, both forms of a missing
    // sale are covered; those days would otherwise read 31.5 and 52.5.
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
    [8, [1, 3, 5, 7]],
    [13, [0, 2, 4, 6, 8, 10, 12]],
    [14, [1, 4, 7, 10, 13]],
    [30, [4, 9, 14, 19, 24, 29]],
  ])('labels %i days at even steps back from the latest: %j', (count, indices) => {
    expect(labelIndices(count)).toEqual(indices)
    expect(indices.length).toBeLessThanOrEqual(7)
    // After slice(1), index i points at the label before v, so the set holds the gaps and an
    // uneven step gives it a second entry. For 14 days the step is ceil(13 / 6) = 3, counted back
    // as 13, 10, 7, 4, 1.
    expect(new Set(indices.slice(1).map((v, i) => v - indices[i]!)).size).toBeLessThanOrEqual(1)
  })

  it.each([
    [[3, 9, 9, 1], { index: 1, value: 9 }],
    [[0, 0, 0], null],
    [[], null],
    [[0, 12.5], { index: 1, value: 12.5 }],
  ])('finds the highest value of %j as %j', (values, peak) => expect(peakOf(values)).toEqual(peak))

  const week = { categories: ['03-01', '03-02', '03-03'], series: [{ name: 'GMV', values: [0, 12.5, 3] }] }
  it.each([
    [1, { day: '03-02', name: 'GMV', value: '12.50' }],
    [0, { day: '03-01', name: 'GMV', value: '0.00' }],
    [3, null],
    [null, null],
    [-1, null],
  ])('reads day %j as %j in the figures\' format', (index, shown) => {
    expect(readoutOf(week, index, (v) => v.toFixed(2))).toEqual(shown)
  })

  it.each([
    [100, 40, 300, 80],
    [5, 40, 300, 0],
    [295, 40, 300, 260],
  ])('keeps a box centred on %i px, %i wide, inside %i px at %i', (x, width, room, left) => {
    // At 5 px the raw left edge is 5 - 20 = -15, raised to 0; at 295 px it is 275, lowered to 300
    // - 40 = 260.
    expect(boxLeft(x, width, room)).toBe(left)
  })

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
    // Rebuilds the slot width from the returned edge. For 30 categories it is 335 / (29 + 3.06),
    // about 10.4 px, and 1.53 of those give the 16 px of half a label; 15.9 leaves room for
    // rounding.
    const slot = width / (count - 1 + 2 * edgeSlots(count, width))
    expect(edgeSlots(count, width) * slot).toBeGreaterThanOrEqual(15.9)
  })
})
