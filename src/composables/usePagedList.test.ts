/*
 * Runs the paged list against a backend whose requests stay open until the test settles them, so a
 * case can let answers come late, fail, or arrive after the choice has changed. Requests are
 * settled by the order in which they went out, and the list under test lives in an effect scope
 * that stands for the screen. Expectations read the list's refs and the log of requests side by
 * side, because a wrong page request can still leave plausible rows. The table at the end checks
 * the rule for the finished mark by itself.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { listFinished, usePagedList, type PageAnswer } from './usePagedList'

/**
 * One request as the list sent it, with both ends of its promise kept so that the test can settle
 * it at a later moment.
 */
interface Call {
  filter: string | undefined
  page: number
  resolve: (a: PageAnswer<string>) => void
  reject: (e: unknown) => void
}

/** A backend whose answers the test releases one by one; each page holds one row named filter + page. */
function fakeBackend(total = 3) {
  // The index in this array is what `answer` and `fail` take. It counts requests, not pages: a
  // page asked for again after a failure gets a new index.
  const calls: Call[] = []
  const errors: unknown[] = []
  // The screen's scope: stopping it is leaving the screen.
  const scope = effectScope()
  // Created inside the scope so that the list finds a current scope and registers its dispose
  // hook; without one, `scope.stop()` would change nothing. With `pageSize` 1 the total equals the
  // number of pages: for a total of 3, page 3 covers it, as 3 * 1 >= 3.
  const list = scope.run(() => usePagedList<string, string | undefined>({
    filter: 'A',
    pageSize: 1,
    fetchPage: (filter, page) =>
      new Promise((resolve, reject) => {
        calls.push({ filter, page, resolve, reject })
      }),
    onError: (e) => errors.push(e),
  }))!
  // The flush lets the list take the answer and also start a reload that waited for it, so the
  // next request is already in `calls` when this returns.
  const answer = async (n: number) => {
    const c = calls[n]!
    c.resolve({ rows: [`${c.filter ?? '*'}${c.page}`], total })
    await flushPromises()
  }
  const fail = async (n: number) => {
    calls[n]!.reject(new Error('down'))
    await flushPromises()
  }
  // Writes each request as filter plus page, "A2" for page 2 of A, with "*" for an undefined
  // filter.
  const requested = () => calls.map((c) => `${c.filter ?? '*'}${c.page}`)
  return { list, calls, errors, answer, fail, requested, scope }
}

