import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountAsPage } from '@/testing/page'
import { installTestPlatform } from '@/testing/platform'
import { useTestBackend, type Answer } from '@/testing/server'
import Detail from './detail.vue'

const found: Answer = {
  json: { success: true, data: { productName: '冰川水', productUrl: 'https://shop.example/p/1', daZiBao: '' } },
}
let answer: () => Answer | Promise<Answer>
let env: ReturnType<typeof installTestPlatform>
let wrapper: VueWrapper | undefined

const server = useTestBackend(() => answer())
beforeEach(() => {
  answer = () => found
  env = installTestPlatform({ storage: { token: 't' } })
  env.stack.relaunch('/pages/index/index')
  env.stack.push('/pages/index/product/detail?productId=P1&ipId=2')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  env.restore()
})

function open() {
  wrapper = mountAsPage(Detail, env.stack.top()!, { attach: true }).wrapper
  return wrapper
}
const button = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)
const inactive = () => ['复制链接', '下载素材'].map((t) => button(t)!.attributes('disabled') !== undefined)

describe('product detail', () => {
  it.each<[string, Answer]>([
    ['a failed request', { status: 500, json: { errorMessage: '服务器开小差了' } }],
    ['an unknown product', { json: { success: false, message: '商品不存在' } }],
  ])(
    'after %s shows no values and no copy or download, then works once a pull brings the detail',
    async (_case, failing) => {
      answer = () => failing
      open()
      await vi.waitFor(() => expect(wrapper!.find('.record-state').attributes('data-state')).toBe('failed'))
      expect(wrapper!.find('.product-detail__name').exists()).toBe(false)
      expect(wrapper!.text()).not.toContain('加载失败')
      expect(inactive()).toEqual([true, true])
      await button('复制链接')!.trigger('click')
      await flushPromises()
      expect(env.calls.copied).toEqual([])
      expect(env.calls.toasts.map((t) => t.text)).not.toContain('链接已复制')

      answer = () => found
      wrapper!.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await vi.waitFor(() => expect(wrapper!.text()).toContain('冰川水'))
      expect(server.seen.map((r) => r.path)).toEqual(['/lm/ip/goods/detail/P1', '/lm/ip/goods/detail/P1'])
      expect(wrapper!.find('.record-state').exists()).toBe(false)
      expect(inactive()).toEqual([false, false])
      await button('复制链接')!.trigger('click')
      await vi.waitFor(() => expect(env.calls.copied).toEqual(['https://shop.example/p/1']))
    },
  )

  it('keeps copy and download inactive while the detail is on its way', async () => {
    let release!: () => void
    answer = () => new Promise((resolve) => (release = () => resolve(found)))
    open()
    await vi.waitFor(() => expect(server.seen).toHaveLength(1))
    expect(inactive()).toEqual([true, true])
    expect(wrapper!.find('.record-state').attributes('data-state')).toBe('loading')
    release()
    await vi.waitFor(() => expect(inactive()).toEqual([false, false]))
  })
})
