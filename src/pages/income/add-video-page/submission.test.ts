/*
 * Checks the rules of the submission form as plain functions, without a screen or server. `block`
 * builds the nested data that validation, the duplicate checks and the removal limits share: an
 * activity holds accounts, and an account holds links. The debounce is tested apart, on fake
 * timers, so its pause is exact and takes no real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ActivitySubmission } from '@/api/income'
import {
  accountOptions,
  accountTaken,
  activityTaken,
  canRemoveAccount,
  canRemoveActivity,
  canRemoveLink,
  createDebounce,
  newActivityBlock,
  validateSubmission,
} from './submission'

const LINK = 'https://v.douyin.com/abc/'

/**
 * Builds an activity from ids and links alone. The names are mere filler, because the rules tested
 * here don't read them.
 */
function block(mktActId: string | null, accounts: [accountId: string | null, links: string[]][]): ActivitySubmission {
  return {
    mktActName: mktActId ?? '',
    mktActId,
    shareVideoInfoList: accounts.map(([accountId, shareTextList]) => ({ accountId, accountName: '', shareTextList })),
  }
}

describe('validateSubmission', () => {
  // The last column is the toast, with undefined for a form that may be sent. Validation stops at
  // the first fault in reading order: with links [LINK, 'x'] in block one and no activity in block
  // two, 'x' is reported, because block one is finished before block two is looked at.
  it.each<[string, ActivitySubmission[], boolean, string | undefined]>([
    ['a fresh form', [newActivityBlock()], false, '请选择活动'],
    ['a fixed activity with an empty link', [newActivityBlock('夏日', 'HD1')], false, '请输入视频链接'],
    ['a link of blanks', [block('HD1', [[null, ['   ']]])], false, '请输入视频链接'],
    ['a link without the scheme', [block('HD1', [[null, ['v.douyin.com/abc']]])], false, '请输入有效的视频链接'],
    ['a plain http link', [block('HD1', [[null, ['http://v.douyin.com/abc']]])], false, '请输入有效的视频链接'],
    ['a share text around the link', [block('HD1', [[null, [`3.8 复制打开抖音 ${LINK} 看看`]]])], false, undefined],
    ['no account block', [block('HD1', [])], false, '请添加视频信息'],
    ['an account block without links', [block('HD1', [[null, []]])], false, '请添加视频链接'],
    ['a partner without an account, links empty', [block('HD1', [[null, ['']]])], true, '请选择个人账号'],
    ['a partner with accounts and links', [block('HD1', [['A1', [LINK]], ['A2', [LINK, LINK]]])], true, undefined],
    ['a personal account, no account chosen', [block('HD1', [[null, [LINK]]])], false, undefined],
    ['first block lacks its activity, second an empty link', [block(null, [[null, [LINK]]]), block('HD2', [[null, ['']]])], false, '请选择活动'],
    ['second link of the first block bad, second block lacks activity', [block('HD1', [[null, [LINK, 'x']]]), block(null, [])], false, '请输入有效的视频链接'],
    ['second account lacks its id', [block('HD1', [['A1', [LINK]], [null, [LINK]]])], true, '请选择个人账号'],
    ['second block empty link', [block('HD1', [[null, [LINK]]]), block('HD2', [[null, ['']]])], false, '请输入视频链接'],
  ])('%s: %s', (_name, blocks, partner, toast) => expect(validateSubmission(blocks, partner)).toBe(toast))
})

describe('pickers', () => {
  // The middle block has no activity yet. Its null id is skipped, so an unfilled block never
  // counts as holding something.
  it('refuses an activity that another block holds, not the one the block already has', () => {
    const blocks = [block('HD1', []), block(null, []), block('HD3', [])]
    expect(activityTaken(blocks, 1, 'HD1')).toBe(true)
    expect(activityTaken(blocks, 1, 'HD2')).toBe(false)
    // Block 0 holds HD1 itself; its own index is left out, so choosing the same activity again is
    // allowed.
    expect(activityTaken(blocks, 0, 'HD1')).toBe(false)
  })

  it('refuses an account twice in one activity block', () => {
    const b = block('HD1', [['7', [LINK]], [null, [LINK]]])
    expect(accountTaken(b, 1, '7')).toBe(true)
    expect(accountTaken(b, 0, '7')).toBe(false)
    expect(accountTaken(b, 1, '8')).toBe(false)
    // The check sees a single activity block, which is why an account used under one activity
    // stays free for another.
    expect(accountTaken(block('HD2', [[null, [LINK]]]), 0, '7')).toBe(false)
  })

  it('labels an account with its id, name and phone number', () => {
    // A record without any fields still yields an option: three empty parts joined by "-" give
    // '--', with an empty string as its value.
    expect(accountOptions([{ accountId: 'QL01', accountName: '小美', telephone: '13800000011' }, {}])).toEqual([
      { label: 'QL01-小美-13800000011', value: 'QL01' },
      { label: '--', value: '' },
    ])
    // Anything that isn't an array gives no options, so an answer without a list doesn't throw.
    expect(accountOptions(null)).toEqual([])
    // Ids go back as they came: a number stays a number, a long id stays text to its last digit.
    expect(accountOptions([{ accountId: 20250001 }, { accountId: '1234567890123456789' }]).map((o) => o.value)).toEqual([
      20250001,
      '1234567890123456789',
    ])
  })
})

describe('removal limits', () => {
  // The limit counts links, not their content: a single empty link must stay, while 'ab' split
  // into two links allows a removal.
  it.each([
    [[''], false],
    ['ab'.split(''), true],
  ])('removes a link from %j: %s', (links, ok) => expect(canRemoveLink({ accountId: null, accountName: '', shareTextList: links })).toBe(ok))

  it('keeps the last account block and the last or a fixed activity block', () => {
    expect(canRemoveAccount(block('HD1', [[null, ['']]]))).toBe(false)
    expect(canRemoveAccount(block('HD1', [[null, ['']], [null, ['']]]))).toBe(true)
    expect(canRemoveActivity([newActivityBlock()], false)).toBe(false)
    expect(canRemoveActivity([newActivityBlock(), newActivityBlock()], false)).toBe(true)
    // A fixed activity can't be removed even when a second block stands beside it.
    expect(canRemoveActivity([newActivityBlock(), newActivityBlock()], true)).toBe(false)
  })
})

describe('createDebounce', () => {
  // Restores the real clock even after a failed expectation, so later tests don't wait on timers
  // that never advance.
  afterEach(() => vi.useRealTimers())

  it('sends one search with the latest text after a pause, none after stop', () => {
    // Has to come before the first `push`, since that is where `setTimeout` is called.
    vi.useFakeTimers()
    const fired: string[] = []
    const debounced = createDebounce(500, (t) => fired.push(t))
    debounced.push('夏')
    vi.advanceTimersByTime(300)
    debounced.push('夏日')
    // The second push at 300 ms cancels the first timer, due at 500, and sets one for 800. The
    // clock now stands at 799, so nothing has fired; one more millisecond sends '夏日' alone.
    vi.advanceTimersByTime(499)
    expect(fired).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fired).toEqual(['夏日'])
    debounced.push('冰')
    // Cancels the waiting timer, so '冰' never fires although the clock then runs twice the pause.
    debounced.stop()
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual(['夏日'])
  })
})
