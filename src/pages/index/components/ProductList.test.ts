/*
 * Tests the product list on the home page: its category tabs, the keyword search and what remains
 * on show when an answer fails. The screen starts with one category and one page of three
 * products, and a test replaces either answer before the step that asks for it. Most waits poll
 * the requests seen or the rows drawn, because tabs and rows come from separate requests. The last
 * tests deal with timing: a search still pending when the list closes, and two category answers
 * that overlap.
 */
import { describe, expect, it, vi } from 'vitest'
import { pause, until, useScreen } from '@/testing/screen'
import { holdAnswers, type Answer } from '@/testing/server'
import { ok, unchecked } from '@/testing/answers'
import { productSummary } from '@/testing/fixtures'
import { productCategory, productPage } from '@contract/endpoints/products'
import { FAILURE_TEXT, RETRY_TEXT } from '@/components/failure-texts'
import ProductList from './ProductList.vue'

const row = (n: number) => productSummary({ productId: `P${n}`, ipId: '1', productName: `商品${n}`, price: n })
/**
 * The total equals the rows given, so this one page is the whole list.
 */
const page1: Answer = ok(productPage, { list: [row(1), row(2), row(3)], total: 3 })

const s = useScreen(ProductList, {
  [productCategory.url]: ok(productCategory, [{ id: 5, categoryName: '美妆' }]),
  [productPage.url]: page1,
})
const pageRequests = () => s.sent(productPage.url)
const names = () => s.wrapper.findAll('.product-row__name').map((n) => n.text())

describe('ProductList', () => {
  it('keeps the rows on show when the answer to a new choice says success false', async () => {
    const { env, wrapper } = await s.open(['/pages/index/index'])
    await vi.waitFor(() => expect(names()).toEqual(['商品1', '商品2', '商品3']))
    // Two fixed tabs, 全部 and 推荐, plus the one category from the server. Tabs and rows arrive
    // separately, so both waits are needed before the answer is swapped.
    await vi.waitFor(() => expect(wrapper.findAll('[role="tab"]')).toHaveLength(3))

    s.answer(productPage.url, unchecked({ success: false, message: '查询失败' }))
    await wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === '美妆')!
      .trigger('click')
    await vi.waitFor(() => expect(pageRequests().at(-1)?.query).toMatchObject({ categoryId: '5', pageIndex: '1' }))
    // The log entry marks the point where the refusal has been handled; checking the rows any
    // earlier would prove nothing.
    await vi.waitFor(() => expect(env.calls.logs.some((l) => l.args[0] === '获取商品列表失败:')).toBe(true))
    expect(names()).toEqual(['商品1', '商品2', '商品3'])
    expect(env.calls.toasts).toEqual([])
  })

  it('shows the failure block when the first page fails; its retry asks for the tabs and page 1 again', async () => {
    s.answer(productCategory.url, unchecked({}, 500))
    s.answer(productPage.url, unchecked({ errorMessage: '服务器开小差了' }, 500))
    const { wrapper } = await s.open(['/pages/index/index'])
    await vi.waitFor(() => expect(wrapper.find('.failure-block').exists()).toBe(true))
    expect(wrapper.find('.failure-block').text()).toBe(`${FAILURE_TEXT}${RETRY_TEXT}`)
    expect(wrapper.find('.van-skeleton').exists()).toBe(false)

    // Both answers are repaired before the click, since the retry asks for the two of them.
    s.answer(productCategory.url, ok(productCategory, [{ id: 5, categoryName: '美妆' }]))
    s.answer(productPage.url, page1)
    await wrapper.find('.failure-block__retry').trigger('click')
    await vi.waitFor(() => expect(names()).toEqual(['商品1', '商品2', '商品3']))
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '推荐', '美妆'])
    // The second request is for page 1 again: the failed load did not move the page number.
    expect(pageRequests().map((r) => r.query.pageIndex)).toEqual(['1', '1'])
    expect(wrapper.find('.failure-block').exists()).toBe(false)
  })

  it('sends the search 300 ms after a keyword change, and nothing once it has closed', async () => {
    await s.open(['/pages/index/index'], { props: { keyword: '' }, detached: true })
    // The first load has to be under way before the timers are faked, so that its request is not
    // mistaken for the search.
    await until(() => pageRequests().length === 1)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

    await s.setProps({ keyword: '面膜' })
    vi.advanceTimersByTime(300)
    await until(() => pageRequests().length === 2)
    expect(pageRequests()[1]!.query).toMatchObject({ keyword: '面膜', pageIndex: '1' })
    // The answer has arrived once the request's own time-out timer is gone.
    await until(() => vi.getTimerCount() === 0)

    // Starts a new wait of 300 ms, and the list closes before any of it has passed.
    await s.setProps({ keyword: '面膜 补水' })
    s.unmount()
    // Closing cancels the pending search itself. The second that follows confirms it: the count
    // stays at 2, one request from opening and one from 面膜.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    await pause(30)
    expect(pageRequests()).toHaveLength(2)
  })

  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('takes the category tabs of a pull over a first answer still out, %s', async (_case, order) => {
    const held = holdAnswers()
    s.answer(productCategory.url, held.hold)
    const { wrapper } = await s.open(['/pages/index/index'], { detached: true })
    await until(() => held.requests().length === 1)
    // Deliberately not awaited: its category answer is held back until the test releases it below.
    void (wrapper.findComponent(ProductList).vm as unknown as { reload: () => Promise<unknown> }).reload()
    await until(() => held.requests().length === 2)
    // Index 0 answers the first load, index 1 the pull that came later. Each request has its own
    // category name, so the tabs reveal whose answer was used.
    const answers = [
      ok(productCategory, [{ id: 4, categoryName: '旧分类' }]),
      ok(productCategory, [{ id: 5, categoryName: '美妆' }]),
    ]
    const [first, second] = order as [number, number]
    held.release(first, answers[first]!)
    await s.idle(1)
    held.release(second, answers[second]!)
    await s.idle()
    // Expected in both orders: the answer to the later request wins, even when the older one
    // arrives last.
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '推荐', '美妆'])
  })
})
