/*
 * Pins down how values read back from storage are interpreted after a sign-in: which remembered
 * address is followed and which stored flag counts as yes.
 */
import { describe, expect, it } from 'vitest'
import { isTrue, landingPage } from './login-logic'

// A rejected value always falls back to the home page and never throws, while an accepted address
// keeps its query.
describe('after a sign-in', () => {
  // The key may hold anything an older build or another writer left in it.
  it.each<[string, unknown, string]>([
    ['a registered page with its parameters', '/pages/index/product/detail?id=7', '/pages/index/product/detail?id=7'],
    ['an address that names no page', '/pages/gone/gone', '/pages/index/index'],
    [
      'the update pop-up, which opens only over a page',
      '/pages/app-update/app-update?version=2.0.0',
      '/pages/index/index',
    ],
    ['an empty text', '', '/pages/index/index'],
    ['nothing', undefined, '/pages/index/index'],
    ['a number', 42, '/pages/index/index'],
    ['a record', { path: '/pages/more/more' }, '/pages/index/index'],
  ])('lands, for %s in the key, on %s', (_case, stored, page) => expect(landingPage(stored)).toBe(page))
})

describe('a stored yes', () => {
  // Plain truthiness would be wrong here: 'false' and 1 are both truthy, yet must read as no.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [undefined, false],
    [1, false],
  ])('reads %j as %s', (stored, yes) => expect(isTrue(stored)).toBe(yes))
})
