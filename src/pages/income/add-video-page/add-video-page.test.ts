/*
 * Mounts the link submission screen on a page stack with a scripted server and checks what it
 * shows, which requests it sends and where it goes afterwards. The first group opens it for a
 * fixed activity, the second from the income tab with its activity and account pickers, and the
 * third settles overlapping picker searches in either order. The scripted answers live in module
 * variables that the server handler reads at each request, so a test may change them before or
 * after opening the screen, and `beforeEach` puts them back. Picker sheets are looked up in the
 * document body, the form itself in the mounted wrapper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RouteUrl } from '@/utils/route-paths'
import { config } from '@/config'
import { until, useScreen } from '@/testing/screen'
import { holdAnswers, type Answer, type SeenRequest } from '@/testing/server'
import { ok, refused, unchecked } from '@/testing/answers'
import { userProfile } from '@/testing/fixtures'
import type { ChildAccount } from '@contract/income'
import { activityListAll, childAccounts, submitVideos } from '@contract/endpoints/income'
import { userInfo } from '@contract/endpoints/session'
import { useUserStore } from '@/stores/user'
import { FAILURE_TEXT } from '@/components/failure-texts'
import AddVideoPage from './add-video-page.vue'

/**
 * May be a promise, which keeps the submission under way until the test resolves it.
 */
let submitAnswer: Answer | Promise<Answer>
let children: ChildAccount[]
/** Accounts the backend never sends (an id as a number), answered in place of `children`. */
let strayChildren: object[] | undefined
/**
 * While true, the activity list answers with status 500; switching it back lets the next request
 * succeed without opening the screen again.
 */
let activitiesDown: boolean

/**
 * The failure switch is tested before the normal activity answer, as both belong to the same path.
 * A path that isn't listed gets a 404.
 */
const s = useScreen(AddVideoPage, {}, (r): Answer | Promise<Answer> => {
  if (r.path === activityListAll.url && activitiesDown) return unchecked({ errorMessage: '服务繁忙' }, 500)
  if (r.path === activityListAll.url) {
    const all = [
      { activityNo: 'HD1', title: '夏日冰饮' },
      { activityNo: 'HD2', title: '宠物粮试吃' },
    ]
    // Filters by title as a keyword search would: "宠物" leaves one of the two, and an empty or
    // absent keyword keeps both.
    return ok(activityListAll, all.filter((a) => a.title.includes(r.query.keyword ?? '')))
  }
  if (r.path === childAccounts.url) {
    return strayChildren ? unchecked({ success: true, data: strayChildren }) : ok(childAccounts, children)
  }
  if (r.path === submitVideos.url) return submitAnswer
  return { status: 404, text: '' }
})
const server = s.server

beforeEach(() => {
  activitiesDown = false
  submitAnswer = ok(submitVideos, null)
  strayChildren = undefined
  children = [
    { accountId: 'A1', accountName: '阿杰', telephone: '13800000002' },
    { accountId: 'A2', accountName: '小美', telephone: '13800000007' },
  ]
})

/**
 * A pasted share text with words around the address. The expected request bodies hold it whole, so
 * the form must not cut the address out of it.
 */
const LINK = '8.20 复制打开抖音 https://v.douyin.com/abc/ 看看'

/**
 * Puts the screen above the income page, or by itself with `alone`, which decides what is under it
 * when it closes. `registerType` goes into the stored profile: the tests expect account fields for
 * "B" and none for "S".
 */
async function open(url: RouteUrl, registerType: string, opts: { alone?: boolean } = {}) {
  await s.open(opts.alone ? [url] : ['/pages/income/income', url], {
    storage: { token: 't', userInfo: { id: 1, registerType } },
  })
}

/**
 * A function and not a constant, because some tests open the screen more than once and need the
 * current wrapper.
 */
