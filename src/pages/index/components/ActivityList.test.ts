/*
 * Checks the activity list as the home page draws it: the order and look of its rows, where its
 * buttons lead, and what stands there when the answer is empty or fails. One screen is prepared
 * with a default answer holding four rows, and a test that needs another answer sets it before
 * calling the open helper, because opening is what sends the request. The helper then waits for
 * that request and for its handling, so the assertions read a settled page. The small reader
 * functions look the wrapper up at each call.
 */
import { describe, expect, it } from 'vitest'
import { until, useScreen } from '@/testing/screen'
import type { Answer } from '@/testing/server'
import { unchecked } from '@/testing/answers'
import { activityRow, hotSpotRow } from '@/testing/fixtures'
import { activityList } from '@contract/endpoints/activities'
import { FAILURE_TEXT, RETRY_TEXT } from '@/components/failure-texts'
import ActivityList from './ActivityList.vue'
import { themeColour } from '@/testing/theme'

// A hot spot and an activity as the backend sends them, but for a platform outside the table; then
// rows it never would: a third flag and codes outside the tables, members missing, an amount as text.
const ROWS = [
  hotSpotRow({ title: '防晒 & 美白?=', banner: '/files/demo/m.png', hotScore: 12 }),
  {
    ...activityRow({
      activityNo: 'HD&7',
      title: '星球小熊',
      includeRecruit: true,
      activityStatus: 'IN_PROGRESS',
      activityStatusDesc: '进行中',
      signUpStatus: 'REGISTERED',
      signUpStatusDesc: '已报名',
      startDate: '2025-03-01',
      endDate: '2025-03-31',
      rewardAmount: 200,
    }),
    publishPlatforms: ['DOUYIN', 'WEIBO'],
  },
  { dataFlag: 2, activityNo: 'HD8', title: '第二种', activityStatus: 'PAUSED', signUpStatus: 'REGISTERED' },
  { activityNo: 'HD9', title: '无标记', rewardAmount: '88.8' },
]

const s = useScreen(ActivityList, { [activityList.url]: unchecked({ success: true, data: { list: ROWS } }) })
const server = s.server

/** Shows the list on Home and waits until its one answer has been handled. */
async function open(user: Record<string, unknown> = { registerType: 'B', lmId: 3 }) {
  await s.open(['/pages/index/index'], { storage: { userInfo: { id: 1, ...user } } })
  // Strict equality: a second request sent before this check passes would leave the wait
  // unfulfilled, so a double post shows up here too.
  await until(() => server.seen.length === 1)
  await s.idle()
  return s.wrapper
}

/**
 * A function, because the wrapper belongs to the page opened last and has to be read after
 * opening.
 */
const w = () => s.wrapper
const rows = () => w().findAll('article')
/**
 * Pairs each tag's text with its background colour, in document order, so one comparison covers
 * wording, colour and sequence.
 */
const tags = (row: ReturnType<typeof rows>[number]) =>
  row.findAll('.common-tag').map((t) => [t.text(), themeColour((t.element as HTMLElement).style.background)])

describe('ActivityList', () => {
  it('posts once and draws hot-spot and activity rows in the order received', async () => {
    await open()
    expect(server.seen[0]).toMatchObject({ method: activityList.method, path: activityList.url, body: {} })
    // Only the hot-spot row differs in kind: flag 2 and a row with no flag at all are both drawn
    // as activities.
    expect(rows().map((r) => r.attributes('data-kind'))).toEqual(['hot', 'activity', 'activity', 'activity'])
    // The third row has a known sign-up code but no text for it. Its second tag therefore keeps
    // the colour #b21eee of the registered row while its wording falls back to 未参与.
    const [hot, activity, unknown] = rows()
    expect(hot!.text()).toContain('12 万热度')
    expect(hot!.find('.van-icon-fire').exists()).toBe(true)
    expect(tags(activity!)).toEqual([
      ['急', '#e52d5d'],
      ['进行中', '#1c9b05'],
      ['已报名', '#b21eee'],
    ])
    expect(activity!.find('.row__period').text()).toBe('25-03-01 ~ 25-03-31')
    // Reads textContent, since text() trims and would hide the trailing space.
    expect(activity!.find('.row__amount').element.textContent).toBe('¥200 ')
    const icons = activity!.findAll('.row__platform')
    // DOUYIN has a picture; WEIBO has none and is drawn as a span instead of a broken image.
    expect(icons.map((i) => i.element.tagName)).toEqual(['IMG', 'SPAN'])
    expect(icons[0]!.attributes('src')).toMatch(/\/platformIcon\/squareIcon\/dy\.png$/)
    // Codes and texts the tables lack fall back to the tag's defaults.
    expect(tags(unknown!)).toEqual([
      ['未参与', '#ffa07a'],
      ['未参与', '#b21eee'],
    ])
  })

  it('opens its targets with URI-encoded parameters that arrive intact', async () => {
    await open()
    // This title holds &, ? and =, which would cut the query string apart if they went into the
    // URL unencoded.
    await rows()[0]!.find('button').trigger('click')
    expect(s.env.stack.top()).toMatchObject({ path: '/pages/index/product/index', params: { title: '防晒 & 美白?=' } })
    await rows()[1]!.find('button').trigger('click')
    expect(s.env.stack.top()).toMatchObject({
      path: '/pages/index/product/activity-detail',
      params: { activityNo: 'HD&7' },
    })
  })

  // The note appears for type S without an lmId, whether that member is empty or absent. The count
  // of 3 equals the rows drawn as activities; the hot spot makes the fourth row.
  it.each([
    [{ registerType: 'S', lmId: '' }, 3],
    [{ registerType: 'S' }, 3],
    [{ registerType: 'S', lmId: 5 }, 0],
    [{ registerType: 'B' }, 0],
    [{ registerType: 'C', lmId: '' }, 0],
  ])('shows "（参考值）" %j times: %i', async (user, count) => {
    await open(user)
    expect(
      w()
        .findAll('.row__note')
        .filter((n) => n.text() === '（参考值）'),
    ).toHaveLength(count)
  })

  it('draws no rows and no text for an answer without a list', async () => {
    s.answer(activityList.url, unchecked({ success: true, data: {} }))
    await open()
    expect(rows()).toHaveLength(0)
    expect(w().text()).toBe('')
  })

  it.each<[string, Answer]>([
    ['success false', unchecked({ success: false, errorMessage: '系统繁忙' })],
    ['a failed request', unchecked({ success: false }, 500)],
  ])('after %s shows the failure block, whose retry asks again and draws the rows', async (_case, failing) => {
    s.answer(activityList.url, failing)
    await open()
    expect(rows()).toHaveLength(0)
    expect(w().text()).toBe(`${FAILURE_TEXT}${RETRY_TEXT}`)

    // The good answer must be in place before the click, because the click sends the next request.
    s.answer(activityList.url, unchecked({ success: true, data: { list: ROWS } }))
    await w().find('.failure-block__retry').trigger('click')
    // Asking again: the skeleton stands in until the answer.
    expect(w().find('.failure-block').exists()).toBe(false)
    // Has to be checked before the wait below, while the second answer is still on its way.
    expect(w().find('.record-state').attributes('data-state')).toBe('loading')
    await until(() => rows().length === ROWS.length)
    // One request from opening and one from the retry.
    expect(server.seen).toHaveLength(2)
    expect(w().text()).not.toContain(FAILURE_TEXT)
  })
})
