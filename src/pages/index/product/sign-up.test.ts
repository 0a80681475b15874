/*
 * Tests the sign-up form from validation through sending to the return to the activity page. Every
 * test starts with the form on top of the activity detail, so a stack depth of 2 means the form is
 * still open and 1 means it went back. The server accepts by default, and tests swap its answer
 * before confirming. Where the delayed return matters, the timers are faked before the confirm
 * that schedules it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { until, useScreen } from '@/testing/screen'
import type { Answer } from '@/testing/server'
import { ok, unchecked } from '@/testing/answers'
import { enterForActivity } from '@contract/endpoints/activities'
import SignUp from './sign-up.vue'

const s = useScreen(SignUp, { [enterForActivity.url]: ok(enterForActivity, null) })
const server = s.server
// The form is pushed over the activity detail; going back pops it.
beforeEach(() =>
  s.open(['/pages/index/product/activity-detail?activityNo=HD1', '/pages/index/product/sign-up?activityNo=HD1&rewardPercentage=10']),
)

/**
 * A function rather than a value, because beforeEach opens a new screen for each test.
 */
const w = () => s.wrapper
const typeShare = (v: string) => w().find('input').setValue(v)
const confirm = () => w().find('form').trigger('submit')
const errorText = () => w().find('.van-field__error-message').text()
const toasts = () => s.toasts()
const stack = () => s.env.stack

describe('sign-up form', () => {
  it('shows the first failing check under the field and sends nothing', async () => {
    expect(w().text()).toContain('最低不能低于10')
    expect(w().find('input').attributes('placeholder')).toBe('请输入0-100之间的正整数，最低不能低于10')
    await confirm()
    expect(errorText()).toBe('请输入奖励金额占比')
    // The message stands while the user types, until the next confirm.
    await typeShare('9')
    expect(errorText()).toBe('请输入奖励金额占比')
    // The minimum comes from rewardPercentage=10 in the page address, so 9 is a valid number but
    // too small.
    await confirm()
    expect(errorText()).toBe('单条视频给个人账号的奖励金额占比需大于等于10')
    // Gives a wrongly sent request time to go out before the count of zero is checked.
    await flushPromises()
    expect(server.seen).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('sends the share as typed once, however often it is tapped, and goes back 1500 ms after "报名成功"', async () => {
    let release!: () => void
    s.answer(enterForActivity.url, () => new Promise<Answer>((resolve) => (release = () => resolve(ok(enterForActivity, null)))))
    // Only the timeout pair is faked, so the request itself still runs. The waits below use until,
    // because vi.waitFor moves faked timers forward while polling and would eat into the 1500 ms
    // being measured.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeShare('12.7')
    await confirm()
    await until(() => server.seen.length === 1)
    // This confirm falls while the first request is pending, and the one after the toast falls
    // before the page goes back; neither may send again.
    await confirm()
    release()
    await until(() => toasts().length === 1)
    expect(toasts()).toEqual([{ text: '报名成功', kind: 'success' }])
    await confirm()
    await flushPromises()
    expect(server.seen).toHaveLength(1)
    // Validation looks at the whole part, 12 against a minimum of 10, but the body carries the
    // typed text "12.7" unchanged.
    expect(server.seen[0]).toMatchObject({
      method: enterForActivity.method,
      path: enterForActivity.url,
      body: { activityNo: 'HD1', rewardPercentage: '12.7' },
    })
    vi.advanceTimersByTime(1499)
    expect(stack().depth()).toBe(2)
    vi.advanceTimersByTime(1)
    expect(stack().depth()).toBe(1)
  })

  it('does not go back once the form has closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeShare('50')
    await confirm()
    await until(() => toasts().length === 1)
    // Closing the form must cancel the pending return; otherwise advancing past 1500 ms would pop
    // a page the user is still on.
    s.unmount()
    vi.advanceTimersByTime(2000)
    expect(stack().depth()).toBe(2)
  })

  // Each refusal shows two toasts. A server message appears in both; without one, a general
  // request error is followed by the form's own text. A success status other than 200 counts as a
  // refusal too.
  it.each<[string, Answer, string[]]>([
    [
      'an HTTP refusal with a message',
      unchecked({ success: false, errorMessage: '您已报名该活动' }, 409),
      ['您已报名该活动', '您已报名该活动'],
    ],
    ['an HTTP refusal without a message', unchecked({ success: false }, 500), ['请求失败', '操作失败，请重试']],
    ['a 2xx other than 200', { status: 204, text: '' }, ['请求失败', '操作失败，请重试']],
    ['a 201 with a message', unchecked({ errorMessage: '报名未生效' }, 201), ['报名未生效', '报名未生效']],
  ])('answers %s with its toast and lets the user try again', async (_case, failing, texts) => {
    s.answer(enterForActivity.url, failing)
    await typeShare('20')
    await confirm()
    await vi.waitFor(() => expect(toasts().map((t) => t.text)).toEqual(texts))
    expect(stack().depth()).toBe(2)
    s.answer(enterForActivity.url, ok(enterForActivity, null))
    // The field is not typed again, so the value must have survived the failure and the form must
    // be unlocked.
    await confirm()
    await vi.waitFor(() => expect(toasts().at(-1)).toEqual({ text: '报名成功', kind: 'success' }))
  })

  it.each<[string, Answer]>([
    ['a 200 without a body', { status: 200, text: '' }],
    ['a 200 with a text that is not JSON', { status: 200, text: 'OK' }],
  ])('reports "报名成功" for %s: the answer carries nothing that is read', async (_case, ok) => {
    // Inside this test `ok` is the row's raw answer and hides the imported helper of that name.
    s.answer(enterForActivity.url, ok)
    await typeShare('20')
    await confirm()
    await vi.waitFor(() => expect(toasts()).toEqual([{ text: '报名成功', kind: 'success' }]))
  })

  it('adds nothing to the toast of a transport failure', async () => {
    config.apiBaseUrl = 'http://127.0.0.1:1'
    try {
      await typeShare('20')
      await confirm()
      await vi.waitFor(() => expect(toasts().map((t) => t.text)).toEqual(['网络错误']))
    } finally {
      // config is shared by the whole file, so the address is restored even when an assertion
      // fails.
      config.apiBaseUrl = server.url
    }
  })
})
