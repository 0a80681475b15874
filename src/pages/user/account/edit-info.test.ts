/*
 * Checks the profile settings screen: what it shows, where its rows lead and how signing out
 * works. The profile comes from storage on opening, and the displayed rows follow the user store
 * after that. No endpoint answers are set up, because nothing on this screen should call the
 * backend.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useUserStore } from '@/stores/user'
import { useScreen } from '@/testing/screen'
import EditInfo from './edit-info.vue'

const s = useScreen(EditInfo, {})
const PROFILE = { id: 7, accountName: '星河传媒', accountId: 'QL00880009', telephone: '13800000003', headPortrait: '' }
const open = () =>
  s.open(['/pages/user/user', '/pages/user/account/edit-info'], {
    storage: {
      token: 'tok',
      userInfo: PROFILE,
      accountInfo: { id: 3 },
      rememberedUsername: '13800000003',
      agreedToTerms: true,
    },
  })
/**
 * Compares the whole title, so a row whose value happens to contain the same words is not picked.
 */
const cell = (title: string) => s.wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!
/**
 * The sheet is searched for in the document body, since it is rendered outside the mounted
 * wrapper.
 */
const sheetItem = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.van-action-sheet button')].find(
    (b) => b.textContent?.trim() === text,
  )!

describe('profile settings', () => {
  it('lists the profile live and leads to the three edit screens', async () => {
    const { env } = await open()
    expect(cell('昵称').text()).toContain('星河传媒')
    expect(cell('Quillop号').text()).toContain('QL00880009')
    expect(cell('手机号').text()).toContain('13800000003')
    // Swaps the whole object in the store, as a profile refresh might, and the row must follow
    // without reopening.
    useUserStore().userInfo = { ...PROFILE, accountName: '改过的名字' }
    await nextTick()
    expect(cell('昵称').text()).toContain('改过的名字')

    for (const [title, path] of [
      ['昵称', '/pages/user/account/edit-name'],
      ['修改密码', '/pages/user/account/change-password'],
    ]) {
      await cell(title!).trigger('click')
      expect(env.stack.top()?.path).toBe(path)
      // Returns to this screen so that the next row is tapped from the same place.
      env.stack.back()
    }
    await s.wrapper.find('.edit-info__avatar').trigger('click')
    expect(env.stack.top()?.path).toBe('/pages/user/account/change-avatar')
  })

  it('goes back to the Me tab by its back icon', async () => {
    const { env } = await open()
    await s.wrapper.find('.page-header__back').trigger('click')
    expect(env.stack.top()?.path).toBe('/pages/user/user')
  })

  it('signs out from the sheet without a backend call, keeping the remembered number and the terms', async () => {
    const { env } = await open()
    await cell('退出登录').trigger('click')
    await flushPromises()
    // Cancelling comes first, to show that opening the sheet does not sign out by itself.
    sheetItem('取消').click()
    await flushPromises()
    expect(env.storage.get('token')).toBe('tok')

    await cell('退出登录').trigger('click')
    await flushPromises()
    sheetItem('退出登录').click()
    await flushPromises()
    // The full stack is compared: the login page must be the only one left.
    expect(env.stack.stack.map((e) => e.path)).toEqual(['/pages/login/login'])
    for (const key of ['token', 'userInfo', 'accountInfo']) expect(env.storage.get(key)).toBeUndefined()
    expect(env.storage.get('rememberedUsername')).toBe('13800000003')
    expect(env.storage.get('agreedToTerms')).toBe(true)
    // The store falls back to its placeholder profile, so the old name cannot linger in memory
    // after storage is cleared.
    expect(useUserStore().userInfo).toEqual({ name: '', id: '', avatar: '/static/avatar.png' })
    expect(s.server.seen).toHaveLength(0)
  })
})
