/*
 * Mounts the activity detail page against a fake server and checks what it shows for different
 * activities, accounts and orders of answers. The variables below form the backend's state:
 * `detailAnswer` reads them when it is called, so a test can change them between two loads, and
 * `beforeEach` puts them back. Most tests go through `open`, which signs a user in and waits until
 * the detail has settled. Tests about order hold the answers and release them one by one, and the
 * last group follows the reference link through copying and opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PageContext } from '@/composables/usePage'
import { until, useScreen, type OpenOptions } from '@/testing/screen'
import { holdAnswers, type Answer } from '@/testing/server'
import { ok, unchecked } from '@/testing/answers'
import { activityDetail as detailRecord, userProfile } from '@/testing/fixtures'
import type { ActivityDetail as Detail } from '@contract/activities'
import { userInfo } from '@contract/endpoints/session'
import { useUserStore } from '@/stores/user'
import { activityDetail } from '@contract/endpoints/activities'
import { activityMaterials, materialTree } from '@contract/endpoints/materials'
import ActivityDetail from './activity-detail.vue'

let record: Detail
let success = true
let down = false
/** Reference files the backend never sends (without an address, of another type), in place of the record's. */
let strayFiles: unknown[] | undefined
let page: PageContext

/** An answer that says no but carries the record, or strays, are none the backend sends. */
function detailAnswer(): Answer {
  // Tested first, so a failing server wins over the other settings and no record is sent.
  if (down) return unchecked({}, 500)
  if (!success || strayFiles) return unchecked({ success, data: { ...record, activityFiles: strayFiles ?? record.activityFiles } })
  return ok(activityDetail, record)
}

const s = useScreen(ActivityDetail, {
  [activityDetail.url]: detailAnswer,
  '/guide.pdf': { text: '%PDF-1.4' },
  // The material browser below the detail asks for its own lists.
  [materialTree.url]: ok(materialTree, []),
  [activityMaterials.url]: ok(activityMaterials, { list: [], total: 0 }),
})
const server = s.server
beforeEach(() => {
  success = true
  down = false
  strayFiles = undefined
  // Built afresh for each test, since some tests assign to its fields directly. The `&`, `=` and
  // `?` in the number and title are there to break any address put together without encoding.
  record = detailRecord({
    activityNo: 'HD&1=2',
    title: '夏日 & 冰饮=挑战?',
    activityStatus: 'IN_PROGRESS',
    activityStatusDesc: '进行中',
    signUpStatus: 'NOT_REGISTERED',
    signUpStatusDesc: '未报名',
    rewardPercentage: 10,
    signUpBtnIsShow: true,
    videoBackBtnIsShow: true,
    activityFiles: [{ type: 1, url: 'https://brief.example.com/a' }],
  })
})
/**
 * Opens the page for a signed-in user and returns once the detail is drawn and requests have
 * settled. The encoded `HD%261%3D2` stands for `HD&1=2`. `storage` is written after `...opts` and
 * merges `opts.storage` itself, so a caller's entries add to the token and user rather than
 * replace them. It cannot serve a test whose first load fails, because the awaited heading would
 * not appear.
 */
async function open(user: Record<string, unknown>, opts: OpenOptions = {}) {
  ;({ page } = await s.open(['/pages/index/product/activity-detail?activityNo=HD%261%3D2'], {
    detached: true,
    ...opts,
    storage: { token: 't', userInfo: { id: 1, ...user }, ...opts.storage },
  }))
  await s.waitForText('通告明细')
  await vi.waitFor(() => expect(server.seen.length).toBeGreaterThan(0))
  await s.idle()
  return s.wrapper
}

/**
 * A function rather than a constant, because a test may open the page more than once and needs the
 * wrapper of the latest opening.
 */
const w = () => s.wrapper
/**
 * Tells two states apart: null when there is no notice element, and an empty string when the
 * element is there without text.
 */
const notice = () =>
  w().find('.detail__material-notice').exists() ? w().find('.detail__material-notice').text() : null
const materials = () => w().find('.activity-material-list').exists()
/**
 * The `!` merely quiets the type checker. A missing button still comes back as undefined, which
 * the check for a vanished 活动报名 relies on.
 */
const button = (text: string) =>
  w()
    .findAll('button')
    .find((b) => b.text() === text)!

