/*
 * Pins how a video row turns backend values into text: the conversion rate, whether a reward
 * shows, the title's fallback, and which cover addresses survive `imageUrl`. Each case pairs one
 * raw input with its exact result.
 */
import { describe, expect, it } from 'vitest'
import { imageUrl } from '@/utils/image'
import type { MarketingVideoItem } from '@/api/income'
import { conversionRate, hasReward, rowTitle } from './video-list-logic'

describe('video lists', () => {
  // 3 / 2000 is 0.0015, so "1.50‰". Zero orders over 10 plays is a finite 0 and keeps its
  // decimals, while 3 / 0 is Infinity and a missing count makes NaN, both giving a bare "0".
  it.each([
    [{ monthOrderCnt: 3, monthPlayCnt: 2000 }, '1.50‰'],
    [{ monthOrderCnt: 0, monthPlayCnt: 10 }, '0.00‰'],
    [{ monthOrderCnt: 3, monthPlayCnt: 0 }, '0'],
    [{ monthPlayCnt: 100 }, '0'],
    [{ monthOrderCnt: 3 }, '0'],
    // Counts that arrive as text are counts all the same.
    [{ monthOrderCnt: '3', monthPlayCnt: '2000' }, '1.50‰'],
    [{ monthOrderCnt: '3', monthPlayCnt: '0' }, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('gives the conversion of %j as %s', (metric, text) => expect(conversionRate(metric)).toBe(text))

  it.each([
    [0, true],
    ['0.00', true],
    [12.5, true],
    [null, false],
    ['', false],
    [undefined, false],
  ])('shows a reward of %j: %s', (value, shown) => expect(hasReward(value)).toBe(shown))

  it.each<[MarketingVideoItem, string]>([
    [{ title: '春季上新', shareText: '复制链接' }, '春季上新'],
    [{ title: '', shareText: '复制链接' }, '复制链接'],
    [{ title: '', shareText: '' }, ''],
    [{}, ''],
  ])('titles the row %j as %j', (row, title) => expect(rowTitle(row)).toBe(title))
})

describe('a cover address from the answer', () => {
  // Full http(s) addresses and paths with one leading slash pass unchanged. A leading `//` names
  // another host, so it gives "" like the other schemes.
  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http://img.example.com/a.png', 'http://img.example.com/a.png'],
    ['/files/demo/material-01.png', '/files/demo/material-01.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.example.com/a.png', ''],
    ['', ''],
    [null, ''],
  ])('shows %j as %j', (url, shown) => expect(imageUrl(url)).toBe(shown))
})