const w = () => s.wrapper
const byPath = (path: string) => server.seen.filter((r) => r.path === path)
/**
 * Compares the whole trimmed text, so the confirm button isn't found by its label while it reads
 * "提交中...". Tests that look at it during sending use its class instead.
 */
const button = (text: string) => w().findAll('button').find((b) => b.text().trim() === text)
const links = () => w().findAll('.add-video__link textarea')
const toasts = () => s.env.calls.toasts.map((t) => t.text)

/**
 * `index` counts the fields of that class over the whole form, not within one activity block. With
 * two accounts under the first activity, the account field of the second activity has index 2.
 */
async function pick(field: string, index: number, option: string) {
  await w().findAll(`.${field}`)[index]!.trigger('click')
  await flushPromises()
  const cell = [...document.body.querySelectorAll('.pick-sheet__list .van-cell')].find((c) => c.textContent?.includes(option)) as HTMLElement
  cell.click()
  await flushPromises()
}

describe('link submission from an activity', () => {
  it('keeps the activity fixed, loads no options and sends one account block without an account', async () => {
    // The encoded name in the address stands for "夏日", so the field must show it decoded.
    await open('/pages/income/add-video-page/add-video-page?activityNo=HD1&activityName=%E5%A4%8F%E6%97%A5', 'S')
    const activity = w().find('.add-video__activity textarea')
    expect((activity.element as HTMLTextAreaElement).value).toBe('夏日')
    expect(activity.attributes('disabled')).toBeDefined()
    expect(button('+添加活动')).toBeUndefined()
    expect(button('删除活动')).toBeUndefined()
    expect(w().find('.add-video__account').exists()).toBe(false)
    expect(button('分享')).toBeUndefined()
    // The activity comes from the address and this profile has no accounts to choose, so opening
    // the screen needs no request at all.
    expect(server.seen).toEqual([])

    await links()[0]!.setValue(LINK)
    await button('确认')!.trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('提报成功，稍后去【收益-活动视频】页，刷新查看最新数据'))
    expect(s.env.calls.toasts.at(-1)).toMatchObject({ kind: 'text', durationMs: 3000 })
    // Without an account field the body still carries one account block, with a null id and an
    // empty name around the links.
    expect(byPath(submitVideos.url)[0]).toMatchObject({
      method: submitVideos.method,
      body: { activities: [{ mktActName: '夏日', mktActId: 'HD1', shareVideoInfoList: [{ accountId: null, accountName: '', shareTextList: [LINK] }] }] },
    })
    // Stays disabled after the success, so the same links can't be sent again in the time before
    // the screen closes.
    expect(button('确认')!.attributes('disabled')).toBeDefined()
    // The limit is raised because `vi.waitFor` gives up after 1000 ms by default.
    await vi.waitFor(() => expect(s.env.stack.top()!.path).toBe('/pages/income/income'), { timeout: 3000 })
  })

  it('stops at the first failing check and sends nothing', async () => {
    await open('/pages/income/add-video-page/add-video-page?activityNo=HD1&activityName=A', 'S')
    // Blanks alone count as no link. The second try has an address without its scheme and gets the
    // other message, so the two checks can be told apart.
    await links()[0]!.setValue('   ')
    await button('确认')!.trigger('click')
    await links()[0]!.setValue('v.douyin.com/abc')
    await button('确认')!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请输入视频链接', '请输入有效的视频链接'])
    expect(byPath(submitVideos.url)).toHaveLength(0)
  })

  it('shows "确认" sending while the request is out, sends nothing on a second tap, and the whole pasted text', async () => {
    // The promise runs its executor at once, so `answer` is set before the screen can send
    // anything; the `!` tells the compiler so.
    let answer!: (a: Answer) => void
    submitAnswer = new Promise<Answer>((r) => (answer = r))
    await open('/pages/income/add-video-page/add-video-page?activityNo=HD1&activityName=A', 'S')
    // Six repeats make the text far longer than one line, to show that the field neither cuts nor
    // changes it.
    const pasted = `${LINK} ${'这条视频讲了夏天的冰饮怎么做 '.repeat(6)}`
    await links()[0]!.setValue(pasted)
    expect(links()[0]!.element.tagName).toBe('TEXTAREA')
    expect((links()[0]!.element as HTMLTextAreaElement).value).toBe(pasted)

    const confirm = () => w().find('.add-video__confirm')
    await confirm().trigger('click')
    await vi.waitFor(() => expect(byPath(submitVideos.url)).toHaveLength(1))
    expect(confirm().classes()).toContain('van-button--loading')
    expect(confirm().text()).toBe('提交中...')
    // The request is still held at this point. The count is checked again after the refusal, when
    // a second request sent by this tap would be in the log.
    await confirm().trigger('click')
    answer(refused(submitVideos, '不行'))
    await vi.waitFor(() => expect(confirm().text()).toBe('确认'))
    expect(confirm().classes()).not.toContain('van-button--loading')
    expect(byPath(submitVideos.url)).toHaveLength(1)
  })

  it('sends once while a submission is under way, and takes another try after a refusal', async () => {
    submitAnswer = refused(submitVideos, '重复提交')
    await open('/pages/income/add-video-page/add-video-page?activityNo=HD1&activityName=A', 'S')
    await links()[0]!.setValue(LINK)
    await button('确认')!.trigger('click')
    // The second tap follows before the refusal is handled, and the count below must still be one.
    await w().find('.add-video__confirm').trigger('click')
    await vi.waitFor(() => expect(button('确认')!.attributes('disabled')).toBeUndefined())
    expect(byPath(submitVideos.url)).toHaveLength(1)
    // The refusal adds no toast to the log, and the link stays in its field so that the user can
    // try again without pasting it anew.
    expect(toasts()).toEqual([])
    expect((links()[0]!.element as HTMLTextAreaElement).value).toBe(LINK)
    await button('确认')!.trigger('click')
    await vi.waitFor(() => expect(byPath(submitVideos.url)).toHaveLength(2))
  })
})

