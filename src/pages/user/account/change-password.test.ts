/*
 * Tests the password screen from its field rules to the sign-out that follows a successful change.
 * `open` seeds a signed-in device, `fill` types the three passwords, and a tap on "完成" runs the
 * rules and, if they pass, sends the request. A success must clear the session but keep what the
 * login page remembers; a refusal must leave session, form and page stack as they were.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { until, useScreen } from '@/testing/screen'
import { ok, unchecked } from '@/testing/answers'
import { updatePassword } from '@contract/endpoints/profile'
import ChangePassword from './change-password.vue'

const s = useScreen(ChangePassword, {
  [updatePassword.url]: ok(updatePassword, null),
})
/**
 * The first three keys make up the session and must be gone after a password change. The last two
 * belong to the remembered sign-in and must survive it.
 */
const SIGNED_IN = {
  token: 'tok',
  userInfo: { id: 7, accountName: '星河传媒' },
  accountInfo: { id: 3, approvalStatus: 'pass' },
  rememberedUsername: '13800000003',
  agreedToTerms: true,
}
const open = () =>
  s.open(['/pages/user/user', '/pages/user/account/edit-info', '/pages/user/account/change-password'], {
    storage: { ...SIGNED_IN },
  })
/**
 * Reads `s.wrapper` at the time of the call, so `open` has to come first.
 */
const field = (name: string) => s.wrapper.find(`#password-${name}`)
async function fill(original: string, next: string, confirm: string) {
  await field('originalPassword').setValue(original)
  await field('newPassword').setValue(next)
  await field('confirmPassword').setValue(confirm)
}
const messages = () => s.wrapper.findAll('.van-field__error-message').map((m) => m.text())

describe('password screen', () => {
  it('stops typing each password where the backend stops', async () => {
    await open()
    expect(['originalPassword', 'newPassword', 'confirmPassword'].map((n) => field(n).attributes('maxlength'))).toEqual([
      '64',
      '64',
      '64',
    ])
  })

  it('shows each failing rule under its field only on "完成", and sends nothing', async () => {
    await open()
    expect(s.wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual([
      '输入原密码',
      '输入新密码',
      '再次输入新密码',
    ])
    expect(s.wrapper.findAll('input').every((i) => i.attributes('type') === 'password')).toBe(true)
    await s.tap('完成')
    expect(messages()).toEqual(['请输入原密码', '请输入新密码', '请再次输入新密码'])
    // The new password has 8 characters with letters and digits but no special sign, so it breaks
    // the format rule. The repeat is one character longer and breaks the equality rule. The old
    // password is filled in, which is why two messages remain out of three.
    await fill('Quillop@2026', 'abcd1234', 'abcd12345')
    // Typing clears a field's message; the rules wait for the next "完成".
    expect(messages()).toEqual([])
    await s.tap('完成')
    expect(messages()).toEqual(['密码需为8-20位，至少包含字母、数字和特殊符号(!@#$%^&*)', '两次输入的密码不一致'])
    // Gives a request wrongly started by the tap time to show up before the list is checked for
    // being empty.
    await flushPromises()
    expect(s.server.seen).toHaveLength(0)
  })

  it('sends the old and the new password, then signs out on this device keeping the remembered sign-in', async () => {
    const { env } = await open()
    // The remembered password is kept in `credentials`, apart from `storage`, so it is seeded and
    // read back separately.
    await env.credentials.set('rememberedPassword', 'Quillop@2026')
    await fill('Quillop@2026', 'New@2027pass', 'New@2027pass')
    await s.tap('完成')
    await until(() => env.stack.top()?.path === '/pages/login/login')
    expect(s.sent(updatePassword.url)[0]).toMatchObject({
      method: updatePassword.method,
      body: { oldPassword: 'Quillop@2026', password: 'New@2027pass' },
    })
    expect(s.toasts()).toEqual([{ text: '密码修改成功', kind: 'success' }])
    // Depth 1 shows that the login page replaced the whole stack, leaving no signed-in page to go
    // back to.
    expect(env.stack.depth()).toBe(1)
    for (const key of ['token', 'userInfo', 'accountInfo']) expect(env.storage.get(key)).toBeUndefined()
    expect(env.storage.get('rememberedUsername')).toBe('13800000003')
    expect(env.storage.get('agreedToTerms')).toBe(true)
    expect(await env.credentials.get('rememberedPassword')).toBe('Quillop@2026')
  })

  it('logs why a refusal came, says "密码修改失败" and keeps the form', async () => {
    // A refusal that carries its reason as `data`, too.
    s.answer(updatePassword.url, unchecked({ success: false, data: '原密码错误', message: '原密码错误' }))
    const { env } = await open()
    await fill('wrong-Pass1', 'New@2027pass', 'New@2027pass')
    await s.tap('完成')
    await until(() => s.toasts().length === 1)
    expect(s.toasts()).toEqual([{ text: '密码修改失败', kind: 'error' }])
    // The backend's reason goes to the log only; the toast above stays general.
    expect(env.calls.logs).toContainEqual(expect.objectContaining({ args: ['密码修改失败原因:', '原密码错误'] }))
    expect((field('originalPassword').element as HTMLInputElement).value).toBe('wrong-Pass1')
    expect(env.storage.get('token')).toBe('tok')
    expect(env.stack.depth()).toBe(3)
  })
})
