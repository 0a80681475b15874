/*
 * Checks both browser stores against the real storage areas, and the memory store through its
 * `dump`. One shared test runs for each browser store, with the two areas swapped between its own
 * and the other.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { memoryStorage, webSessionStorage, webStorage } from './storage'

afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

describe.each([
  ['webStorage', webStorage, () => localStorage, () => sessionStorage],
  ['webSessionStorage', webSessionStorage, () => sessionStorage, () => localStorage],
])('%s', (_name, store, own, other) => {
  it('keeps JSON values in its own area, gives back text written there by others, and removes on undefined', () => {
    store.set('record', { id: 1, tags: ['a'] })
    expect(JSON.parse(own().getItem('record')!)).toEqual({ id: 1, tags: ['a'] })
    expect(other().getItem('record')).toBeNull()
    expect(store.get('record')).toEqual({ id: 1, tags: ['a'] })
    // Written past the store, so it is not valid JSON; `get` fails to parse it and returns the raw
    // text.
    own().setItem('plain', 'not json')
    expect(store.get('plain')).toBe('not json')
    expect(store.get('missing')).toBeUndefined()
    store.set('record', undefined)
    store.remove('plain')
    expect([own().getItem('record'), own().getItem('plain')]).toEqual([null, null])
  })
})

it('memoryStorage forgets a key set to undefined', () => {
  const store = memoryStorage({ a: 1, b: 2 })
  store.set('a', undefined)
  store.remove('b')
  store.set('c', false)
  // `false` stays, because only `undefined` removes a key on `set`.
  expect(store.dump()).toEqual({ c: false })
  expect(store.get('a')).toBeUndefined()
})
