/*
 * Pins down the rounding and unit switch of card amounts and the offset at which the tab bar
 * sticks.
 */
import { describe, expect, it } from 'vitest'
import { formatCardAmount, tabBarPinnedAt } from './home-logic'

describe('formatCardAmount', () => {
  // The unit is chosen before rounding, so 9999.999 becomes 10000.00 rather than 1.00万.
  it.each([
    [12345.6, '1.23万'],
    [10000, '1.00万'],
    [9999.999, '10000.00'],
    [0, '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['86420.75', '8.64万'],
    [3286.5, '3286.50'],
    [1.005, '1.01'],
  ])('gives %j as %s', (value, text) => {
    expect(formatCardAmount(value)).toBe(text)
  })
})

describe('tabBarPinnedAt', () => {
  // Pinning starts at 300 + 12 = 312, whatever the previous state.
  it.each([
    [312, false, true],
    [311, true, false],
    [400, true, true],
    [0, false, false],
  ])('at offset %i (pinned before: %s) pins %s for a 300 px card', (offset, before, after) => {
    expect(tabBarPinnedAt(offset, 300, before)).toBe(after)
  })

  it('keeps the state when the card could not be measured', () => {
    expect(tabBarPinnedAt(1000, undefined, false)).toBe(false)
    expect(tabBarPinnedAt(0, undefined, true)).toBe(true)
  })
})
