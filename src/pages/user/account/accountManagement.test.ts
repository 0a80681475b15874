/*
 * Drives the distribution-account list and its add sheet against a small server whose two answers
 * are variables that a test can change between requests. `open` mounts the screen and waits until
 * loading has ended; scrolling, tapping and typing then lead to requests, which are read back from
 * the server's log. The first group covers paging, the banner and the authorisation dialog, the
 * second what the add sheet does after success, refusal, failure and closing. `beforeEach`
 * restores both answers, so a change made by one test does not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { DistributionAccount as Account } from '@contract/account'
import { config } from '@/config'
import { platform } from '@/platform'
import { useScreen, type OpenOptions } from '@/testing/screen'
import type { Answer, SeenRequest } from '@/testing/server'
import { answer, ok, refused, unchecked } from '@/testing/answers'
import { addDistributionAccount, boundAccounts } from '@contract/endpoints/account'
import { FAILURE_TEXT, RETRY_TEXT } from '@/components/failure-texts'
import AccountManagement from './accountManagement.vue'

/**
 * By default an account that is linked and authorised, which raises no banner and opens no dialog.
 * An override of undefined does replace the default, since spreading copies the key.
 */
const row = (i: number, over: Partial<Account> = {}): Account => ({
  darenImg: '',
  darenName: `号${i}`,
  uniqueId: `dy${i}`,
  status: '1',
  dyCreatorAuthStatus: 1,
  ...over,
})
/**
 * `from` shifts the numbering: `rows(4, 10)` gives the accounts 10 to 13.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i))
/**
 * `total` is the size of this one page. A first page of 10 therefore reports 10, and the screen is
 * still expected to ask for page 2.
 */
const listed = (list: Account[]) => answer(boundAccounts, { success: true, list, total: list.length })

let listAnswer: (r: SeenRequest) => Answer
let addAnswer: Answer
/**
 * The variables are read when a request arrives, so assigning a new answer takes effect without
 * opening the screen again. A path other than these two gets a 404.
 */
const s = useScreen(AccountManagement, {}, (r) => {
  if (r.path === boundAccounts.url) return listAnswer(r)
  if (r.path === addDistributionAccount.url) return addAnswer
  return { status: 404, text: '' }
})
const server = s.server

beforeEach(() => {
  listAnswer = () => listed(rows(3))
  addAnswer = ok(addDistributionAccount, null)
})

const w = () => s.wrapper
/**
 * Returns at once if no loading has begun, so callers must first let the action start its request.
 */
const idle = () => vi.waitFor(() => expect(w().find('.manage__loading').exists()).toBe(false))

async function open(opts: OpenOptions = {}) {
  await s.open(['/pages/user/user', '/pages/user/account/accountManagement'], {
    storage: { token: 't' },
    detached: true,
    ...opts,
  })
  await idle()
}

/**
 * The log of list requests in order, as index and size: '2/10' is the second page of 10.
 */
const pages = () =>
  server.seen.filter((r) => r.path === boundAccounts.url).map((r) => `${r.query.pageIndex}/${r.query.pageSize}`)

/**
 * A bare scroll event is enough here: no test sets any scroll sizes, and the next page is still
 * asked for. Flushing promises first gives the loading indicator time to appear before `idle`
 * waits for it to go.
 */
async function scrollList() {
  await w().find('.manage__list').trigger('scroll')
  await flushPromises()
  await idle()
}

// Popups hide by style; the wrapper is not attached, so isVisible cannot tell.
const shown = (selector: string) => {
  const el = w().find(selector)
  return el.exists() && !(el.attributes('style') ?? '').includes('display: none')
}

/**
 * Matches the whole text. Without a match the result is undefined despite the assertion, and the
 * test fails where the button is used.
 */
const button = (text: string) =>
  w()
    .findAll('button')
    .find((b) => b.text() === text)!

