/*
 * Mounts the Home page against a fake server and checks which answers reach the commission card
 * and the activity list, and how many requests are sent. Two tests hold the answers back and
 * release them in a chosen order, because overlapping loads and early requests go wrong only in
 * certain orders. The last test answers at once and counts requests per address instead.
 */
import { describe, expect, it } from 'vitest'
import { until, useScreen } from '@/testing/screen'
import { holdAnswers, type Answer } from '@/testing/server'
import { ok } from '@/testing/answers'
import { activityRow, commissionDashboard } from '@/testing/fixtures'
import { dashboard } from '@contract/endpoints/home'
import { activityList } from '@contract/endpoints/activities'
import Home from './index.vue'

const s = useScreen(Home)

const card = (totalCommission: number): Answer => ok(dashboard, commissionDashboard({ totalCommission }))
/**
 * The title doubles as `activityNo`, so lists with different titles also hold different
 * activities.
 */
const list = (title: string): Answer => ok(activityList, { list: [activityRow({ activityNo: title, title })], total: 1 })

describe('Home', () => {
  // A pull while the first answers are still out: four answers, the older pair in either place.
  it.each([
    ["the pull's answers first", true],
    ['the first answers first', false],
  ])('shows the card and the list of the newest load, %s', async (_case, newerFirst) => {
    const held = holdAnswers()
    s.answer(dashboard.url, held.hold)
    s.answer(activityList.url, held.hold)
    const { wrapper } = await s.open(['/pages/index/index'], { storage: { token: 't' }, detached: true })
    // Both requests of the first load must be out before the pull. Otherwise indexes 0 and 1 would
    // not reliably belong to the first load.
    await until(() => held.requests().length === 2)
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await until(() => held.requests().length === 4)
    // Requests 0 and 1 are the first load's, 2 and 3 the pull's.
    const releaseLoad = (from: number) =>
      [from, from + 1].forEach((i) => {
        // Which of a load's two requests goes out first is not assumed; the path decides whether
        // the card or the list is the answer.
        const path = held.requests()[i]!.path
        const newer = i >= 2
        held.release(i, path === dashboard.url ? card(newer ? 2 : 1) : list(newer ? '新活动' : '旧活动'))
      })
    const [first, second] = newerFirst ? [2, 0] : [0, 2]
    releaseLoad(first!)
    await s.idle(2)
    releaseLoad(second!)
    await s.idle()
    // The newer load carries 2 and 新活动, the older 1 and 旧活动. When the older pair is released last,
    // it must not overwrite these.
    expect(s.wrapper.find('[data-testid="card-total"]').text()).toBe('¥2.00')
    expect(s.wrapper.findAll('article').map((a) => a.text())).toEqual([expect.stringContaining('新活动')])
  })

  // Opened as the page stack opens it: the loader asks for both with the code, the page takes them.
  it.each([
    ['the card first', 0],
    ['the list first', 1],
  ])('draws the card and the list asked for with its code, asking nothing more, %s', async (_case, first) => {
    const held = holdAnswers()
    s.answer(dashboard.url, held.hold)
    s.answer(activityList.url, held.hold)
    await s.open(['/pages/index/index'], { storage: { token: 't' }, detached: true, viaLoader: true })
    await until(() => held.requests().length === 2)
    const answerOf = (i: number) => (held.requests()[i]!.path === dashboard.url ? card(12345.6) : list('团子熊夏日'))
    held.release(first, answerOf(first))
    await s.idle(1)
    held.release(1 - first, answerOf(1 - first))
    await s.idle()
    // 12345.6 is at least 10000, so it is divided to 1.23456 and rounded to 1.23 before 万 is
    // added.
    expect(s.wrapper.find('[data-testid="card-total"]').text()).toBe('¥1.23万')
    expect(s.wrapper.findAll('article').map((a) => a.text())).toEqual([expect.stringContaining('团子熊夏日')])
    expect(
      held
        .requests()
        .map((r) => r.path)
        .sort(),
    ).toEqual([activityList.url, dashboard.url].sort())
  })

  it('asks anew for a list made again and for a pull, the answers of its code taken once', async () => {
    s.answer(dashboard.url, card(1))
    s.answer(activityList.url, list('活动'))
    await s.open(['/pages/index/index'], { storage: { token: 't' }, detached: true, viaLoader: true })
    await s.idle()
    const tab = (name: string) => s.wrapper.findAll('.home__tab').find((b) => b.text() === name)!
    await tab('商品').trigger('click')
    await tab('活动&热点').trigger('click')
    await s.idle()
    // Switching to 商品 and back makes the list again, which costs a second list request. The card
    // stays at the single request of the opening.
    expect([s.sent(dashboard.url).length, s.sent(activityList.url).length]).toEqual([1, 2])
    s.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await s.idle()
    // A pull reloads both, so each count rises by one: the card from 1 to 2, the list from 2 to 3.
    expect([s.sent(dashboard.url).length, s.sent(activityList.url).length]).toEqual([2, 3])
  })
})