describe('activity detail', () => {
  it('asks for its activity and loads again when it is shown again', async () => {
    await open({ registerType: 'B', lmId: 3 })
    expect(server.seen[0]).toMatchObject({
      method: activityDetail.method,
      path: activityDetail.url,
      query: { activityNo: 'HD&1=2' },
    })
    expect(notice()).toBe('活动暂未开始或未报名，敬请期待')
    expect(materials()).toBe(false)

    // Replaces what the server will say next, as if the user had signed up elsewhere. The page
    // learns of it only through the reload that its show listeners start.
    record = { ...record, signUpStatus: 'REGISTERED', signUpStatusDesc: '已报名', signUpBtnIsShow: false }
    page.showListeners.forEach((fn) => fn())
    await vi.waitFor(() => expect(materials()).toBe(true))
    expect(notice()).toBeNull()
    expect(
      w()
        .findAll('.common-tag')
        .map((t) => t.text()),
    ).toEqual(['进行中', '已报名'])
    expect(button('活动报名')).toBeUndefined()
  })

  it('shows the failure block only while nothing has arrived; its retry asks again', async () => {
    down = true
    ;({ page } = await s.open(['/pages/index/product/activity-detail?activityNo=HD%261%3D2'], {
      detached: true,
      storage: { token: 't', userInfo: { id: 1, registerType: 'B', lmId: 3 } },
    }))
    await vi.waitFor(() => expect(w().find('.failure-block').exists()).toBe(true))
    expect(w().text()).not.toContain('通告明细')

    down = false
    await w().find('.failure-block__retry').trigger('click')
    await s.waitForText('通告明细')
    // Shown again with the detail on show: a failed reload keeps it.
    down = true
    page.showListeners.forEach((fn) => fn())
    // The three requests are the failed first load, the successful retry and this failing reload.
    // Waiting for the third makes sure the checks below run after the reload was sent, not before.
    await vi.waitFor(() => expect(server.seen).toHaveLength(3))
    await s.idle()
    expect(w().text()).toContain('夏日 & 冰饮=挑战?')
    expect(w().find('.failure-block').exists()).toBe(false)
  })

  it('takes the record an answer carries, whatever its success says', async () => {
    success = false
    await open({ registerType: 'B', lmId: 3 })
    expect(w().text()).toContain('夏日 & 冰饮=挑战?')
    expect(notice()).toBe('活动暂未开始或未报名，敬请期待')
  })

  it('hands its parameters to the sign-up form and the link submission intact', async () => {
    await open({ registerType: 'B', lmId: 3 })
    await button('活动报名').trigger('click')
    // The number 10 travels as a page parameter and so arrives as the text '10'. The activity
    // number must come out with its `&` and `=` unharmed.
    expect(s.env.stack.top()).toMatchObject({
      path: '/pages/index/product/sign-up',
      params: { activityNo: 'HD&1=2', rewardPercentage: '10' },
    })
    // Returns to the detail, so that the next button is pressed from the same place in the page
    // stack.
    s.env.stack.back()
    await button('回传视频链接').trigger('click')
    expect(s.env.stack.top()).toMatchObject({
      path: '/pages/income/add-video-page/add-video-page',
      params: { activityNo: 'HD&1=2', activityName: '夏日 & 冰饮=挑战?' },
    })
  })

  it('notes reference values for a personal account of no partner only', async () => {
    await open({ registerType: 'S', lmId: '' })
    expect(w().find('.detail__reward').text()).toContain('（参考值）')
    expect(materials()).toBe(true)
    // Same account type with a partner id of 8 instead of an empty one; that alone must remove the
    // reference note.
    await open({ registerType: 'S', lmId: 8 })
    expect(w().find('.detail__reward').text()).not.toContain('（参考值）')
  })
})

