/*
 * Checks the pure decisions of the Me screen: whether the strips load, who passes to the
 * management screen, whether a profile names a user, and when a strip has reached its end.
 */
import { describe, expect, it } from 'vitest'
import { atStripEnd, managementGate, namesUser, stripsLoad, type MeUser } from './user-logic'

// The store's default profile carries no lmId member at all.
const noLmMember: MeUser = { registerType: 'S', mainAccount: false }

describe('membership on the Me screen', () => {
  // The two answers part only for a main account without `lmId`: it may open the management
  // screen, yet its strips stay unloaded. The last case has both rights but no token, which is
  // tested first.
  it.each<[string, string, MeUser, boolean, string]>([
    ['a member', 't', { ...noLmMember, lmId: 3 }, true, 'open'],
    ['a main account without lmId', 't', { mainAccount: true }, false, 'open'],
    ['a profile without lmId', 't', noLmMember, false, 'notMember'],
    ['the default profile', 't', {}, false, 'notMember'],
    ['an empty lmId', 't', { lmId: '' }, false, 'notMember'],
    ['a null lmId', 't', { lmId: null }, false, 'notMember'],
    ['no session', '', { lmId: 3, mainAccount: true }, false, 'signIn'],
  ])('whether the strips load and who reaches the management screen: %s', (_case, token, user, loads, gate) => {
    expect(stripsLoad(token, user)).toBe(loads)
    expect(managementGate(token, user)).toBe(gate)
  })

  it.each<[MeUser, boolean]>([
    [{ id: 7 }, true],
    [{ id: 'QL7' }, true],
    [{ id: '' }, false],
    [{ id: null }, false],
    [{}, false],
  ])('takes a stored profile %j as naming a user: %s', (user, names) => expect(namesUser(user)).toBe(names))
})

describe('sideways strips', () => {
  // 500 px of cards in a 300 px strip: the end is 200 px of scrolling away.
  it.each([
    [0, false],
    [160, false],
    [161, true],
    [200, true],
  ])('asks for the next page at a scroll of %i px: %s', (scrollLeft, atEnd) => {
    // At 160 px, 500 - 160 - 300 leaves 40, which is not below the limit of 40; at 161 px it
    // leaves 39 and the next page is due.
    expect(atStripEnd({ scrollLeft, scrollWidth: 500, clientWidth: 300 })).toBe(atEnd)
  })
})
