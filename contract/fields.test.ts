import { describe, expect, it } from 'vitest'
import { Value } from 'typebox/value'
import { Name, Text } from './fields'

const line = Text({ maxLength: 50 })
const lines = Text({ maxLength: 50, multiline: true })
const name = Name({ maxLength: 50 })

describe('text members', () => {
  it.each([
    ['plain Chinese with emoji', '夏日冰饮🍹 第2期', true, true, true],
    ['a tab', 'a\tb', false, false, false],
    ['a line break', '第一行\n第二行', false, true, false],
    ['a carriage return', '第一行\r\n第二行', false, false, false],
    ['a NUL', 'a\u0000', false, false, false],
    ['DEL', 'a\u007f', false, false, false],
    ['a C1 control', 'a\u009b', false, false, false],
    ['a lone high surrogate', 'a\ud83c', false, false, false],
    ['a lone low surrogate', '\udf79b', false, false, false],
    ['a right-to-left override', 'abc\u202egpj', false, false, false],
    ['a left-to-right embedding', '\u202aabc', false, false, false],
    ['a first-strong isolate', 'abc\u2068', false, false, false],
    ['a right-to-left mark, which turns nothing around', 'abc\u200f', true, true, true],
  ])('%s: line %s, multi-line %s, name %s', (_name, value, inLine, inLines, inName) => {
    expect([Value.Check(line, value), Value.Check(lines, value), Value.Check(name, value)]).toEqual([
      inLine,
      inLines,
      inName,
    ])
  })
})
