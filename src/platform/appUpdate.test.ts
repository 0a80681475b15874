/*
 * Checks that an update is offered only when both stamps are strings of digits and the served one
 * is strictly larger; equal, missing, numeric, empty or non-digit stamps offer nothing.
 */
import { describe, expect, it } from 'vitest'
import { isNewerBuild } from './appUpdate'

describe('isNewerBuild', () => {
  it.each([
    ['1767000000001', '1767000000000', true],
    ['1767000000000', '1767000000000', false],
    ['1766999999999', '1767000000000', false],
    [undefined, '1767000000000', false],
    [1767000000001, '1767000000000', false],
    ['', '1767000000000', false],
    ['abc', '1767000000000', false],
    ['1767000000001', 'dev', false],
  ])('offers served %j over own %s: %s', (served, own, offered) => expect(isNewerBuild(served, own)).toBe(offered))
})
