/*
 * Runs the user store against a test backend and a test platform whose storage each test seeds. A
 * test installs the platform first and then asks for the store, since the store reads its two
 * records from storage when it is created. The backend looks up each request's path in a shared
 * table, so a test sets its answers there before it fetches. Results are then read in three
 * places: the store's records, the stored keys and the count of published updates. The later
 * groups cover answers arriving out of order and a store that outlives its screens.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/testing/platform'
import { holdAnswers, useTestBackend, type Answer, type Handler } from '@/testing/server'
import { until } from '@/testing/wait'
import { answer, ok, unchecked } from '@/testing/answers'
import { leagueAccount, userProfile } from '@/testing/fixtures'
import { appEvents, USER_INFO_UPDATED } from '@/utils/events'
import { currentUserLm, userInfo } from '@contract/endpoints/session'
import { computed, defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { forgetStoredSession } from '@/utils/session'
import { dropUserStore, useUserStore } from './user'

/**
 * Entries stay from one test to the next unless a group deletes them, so a test that depends on an
 * answer sets it itself.
 */
const answers: Record<string, Answer | Handler> = {}
let env: ReturnType<typeof installTestPlatform>
let published = 0
/**
 * One listener serves the whole file and is taken off after the last test; the count is set back
 * to 0 before each one.
 */
const off = appEvents.on(USER_INFO_UPDATED, () => published++)

// The table is read when a request arrives, so a test can swap an answer between two fetches. A
// path without an entry gets a 404.
useTestBackend((r) => {
  const a = answers[r.path]
  return typeof a === 'function' ? a(r) : (a ?? { status: 404, text: '' })
})
afterAll(off)
// Dropping the store makes the next useUserStore call build a new one from the storage of the
// platform that test installs. Without it, records and fetch numbers would carry over from the
// previous test.
beforeEach(() => {
  published = 0
  dropUserStore()
})
afterEach(() => env.restore())