describe('the distribution-account management screen', () => {
  it('loads 10 a page while scrolling near the bottom and stops after an empty page', async () => {
    listAnswer = (r) => listed(r.query.pageIndex === '1' ? rows(10) : [])
    await open()
    expect(pages()).toEqual(['1/10'])
    expect(w().findAll('.dist-card')).toHaveLength(10)
    await scrollList()
    await scrollList()
    await scrollList()
    // Three scrolls but one further request: the empty second page marks the end, and the later
    // scrolls ask nothing.
    expect(pages()).toEqual(['1/10', '2/10'])
    expect(w().findAll('.dist-card')).toHaveLength(10)
    // No empty-state text: the area stays blank.
    expect(w().find('.manage__list').text()).not.toContain('暂无')
  })

  it('keeps the rows after a failed page and asks for the same page on the next scroll', async () => {
    // Makes page 2 fail once and succeed when it is asked for again.
    let failed = false
    listAnswer = (r) => {
      if (r.query.pageIndex === '2' && !failed) {
        failed = true
        return unchecked({ errorMessage: '服务器开小差了' }, 500)
      }
      return listed(rows(r.query.pageIndex === '1' ? 10 : 4, 10))
    }
    await open()
    await scrollList()
    expect(w().findAll('.dist-card')).toHaveLength(10)
    expect(s.env.calls.toasts.map((t) => t.text)).toEqual(['服务器开小差了'])
    await scrollList()
    // The page number must not move on after a failure, or the rows of page 2 would be skipped.
    // The retry brings 4 rows on top of the 10 that were kept.
    expect(pages()).toEqual(['1/10', '2/10', '2/10'])
    expect(w().findAll('.dist-card')).toHaveLength(14)
  })

  it('stays blank for an empty list; a failed first page shows the failure block, whose retry asks again', async () => {
    let down = true
    listAnswer = () =>
      down ? unchecked({ errorMessage: '服务器开小差了' }, 500) : listed([])
    await open()
    // The block's text is the failure message directly followed by the retry label, with nothing
    // else in it.
    expect(w().find('.manage__list .failure-block').text()).toBe(`${FAILURE_TEXT}${RETRY_TEXT}`)

    down = false
    await w().find('.failure-block__retry').trigger('click')
    await idle()
    expect(pages()).toEqual(['1/10', '1/10'])
    expect(w().find('.failure-block').exists()).toBe(false)
    expect(w().find('.manage__list').text()).toBe('')
  })

  // What counts is the list, not the success flag: the rows of page 1 are shown although it says
  // false. A page without a list ends the paging like an empty one, and nothing is logged.
  it('reads a success-false page for its list: one without a list finishes the list, asking nothing more', async () => {
    listAnswer = (r) =>
      r.query.pageIndex === '1'
        ? unchecked({ success: false, message: '部分数据', list: rows(10) })
        : unchecked({ success: false, message: '查询失败' })
    await open()
    expect(w().findAll('.dist-card')).toHaveLength(10)
    await scrollList()
    await scrollList()
    expect(pages()).toEqual(['1/10', '2/10'])
    expect(w().findAll('.dist-card')).toHaveLength(10)
    expect(s.env.calls.logs).toEqual([])
  })

  // The type matters: the text "-999" raises the banner, the number does not. One such account
  // among others is enough.
  it.each<[string, Account[], boolean]>([
    ['the text "-999"', [row(1), row(2, { status: '-999' })], true],
    ['only the number -999', [row(1, { status: -999 })], false],
    ['linked accounts', [row(1)], false],
  ])('raises the customer-service banner for %s: %s', async (_case, list, banner) => {
    listAnswer = () => listed(list)
    await open()
    expect(w().find('.manage__banner').exists()).toBe(banner)
    if (!banner) return
    expect(w().find('.manage__banner').text()).toBe('您有未关联的账号，请飞书添加二维码，联系平台官方客服')
    await w().find('.manage__banner-qr').trigger('click')
    expect(s.env.calls.previews).toEqual([['/Brambleyard/owner.png']])
  })

  // In these rows the dialog opens for status '1' when the authorisation value is 0, null or
  // undefined. The values 1 and 2 keep it shut, and so does the status -999 in either type.
  it.each<[Partial<Account>, boolean]>([
    [{ status: '1', dyCreatorAuthStatus: 0 }, true],
    [{ status: '1', dyCreatorAuthStatus: null }, true],
    [{ status: '1', dyCreatorAuthStatus: undefined }, true],
    [{ status: '1', dyCreatorAuthStatus: 1 }, false],
    [{ status: '1', dyCreatorAuthStatus: 2 }, false],
    [{ status: '-999', dyCreatorAuthStatus: 0 }, false],
    [{ status: -999, dyCreatorAuthStatus: 0 }, false],
  ])('opens the authorisation dialog from a card %j: %s', async (state, opens) => {
    listAnswer = () => listed([row(1, state)])
    await open()
    await w().find('.dist-card').trigger('click')
    await flushPromises()
    expect(shown('.auth-dialog')).toBe(opens)
  })

  it('copies the authorisation address from both controls and stays open', async () => {
    listAnswer = () => listed([row(1, { dyCreatorAuthStatus: 0 })])
    await open()
    await w().find('.dist-card').trigger('click')
    await w().find('.auth-dialog__link').trigger('click')
    await button('去授权').trigger('click')
    await flushPromises()
    // Two entries, one from the link and one from the button, and both hold the configured
    // address.
    expect(s.env.calls.copied).toEqual([config.dyAuthUrl, config.dyAuthUrl])
    expect(config.dyAuthUrl).toMatch(/\/lm\/#\/dy-auth$/)
    expect(s.env.calls.toasts.map((t) => t.text)).toEqual(['链接已复制', '链接已复制'])
    expect(shown('.auth-dialog')).toBe(true)
  })
})

describe('the add sheet', () => {
  // The sheet has to be opened before its inputs are used. They are told apart by position: name
  // first, id second.
  async function fill(name: string, id: string) {
    await button('新增抖音号').trigger('click')
    const inputs = w().findAll('.add-sheet input')
    await inputs[0]!.setValue(name)
    await inputs[1]!.setValue(id)
  }
  // Also works after closing, because a closed popup is hidden by style and its inputs stay in the
  // page.
  const values = () =>
    w()
      .findAll('.add-sheet input')
      .map((i) => (i.element as HTMLInputElement).value)
  const sheetOpen = () => shown('.add-sheet')

  it('sends the account as typed, loads page 1 again and says so', async () => {
    await open()
    await fill(' 新号 ', 'dy 9')
    expect(w().find('.add-sheet__title').text()).toBe('新增抖音账号')
    expect(
      w()
        .findAll('.add-sheet .van-field__label')
        .map((l) => l.text()),
    ).toEqual(['抖音名称', '抖音ID'])
    // Changed after the first load, so the 4 cards seen later can come only from the reload after
    // adding.
    listAnswer = () => listed(rows(4))
    await button('提交').trigger('click')
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
    const add = server.seen.find((r) => r.path === addDistributionAccount.url)!
    // The spaces around the name and inside the id are sent unchanged.
    expect([add.method, add.body]).toEqual([
      addDistributionAccount.method,
      { platform: 1, uniqueId: 'dy 9', darenName: ' 新号 ' },
    ])
    expect(pages()).toEqual(['1/10', '1/10'])
    expect(w().findAll('.dist-card')).toHaveLength(4)
    expect(s.env.calls.toasts).toEqual([{ text: '添加成功', kind: 'text' }])
    expect(values()).toEqual(['', ''])
    expect(sheetOpen()).toBe(false)
  })

  // A refusal closes the sheet like a success does, but shows no toast and does not load the list
  // again.
  it('closes and empties without a word when the backend says no', async () => {
    addAnswer = refused(addDistributionAccount, '账号已存在')
    await open()
    await fill('新号', 'dy9')
    await button('提交').trigger('click')
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
    expect(pages()).toEqual(['1/10'])
    expect(s.env.calls.toasts).toEqual([])
    expect(values()).toEqual(['', ''])
    expect(sheetOpen()).toBe(false)
  })

  // A failed request differs from a refusal: its message is shown and the input is kept, so the
  // user can submit again.
  it('stays open with what was typed when the request fails', async () => {
    addAnswer = unchecked({ errorMessage: '服务器开小差了' }, 500)
    await open()
    await fill('新号', 'dy9')
    await button('提交').trigger('click')
    await vi.waitFor(() => expect(s.env.calls.toasts.map((t) => t.text)).toEqual(['服务器开小差了']))
    expect(values()).toEqual(['新号', 'dy9'])
    expect(sheetOpen()).toBe(true)
  })

  it.each<[string, () => unknown]>([
    ['the close icon', () => w().find('.add-sheet__close').trigger('click')],
    ['the phone\'s back', () => platform.overlays.closeTop()],
  ])('empties both fields when closed with %s', async (_case, close) => {
    await open()
    await fill('新号', 'dy9')
    await close()
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
    // Reopens the sheet to read the fields as the user would next see them.
    await button('新增抖音号').trigger('click')
    expect(values()).toEqual(['', ''])
    expect(server.seen.some((r) => r.path === addDistributionAccount.url)).toBe(false)
  })
})
