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
    await until(() => held.requests().length === 2)
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await until(() => held.requests().length === 4)
    // Requests 0 and 1 are the first load's, 2 and 3 the pull's.
    const releaseLoad = (from: number) =>
      [from, from + 1].forEach((i) => {
        const path = held.requests()[i]!.path
        const newer = i >= 2
        held.release(i, path === dashboard.url ? card(newer ? 2 : 1) : list(newer ? '新活动' : '旧活动'))
      })
    const [first, second] = newerFirst ? [2, 0] : [0, 2]
    releaseLoad(first!)
    await s.idle(2)
    releaseLoad(second!)
    await s.idle()
    expect(s.wrapper.find('[data-testid="card-total"]').text()).toBe('¥2.00')
    expect(s.wrapper.findAll('article').map((a) => a.text())).toEqual([expect.stringContaining('新活动')])
  })
})
