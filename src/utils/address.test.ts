/*
 * Pins the verdicts of `isWebAddress` in one table: absolute http and https addresses and a path
 * from the root pass, while other schemes, relative or padded text and values that are not strings
 * fail.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress } from './address'

describe('isWebAddress', () => {
  // The upper-case row passes because URL lowercases the scheme before it is compared.
  it.each([
    ['https://cdn.example/a.pdf', true],
    ['http://127.0.0.1:8080/files/a.pdf', true],
    ['/files/demo/a.pdf', true],
    ['HTTPS://CDN.EXAMPLE/a.png', true],
    ['data:text/html;base64,PHNjcmlwdD4=#x.pdf', false],
    ['javascript:alert(1)', false],
    ['blob:http://127.0.0.1/0e8f', false],
    ['file:///etc/passwd', false],
    ['file://nas.example/a.pdf', false],
    ['ftp://files.example/a.pdf', false],
    ['//evil.example/a.pdf', false],
    ['/\\evil.example/a.pdf', false],
    ['a.pdf', false],
    ['https://', false],
    [' https://cdn.example/a.pdf', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j → %s', (url, ok) => expect(isWebAddress(url)).toBe(ok))
})
