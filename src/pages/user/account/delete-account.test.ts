/*
 * Walks through account deletion: requesting a code, checking it, then either a refusal or the
 * final warning with its confirmation. The default answers let each request succeed, and tests
 * override one to reach the other branches. Texts on the page tell which step is showing, while
 * the recorded requests, toasts and stack show what a tap caused. Countdown tests put the interval
 * on a fake clock, so seconds pass only when the test advances them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { until, useScreen } from '@/testing/screen'
import { ok, refused, unchecked } from '@/testing/answers'
import { sendVerificationCode } from '@contract/endpoints/auth'
import { writeOffConfirm, writeOffPre } from '@contract/endpoints/profile'
import { REFUSAL_FALLBACK } from './delete-account-logic'
import DeleteAccount from './delete-account.vue'

const s = useScreen(DeleteAccount, {
  [sendVerificationCode.url]: ok(sendVerificationCode, null),
  [writeOffPre.url]: ok(writeOffPre, null),
  [writeOffConfirm.url]: ok(writeOffConfirm, null),
})
const PROFILE = { id: 7, telephone: '13800000001', registerType: 'S' }
/**
 * Tests pass their own profile to leave out the phone number or the account kind. The remembered
 * user name is seeded so that its survival after the sign-out can be checked.
 */
const open = (userInfo: Record<string, unknown> = PROFILE) =>
  s.open(['/pages/user/user', '/pages/more/more', '/pages/user/account/delete-account'], {
    storage: { token: 'tok', userInfo, accountInfo: { id: 7 }, rememberedUsername: '13800000001' },
  })
const codeAction = () => s.wrapper.find('.delete-account__code')
const text = () => s.wrapper.text()
/**
 * Gets past the code entry, whatever the verdict: the awaited heading also appears with a refusal,
 * so the refusal test uses this helper too. It would time out if the request itself failed,
 * because the screen then stays on the first step.
 */
async function passCheck(code = '246810') {
  await s.wrapper.find('input').setValue(code)
  await s.tap('下一步')
  await until(() => text().includes('重要提醒'))
}

describe('identity check: the code', () => {
  it('sends a "writeOff" code to the profile\'s number under a blocking indicator, then counts down and ignores taps', async () => {
    const { env } = await open()
    expect(text()).toContain('13800000001')
    // Has to come before the tap, or the countdown would start on the real clock. Only the
    // interval functions are faked.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await codeAction().trigger('click')
    await until(() => s.toasts().length === 1)
    expect(env.calls.loading).toEqual([{ text: '发送中', block: true }])
    expect(env.calls.hides).toBe(1)
    expect(s.toasts()).toEqual([{ text: '验证码已发送', kind: 'success' }])
    expect(document.activeElement).toBe(s.wrapper.find('input[name="verifyCode"]').element)
    expect(s.sent(sendVerificationCode.url)[0]).toMatchObject({
      method: sendVerificationCode.method,
      body: { telephone: '13800000001', fromCode: 'writeOff' },
    })
    // Vue renders state changes asynchronously, so the label can be read only after the next tick.
    // The same holds after each advance of the clock.
    await nextTick()
    expect(codeAction().text()).toBe('60秒后重试')

    await codeAction().trigger('click')
    // 60 minus 59 seconds leaves 1, the last value at which a tap must still be ignored.
    vi.advanceTimersByTime(59_000)
    await nextTick()
    expect(codeAction().text()).toBe('1秒后重试')
    await codeAction().trigger('click')
    await flushPromises()
    expect(s.sent(sendVerificationCode.url)).toHaveLength(1)
    // The sixtieth second brings the count to 0, where `codeActionText` switches from the waiting
    // text back to the offer.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(codeAction().text()).toBe('获取验证码')
  })

  it('says "手机号码为空" for a profile without a number and sends nothing', async () => {
    await open({ id: 7 })
    await codeAction().trigger('click')
    await flushPromises()
    expect(s.toasts()).toEqual([{ text: '手机号码为空', kind: 'text' }])
    expect(s.server.seen).toHaveLength(0)
  })

  // A refusal adds no toast here, while a failed request gives two in this order: the server's
  // message, then the screen's own text. Neither may start the countdown or move the focus to the
  // code field.
  it.each([
    ['a refusal', refused(sendVerificationCode, '发送过于频繁，请30秒后再试'), []],
    [
      'a failed request',
      unchecked({ success: false, errorMessage: '服务器开小差了' }, 500),
      ['服务器开小差了', '获取验证码失败'],
    ],
  ])('after %s removes the indicator and starts no countdown', async (_case, answer, texts) => {
    s.answer(sendVerificationCode.url, answer)
    const { env } = await open()
    await codeAction().trigger('click')
    await until(() => env.calls.hides >= 1)
    // Lets late toasts arrive, so that the exact list below would also reveal one too many.
    await flushPromises()
    expect(s.toasts().map((t) => t.text)).toEqual(texts)
    expect(codeAction().text()).toBe('获取验证码')
    expect(document.activeElement).not.toBe(s.wrapper.find('input[name="verifyCode"]').element)
  })

  it('stops the countdown when the screen closes; opened again it offers a new code', async () => {
    await open()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await codeAction().trigger('click')
    await until(() => s.toasts().length === 1)
    // Counts the timers on the fake clock: 1 is the running countdown, and 0 after unmounting
    // proves that the screen cleared it.
    expect(vi.getTimerCount()).toBe(1)
    s.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await open()
    expect(codeAction().text()).toBe('获取验证码')
  })
})

