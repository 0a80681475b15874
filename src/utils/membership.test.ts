/*
 * Pins the two membership rules with tables of users, covering each spelling of a missing `lmId`
 * and both sides of the reference note.
 */
import { describe, expect, it } from 'vitest'
import { isPartnerMember, showsReferenceNote, type MemberFields } from './membership'

const member: MemberFields = { lmId: 3, registerType: 'S' }
const partner: MemberFields = { lmId: 5, registerType: 'B' }
const personal: MemberFields = { lmId: '', registerType: 'S' }
const partnerWithoutLm: MemberFields = { registerType: 'B' }

describe('partner membership', () => {
  // 0 counts as a member because the rule rejects undefined, null and "" by name; a plain
  // truthiness test would lose it.
  it.each([
    [3, true],
    ['LM9007199254740993', true],
    [0, true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('does count an lmId of %j as a member: %s', (lmId, expected) => {
    expect(isPartnerMember({ lmId })).toBe(expected)
  })
})

describe('reference note', () => {
  // Both conditions must hold: `registerType` is exactly 'S' and no `lmId` is named, so 'B' and
  // 'C' without one get no note.
  it.each([
    [personal, true],
    [{ registerType: 'S', lmId: null }, true],
    [{ registerType: 'S', lmId: '' }, true],
    [{ registerType: 'S' }, true],
    [member, false],
    [{ registerType: 'S', lmId: 3 }, false],
    [partner, false],
    [partnerWithoutLm, false],
    [{ registerType: 'B', lmId: null }, false],
    [{ registerType: 'C' }, false],
  ])('does mark rewards of %j as reference values: %s', (user, expected) => {
    expect(showsReferenceNote(user)).toBe(expected)
  })
})
