/*
 * Opens the More screen on top of the Me page and follows its entries, reading the results from
 * the page stack and the recorded image previews. No server answers are set up, because these
 * tests need none.
 */
import { describe, expect, it } from 'vitest'
import { config, operator } from '@/config'
import { useScreen } from '@/testing/screen'
import More from './more.vue'

const s = useScreen(More, {})
const open = () => s.open(['/pages/user/user', '/pages/more/more'], { storage: { token: 'tok' } })

describe('More screen', () => {
  it('pushes each document page without parameters, in order', async () => {
    const { env, wrapper } = await open()
    const pushed: string[] = []
    for (const cell of wrapper.findAll('.van-cell')) {
      await cell.trigger('click')
      pushed.push(`${cell.text()} ${env.stack.top()!.url}`)
      // Returns to More before the next cell, so each click starts from the same stack and top()
      // is the page that cell pushed.
      env.stack.back()
    }
    expect(pushed).toEqual([
      '用户协议 /pages/user/document/userAgreement',
      '隐私政策 /pages/user/document/privacy',
      '活动结算规则 /pages/user/document/activitySettlementRules',
      '活动下的平台豁免条款 /pages/user/document/platformExemptionClause',
      '带货短视频合作规则 /pages/user/document/shortVideoSellingRules',
    ])
  })

  it('previews the service QR code alone, shows the filing line and leads to the deletion', async () => {
    const { env, wrapper } = await open()
    expect(wrapper.text()).toContain('请飞书添加二维码，联系平台官方客服')
    expect(wrapper.find('.more__filing').text()).toBe(operator.icpFiling)
    await wrapper.find('.more__qr').trigger('click')
    // One preview call with a list of one image: there is nothing else to swipe to.
    expect(env.calls.previews).toEqual([[config.imageHost + '/Brambleyard/owner.png']])
    await s.tap('注销账号')
    expect(env.stack.top()?.path).toBe('/pages/user/account/delete-account')
    env.stack.back()
    await wrapper.find('.page-header__back').trigger('click')
    expect(env.stack.stack.map((e) => e.path)).toEqual(['/pages/user/user'])
  })
})
