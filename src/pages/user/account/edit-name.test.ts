/*
 * Tests the nickname screen, whose confirm button depends on comparing the input with the nickname
 * in the user store. `open` seeds that store's profile, and the tests then type, confirm and look
 * at the request, the toast and the page stack. After a success the profile is fetched again, so
 * the stored name comes from the server's answer and not from the input.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useUserStore } from '@/stores/user'
import { until, useScreen } from '@/testing/screen'
import { ok, refused, unchecked } from '@/testing/answers'
import { userProfile } from '@/testing/fixtures'
import { changeNickname } from '@contract/endpoints/profile'
import { userInfo } from '@contract/endpoints/session'
import EditName from './edit-name.vue'

const s = useScreen(EditName, {
  [changeNickname.url]: ok(changeNickname, null),
  [userInfo.url]: ok(userInfo, userProfile({ id: 7, accountName: '新昵称' })),
})
const STACK = ['/pages/user/user', '/pages/user/account/edit-info', '/pages/user/account/edit-name'] as const
/**
 * Without a name the profile counts as not loaded yet, which the late-profile test needs. The
 * stack has three pages, so depth 2 means the screen has gone back and depth 3 that it has stayed.
 */
const open = (accountName?: string) => s.open([...STACK], { storage: { userInfo: { id: 7, accountName } } })
const input = () => s.wrapper.find('input')
const confirmButton = () => s.wrapper.find('.edit-name__confirm')

describe('nickname screen', () => {
  it('starts with the current nickname and a greyed "确认" that sends nothing', async () => {
    await open('星河传媒')
    expect(input().element.value).toBe('星河传媒')
    expect(input().attributes('placeholder')).toBe('请输入昵称')
    expect(confirmButton().classes()).not.toContain('is-active')
    await s.tap('确认')
    await flushPromises()
    expect(s.server.seen).toHaveLength(0)
  })

  // Being active depends on the difference from the current name, not on whether anything was
  // typed.
  it('greys "确认" again when the nickname is typed back to the current one', async () => {
    await open('星河传媒')
    await input().setValue('星河')
    expect(confirmButton().classes()).toContain('is-active')
    await input().setValue('星河传媒')
    expect(confirmButton().classes()).not.toContain('is-active')
  })

  // Surrounding spaces must reach the server unchanged, and an empty name is a valid change as
  // well.
  it.each([
    ['as typed, untrimmed', ' 新昵称 '],
    ['emptied, as an empty text', ''],
  ])('sends the nickname %s, then says "修改成功", refreshes the profile and goes back', async (_case, typed) => {
    const { env } = await open('星河传媒')
    await input().setValue(typed)
    await s.tap('确认')
    await until(() => env.stack.depth() === 2)
    expect(s.sent(changeNickname.url)[0]).toMatchObject({ method: changeNickname.method, body: { nickname: typed } })
    expect(s.toasts()).toEqual([{ text: '修改成功', kind: 'success', durationMs: 2000 }])
    // The refresh answer holds this name whatever was typed, so the wait ends only once the
    // fetched profile is in the store.
    await until(() => useUserStore().userInfo.accountName === '新昵称')
  })

  // An empty `typed` leaves the input untouched: the arriving name fills it, equals the current
  // one and keeps the button grey. A typed "小林" must not be overwritten, and as it differs from
  // the arriving name the button is active.
  it.each([
    ['fills the untouched input', '', '新昵称', false],
    ['keeps what was typed', '小林', '小林', true],
  ])('%s when the profile comes after the screen', async (_case, typed, shown, active) => {
    await open(undefined)
    if (typed) await input().setValue(typed)
    await useUserStore().fetchUserInfo()
    await flushPromises()
    expect(input().element.value).toBe(shown)
    expect(confirmButton().classes().includes('is-active')).toBe(active)
  })

  it("shows the refusal's message and keeps the input", async () => {
    s.answer(changeNickname.url, refused(changeNickname, '昵称已被占用'))
    const { env } = await open('星河传媒')
    await input().setValue('热门昵称')
    await s.tap('确认')
    await until(() => s.toasts().length === 1)
    expect(s.toasts()).toEqual([{ text: '昵称已被占用', kind: 'error', durationMs: 2000 }])
    expect(input().element.value).toBe('热门昵称')
    expect(env.stack.depth()).toBe(3)
  })

  it("adds nothing to the request function's toast of a failed request", async () => {
    s.answer(changeNickname.url, unchecked({ success: false, errorMessage: '服务器开小差了' }, 500))
    const { env } = await open('星河传媒')
    await input().setValue('别名')
    await s.tap('确认')
    await until(() => s.toasts().length === 1)
    // A second toast could follow the first, so pending work is finished before the list is
    // compared.
    await flushPromises()
    // No `durationMs` here, unlike the refusal's toast above: this one comes from the request
    // function, not from the screen.
    expect(s.toasts()).toEqual([{ text: '服务器开小差了', kind: 'text' }])
    expect(env.stack.depth()).toBe(3)
  })
})