describe('link submission from the income tab', () => {
  const URL = '/pages/income/add-video-page/add-video-page?isShare=true'

  it('lets a partner choose activities and accounts, refusing repeats, and sends the form as it stands', async () => {
    // Opened with nothing under it, which matters at the end: there is no page to go back to, so
    // the income page has to replace this one.
    await open(URL, 'B', { alone: true })
    await vi.waitFor(() => expect(byPath(childAccounts.url)).toHaveLength(1))
    // Both option lists are loaded on opening with an empty keyword, before any picker is touched.
    expect(byPath(activityListAll.url)[0]!.query).toEqual({ pageIndex: '1', pageSize: '20', keyword: '' })
    expect(byPath(childAccounts.url)[0]!.query).toEqual({ keyword: '' })

    await button('确认')!.trigger('click')
    // Activity, account and link are all missing here, and the activity is named first. After the
    // activities are chosen the same tap asks for the account, though the links are still empty.
    expect(toasts()).toEqual(['请选择活动'])

    await pick('add-video__activity', 0, '夏日冰饮')
    await button('+添加活动')!.trigger('click')
    await pick('add-video__activity', 1, '夏日冰饮')
    expect(s.env.calls.toasts.at(-1)).toEqual({ text: '活动重复，请勿选择相同的活动', kind: 'text', durationMs: 2000 })
    // The repeated choice leaves the field empty and the sheet open: the next click takes another
    // option from the same list without opening it again.
    expect((w().findAll('.add-video__activity textarea')[1]!.element as HTMLTextAreaElement).value).toBe('')
    ;([...document.body.querySelectorAll('.pick-sheet__list .van-cell')].find((c) => c.textContent?.includes('宠物粮')) as HTMLElement).click()
    await flushPromises()

    await button('确认')!.trigger('click')
    expect(toasts().at(-1)).toBe('请选择个人账号')

    await pick('add-video__account', 0, '阿杰')
    await button('+添加个人账号')!.trigger('click')
    await pick('add-video__account', 1, '阿杰')
    expect(s.env.calls.toasts.at(-1)).toEqual({ text: '个人账号重复，请勿选择相同的账号', kind: 'text', durationMs: 2000 })
    ;([...document.body.querySelectorAll('.pick-sheet__list .van-cell')].find((c) => c.textContent?.includes('小美')) as HTMLElement).click()
    await flushPromises()
    // The same account may stand under another activity.
    await pick('add-video__account', 2, '阿杰')

    const inputs = links()
    // Two accounts under the first activity and one under the second, with one link field each.
    expect(inputs).toHaveLength(3)
    for (const input of inputs) await input.setValue(LINK)
    // A second link for the first account, then removed again; the last one can't be removed.
    await w().findAll('[aria-label="添加链接"]')[0]!.trigger('click')
    expect(links()).toHaveLength(4)
    // Index 1 is the link just added, as the first account now holds the first two. After the
    // removal, index 2 is the single link of the last account, and its button must be disabled.
    await w().findAll('[aria-label="删除链接"]')[1]!.trigger('click')
    expect(links()).toHaveLength(3)
    expect(w().findAll('[aria-label="删除链接"]')[2]!.attributes('disabled')).toBeDefined()

    await button('确认')!.trigger('click')
    await vi.waitFor(() => expect(toasts().at(-1)).toBe('提报成功，稍后刷新页面查看最新数据'))
    expect(s.env.calls.toasts.at(-1)!.durationMs).toBe(3000)
    // Each account name is sent as id, name and phone joined by "-", while `accountId` carries the
    // id alone. The first account appears under both activities, since repeats are refused within
    // one activity and not across them.
    expect(byPath(submitVideos.url)[0]!.body).toEqual({
      activities: [
        {
          mktActName: '夏日冰饮',
          mktActId: 'HD1',
          shareVideoInfoList: [
            { accountId: 'A1', accountName: 'A1-阿杰-13800000002', shareTextList: [LINK] },
            { accountId: 'A2', accountName: 'A2-小美-13800000007', shareTextList: [LINK] },
          ],
        },
        {
          mktActName: '宠物粮试吃',
          mktActId: 'HD2',
          shareVideoInfoList: [{ accountId: 'A1', accountName: 'A1-阿杰-13800000002', shareTextList: [LINK] }],
        },
      ],
    })
    // Alone on the stack: the Income tab takes its place.
    await vi.waitFor(() => expect(s.env.stack.stack.map((e) => e.path)).toEqual(['/pages/income/income']), { timeout: 3000 })
  })

  // A text id of 19 digits is beyond the largest integer a JavaScript number holds exactly
  // (9007199254740991), so turning it into a number would change its last digits. The numeric id
  // must in turn not become text.
  it('sends each account id back as the list gave it: a number as a number, a long text id as text', async () => {
    strayChildren = [
      { accountId: 20250001, accountName: '阿杰', telephone: '13800000002' },
      { accountId: '1234567890123456789', accountName: '小美', telephone: '13800000007' },
    ]
    await open(URL, 'B')
    await vi.waitFor(() => expect(byPath(childAccounts.url)).toHaveLength(1))
    await pick('add-video__activity', 0, '夏日冰饮')
    await pick('add-video__account', 0, '阿杰')
    await button('+添加个人账号')!.trigger('click')
    await pick('add-video__account', 1, '小美')
    for (const input of links()) await input.setValue(LINK)

    await button('确认')!.trigger('click')
    await vi.waitFor(() => expect(byPath(submitVideos.url)).toHaveLength(1))
    expect(byPath(submitVideos.url)[0]!.body).toEqual({
      activities: [
        {
          mktActName: '夏日冰饮',
          mktActId: 'HD1',
          shareVideoInfoList: [
            { accountId: 20250001, accountName: '20250001-阿杰-13800000002', shareTextList: [LINK] },
            { accountId: '1234567890123456789', accountName: '1234567890123456789-小美-13800000007', shareTextList: [LINK] },
          ],
        },
      ],
    })
  })

  it('searches after a pause in typing, with the latest text', async () => {
    await open(URL, 'S')
    await w().find('.add-video__activity').trigger('click')
    await flushPromises()
    const search = document.body.querySelector('.pick-sheet input') as HTMLInputElement
    // Both inputs follow each other without a wait. One request for the opening and one for the
    // final text make two; a search for each keystroke would make three.
    for (const text of ['宠', '宠物']) {
      search.value = text
      search.dispatchEvent(new Event('input'))
    }
    await vi.waitFor(() => expect(byPath(activityListAll.url)).toHaveLength(2), { timeout: 2000 })
    expect(byPath(activityListAll.url)[1]!.query.keyword).toBe('宠物')
    await vi.waitFor(() => expect(document.body.querySelectorAll('.pick-sheet__list .van-cell')).toHaveLength(1))
    search.value = '没有这个'
    search.dispatchEvent(new Event('input'))
    await vi.waitFor(() => expect(document.body.textContent).toContain('暂无相关活动'), { timeout: 2000 })
  })

  it('says "暂无相关活动" only after a real empty answer: a failed search shows the failure block, whose retry asks for the same text', async () => {
    // Set before opening, so the very first load of the options fails and the sheet has nothing to
    // show from earlier.
    activitiesDown = true
    await open(URL, 'S')
    await w().find('.add-video__activity').trigger('click')
    await flushPromises()
    const sheet = () => document.body.querySelector('[data-sheet="activity"]')!
    await vi.waitFor(() => expect(sheet().querySelector('.failure-block')).not.toBeNull())
    // A failed load says nothing about whether activities exist, so the text for an empty result
    // must not stand there.
    expect(sheet().textContent).not.toContain('暂无相关活动')

    const search = sheet().querySelector('input')!
    search.value = '宠物'
    search.dispatchEvent(new Event('input'))
    await vi.waitFor(() => expect(byPath(activityListAll.url)).toHaveLength(2), { timeout: 2000 })
    await flushPromises()
    expect(sheet().querySelector('.failure-block')).not.toBeNull()

    activitiesDown = false
    ;(sheet().querySelector('.failure-block__retry') as HTMLElement).click()
    await vi.waitFor(() => expect(sheet().querySelectorAll('.pick-sheet__list .van-cell')).toHaveLength(1))
    // One keyword per request: the opening load, the failed search, and the retry, which repeats
    // the typed text and doesn't fall back to the empty keyword.
    expect(byPath(activityListAll.url).map((r) => r.query.keyword)).toEqual(['', '宠物', '宠物'])
    expect(sheet().querySelector('.failure-block')).toBeNull()

    search.value = '没有这个'
    search.dispatchEvent(new Event('input'))
    await vi.waitFor(() => expect(sheet().textContent).toContain('暂无相关活动'), { timeout: 2000 })
    expect(sheet().querySelector('.failure-block')).toBeNull()
  })

  it('stops typing where the backend stops: a link at 2000 characters, either search at 50', async () => {
    await open(URL, 'B')
    // The attribute is read as text, hence the strings in the expectation.
    const caps = [links()[0]!.attributes('maxlength')]
    for (const field of ['add-video__activity', 'add-video__account']) {
      await w().find(`.${field}`).trigger('click')
      await flushPromises()
      const sheet = field === 'add-video__activity' ? 'activity' : 'account'
      caps.push(document.body.querySelector(`[data-sheet="${sheet}"] input`)!.getAttribute('maxlength')!)
    }
    expect(caps).toEqual(['2000', '50', '50'])
  })

  it('copies the share link of this screen and goes back one page by its back icon', async () => {
    await open(URL, 'S')
    await button('分享')!.trigger('click')
    await flushPromises()
    // The link is built from the configured base and carries its own parameters; the `isShare` of
    // the address this screen was opened with isn't copied into it.
    expect(s.env.calls.copied).toEqual([`${config.shareBaseUrl}#/pages/income/add-video-page/add-video-page?modal=addVideo&key=2`])
    expect(toasts()).toEqual(['分享链接已复制'])
    await w().find('.page-header__back').trigger('click')
    expect(s.env.stack.stack.map((e) => e.path)).toEqual(['/pages/income/income'])
  })

  it('removes an activity block while more than one stands', async () => {
    await open(URL, 'S')
    expect(button('删除活动')).toBeUndefined()
    await button('+添加活动')!.trigger('click')
    expect(w().findAll('.add-video__block')).toHaveLength(2)
    // Takes the button of the second block. Once a single block is left, the button goes away, so
    // the form can't be emptied.
    await w().findAll('button').filter((b) => b.text().trim() === '删除活动')[1]!.trigger('click')
    expect(w().findAll('.add-video__block')).toHaveLength(1)
    expect(button('删除活动')).toBeUndefined()
  })
})

