import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform } from '@/platform/testing'
import { useTestBackend, type Answer } from '@/platform/test-server'
import { appEvents, USER_INFO_UPDATED } from '@/utils/events'
import { useUserStore } from './user'

const answers: Record<string, Answer> = {}
let env: ReturnType<typeof installTestPlatform>
let published = 0
const off = appEvents.on(USER_INFO_UPDATED, () => published++)

useTestBackend((r) => answers[r.path] ?? { status: 404, text: '' })
afterAll(off)
beforeEach(() => {
  published = 0
  setActivePinia(createPinia())
})
afterEach(() => env.restore())

describe('user store', () => {
  it('starts from the defaults when nothing is stored', () => {
    env = installTestPlatform()
    const user = useUserStore()
    expect(user.userInfo).toEqual({ name: '', id: '', avatar: '/static/avatar.png' })
    expect(user.accountInfo).toEqual({ accountName: '', id: '' })
  })

  it('merges the profile over the held record, keeps the avatar default, stores it and publishes', async () => {
    env = installTestPlatform({ storage: { token: 't' } })
    answers['/login/info'] = {
      json: { success: true, data: { id: 7, accountName: '小林', lmId: 3, nested: { a: 1 } } },
    }
    const user = useUserStore()
    await user.fetchUserInfo()
    const expected = { name: '', id: 7, avatar: '/static/avatar.png', accountName: '小林', lmId: 3, nested: { a: 1 } }
    expect(user.userInfo).toEqual(expected)
    expect(env.storage.get('userInfo')).toEqual(expected)
    expect(published).toBe(1)
  })

  it.each([
    ['data null', { json: { success: true, data: null } }],
    ['data false', { json: { success: false, data: false } }],
    ['no data', { json: { success: true } }],
    ['a failed call', { status: 500, json: { errorMessage: 'x' } }],
  ])('changes, stores and publishes nothing on %s', async (_name, a) => {
    const held = { id: 1, name: '旧', avatar: 'a.png' }
    env = installTestPlatform({ storage: { userInfo: held } })
    answers['/login/info'] = a
    const user = useUserStore()
    await user.fetchUserInfo()
    expect(user.userInfo).toEqual(held)
    expect(env.storage.get('userInfo')).toEqual(held)
    expect(published).toBe(0)
  })

  it('logs a failed fetch with its text', async () => {
    env = installTestPlatform()
    answers['/login/info'] = { status: 500, text: '' }
    answers['/api/lm/currentUserLm'] = { status: 500, text: '' }
    const user = useUserStore()
    await user.fetchUserInfo()
    await user.fetchAccountInfo()
    expect(env.calls.logs.map((l) => [l.source, l.args[0]])).toEqual([
      ['stores/user', '获取用户信息失败:'],
      ['stores/user', '获取用户账户信息失败:'],
    ])
  })

  it('keeps the whole account answer as it came, and keeps the old one when the call fails', async () => {
    env = installTestPlatform()
    const whole = { success: true, approvalStatus: 'pass', lmId: 3, extra: [1, 2] }
    answers['/api/lm/currentUserLm'] = { json: whole }
    const user = useUserStore()
    await user.fetchAccountInfo()
    expect(user.accountInfo).toEqual(whole)
    expect(env.storage.get('accountInfo')).toEqual(whole)
    answers['/api/lm/currentUserLm'] = { status: 502, text: 'bad' }
    await user.fetchAccountInfo()
    expect(user.accountInfo).toEqual(whole)
  })

  it('resets both records to what the store holds: the defaults once the keys are gone', async () => {
    env = installTestPlatform({ storage: { userInfo: { id: 1 }, accountInfo: { id: 2 } } })
    const user = useUserStore()
    expect(user.userInfo).toEqual({ id: 1 })
    env.storage.remove('userInfo')
    env.storage.remove('accountInfo')
    user.reset()
    expect(user.userInfo).toEqual({ name: '', id: '', avatar: '/static/avatar.png' })
    expect(user.accountInfo).toEqual({ accountName: '', id: '' })
  })
})