describe('the detail and the profile, in either order', () => {
  // Just signed in: the token is stored, the profile is still on its way.
  it.each([
    ['a registered member', { registerType: 'B', lmId: 3 }, 'REGISTERED', null],
    [
      'a personal account of no partner',
      { registerType: 'S', lmId: '' },
      'NOT_REGISTERED',
      '活动暂未开始或未报名，敬请期待',
    ],
  ] as const)('shows the materials of %s, whichever answer comes last', async (_who, profile, signUpStatus, early) => {
    // Both orders run inside one test: first the detail ahead of the profile, then the reverse,
    // with a fresh page and freshly held answers for each.
    for (const profileFirst of [false, true]) {
      record = { ...record, signUpStatus }
      const held = holdAnswers()
      s.answer(activityDetail.url, held.hold)
      s.answer(userInfo.url, held.hold)
      await s.open(['/pages/index/product/activity-detail?activityNo=HD%261%3D2'], {
        detached: true,
        storage: { token: 't' },
      })
      const user = useUserStore()
      // Not awaited, because its answer is held until the test releases it further down; waiting
      // here would block that release.
      void user.fetchUserInfo()
      await until(() => held.requests().length === 2)
      const at = (path: string) => held.requests().findIndex((r) => r.path === path)
      const detailed = ok(activityDetail, record)
      const profileAnswer = ok(userInfo, userProfile({ id: 1, ...profile }))

      if (profileFirst) {
        held.release(at(userInfo.url), profileAnswer)
        // Waits until the store really holds the profile before the detail is let go. Without this
        // the two answers could still be handled in the other order.
        await until(() => user.userInfo.registerType === profile.registerType)
        held.release(at(activityDetail.url), detailed)
        await s.waitForText('通告明细')
      } else {
        held.release(at(activityDetail.url), detailed)
        await s.waitForText('通告明细')
        await flushPromises()
        // Nobody is known yet: no materials; the notice is what the detail alone decides.
        expect(materials()).toBe(false)
        // `early` is null for the registered member, whose notice element is then present but
        // empty. The account that has not signed up already reads the waiting text, until its
        // profile shows it may see the materials.
        expect(notice()).toBe(early ?? '')
        held.release(at(userInfo.url), profileAnswer)
      }
      await s.idle()
      expect(materials()).toBe(true)
      expect(notice()).toBeNull()
    }
  })

  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('shows the detail of its newest load when it is shown again, %s', async (_case, order) => {
    const held = holdAnswers()
    s.answer(activityDetail.url, held.hold)
    ;({ page } = await s.open(['/pages/index/product/activity-detail?activityNo=HD%261%3D2'], {
      detached: true,
      storage: { token: 't', userInfo: { id: 1, registerType: 'B', lmId: 3 } },
    }))
    await until(() => held.requests().length === 1)
    // Back from the sign-up form while the first load is still out.
    page.showListeners.forEach((fn) => fn())
    await until(() => held.requests().length === 2)
    // Positions match the requests: answer 0 is the first load, not yet signed up, and answer 1
    // the reload after signing up. With the order [1, 0] the outdated answer arrives last and must
    // not bring back the old tag or hide the materials.
    const answers = [
      ok(activityDetail, record),
      ok(activityDetail, { ...record, signUpStatus: 'REGISTERED', signUpStatusDesc: '已报名' }),
    ]
    const [first, second] = order as [number, number]
    held.release(first, answers[first]!)
    await s.idle(1)
    held.release(second, answers[second]!)
    await s.idle()
    expect(
      w()
        .findAll('.common-tag')
        .map((t) => t.text()),
    ).toEqual(['进行中', '已报名'])
    expect(materials()).toBe(true)
  })

  it('takes the materials away when the profile that arrives may not see them', async () => {
    const held = holdAnswers()
    // The profile alone is held. The page starts with the stored user, a personal account without
    // a partner, who sees the materials although not signed up.
    s.answer(userInfo.url, held.hold)
    await open({ registerType: 'S', lmId: '' })
    expect(materials()).toBe(true)
    void useUserStore().fetchUserInfo()
    await until(() => held.requests().length === 1)
    // The arriving profile changes the type to B, still without a partner. The activity itself is
    // unchanged, so the materials can vanish only because the page follows the store.
    held.release(0, ok(userInfo, userProfile({ registerType: 'B', lmId: '' })))
    await s.idle()
    expect(materials()).toBe(false)
    expect(notice()).toBe('活动暂未开始或未报名，敬请期待')
  })
})

describe('the reference link', () => {
  // Columns after the name: the files sent, extra options for opening, the text of the first link,
  // the toasts expected and what lands on the clipboard.
  it.each<[string, unknown[], OpenOptions, string, string[], string[]]>([
    [
      'a link is copied',
      [{ type: 1, url: 'https://brief.example.com/a' }],
      {},
      'https://brief.example.com/a',
      ['链接已复制'],
      ['https://brief.example.com/a'],
    ],
    [
      'a failed copy says so',
      [{ type: 1, url: 'https://brief.example.com/a' }],
      { clipboardFails: true },
      'https://brief.example.com/a',
      ['复制链接失败'],
      [],
    ],
    ['an entry without url', [{ type: 2, name: '指南.pdf' }], {}, '指南.pdf', ['文件链接缺失，下载失败'], []],
    [
      'another type does nothing',
      [
        { type: 3, url: 'x' },
        { type: 1, url: 'y' },
      ],
      {},
      'x',
      [],
      [],
    ],
  ])('%s', async (_case, files, opts, linkText, toasts, copied) => {
    // Must be set before opening, since the detail's answer picks it up in place of the record's
    // own files.
    strayFiles = files
    await open({ registerType: 'B', lmId: 3 }, opts)
    // Takes the first link on the page. In the row with two files that is the one of type 3, whose
    // click must have no effect.
    const link = w().find('.detail__link')
    expect(link.text()).toBe(linkText)
    await link.trigger('click')
    await flushPromises()
    expect(s.env.calls.toasts.map((t) => t.text)).toEqual(toasts)
    expect(s.env.calls.copied).toEqual(copied)
    // Holds trivially for the row without toasts; there the empty list compared above is what
    // counts.
    expect(s.env.calls.toasts.every((t) => t.kind === 'text')).toBe(true)
  })

  it('opens a PDF by its name', async () => {
    // The address points at the fake server itself, so the click causes a real request that can be
    // seen there.
    record.activityFiles = [{ type: 2, url: `${server.url}/guide.pdf`, name: '活动指南.pdf' }]
    await open({ registerType: 'B', lmId: 3 })
    expect(w().find('.detail__link').text()).toBe('活动指南.pdf')
    await w().find('.detail__link').trigger('click')
    await vi.waitFor(() => expect(s.env.calls.opened).toHaveLength(1))
    // The document must be the latest request, which shows that it was fetched from the file's
    // `url` while `name` served as the link text.
    expect(server.seen.at(-1)!.path).toBe('/guide.pdf')
  })

  it('is left out when the activity has no files', async () => {
    // An empty list set on the record itself. `strayFiles` stays undefined, so this goes out as a
    // regular answer of the contract.
    record.activityFiles = []
    await open({ registerType: 'B', lmId: 3 })
    expect(w().text()).not.toContain('活动参考：')
  })
})
