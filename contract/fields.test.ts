/*
 * Runs the schemas of ./fields directly through TypeBox's Value.Check, with no server involved.
 * The control-character and bidi cases go through three schemas at once, so the table also shows
 * where a one-line text, a multi-line text and a name differ. The later groups take names and
 * picture addresses alone. A rule changed in ./fields shows up here as the one row whose verdict
 * flips.
 */
import { describe, expect, it } from 'vitest'
import { Value } from 'typebox/value'
import { Name, PictureAddress, PictureAddressList, Text } from './fields'

/**
 * The samples stay far below 50 characters, so a refusal comes from the pattern and not from the
 * length.
 */
const line = Text({ maxLength: 50 })
const lines = Text({ maxLength: 50, multiline: true })
const name = Name({ maxLength: 50 })

describe('text members', () => {
  // The three booleans are the verdicts of `line`, `lines` and `name`, in that order. Only "\n" is
  // let through by `multiline`: "\r\n" still fails there because of its "\r".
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
    ['a right-to-left mark, which turns nothing around but hides in a name', 'abc\u200f', true, true, false],
  ])('%s: line %s, multi-line %s, name %s', (_name, value, inLine, inLines, inName) => {
    expect([Value.Check(line, value), Value.Check(lines, value), Value.Check(name, value)]).toEqual([
      inLine,
      inLines,
      inName,
    ])
  })
})

describe('names', () => {
  it.each([
    ['a zero-width space', '小\u200b林'],
    ['a zero-width non-joiner', '小\u200c林'],
    ['a zero-width joiner between letters', '小\u200d林'],
    ['a zero-width joiner after an emoji only', '小林👩\u200d'],
    ['a zero-width joiner before an emoji only', '\u200d💻小林'],
    ['a left-to-right mark', '小林\u200e'],
    ['an Arabic letter mark', '\u061c小林'],
    ['a line separator', '小林\u2028种草'],
    ['a paragraph separator', '小林\u2029'],
    ['a byte-order mark', '\ufeff小林'],
    ['a word joiner', '小\u2060林'],
    ['a soft hyphen', '小\u00ad林'],
    ['a tag character', '小林\u{e0041}'],
  ])('refuses %s', (_case, value) => {
    expect(Value.Check(name, value)).toBe(false)
  })

  // The joiner may follow a pictograph directly or after one skin tone or U+FE0F. The keycap and
  // the flag contain no format character, so they pass as ordinary characters.
  it.each([
    ['a joined emoji', '小林👩\u200d💻'],
    ['a family of three', '👨\u200d👩\u200d👧'],
    ['a joiner after a skin tone', '🧑🏽\u200d🚀'],
    ['a joiner after a presentation selector', '🏳\ufe0f\u200d🌈'],
    ['a keycap and a flag', '1\ufe0f\u20e3🇨🇳'],
  ])('takes %s', (_case, value) => {
    expect(Value.Check(name, value)).toBe(true)
  })
})

describe('picture addresses', () => {
  const list = PictureAddressList(3)
  it.each([
    ['the upload\'s answer', 'http://127.0.0.1:8080/uploads/0123456789abcdef0123456789abcdef.png', true],
    ['an image host over https, with a query', 'https://img.example.com/a/b.jpg?x=1&y=2', true],
    ['a host given as an IPv6 address', 'http://[::1]:8080/uploads/a.png', true],
    ['a path of the own origin', '/Brambleyard/owner.png', true],
    ['nothing', '', false],
    ['another host without a scheme', '//evil.test/a.png', false],
    ['a backslash path that browsers read as another host', '/\\evil.test/a.png', false],
    ['a script', 'javascript:alert(1)', false],
    ['inline data', 'data:image/png;base64,AAAA', false],
    ['a scheme without a host', 'http://', false],
    ['a blank inside', 'http://h.test/a b.png', false],
    ['a comma, which joins lists', 'http://h.test/a,b.png', false],
    ['over 1024 characters', `http://h.test/${'a'.repeat(1011)}`, false],
  ])('%s', (_case, address, ok) => {
    expect(Value.Check(PictureAddress, address)).toBe(ok)
  })

  it('joins up to three with ",", by the same rule, or none as ""', () => {
    const two = 'http://h.test/a.png,/Brambleyard/b.png'
    // Four addresses fail because the pattern allows one plus at most two more. In the last sample
    // the second address begins with "//", and one bad entry refuses the whole list.
    expect(['', two, `${two},/c.png`, `${two},/c.png,/d.png`, 'http://h.test/a.png,//evil.test/b.png'].map((v) => Value.Check(list, v))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ])
  })
})