describe('user store', () => {
  // A key some other writer left with no record in it counts as nothing stored.
  it.each([
    ['nothing', {}],
    ['null', { userInfo: null, accountInfo: null }],
    ['a list', { userInfo: [{ id: 1 }], accountInfo: [{ id: 2 }] }],
    ['a text', { userInfo: '小林', accountInfo: '青禾' }],
  ])('starts from the defaults when %s is stored', (_case, storage) => {
    // The stored values fail the store's record check in different ways: null and the list are
    // both objects to typeof and need checks of their own, while the text is no object at all.
    env = installTestPlatform({ storage })
    const user = useUserStore()
    expect(user.userInfo).toEqual({ name: '', id: '', avatar: '/static/avatar.png' })
    expect(user.accountInfo).toEqual({ accountName: '', id: '' })
  })

  it('merges the profile over the held record, keeps the avatar default, stores it and publishes', async () => {
    env = installTestPlatform({ storage: { token: 't' } })
    // Fewer members than the contract's, and one beyond them: the record takes what comes.
    answers[userInfo.url] = unchecked({ success: true, data: { id: 7, accountName: '小林', lmId: 3, nested: { a: 1 } } })
    const user = useUserStore()
    await user.fetchUserInfo()
    // The id 7 replaces the default '', while name and avatar stay because the answer carries
    // neither. Members the defaults lack, such as nested, are simply added.
    const expected = { name: '', id: 7, avatar: '/static/avatar.png', accountName: '小林', lmId: 3, nested: { a: 1 } }
    expect(user.userInfo).toEqual(expected)
    expect(env.storage.get('userInfo')).toEqual(expected)
    expect(published).toBe(1)
  })

  // Missing, null and false data each make the store return before it writes, and a failed call
  // ends in its catch. The held record must therefore survive in memory and in storage, with no
  // event sent.
  it.each([
    ['data null', unchecked({ success: true, data: null })],
    ['data false', unchecked({ success: false, data: false })],
    ['no data', unchecked({ success: true })],
    ['a failed call', unchecked({ errorMessage: 'x' }, 500)],
  ])('changes, stores and publishes nothing on %s', async (_name, a) => {
    const held = { id: 1, name: '旧', avatar: 'a.png' }
    env = installTestPlatform({ storage: { userInfo: held } })
    answers[userInfo.url] = a
    const user = useUserStore()
    await user.fetchUserInfo()
    expect(user.userInfo).toEqual(held)
    expect(env.storage.get('userInfo')).toEqual(held)
    expect(published).toBe(0)
  })

  it('logs a failed fetch with its text', async () => {
    env = installTestPlatform()
    answers[userInfo.url] = { status: 500, text: '' }
    answers[currentUserLm.url] = { status: 500, text: '' }
    const user = useUserStore()
    // Awaiting the fetches one after the other fixes the order of the two log entries.
    await user.fetchUserInfo()
    await user.fetchAccountInfo()
    // Only the source and the text are compared; the failure itself is the third argument and is
    // left out.
    expect(env.calls.logs.map((l) => [l.source, l.args[0]])).toEqual([
      ['stores/user', '获取用户信息失败:'],
      ['stores/user', '获取用户账户信息失败:'],
    ])
  })

  it('keeps the whole account answer as it came, and keeps the old one when the call fails', async () => {
    env = installTestPlatform()
    // Unlike the profile, this answer replaces the record instead of being merged, so the default
    // accountName and id are gone afterwards.
    const whole = { success: true, approvalStatus: 'pass', lmId: 3, extra: [1, 2] }
    answers[currentUserLm.url] = unchecked(whole)
    const user = useUserStore()
    await user.fetchAccountInfo()
    expect(user.accountInfo).toEqual(whole)
    expect(env.storage.get('accountInfo')).toEqual(whole)
    // The second call fails before anything is assigned, which leaves the first answer in place.
    answers[currentUserLm.url] = { status: 502, text: 'bad' }
    await user.fetchAccountInfo()
    expect(user.accountInfo).toEqual(whole)
  })

  // An empty object passes the record check and is stopped by its count of keys, whereas the list
  // fails the record check although it has an entry.
  it.each([
    ['an empty record', {}],
    ['a list', [1]],
  ])('keeps the held account record when the answer is %s', async (_name, json) => {
    const held = { accountName: '青禾', id: 3, approvalStatus: 'pass' }
    env = installTestPlatform({ storage: { accountInfo: held } })
    answers[currentUserLm.url] = unchecked(json)
    const user = useUserStore()
    await user.fetchAccountInfo()
    expect(user.accountInfo).toEqual(held)
    expect(env.storage.get('accountInfo')).toEqual(held)
  })

  it('resets both records to what the store holds: the defaults once the keys are gone', async () => {
    env = installTestPlatform({ storage: { userInfo: { id: 1 }, accountInfo: { id: 2 } } })
    const user = useUserStore()
    // A stored record is taken as it is: { id: 1 } gains no default name or avatar.
    expect(user.userInfo).toEqual({ id: 1 })
    // Removing the keys directly does not touch the records in memory; they change only when reset
    // reads storage again.
    env.storage.remove('userInfo')
    env.storage.remove('accountInfo')
    user.reset()
    expect(user.userInfo).toEqual({ name: '', id: '', avatar: '/static/avatar.png' })
    expect(user.accountInfo).toEqual({ accountName: '', id: '' })
  })

  it('ends the session: the three keys go, both records return to the defaults and the sign-in screen stands alone', () => {
    const storage = { token: 't', userInfo: { id: 1 }, accountInfo: { id: 2 }, rememberedUsername: '13800000001' }
    env = installTestPlatform({ storage })
    env.stack.relaunch('/pages/index/index')
    env.stack.push('/pages/more/more')
    const user = useUserStore()
    // The store clears its own records by listening for the end of the session, and that reset
    // reads storage. The defaults appear only because the keys are already gone by then.
    user.endSession()
    expect(user.token()).toBe('')
    expect(['token', 'userInfo', 'accountInfo'].map((k) => env.storage.get(k))).toEqual([undefined, undefined, undefined])
    expect(env.storage.get('rememberedUsername')).toBe('13800000001')
    expect(user.userInfo).toEqual({ name: '', id: '', avatar: '/static/avatar.png' })
    expect(user.accountInfo).toEqual({ accountName: '', id: '' })
    // Two pages were open before, so a single entry shows that the stack was replaced and not
    // added to.
    expect(env.stack.stack.map((e) => e.path)).toEqual(['/pages/login/login'])
  })

  it('forgets the former user in memory as well when a call meets an expired session', async () => {
    const profile = { id: 1, accountName: '小林', telephone: '13800000003', companyName: '星火传媒' }
    env = installTestPlatform({ storage: { token: 't', userInfo: profile, accountInfo: { id: 2, approvalStatus: 'pass' } } })
    // Nobody calls endSession here. The refused call itself must end the session, and the store's
    // listener must then drop both records.
    answers[userInfo.url] = unchecked({ success: false, errorCode: '00401-1' }, 401)
    const user = useUserStore()
    expect(user.userInfo).toEqual(profile)
    await user.fetchUserInfo()
    expect(user.token()).toBe('')
    expect(user.userInfo).toEqual({ name: '', id: '', avatar: '/static/avatar.png' })
    expect(user.accountInfo).toEqual({ accountName: '', id: '' })
  })

  it('starts a session with the new token and drops the former user\'s records before fetching both', async () => {
    env = installTestPlatform({ storage: { userInfo: { id: 1, companyName: '旧公司' }, accountInfo: { id: 2 } } })
    answers[userInfo.url] = ok(userInfo, userProfile({ id: 9 }))
    answers[currentUserLm.url] = answer(currentUserLm, leagueAccount({ id: 9, approvalStatus: 'pass' }))
    const user = useUserStore()
    user.startSession('new-token')
    expect(user.token()).toBe('new-token')
    // startSession does not wait for its fetches, so this line sees the state between the drop and
    // the answers: nothing of the former user is left, and nothing new has come.
    expect(user.userInfo).toEqual({ name: '', id: '', avatar: '/static/avatar.png' })
    await expect.poll(() => user.accountInfo).toEqual(leagueAccount({ id: 9, approvalStatus: 'pass' }))
    // The profile fixture has no avatar member, so the default one survives the merge.
    await expect.poll(() => user.userInfo).toEqual({ ...userProfile({ id: 9 }), avatar: '/static/avatar.png' })
  })
})