describe('usePagedList', () => {
  it('shows neither the end nor a failure before its first page is asked for', () => {
    const b = fakeBackend(3)
    const { rows, loading, finished, failed, paused } = b.list
    // With a total of 0 the finished rule would already hold (1 * 1 >= 0), yet `finished` stays
    // false, since it is set by reaching the bottom and not by the total.
    expect([rows.value, loading.value, finished.value, failed.value, paused.value]).toEqual([[], false, false, false, false])
  })

  it('replaces the rows with page 1, appends later pages and finishes once the pages cover the total', async () => {
    const b = fakeBackend(3)
    b.list.refresh()
    await b.answer(0)
    b.list.loadMore()
    await b.answer(1)
    b.list.loadMore()
    await b.answer(2)
    expect(b.list.rows.value).toEqual(['A1', 'A2', 'A3'])
    // All three rows are held, but the mark waits for the next bottom reach, which then sets it
    // instead of asking for page 4.
    expect(b.list.finished.value).toBe(false)

    b.list.loadMore()
    expect(b.list.finished.value).toBe(true)
    b.list.loadMore()
    expect(b.requested()).toEqual(['A1', 'A2', 'A3'])

    // A new choice starts again from page 1 and replaces what was shown only when its page arrives.
    b.list.reload('B')
    // The reload clears the mark at once, while the rows of the old choice stay until B1 arrives
    // as request 3.
    expect(b.list.finished.value).toBe(false)
    expect(b.list.rows.value).toEqual(['A1', 'A2', 'A3'])
    await b.answer(3)
    expect(b.list.rows.value).toEqual(['B1'])
    expect(b.list.total.value).toBe(3)
  })

  it('does not count a failed or outdated first page as answered', async () => {
    const b = fakeBackend(3)
    b.list.refresh()
    await b.fail(0)
    expect(b.list.answered.value).toBe(false)
    // Asks for the failed page 1 again as request 1. The reload below finds it in flight and
    // waits, so B1 goes out as request 2 once request 1 has settled.
    b.list.loadMore()
    b.list.reload('B')
    // The page of the old choice arrives after the new choice was made.
    await b.answer(1)
    expect(b.list.answered.value).toBe(false)
    await b.answer(2)
    expect(b.list.answered.value).toBe(true)
    expect(b.list.rows.value).toEqual(['B1'])
  })

  it('requests one page at a time', async () => {
    const b = fakeBackend(5)
    b.list.refresh()
    // Page 1 is still loading, so both calls return without sending or queueing anything.
    b.list.loadMore()
    b.list.loadMore()
    expect(b.requested()).toEqual(['A1'])
    expect(b.list.loading.value).toBe(true)
    await b.answer(0)
    expect(b.list.loading.value).toBe(false)
    b.list.loadMore()
    b.list.loadMore()
    expect(b.requested()).toEqual(['A1', 'A2'])
  })

  it('keeps the rows when a later page fails and asks for that page again on the next bottom reach', async () => {
    const b = fakeBackend(5)
    b.list.refresh()
    await b.answer(0)
    b.list.loadMore()
    await b.fail(1)
    expect(b.list.rows.value).toEqual(['A1'])
    expect(b.list.failed.value).toBe(true)
    // The index was raised to 2 before the load and isn't taken back on failure. The retry
    // therefore starts without raising it, which gives A2 twice and then A3.
    expect(b.list.pageIndex.value).toBe(2)
    expect(b.errors).toHaveLength(1)
    b.list.loadMore()
    expect(b.list.failed.value).toBe(false)
    await b.answer(2)
    b.list.loadMore()
    await b.answer(3)
    expect(b.requested()).toEqual(['A1', 'A2', 'A2', 'A3'])
    expect(b.list.rows.value).toEqual(['A1', 'A2', 'A3'])
  })

  it('does not finish the list when its last page failed, and asks for it until it comes', async () => {
    const b = fakeBackend(3)
    b.list.refresh()
    await b.answer(0)
    b.list.loadMore()
    await b.answer(1)
    b.list.loadMore()
    await b.fail(2)
    b.list.loadMore()
    await b.fail(3)
    // Page 3 was asked for and 3 * 1 covers the total of 3, so the finished rule alone would end
    // the list without row A3. The check for a failed load comes first and prevents that.
    expect(b.list.finished.value).toBe(false)
    b.list.loadMore()
    await b.answer(4)
    expect(b.list.rows.value).toEqual(['A1', 'A2', 'A3'])
    b.list.loadMore()
    expect(b.list.finished.value).toBe(true)
    expect(b.requested()).toEqual(['A1', 'A2', 'A3', 'A3', 'A3'])
  })

  it('sets the choice given to reload even when it is undefined, and keeps it on refresh', async () => {
    const b = fakeBackend(3)
    b.list.refresh()
    await b.answer(0)
    b.list.reload('B')
    await b.answer(1)
    b.list.reload(undefined)
    await b.answer(2)
    // `undefined` is a real choice here. If reload took it as "no argument", the third request
    // would read B1 instead of *1.
    expect(b.list.filter.value).toBeUndefined()
    b.list.refresh()
    await b.answer(3)
    b.list.loadMore()
    await b.answer(4)
    expect(b.requested()).toEqual(['A1', 'B1', '*1', '*1', '*2'])
    expect(b.list.rows.value).toEqual(['*1', '*2'])
  })

  it.each([
    ['a bottom reach', 'loadMore'],
    ['a retry', 'refresh'],
  ] as const)('asks for a failed first page again on %s, then goes on to page 2', async (_case, action) => {
    const b = fakeBackend(3)
    b.list.refresh()
    await b.fail(0)
    expect(b.list.failed.value).toBe(true)
    expect(b.list.loading.value).toBe(false)
    expect(b.errors).toHaveLength(1)
    // The two actions take different ways to the same request: `loadMore` repeats the failed page
    // in the same generation, `refresh` opens a new generation at page 1.
    b.list[action]()
    expect(b.list.failed.value).toBe(false)
    expect(b.list.loading.value).toBe(true)
    await b.answer(1)
    expect(b.list.rows.value).toEqual(['A1'])
    b.list.loadMore()
    expect(b.requested()).toEqual(['A1', 'A1', 'A2'])
  })

  it.each([
    { name: 'its page arrives', settle: 'answer' },
    { name: 'its page fails', settle: 'fail' },
    { name: 'a reload waits for its page', settle: 'answer', reloadFirst: true },
  ])('fills, logs and sends nothing once the screen is left while $name', async ({ settle, reloadFirst }) => {
    const b = fakeBackend(3)
    b.list.refresh()
    if (reloadFirst) b.list.reload('B')
    // Stopping the scope also drops a waiting reload. In the third case B1 would otherwise go out
    // as soon as request 0 settles.
    b.scope.stop()
    await (settle === 'answer' ? b.answer(0) : b.fail(0))
    expect(b.list.rows.value).toEqual([])
    expect(b.list.failed.value).toBe(false)
    expect(b.errors).toEqual([])
    expect(b.requested()).toEqual(['A1'])
  })

  it.each(['answer', 'fail'] as const)('settles a pull to refresh once its load ends (%s), not before', async (outcome) => {
    const b = fakeBackend(3)
    let settled = false
    void b.list.refreshed().then(() => (settled = true))
    await flushPromises()
    // Shows that the promise is tied to the end of the load; one that resolved right after sending
    // would already be settled by this flush.
    expect(settled).toBe(false)
    await b[outcome](0)
    expect(settled).toBe(true)
  })

  it('marks the rows as real only once a page of the newest choice arrives', async () => {
    const b = fakeBackend(3)
    expect(b.list.answered.value).toBe(false)
    b.list.refresh()
    await b.fail(0)
    expect(b.list.answered.value).toBe(false)
    b.list.loadMore()
    await b.answer(1)
    expect(b.list.answered.value).toBe(true)
    b.list.reload('B')
    // A1 is still on show, but it belongs to the old choice, so the reload takes the flag back
    // before B1 has answered.
    expect(b.list.answered.value).toBe(false)
  })

  it('asks for page 1 again, not page 2, when page 1 of a new choice failed', async () => {
    const b = fakeBackend(5)
    b.list.refresh()
    await b.answer(0)
    b.list.reload('B')
    await b.fail(1)
    expect(b.list.rows.value).toEqual(['A1'])
    // The rows and total on show still belong to A. Going on to page 2 would append B2 to A1, so
    // page 1 of B is asked for again.
    b.list.loadMore()
    await b.answer(2)
    expect(b.requested()).toEqual(['A1', 'B1', 'B1'])
    expect(b.list.rows.value).toEqual(['B1'])
  })

  // Steps: "reload X" changes the choice, "more" reaches the bottom, "answer n" / "fail n" settles request n.
  it.each([
    {
      name: 'page 1 of the old choice answers after the change',
      steps: ['reload B', 'answer 0'],
      rowsBetween: [],
      requests: ['A1', 'B1'],
    },
    {
      name: 'a later page of the old choice answers after the change',
      before: ['answer 0', 'more'],
      steps: ['reload B', 'answer 1'],
      rowsBetween: ['A1'],
      requests: ['A1', 'A2', 'B1'],
    },
    {
      name: 'two changes while one page loads',
      steps: ['reload B', 'reload C', 'answer 0'],
      rowsBetween: [],
      requests: ['A1', 'C1'],
    },
    {
      name: 'the old request fails after the change',
      steps: ['reload B', 'fail 0'],
      rowsBetween: [],
      requests: ['A1', 'B1'],
    },
    {
      name: 'the bottom is reached while the change waits',
      steps: ['reload B', 'more', 'answer 0', 'more'],
      rowsBetween: [],
      requests: ['A1', 'B1'],
    },
  ])('shows only the newest choice when $name', async ({ before = [], steps, rowsBetween, requests }) => {
    const b = fakeBackend(3)
    b.list.refresh()
    for (const step of [...before, ...steps]) {
      // "more" has no second word, so `arg` falls back to an empty string and isn't used.
      const [verb, arg = ''] = step.split(' ')
      if (verb === 'reload') b.list.reload(arg)
      else if (verb === 'more') b.list.loadMore()
      else if (verb === 'answer') await b.answer(Number(arg))
      else await b.fail(Number(arg))
    }
    expect(b.list.rows.value).toEqual(rowsBetween)
    // The newest request has just replaced the old one. Loading stays true across that change,
    // without a gap in which a bottom reach could send another page.
    expect(b.list.loading.value).toBe(true)
    expect(b.requested()).toEqual(requests)
    // In the case where the old request fails, its error is dropped along with its generation and
    // isn't reported.
    expect(b.errors).toEqual([])

    await b.answer(b.calls.length - 1)
    // The last expected request names both the row and the choice: "C1" is the row, and its first
    // letter is the filter.
    const newest = requests[requests.length - 1]!
    expect(b.list.rows.value).toEqual([newest])
    expect(b.list.filter.value).toBe(newest[0])
    expect(b.list.loading.value).toBe(false)
  })

  it('pauses after a failed page until the user resumes or the next load starts, and counts rows as received', async () => {
    const b = fakeBackend()
    b.list.refresh()
    expect(b.list.received.value).toBe(false)
    await b.fail(0)
    expect([b.list.paused.value, b.list.received.value]).toEqual([true, false])
    // Lifts the pause but leaves `failed` set, which is why the `loadMore` that follows repeats
    // page 1 as request 1.
    b.list.resume()
    expect(b.list.paused.value).toBe(false)
    b.list.loadMore()
    await b.answer(1)
    expect(b.list.received.value).toBe(true)
    b.list.loadMore()
    await b.fail(2)
    expect(b.list.paused.value).toBe(true)
    // A new choice starts its own load: the pause is over, and the old rows still count as received.
    b.list.reload('B')
    expect([b.list.paused.value, b.list.received.value]).toEqual([false, true])
    // Nor does a change that waits for the running load pause the list.
    b.list.reload('C')
    expect(b.list.paused.value).toBe(false)
  })
})

// The product of page index and page size is compared with the total: 3 * 10 = 30 covers 25, 1 *
// 10 falls short of 11, and an exact fit such as 2 * 20 = 40 counts as whole. A total of 0 is
// covered by the first page.
describe('listFinished', () => {
  // The video lists ask for pages of 10, the product and material lists for pages of 20.
  it.each([
    [1, 10, 25, false],
    [2, 10, 25, false],
    [3, 10, 25, true],
    [1, 10, 10, true],
    [1, 10, 11, false],
    [1, 10, 0, true],
    [1, 20, 45, false],
    [2, 20, 45, false],
    [3, 20, 45, true],
    [1, 20, 21, false],
    [1, 20, 20, true],
    [2, 20, 40, true],
    [1, 20, 0, true],
  ])('after page %i of %i rows each, a total of %i is held whole: %s', (pageIndex, pageSize, total, finished) =>
    expect(listFinished(pageIndex, pageSize, total)).toBe(finished),
  )
})
