import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform } from '@/testing/platform'
import { useTestBackend, type Answer, type SeenRequest } from '@/testing/server'
import ProductList from './ProductList.vue'

const row = (n: number) => ({ productId: `P${n}`, ipId: '1', productName: `商品${n}`, price: n })
const page1: Answer = { json: { success: true, data: { list: [row(1), row(2), row(3)], total: 3 } } }

let answer: (r: SeenRequest) => Answer
let env: ReturnType<typeof installTestPlatform>
let wrapper: VueWrapper | undefined

const server = useTestBackend((r) =>
  r.path === '/lm/ip/goods/category' ? { json: { success: true, data: [{ id: 5, categoryName: '美妆' }] } } : answer(r),
)
const pageRequests = () => server.seen.filter((r) => r.path === '/lm/ip/goods/h5LmPageQuery')
const names = () => wrapper!.findAll('.product-row__name').map((n) => n.text())

// Captured before a test fakes the clock: waiting for the server must not move it.
const realSetTimeout = globalThis.setTimeout
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => realSetTimeout(r, 10))
  expect(check()).toBe(true)
}

beforeEach(() => {
  answer = () => page1
  env = installTestPlatform()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  env.restore()
  vi.useRealTimers()
})

describe('ProductList', () => {
  it('keeps the rows on show when the answer to a new choice says success false', async () => {
    wrapper = mount(ProductList, { attachTo: document.body })
    await vi.waitFor(() => expect(names()).toEqual(['商品1', '商品2', '商品3']))
    await vi.waitFor(() => expect(wrapper!.findAll('[role="tab"]')).toHaveLength(3))

    answer = () => ({ json: { success: false, message: '查询失败' } })
    await wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === '美妆')!
      .trigger('click')
    await vi.waitFor(() => expect(pageRequests().at(-1)?.query).toMatchObject({ categoryId: '5', pageIndex: '1' }))
    await vi.waitFor(() => expect(env.calls.logs.some((l) => l.args[0] === '获取商品列表失败:')).toBe(true))
    expect(names()).toEqual(['商品1', '商品2', '商品3'])
    expect(env.calls.toasts).toEqual([])
  })

  it('sends the search 300 ms after a keyword change, and nothing once it has closed', async () => {
    wrapper = mount(ProductList, { props: { keyword: '' } })
    await until(() => pageRequests().length === 1)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

    await wrapper.setProps({ keyword: '面膜' })
    vi.advanceTimersByTime(300)
    await until(() => pageRequests().length === 2)
    expect(pageRequests()[1]!.query).toMatchObject({ keyword: '面膜', pageIndex: '1' })
    // The answer has arrived once the request's own time-out timer is gone.
    await until(() => vi.getTimerCount() === 0)

    await wrapper.setProps({ keyword: '面膜 补水' })
    wrapper.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    await new Promise((r) => realSetTimeout(r, 30))
    expect(pageRequests()).toHaveLength(2)
  })
})
