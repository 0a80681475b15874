import { describe, expect, it } from 'vitest'
import { managementGate, stripsLoad, type MeUser } from './user-logic'

// The store's default profile carries no lmId member at all.
const noLmMember: MeUser = { registerType: 'S', mainAccount: false }

describe('membership on the Me screen', () => {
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
})
