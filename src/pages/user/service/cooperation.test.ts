/*
 * Fills in the cooperation form and checks the request it sends, the toasts and the page it ends
 * on. The single route answers with success unless a test puts another answer in its place before
 * submitting. `fill` types into fields by the last part of their element id, and the results are
 * read from the sent requests, the toasts and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { until, useScreen } from '@/testing/screen'
import { ok, refused, unchecked } from '@/testing/answers'
import { addCooperate } from '@contract/endpoints/service'
import Cooperation from './cooperation.vue'

const s = useScreen(Cooperation, {
  [addCooperate.url]: ok(addCooperate, null),
})
const open = () => s.open(['/pages/user/user', '/pages/user/service/cooperation'], { storage: { token: 'tok' } })
const field = (name: string) => s.wrapper.find(`#cooperation-${name}`)
/**
 * Fields are filled one after another, each update awaited, so the form has taken in every value
 * before the test taps submit.
 */
async function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await field(name).setValue(value)
}

describe('cooperation form', () => {
  it('stops typing where the backend stops; the number is checked instead', async () => {
    await open()
    // The phone field has no `maxlength`; `?? null` turns the missing attribute into a value the
    // list can show.
    expect(['name', 'companyName', 'telephone', 'wechat'].map((name) => field(name).attributes('maxlength') ?? null)).toEqual([
      '50',
      '100',
      null,
      '50',
    ])
  })

  it('refuses a name of blanks before anything is sent', async () => {
    await open()
    // The other values are valid, so the toast can only be about the name.
    await fill({ name: '   ', telephone: '13912345678', wechat: 'w' })
    await s.tap('提交')
    await flushPromises()
    expect(s.toasts()).toEqual([{ text: '请输入姓名', kind: 'text' }])
    expect(s.server.seen).toHaveLength(0)
  })

  it('sends every field as typed with the chosen interest, then says "提交成功" and returns to Me', async () => {
    const { env } = await open()
    await fill({ name: ' 王经理 ', telephone: '13912345678', wechat: 'wang_01' })
    await s.wrapper
      .findAll('.van-cell')
      .find((c) => c.text().includes('代理推广'))!
      .trigger('click')
    await s.tap('提交')
    await until(() => env.stack.top()?.path === '/pages/user/user')
    expect(env.calls.loading).toEqual([{ text: '提交中...', block: true }])
    // The blanks around the name are sent along, although a name of blanks alone is refused. The
    // untouched company goes out as "", and the interest ticked above as 3.
    expect(s.sent(addCooperate.url)[0]).toMatchObject({
      method: addCooperate.method,
      body: { name: ' 王经理 ', companyName: '', telephone: '13912345678', wechat: 'wang_01', cooperateIntention: 3 },
    })
    expect(s.toasts()).toEqual([{ text: '提交成功', kind: 'success' }])
  })

  it('stays without a word of its own on a refusal', async () => {
    s.answer(addCooperate.url, refused(addCooperate, '重复提交'))
    const { env } = await open()
    await fill({ name: '王经理', telephone: '13912345678', wechat: 'w' })
    await s.tap('提交')
    // A refusal shows no toast to wait for, so the hiding of the loading overlay marks the end of
    // the request.
    await until(() => env.calls.hides === 1)
    await flushPromises()
    expect(s.toasts()).toEqual([])
    expect(env.stack.top()?.path).toBe('/pages/user/service/cooperation')
  })

  // The last column lists every toast in order. For an ended session the same text is expected
  // twice, for other failures once.
  it.each([
    [
      'an ended session shows its text once more',
      unchecked({ success: false, errorCode: '00401-1', errorMessage: '登录已过期，请重新登录' }, 401),
      ['登录已过期，请重新登录', '登录已过期，请重新登录'],
    ],
    [
      "another failure shows only the request function's toast",
      unchecked({ success: false, errorMessage: '服务器开小差了' }, 500),
      ['服务器开小差了'],
    ],
  ])('on a failed request %s and keeps the form', async (_case, answer, texts) => {
    s.answer(addCooperate.url, answer)
    await open()
    await fill({ name: '王经理', telephone: '13912345678', wechat: 'w' })
    await s.tap('提交')
    await until(() => s.toasts().length === texts.length)
    // Gives a surplus toast the chance to appear after the expected number is reached; the exact
    // comparison below would then fail.
    await flushPromises()
    expect(s.toasts().map((t) => t.text)).toEqual(texts)
    expect((field('name').element as HTMLInputElement).value).toBe('王经理')
  })
})
