/*
 * Checks the product detail page while its request is failed, pending or answered, and when the
 * product carries no link. The shared harness `s` starts with a good answer; tests swap that
 * answer before calling open, because the page asks for the detail as it opens. The assertions
 * then read the buttons, the page stack, the storage and the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useScreen } from '@/testing/screen'
import type { Answer } from '@/testing/server'
import { ok, unchecked } from '@/testing/answers'
import { productDetail as detailRecord } from '@/testing/fixtures'
import { productDetail } from '@contract/endpoints/products'
import { FAILURE_TEXT, RETRY_TEXT } from '@/components/failure-texts'
import Detail from './detail.vue'

const found: Answer = ok(productDetail, detailRecord({ productName: '冰川水', productUrl: 'https://shop.example/p/1', daZiBao: '' }))
/**
 * The product id from the page's query ends the request path, so this key matches a page opened
 * with productId=P1.
 */
const DETAIL = `${productDetail.url}P1`
const s = useScreen(Detail, { [DETAIL]: found })
const server = s.server

const open = async () =>
  (await s.open(['/pages/index/index', '/pages/index/product/detail?productId=P1&ipId=2'], { storage: { token: 't' } }))
    .wrapper
const button = (text: string) => s.wrapper.findAll('button').find((b) => b.text() === text)
/**
 * Gives the pair [copy link, download materials]: [true, false] means copying is blocked while the
 * materials stay reachable. A missing button throws here instead of passing as inactive.
 */
const inactive = () => ['复制链接', '下载素材'].map((t) => button(t)!.attributes('disabled') !== undefined)

describe('product detail', () => {
  it.each<[string, Answer, 'retry' | 'pull']>([
    ['a failed request', unchecked({ errorMessage: '服务器开小差了' }, 500), 'retry'],
    ['an unknown product', unchecked({ success: false, message: '商品不存在' }), 'pull'],
  ])(
    'after %s shows the failure block, no values and no copy, opens the materials of its own ids, and copies once a %s brings the detail',
    async (_case, failing, way) => {
      s.answer(DETAIL, failing)
      await open()
      await vi.waitFor(() => expect(s.wrapper.find('.record-state').attributes('data-state')).toBe('failed'))
      expect(s.wrapper.find('.product-detail__name').exists()).toBe(false)
      expect(s.wrapper.find('.failure-block').text()).toBe(`${FAILURE_TEXT}${RETRY_TEXT}`)
      expect(inactive()).toEqual([true, false])
      await button('复制链接')!.trigger('click')
      await flushPromises()
      expect(s.env.calls.copied).toEqual([])
      expect(s.env.calls.toasts.map((t) => t.text)).not.toContain('链接已复制')

      // A link left by another product must not stand for this one.
      s.env.storage.set('productUrl', 'https://shop.example/p/other')
      await button('下载素材')!.trigger('click')
      expect(s.env.stack.top()?.url).toBe('/pages/index/product/material-detail?productId=P1&ipId=2')
      // The planted link is overwritten with an empty one even though no detail was loaded, so the
      // materials page cannot pick up another product's address.
      expect(s.env.storage.get('productUrl')).toBe('')
      s.env.stack.back()
      await flushPromises()

      s.answer(DETAIL, found)
      // Both ways must lead to the same second request: the button in the failure block, or the
      // refresh event emitted directly on the pull component, as no touch gesture is simulated.
      if (way === 'retry') await s.wrapper.find('.failure-block__retry').trigger('click')
      else s.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await vi.waitFor(() => expect(s.text()).toContain('冰川水'))
      // One request failed and one succeeded; opening the materials and coming back added none.
      expect(server.seen.map((r) => r.path)).toEqual([DETAIL, DETAIL])
      expect(s.wrapper.find('.record-state').exists()).toBe(false)
      expect(inactive()).toEqual([false, false])
      await button('复制链接')!.trigger('click')
      await vi.waitFor(() => expect(s.env.calls.copied).toEqual(['https://shop.example/p/1']))
    },
  )

  it('keeps copy inactive while the detail is on its way', async () => {
    let release!: () => void
    // release is assigned only when the handler runs, so the test waits for the recorded request
    // before calling it.
    s.answer(DETAIL, () => new Promise<Answer>((resolve) => (release = () => resolve(found))))
    await open()
    await vi.waitFor(() => expect(server.seen).toHaveLength(1))
    expect(inactive()).toEqual([true, false])
    expect(s.wrapper.find('.record-state').attributes('data-state')).toBe('loading')
    release()
    await vi.waitFor(() => expect(inactive()).toEqual([false, false]))
  })

  it.each<[string, Answer]>([
    ['no link', unchecked({ success: true, data: { productName: '冰川水' } })],
    ['an empty link', ok(productDetail, detailRecord({ productName: '冰川水', productUrl: '' }))],
  ])('keeps copy inactive for a product with %s', async (_case, detail) => {
    s.answer(DETAIL, detail)
    await open()
    await vi.waitFor(() => expect(s.text()).toContain('冰川水'))
    expect(inactive()).toEqual([true, false])
  })
})