describe('identity check: next step', () => {
  it('takes at most 10 characters of code, as the backend does', async () => {
    await open()
    expect(s.wrapper.find('input').attributes('maxlength')).toBe('10')
  })

  it('does nothing while the code is empty', async () => {
    await open()
    await s.tap('下一步')
    await flushPromises()
    expect(s.server.seen).toHaveLength(0)
    expect(text()).toContain('请先验证身份')
  })

  // The second answer has no `errorMessage`, so `afterCheck` finds an empty message and falls back
  // to `REFUSAL_FALLBACK`.
  it.each([
    ["with the backend's text", refused(writeOffPre, '验证码错误'), '验证码错误'],
    ['without a text, the note about partner members', unchecked({ success: false, data: null }), REFUSAL_FALLBACK],
  ])('shows a refusal %s, and "返回" pops the screen', async (_case, refusal, shown) => {
    s.answer(writeOffPre.url, refusal)
    const { env } = await open()
    await passCheck('1234')
    expect(s.sent(writeOffPre.url)[0]).toMatchObject({ method: writeOffPre.method, query: { verifyCode: '1234' } })
    expect(s.wrapper.find('.delete-account__text').text()).toBe(shown)
    // The confirm button belongs to step 3, so its absence shows that a refusal cannot lead on to
    // the deletion.
    expect(text()).not.toContain('确认注销')
    await s.tap('返回')
    expect(env.stack.top()?.path).toBe('/pages/more/more')
  })

  // This body has `success: false` as well, which `afterCheck` on its own would turn into step 2.
  // A failed request says nothing about the code, so the user must be able to try again from step
  // 1.
  it('stays on the identity check when the request fails', async () => {
    s.answer(writeOffPre.url, unchecked({ success: false, errorMessage: '服务器开小差了' }, 500))
    await open()
    await s.wrapper.find('input').setValue('246810')
    await s.tap('下一步')
    await until(() => s.toasts().length === 1)
    expect(text()).toContain('请先验证身份')
  })
})

describe('final warning', () => {
  it('lists the consequences, deletes with the account kind and signs out after "注销成功"', async () => {
    const { env } = await open()
    await passCheck()
    // Four is the number of entries in `DELETION_WARNINGS`; adding a warning there changes this
    // count.
    expect(s.wrapper.findAll('.delete-account__item').map((p) => p.text())).toHaveLength(4)
    expect(text()).toContain('昵称重置为“用户已注销”')
    await s.tap('确认注销')
    await until(() => env.stack.top()?.path === '/pages/login/login')
    expect(s.sent(writeOffConfirm.url)[0]).toMatchObject({
      method: writeOffConfirm.method,
      query: { accountIdentity: 'S' },
    })
    expect(s.toasts()).toEqual([{ text: '注销成功', kind: 'success' }])
    expect(env.stack.depth()).toBe(1)
    expect(env.storage.get('token')).toBeUndefined()
    expect(env.storage.get('rememberedUsername')).toBe('13800000001')
  })

  it('says "注销失败" on a refusal and lets the user confirm again; a profile without a kind sends it empty', async () => {
    let refusals = 1
    // The answer is a function, evaluated per request. The first call compares 1 with 0 and
    // refuses, leaving 0; the second finds 0 and succeeds.
    s.answer(writeOffConfirm.url, () =>
      refusals-- > 0
        ? refused(writeOffConfirm, '稍后再试')
        : ok(writeOffConfirm, null),
    )
    const { env } = await open({ id: 7, telephone: '13800000001' })
    await passCheck()
    await s.tap('确认注销')
    await until(() => s.toasts().length === 1)
    expect(s.toasts()).toEqual([{ text: '注销失败', kind: 'text' }])
    expect(text()).toContain('确认注销')
    await s.tap('确认注销')
    await until(() => env.stack.top()?.path === '/pages/login/login')
    // Both attempts are listed, which shows that the retry sends the same query and that a missing
    // `registerType` becomes an empty text instead of being left out.
    expect(s.sent(writeOffConfirm.url).map((r) => r.query)).toEqual([{ accountIdentity: '' }, { accountIdentity: '' }])
  })
})
