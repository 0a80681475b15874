/*
 * Mounts the avatar screen on a simulated platform and server and follows a picture from the tap
 * to the page shown afterwards. Default answers let upload, change request and profile refresh
 * succeed; single tests replace one of them through `s.answer` to cut the path at that point. The
 * outcome is then read from what the harness recorded: dialogs, loading indicators, toasts,
 * requests sent and the page stack. The stack given to `s.open` matters, because leaving the
 * screen ends on a different page when there is nothing beneath it.
 */
import { describe, expect, it, vi } from 'vitest'
import { pictureFile, until, useScreen } from '@/testing/screen'
import { ok, refused, unchecked } from '@/testing/answers'
import { userProfile } from '@/testing/fixtures'
import { uploadFile } from '@contract/endpoints/files'
import { changeHeadPortrait } from '@contract/endpoints/profile'
import { userInfo } from '@contract/endpoints/session'
import ChangeAvatar from './change-avatar.vue'

const UPLOADED = 'http://127.0.0.1/uploads/new-avatar.png'
/**
 * The upload answers with the bare address as text, and the refreshed profile carries the same
 * address, so one value can be followed through all three requests.
 */
const s = useScreen(ChangeAvatar, {
  [uploadFile.url]: { text: UPLOADED },
  [changeHeadPortrait.url]: ok(changeHeadPortrait, null),
  [userInfo.url]: ok(userInfo, userProfile({ id: 7, headPortrait: UPLOADED })),
})
/**
 * The last entry is the page on top, so this stack has depth 3. It is read-only, hence the spread
 * into a new array wherever it is opened.
 */
const FROM_EDIT_INFO = [
  '/pages/user/user',
  '/pages/user/account/edit-info',
  '/pages/user/account/change-avatar',
] as const

describe('avatar change', () => {
  it('shows the hint circle without an avatar, the avatar once there is one', async () => {
    const { wrapper } = await s.open(['/pages/user/account/change-avatar'], {
      storage: { userInfo: { id: 7, headPortrait: '' } },
    })
    expect(wrapper.find('.change-avatar__circle').text()).toBe('更换账号头像')
    const other = await s.open(['/pages/user/account/change-avatar'], {
      storage: { userInfo: { id: 7, headPortrait: UPLOADED } },
    })
    expect(other.wrapper.find('.change-avatar__circle img').attributes('src')).toBe(UPLOADED)
  })

  it('asks for the album permission from the row, uploads, changes, refreshes the profile and goes back', async () => {
    const { env, wrapper } = await s.open([...FROM_EDIT_INFO], {
      platformName: 'android',
      permissionCheck: () => Promise.resolve(-1),
      pickedFiles: [pictureFile('me.png')],
    })
    await wrapper.find('.van-cell').trigger('click')
    await until(() => s.toasts().length > 0)
    expect(env.calls.dialogs[0]).toMatchObject({ title: '相册权限使用说明', content: '用于自定义您的Quillop头像' })
    expect(env.calls.loading).toEqual([{ text: '更换中...', block: true }])
    expect(s.toasts()).toEqual([{ text: '更换成功', kind: 'success' }])
    expect(s.sent(changeHeadPortrait.url)[0]).toMatchObject({
      method: changeHeadPortrait.method,
      body: { headPortrait: UPLOADED },
    })
    expect(env.stack.top()?.path).toBe('/pages/user/account/edit-info')
    // The refresh may still be on its way when the screen has already gone back, so it is waited
    // for instead of checked at once.
    await until(() => s.sent(userInfo.url).length === 1)
  })

  it('opens the album straight from the circle, without the permission step', async () => {
    const { env, wrapper } = await s.open([...FROM_EDIT_INFO], {
      platformName: 'android',
      // The same permission result as in the row test, which expects a dialog. Only the tapped
      // element differs, so the empty dialog list below is down to the circle.
      permissionCheck: () => Promise.resolve(-1),
      pickedFiles: [pictureFile('me.png')],
    })
    await wrapper.find('.change-avatar__circle').trigger('click')
    await until(() => s.toasts().length > 0)
    expect(env.calls.dialogs).toEqual([])
    expect(s.sent(changeHeadPortrait.url)).toHaveLength(1)
  })

  it.each([
    ['a failed upload', uploadFile.url, { status: 500, text: 'disk full' }],
    ['a failed change request', changeHeadPortrait.url, unchecked({ success: false }, 500)],
  ])(
    'after %s says "更换失败" and leaves for the Me tab 1000 ms later when it is the only page',
    async (_case, path, failing) => {
      s.answer(path, failing)
      const { env, wrapper } = await s.open(['/pages/user/account/change-avatar'], {
        pickedFiles: [pictureFile('me.png')],
      })
      // Faked after opening but before the tap, so that the delayed leave is scheduled on the fake
      // clock. Other timer functions stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await wrapper.find('.change-avatar__circle').trigger('click')
      await until(() => s.toasts().some((t) => t.text === '更换失败'))
      // Only the last toast is compared, since a failing request may have shown one of its own
      // before it.
      expect(s.toasts().at(-1)).toEqual({ text: '更换失败', kind: 'text' })
      expect(env.calls.logs.some((l) => l.args[0] === '更换失败:')).toBe(true)
      // 999 ms must leave the page in place and one more must move it, which pins the delay to
      // exactly 1000 ms.
      vi.advanceTimersByTime(999)
      expect(env.stack.top()?.path).toBe('/pages/user/account/change-avatar')
      vi.advanceTimersByTime(1)
      expect(env.stack.top()?.path).toBe('/pages/user/user')
    },
  )

  it('stays when the change is refused, with the loading indicator gone', async () => {
    s.answer(changeHeadPortrait.url, refused(changeHeadPortrait, '不行'))
    const { env, wrapper } = await s.open([...FROM_EDIT_INFO], { pickedFiles: [pictureFile('me.png')] })
    await wrapper.find('.change-avatar__circle').trigger('click')
    // A refusal brings no toast here, so the hidden loading indicator is the signal to wait for.
    await until(() => env.calls.hides > 0)
    expect(s.toasts()).toEqual([])
    expect(env.stack.depth()).toBe(3)
    expect(s.sent(userInfo.url)).toHaveLength(0)
  })

  // The first row has a page to pop back to; the second has none and must fall back to the Me tab.
  it.each([
    [FROM_EDIT_INFO, '/pages/user/account/edit-info'],
    [['/pages/user/account/change-avatar'] as const, '/pages/user/user'],
  ])('leaves by its back icon from the stack %j to %s', async (stack, landing) => {
    const { env, wrapper } = await s.open([...stack])
    await wrapper.find('.page-header__back').trigger('click')
    expect(env.stack.top()?.path).toBe(landing)
  })
})