describe('user store, answers out of order', () => {
  // Both paths share one holder, so its list of requests, and the index that release takes, run
  // across profile and account calls together.
  const held = () => {
    const h = holdAnswers()
    answers[userInfo.url] = h.hold
    answers[currentUserLm.url] = h.hold
    return h
  }
  // Removes the holding handlers, so that a later test's request is not left waiting for a
  // release.
  afterEach(() => {
    delete answers[userInfo.url]
    delete answers[currentUserLm.url]
  })
  const profile = (accountName: string): Answer => ok(userInfo, userProfile({ id: 1, accountName }))
  const account = (approvalStatus: string): Answer => answer(currentUserLm, leagueAccount({ id: 2, approvalStatus }))

  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('keeps the answer to the newer of two fetches of each record, %s', async (_case, order) => {
    env = installTestPlatform({ storage: { token: 't' } })
    const h = held()
    const user = useUserStore()
    const done = [user.fetchUserInfo(), user.fetchAccountInfo()]
    // The first pair must have reached the backend before the second is asked, or position in the
    // list would not tell older from newer.
    await until(() => h.requests().length === 2)
    done.push(user.fetchUserInfo(), user.fetchAccountInfo())
    await until(() => h.requests().length === 4)
    // Gives the indexes of one path's requests, oldest first. If profile and account calls arrive
    // in turn, the profile's are 0 and 2 and the account's 1 and 3.
    const byPath = (path: string) => h.requests().flatMap((r, i) => (r.path === path ? [i] : []))
    const [oldProfile, newProfile] = byPath(userInfo.url)
    const [oldAccount, newAccount] = byPath(currentUserLm.url)
    const releases = [
      () => {
        h.release(oldProfile!, profile('旧昵称'))
        h.release(oldAccount!, account('init'))
      },
      () => {
        h.release(newProfile!, profile('新昵称'))
        h.release(newAccount!, account('pass'))
      },
    ]
    // With order [1, 0], fetch 2 is laid down first, and fetch 1 is then dropped because 1 <= 2.
    // With [0, 1], fetch 1 is laid down and fetch 2 replaces it.
    for (const i of order) {
      releases[i]!()
      // The defaults have neither member, so this waits until the first released pair is laid
      // down. After the second release it already holds, and Promise.all does the waiting.
      await until(() => user.userInfo.accountName !== undefined && user.accountInfo.approvalStatus !== undefined)
    }
    await Promise.all(done)
    expect([user.userInfo.accountName, user.accountInfo.approvalStatus]).toEqual(['新昵称', 'pass'])
    expect(env.storage.get('userInfo')).toMatchObject({ accountName: '新昵称' })
    expect(env.storage.get('accountInfo')).toMatchObject({ approvalStatus: 'pass' })
  })

  it('lays down no answer asked before the session ended', async () => {
    env = installTestPlatform({ storage: { token: 't' } })
    const h = held()
    const user = useUserStore()
    const done = [user.fetchUserInfo(), user.fetchAccountInfo()]
    await until(() => h.requests().length === 2)
    // The reset marks every fetch asked so far as laid: with one asked, the mark becomes 1, and
    // the late answer numbered 1 is dropped. A mark left at 0 would let the former user's record
    // back in.
    user.endSession()
    // The two requests may have arrived in either order, so each answer is chosen by path.
    h.requests().forEach((r, i) => h.release(i, r.path === userInfo.url ? profile('小林') : account('pass')))
    await Promise.all(done)
    expect(user.userInfo).toEqual({ name: '', id: '', avatar: '/static/avatar.png' })
    expect(user.accountInfo).toEqual({ accountName: '', id: '' })
    expect([env.storage.get('userInfo'), env.storage.get('accountInfo')]).toEqual([undefined, undefined])
    expect(published).toBe(0)
  })
})

