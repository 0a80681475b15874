/*
 * Feeds rows and JSON text, shaped as SQLite would hand them over, to the readers and checks both
 * the converted values and the errors. No database is involved; one small schema covers the
 * conversions.
 */
import { Type } from 'typebox'
import { describe, expect, it } from 'vitest'
import { fromJson, fromRow } from './rows'

/**
 * One member for each conversion: boolean, JSON list and optional. Closing the schema to
 * additional members is what makes the unknown column an error.
 */
const Row = Type.Object(
  { shown: Type.Boolean(), tags: Type.Array(Type.String()), note: Type.Optional(Type.String()) },
  { additionalProperties: false },
)

describe('rows read under the contract', () => {
  it('reads 0 and 1 as booleans, JSON text as a list, and NULL as an absent optional member', () => {
    expect(fromRow(Row, { shown: 1, tags: '["a"]', note: null })).toEqual({ shown: true, tags: ['a'] })
    expect(fromRow(Row, { shown: 0, tags: '[]', note: 'x' })).toEqual({ shown: false, tags: [], note: 'x' })
  })

  it.each([
    [
      'a member of the wrong type',
      () => fromRow(Row, { shown: 2, tags: '[]' }),
      'stored row outside its schema: /shown',
    ],
    [
      'a member the schema lacks',
      () => fromRow(Row, { shown: 1, tags: '[]', extra: 1 }),
      'stored row outside its schema: /extra',
    ],
    [
      'JSON of the wrong shape',
      () => fromJson(Type.Array(Type.Integer()), '[1, "2"]'),
      'stored JSON outside its schema: /1',
    ],
    ['JSON that is no list', () => fromJson(Type.Array(Type.Integer()), '{}'), 'stored JSON outside its schema: / '],
  ])('refuses %s loudly', (_name, read, message) => {
    // The text is matched as a part of the message, which leaves the library's own wording after
    // the path open. The last case ends in "/ " because a fault at the root has an empty path.
    expect(read).toThrow(message)
  })
})