describe('the pickers and the answers they wait for', () => {
  // Both titles contain "星" and one contains "星河熊". An answer to the older search thus brings two
  // rows and the newer one a single row, which tells them apart on screen.
  const ACTIVITIES = [
    { activityNo: 'HD7', title: '星河熊春日种草' },
    { activityNo: 'HD8', title: '星光夜市探店' },
  ]
  const CHILDREN = [
    { accountId: 'A7', accountName: '星河熊', telephone: '13800000017' },
    { accountId: 'A8', accountName: '星光', telephone: '13800000018' },
  ]
  // Builds the answer that fits a request's own keyword, so a late answer to an older search
  // really carries the older result.
  const found = (path: string, keyword: string): Answer =>
    path === activityListAll.url
      ? ok(activityListAll, ACTIVITIES.filter((a) => a.title.includes(keyword)))
      : ok(childAccounts, CHILDREN.filter((c) => c.accountName.includes(keyword)))
  const shown = () => [...document.body.querySelectorAll('.pick-sheet__list .van-cell')].map((c) => c.textContent?.trim())

  // Setting `value` from code fires no event, so the input event is sent by hand to make the
  // picker notice the text.
  async function search(sheet: string, text: string) {
    const input = document.body.querySelector(`[data-sheet="${sheet}"] input`) as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
  }

  // The field says "星河熊", the list must not show the late answer for "星".
  it.each([
    ['activity', 'add-video__activity', activityListAll.url, ['星河熊春日种草']],
    ['account', 'add-video__account', childAccounts.url, ['A7-星河熊-13800000017']],
  ] as const)('shows the newest search of the %s picker, whichever answer comes first', async (sheet, field, path, newest) => {
    // Runs the whole case twice, once for each order of the two answers, with a newly opened
    // screen and new held requests.
    for (const olderFirst of [true, false]) {
      const held = holdAnswers()
      s.answer(path, held.hold)
      await open('/pages/income/add-video-page/add-video-page?isShare=true', 'B')
      const asked = () => held.requests()
      const release = (r: SeenRequest) => held.release(asked().indexOf(r), found(path, r.query.keyword ?? ''))
      // The opening load is answered first, so that the two searches are the ones left to compete.
      await until(() => asked().length === 1)
      release(asked()[0]!)
      await w().find(`.${field}`).trigger('click')
      await flushPromises()

      await search(sheet, '星')
      // Waits until the search for "星" is really out. Typing on at once would merge both texts
      // into one request, and nothing would overlap.
      await until(() => asked().length === 2)
      await search(sheet, '星河熊')
      await until(() => asked().length === 3)
      // Skips the opening load at index 0.
      const [, older, newer] = asked()
      expect([older!.query.keyword, newer!.query.keyword]).toEqual(['星', '星河熊'])
      const [first, second] = olderFirst ? [older!, newer!] : [newer!, older!]
      release(first)
      await s.idle(1)
      release(second)
      await s.idle()
      expect(shown()).toEqual(newest)
    }
  })

  // Two searches out at once: what stands for no options is the newest one's outcome.
  it.each([
    ['the newest answers nothing and the older fails', 'empty', 'fails', '暂无相关活动'],
    ['the newest fails and the older answers', 'fails', 'answers', FAILURE_TEXT],
  ] as const)('when %s, the activity picker says so whichever comes first', async (_case, newest, older, text) => {
    // The older search, where it answers, brings both activities. If that answer got through, the
    // sheet would show rows in place of the expected text.
    const outcome = { empty: ok(activityListAll, []), answers: found(activityListAll.url, '星'), fails: unchecked({}, 500) }
    for (const olderFirst of [true, false]) {
      const held = holdAnswers()
      s.answer(activityListAll.url, held.hold)
      await open('/pages/income/add-video-page/add-video-page?isShare=true', 'S')
      const asked = () => held.requests()
      await until(() => asked().length === 1)
      // Failing the opening load leaves the picker without options, so rows seen later could come
      // from the older search alone.
      held.release(0, outcome.fails)
      await w().find('.add-video__activity').trigger('click')
      await flushPromises()

      await search('activity', '星')
      await until(() => asked().length === 2)
      await search('activity', '星河熊')
      await until(() => asked().length === 3)
      // Pairs of request index and answer, in the order in which they are released: 1 is the older
      // search, 2 the newest.
      const order: [number, Answer][] = [
        [1, outcome[older]],
        [2, outcome[newest]],
      ]
      if (!olderFirst) order.reverse()
      held.release(...order[0]!)
      await s.idle(1)
      held.release(...order[1]!)
      await s.idle()
      const sheet = document.body.querySelector('[data-sheet="activity"]')!
      expect(shown()).toEqual([])
      expect(sheet.textContent).toContain(text)
      // The failure block must stand for a failed newest search and be absent for an empty one,
      // even when the older search ended the other way.
      expect(Boolean(sheet.querySelector('.failure-block'))).toBe(text === FAILURE_TEXT)
    }
  })

  // The storage holds a token but no profile, so the screen starts without knowing the account
  // type and must follow it when it arrives.
  it('turns to partner mode when a profile that comes after the screen says "B"', async () => {
    const held = holdAnswers()
    s.answer(userInfo.url, held.hold)
    await s.open(['/pages/income/income', '/pages/income/add-video-page/add-video-page?isShare=true'], {
      storage: { token: 't' },
    })
    // Not awaited, because its answer is held until the test releases it further down.
    void useUserStore().fetchUserInfo()
    await until(() => held.requests().length === 1)
    expect(w().find('.add-video__account').exists()).toBe(false)
    // The account list isn't asked for while the type is unknown; the request goes out after the
    // profile says "B".
    expect(byPath(childAccounts.url)).toHaveLength(0)

    held.release(0, ok(userInfo, userProfile({ id: 1, registerType: 'B' })))
    await vi.waitFor(() => expect(byPath(childAccounts.url)).toHaveLength(1))
    expect(byPath(childAccounts.url)[0]!.query).toEqual({ keyword: '' })
    await s.idle()
    expect(w().find('.add-video__account').exists()).toBe(true)
    await pick('add-video__activity', 0, '夏日冰饮')
    await links()[0]!.setValue(LINK)
    await button('确认')!.trigger('click')
    // Activity and link are filled in, so the missing account is what stops the form. This shows
    // that the check follows the late profile, and not just the visible field.
    expect(toasts()).toEqual(['请选择个人账号'])
  })
})