describe('user store, for the whole run', () => {
  it('is one store for the run, and what a screen shows of it follows each fetch', async () => {
    env = installTestPlatform({ storage: { token: 't', userInfo: { id: 1, accountName: '旧昵称' } } })
    answers[userInfo.url] = ok(userInfo, userProfile({ accountName: '新昵称' }))
    // The computed asks for the store on each evaluation, as a screen would. It follows the fetch
    // because the store is reactive and the fetch assigns a new record.
    const shown = computed(() => useUserStore().userInfo.accountName)
    expect(shown.value).toBe('旧昵称')
    await useUserStore().fetchUserInfo()
    expect(shown.value).toBe('新昵称')
    expect(useUserStore()).toBe(useUserStore())
  })

  it('outlives the screen that first used it: an ended session still clears it', () => {
    env = installTestPlatform({ storage: { token: 't', userInfo: { id: 1 } } })
    const screen = mount(
      defineComponent({
        // The store is first created inside a component's setup. Its scope is detached, so
        // unmounting the component does not stop it or remove its session listener.
        setup() {
          const user = useUserStore()
          return () => h('p', String(user.userInfo.id))
        },
      }),
    )
    expect(screen.text()).toBe('1')
    screen.unmount()
    // Called directly and not through the store, so only the store's own listener can clear the
    // record.
    forgetStoredSession()
    expect(useUserStore().userInfo).toEqual({ name: '', id: '', avatar: '/static/avatar.png' })
  })
})
