/*
 * Drives the login screen the way a user would, by filling fields and tapping labels, then checks
 * what the recorded environment, the stores and the request log hold. Most tests go through
 * `open`, which sets page parameters, storage and a remembered password and waits for the form to
 * appear. Server answers come from one table of defaults, and a test overrides an answer before
 * the request that needs it. Requests, chunks and navigation finish later than the tap, so checks
 * that depend on them wait first. Clocks are faked after the screen has opened and with the
 * functions named, which keeps the other timers real.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { pause, until, useScreen } from '@/testing/screen'
import type { Answer } from '@/testing/server'
import { answer, ok, refused, unchecked } from '@/testing/answers'
import { leagueAccount, userProfile } from '@/testing/fixtures'
import { useUserStore } from '@/stores/user'
import { register, resetPassword, sendVerificationCode, signIn } from '@contract/endpoints/auth'
import { currentUserLm, userInfo } from '@contract/endpoints/session'
import Login from './login.vue'

/**
 * Keyed by endpoint address, so a test can replace one answer and leave the other five working.
 * The token 'tok-new' is what later tests look for in storage and in the authorization header, and
 * the ids 7 and 3 tell the new user's profile and account apart from the old ones.
 */
const defaults: Record<string, Answer> = {
  [signIn.url]: ok(signIn, 'tok-new'),
  [sendVerificationCode.url]: ok(sendVerificationCode, null),
  [register.url]: ok(register, null),
  [resetPassword.url]: ok(resetPassword, null),
  [userInfo.url]: ok(userInfo, userProfile({ id: 7, accountName: '新用户' })),
  [currentUserLm.url]: answer(currentUserLm, leagueAccount({ id: 3, approvalStatus: 'init' })),
}
/**
 * One harness serves these tests, and a test may open the screen more than once. Read `s.wrapper`
 * and `s.env` at the moment of use, as the helpers below do, rather than keeping them across an
 * open.
 */
const s = useScreen(Login, defaults)

/** Opens the screen as the only page of a fresh stack, with the given page parameters. */
async function open(params: Record<string, string> = {}, storage: Record<string, unknown> = {}, remembered?: string) {
  // Leaving out `remembered` gives an empty credential store, not an entry that holds undefined.
  const opened = await s.open(['/pages/login/login'], {
    params,
    storage,
    credentials: remembered === undefined ? {} : { rememberedPassword: remembered },
  })
  // Another pageBackTab shows no panel.
  if (['0', '1', '2', undefined].includes(params.pageBackTab)) await panelShown()
  return opened
}
/** The registration and reset panels come in a chunk of their own. */
const panelShown = () => until(() => s.wrapper.find('[data-form]').exists())
// Compiled once before the tests, so that showing them takes no longer than a loaded chunk.
beforeAll(() => Promise.all([import('./register-panel.vue'), import('./reset-panel.vue')]), 30_000)

/**
 * Looks the field up anew on each call, since switching mode puts other fields on the page. A
 * field of another mode is reported through `exists()` being false.
 */
const input = (id: string) => s.field(id)
/**
 * An empty label drops the attribute part of the selector and takes the first checkbox on the
 * page, which is how the remember box is read in sign-in mode. The result is the attribute's text,
 * 'true' or 'false', not a boolean.
 */
const ticked = (label: string) =>
  s.wrapper.find(`[role="checkbox"]${label ? `[aria-label="${label}"]` : ''}`).attributes('aria-checked')

/** A sign-in that passed its checks went out and ended on Home; one that failed sent nothing. */
async function settled(passed: boolean) {
  // A passing sign-in reaches Home some time after the tap, so it has to be awaited. A failed
  // check has no later event to wait for, and the request count is read straight away.
  if (passed) await vi.waitFor(() => expect(s.env.stack.top()?.path).toBe('/pages/index/index'))
  expect(s.sent(signIn.url)).toHaveLength(passed ? 1 : 0)
}

const PHONE = '13800000001'
/**
 * Keys are field ids as `s.fill` takes them. The password has 9 characters, inside the accepted 8
 * to 20.
 */
const validLogin = { 'login-username': PHONE, 'login-password': 'secret-12' }
/**
 * Holds just the typed fields: the identity and the terms box are set separately by each test. The
 * check table spreads this object and breaks one value to reach a later check, and `shown` further
 * down takes its list of field ids from these keys, so a field added here is compared there too.
 */
const validRegister = {
  'register-telephone': '13912345678',
  'register-code': '246810',
  'register-account': '青柠',
  'register-password': 'secret-12',
  'register-confirm': 'secret-12',
}
const validForget = {
  'forget-telephone': PHONE,
  'forget-code': '246810',
  'forget-password': 'secret-12',
  'forget-confirm': 'secret-12',
}

describe('opening', () => {
  // An undefined `field` means that none of the three number fields may be present. "5" and "abc"
  // show no form at all, yet keep the close control and the logo.
  it.each([
    ['no parameter', undefined, 'login-username', true],
    ['"1"', '1', 'register-telephone', true],
    ['"2"', '2', 'forget-telephone', false],
    ['"5"', '5', undefined, true],
    ['"abc"', 'abc', undefined, true],
  ])('with pageBackTab %s shows its mode (close and logo except in reset)', async (_name, tab, field, withLogo) => {
    await open(tab === undefined ? {} : { pageBackTab: tab })
    // Looks for all three fields, so a mode must show its own and also leave out the other two.
    for (const id of ['login-username', 'register-telephone', 'forget-telephone'])
      expect(input(id).exists()).toBe(id === field)
    expect(s.wrapper.find('[aria-label="关闭"]').exists()).toBe(withLogo)
    expect(s.wrapper.find('img[alt="Quillop"]').exists()).toBe(withLogo)
  })

  // The remember box follows the password, not the number: a remembered number alone fills its
  // field but leaves the box unticked. A password found in the key-value store counts as
  // remembered as well.
  it.each([
    ['a number and a password', { rememberedUsername: PHONE }, 'secret-12', PHONE, 'secret-12', 'true'],
    ['a number without a password', { rememberedUsername: PHONE }, undefined, PHONE, '', 'false'],
    [
      'a clear-text password left in the key-value store',
      { rememberedUsername: PHONE, rememberedPassword: 'legacy-99' },
      undefined,
      PHONE,
      'legacy-99',
      'true',
    ],
  ])('fills the form from %s', async (_name, storage, remembered, username, password, remember) => {
    await open({}, storage, remembered)
    expect(input('login-username').element.value).toBe(username)
    expect(input('login-password').element.value).toBe(password)
    expect(ticked('')).toBe(remember)
  })

  // A null stands for a field without a `maxlength`. Input that is too long is accepted there, and
  // the check's message explains the refusal on submit.
  it.each([
    ['0', { 'login-username': '20', 'login-password': '64' }],
    ['1', { 'register-telephone': null, 'register-code': '10', 'register-account': '30', 'register-password': null }],
    ['2', { 'forget-telephone': null, 'forget-code': '10', 'forget-password': null }],
  ])('in mode %s stops typing where the backend stops (checked numbers and passwords say why instead)', async (tab, caps) => {
    await open({ pageBackTab: tab })
    // A missing attribute reads as undefined, which `toEqual` treats like an absent key. Turning
    // it into null makes the missing limit something the comparison can see.
    expect(Object.fromEntries(Object.keys(caps).map((id) => [id, input(id).attributes('maxlength') ?? null]))).toEqual(caps)
  })

  it.each([
    ['1', 'register-code'],
    ['2', 'forget-code'],
  ])('in mode %s the code field keeps only the digits typed, and asks for the number pad', async (tab, id) => {
    await open({ pageBackTab: tab })
    // The letter, the space and the hyphen are dropped, which leaves '1234'.
    await s.type(id, '12a 3-4')
    expect(input(id).element.value).toBe('1234')
    expect(input(id).attributes('inputmode')).toBe('numeric')
    // Swaps the end of the id, for example 'register-code' to 'register-telephone', to reach the
    // number field of the same form.
    await s.type(id.replace('code', 'telephone'), '139 1234')
    // The number keeps what was typed: its check says why it is refused.
    expect(input(id.replace('code', 'telephone')).element.value).toBe('139 1234')
  })

  // Opening the screen is enough to move the password; no sign-in takes place in this test.
  it('moves a clear-text password into the credential store and out of the key-value store', async () => {
    await open({}, { rememberedPassword: 'legacy-99' })
    expect(s.env.storage.get('rememberedPassword')).toBeUndefined()
    expect(await s.env.credentials.get('rememberedPassword')).toBe('legacy-99')
  })

  it.each([
    [true, 'true'],
    [undefined, 'false'],
  ])('ticks the terms box when agreedToTerms holds %s', async (agreed, state) => {
    await open({ pageBackTab: '1' }, { agreedToTerms: agreed })
    expect(ticked('同意协议')).toBe(state)
  })
})

describe('field checks', () => {
  // A row repairs what stopped the row before it, so the messages also prove the order: number
  // present, number well formed, password present, password length. '1380000000' is one digit
  // short and '1234567' one character short.
  it.each([
    [{}, '请输入手机号'],
    [{ 'login-username': '1380000000' }, '手机号格式错误'],
    [{ 'login-username': PHONE }, '请输入密码'],
    [{ 'login-username': PHONE, 'login-password': '1234567' }, '密码长度应为8-20位'],
  ])('sign-in stops at the first failing check: %o → %s', async (values, message) => {
    await open()
    await s.fill(values)
    await s.tap('登录')
    // Comparing the whole list of toasts shows that checking ended at the first failure, with no
    // second message after it.
    expect(s.env.calls.toasts).toEqual([{ text: message, kind: 'text' }])
    // The complete request log must be empty, so merely opening the screen may not send anything
    // either.
    expect(s.server.seen).toEqual([])
  })

  // The first five rows add one field at a time; the others start from a complete form and spoil
  // one thing. The 21-character password also differs from its confirmation, so its message shows
  // that length is checked before the two are compared. The last row has correct fields and
  // unticked terms, which places the terms check at the end.
  it.each([
    [{}, false, '请输入手机号'],
    [{ 'register-telephone': '12912345678' }, false, '手机号格式错误'],
    [{ 'register-telephone': '13912345678' }, false, '请输入验证码'],
    [{ 'register-telephone': '13912345678', 'register-code': '1' }, false, '请输入账号名称'],
    [{ 'register-telephone': '13912345678', 'register-code': '1', 'register-account': '青柠' }, false, '请输入密码'],
    [{ ...validRegister, 'register-password': 'a'.repeat(21) }, false, '密码长度应为8-20位'],
    [{ ...validRegister, 'register-confirm': 'secret-13' }, false, '两次输入的密码不一致'],
    [validRegister, false, '请阅读并同意用户协议'],
  ])('registration stops at the first failing check: %o → %s', async (values, agreed, message) => {
    await open({ pageBackTab: '1' }, { agreedToTerms: agreed })
    await s.fill(values)
    await s.tap('注册')
    expect(s.env.calls.toasts).toEqual([{ text: message, kind: 'text' }])
    expect(s.server.seen).toEqual([])
  })

  // '138000000011' has twelve digits, one too many. The 7-character password also differs from its
  // confirmation, so here too the length check comes before the comparison.
  it.each([
    [{}, '请输入手机号'],
    [{ 'forget-telephone': '138000000011' }, '手机号格式错误'],
    [{ 'forget-telephone': PHONE }, '请输入验证码'],
    [{ 'forget-telephone': PHONE, 'forget-code': '1' }, '请输入新密码'],
    [{ ...validForget, 'forget-password': '1234567' }, '新密码长度应为8-20位'],
    [{ ...validForget, 'forget-confirm': 'other-pass' }, '两次输入的密码不一致'],
  ])('password reset stops at the first failing check: %o → %s', async (values, message) => {
    await open({ pageBackTab: '2' })
    await s.fill(values)
    await s.tap('提交')
    expect(s.env.calls.toasts).toEqual([{ text: message, kind: 'text' }])
    expect(s.server.seen).toEqual([])
  })

  // The number is neither trimmed nor stripped of spaces before the check: a single trailing space
  // is enough to refuse it.
  it.each([
    ['ten digits', '1380000000', false],
    ['twelve digits', '138000000012', false],
    ['second digit 2', '12800000001', false],
    ['a space inside', '138 00000001', false],
    ['a trailing space', '13800000001 ', false],
    ['eleven digits from 13 to 19', '19912345678', true],
  ])('the number check with %s', async (_name, username, passes) => {
    await open()
    // The password is valid in these rows, so a toast can come from nothing but the number.
    await s.fill({ 'login-username': username, 'login-password': 'secret-12' })
    await s.tap('登录')
    expect(s.toastTexts()).toEqual(passes ? [] : ['手机号格式错误'])
    await settled(passes)
  })

  // Covers both sides of each limit: 7 and 8 at the lower end, 20 and 21 at the upper.
  it.each([
    [7, false],
    [8, true],
    [20, true],
    [21, false],
  ])('a password of %i characters passes: %s', async (length, passes) => {
    await open()
    await s.fill({ 'login-username': PHONE, 'login-password': 'p'.repeat(length) })
    await s.tap('登录')
    expect(s.toastTexts()).toEqual(passes ? [] : ['密码长度应为8-20位'])
    await settled(passes)
  })
})

describe('sign-in', () => {
  // The stored address is followed when it names a page of the app. An unknown path or an address
  // of another site falls back to Home, and the stored value is removed in these cases too.
  it.each([
    ['the remembered page', '/pages/more/more', '/pages/more/more'],
    ['Home without one', undefined, '/pages/index/index'],
    ['Home for an address that is no page', '/pages/nowhere?x=1', '/pages/index/index'],
    ['Home for an address of another site', 'https://evil.example/pages/more/more', '/pages/index/index'],
  ])('relaunches on %s and removes redirectUrl', async (_name, redirectUrl, landing) => {
    await open({}, { redirectUrl })
    await s.fill(validLogin)
    await s.tap('登录')
    // Compares the whole stack, not just its top: a relaunch must leave the landing page as the
    // single entry, with the login page gone.
    await vi.waitFor(() => expect(s.env.stack.stack.map((e) => e.url)).toEqual([landing]))
    // The recorded request holds more than these members, headers for one, hence the partial
    // match.
    expect(s.sent(signIn.url)[0]).toMatchObject({ method: signIn.method, body: { username: PHONE, password: 'secret-12' } })
    expect(s.env.calls.loading).toEqual([{ text: '登录中', block: false }])
    expect(s.env.storage.get('token')).toBe('tok-new')
    expect(s.env.storage.get('redirectUrl')).toBeUndefined()
  })

  it('with remember on keeps the number in storage and the password only in the credential store', async () => {
    await open()
    await s.fill(validLogin)
    // Nothing was remembered, so the box starts unticked and one click turns it on.
    await s.button('记住密码').trigger('click')
    await s.tap('登录')
    await vi.waitFor(() => expect(s.env.storage.get('token')).toBe('tok-new'))
    expect(s.env.storage.dump()).toMatchObject({ rememberedUsername: PHONE })
    // Searches the serialised store as a whole, so the password would be found under whatever key
    // it had been written.
    expect(JSON.stringify(s.env.storage.dump())).not.toContain('secret-12')
    expect(s.env.credentials.dump()).toEqual({ rememberedPassword: 'secret-12' })
  })

  // The remembered password makes the box start ticked, so the click here turns it off. The number
  // was filled in from storage, which is why the test types just a password.
  it('with remember off removes both remembered values', async () => {
    await open({}, { rememberedUsername: PHONE }, 'old-pass-1')
    await s.button('记住密码').trigger('click')
    await s.fill({ 'login-password': 'secret-12' })
    await s.tap('登录')
    await vi.waitFor(() => expect(s.env.storage.get('token')).toBe('tok-new'))
    expect(s.env.storage.get('rememberedUsername')).toBeUndefined()
    expect(s.env.credentials.dump()).toEqual({})
  })

  it.each([
    ['on', true],
    ['off', false],
  ])('signs in with remember %s while the credential store never answers', async (_name, on) => {
    // Opened with a working credential store that holds no password, so the box starts unticked
    // and the "on" case needs a click. The store is replaced only afterwards.
    await open({}, { rememberedUsername: PHONE })
    // A promise that neither resolves nor rejects. Typed as `Promise<never>`, the same function
    // fits `get`, `set` and `remove`.
    const never = () => new Promise<never>(() => {})
    platform.credentials = { get: never, set: never, remove: never }
    if (on) await s.button('记住密码').trigger('click')
    await s.fill(validLogin)
    await s.tap('登录')
    // Reaching Home shows that sign-in does not wait for the credential store. The remembered
    // number lives in the key-value store and is still written or removed.
    await settled(true)
    expect(s.env.storage.get('token')).toBe('tok-new')
    expect(s.env.storage.get('rememberedUsername')).toBe(on ? PHONE : undefined)
  })

  it('signs in and logs it when the credential store fails', async () => {
    await open()
    // Replaces `set` after opening, so the failure hits the saving during sign-in and not the read
    // on opening.
    platform.credentials = { ...s.env.credentials, set: () => Promise.reject(new Error('quota')) }
    await s.button('记住密码').trigger('click')
    await s.fill(validLogin)
    await s.tap('登录')
    await settled(true)
    // The rejection is handled apart from navigation, so the log entry is awaited. It holds the
    // error as the text 'Error: quota', not as an object.
    await vi.waitFor(() =>
      expect(s.env.calls.logs).toContainEqual({
        level: 'error',
        source: 'pages/login/login',
        args: ['保存记住的密码失败', 'Error: quota'],
      }),
    )
  })

  it('starts from clean records, so nothing of the former user survives the fetches', async () => {
    // A profile without the former user's members: only the reset can clear them.
    s.answer(userInfo.url, unchecked({ success: true, data: { id: 7, accountName: '新用户' } }))
    await open(
      {},
      {
        userInfo: { id: 1, companyName: '旧公司', lmQrCode: '/old.png' },
        accountInfo: { id: 9, approvalStatus: 'pass' },
      },
    )
    const user = useUserStore()
    await s.fill(validLogin)
    await s.tap('登录')
    // The profile and the account come from two requests that may finish in either order, so each
    // is awaited by its own id.
    await vi.waitFor(() => expect(user.userInfo.id).toBe(7))
    await vi.waitFor(() => expect(user.accountInfo.id).toBe(3))
    // An exact comparison: the empty name and the default avatar come from the clean record, the
    // id and the account name from the answer. A leftover `companyName` or `lmQrCode` would make
    // it fail.
    expect(user.userInfo).toEqual({ name: '', id: 7, avatar: '/static/avatar.png', accountName: '新用户' })
    expect(s.env.storage.get('userInfo')).toEqual(user.userInfo)
    // The profile request already carries the new token, so the token has to be in place before
    // the fetches start.
    expect(s.sent(userInfo.url)[0]!.headers.authorization).toBe('tok-new')
  })

  it('keeps the form and the page after a refused sign-in, showing the backend message', async () => {
    // A refusal with status 400 whose `errorMessage` is expected in the toast word for word.
    s.answer(signIn.url, unchecked({ success: false, errorMessage: '手机号或密码错误' }, 400))
    await open()
    await s.fill(validLogin)
    await s.tap('登录')
    await vi.waitFor(() => expect(s.toastTexts()).toEqual(['手机号或密码错误']))
    expect(input('login-username').element.value).toBe(PHONE)
    expect(input('login-password').element.value).toBe('secret-12')
    expect(s.env.stack.stack.map((e) => e.path)).toEqual(['/pages/login/login'])
    expect(s.env.storage.get('token')).toBeUndefined()
  })
  it('sends one sign-in when "登录" is tapped twice while the first is on its way', async () => {
    let release!: () => void
    // The answer is held back until `release` is called. `release` gets its value when the server
    // receives the request, so a test must wait for that request before calling it.
    s.answer(signIn.url, () => new Promise<Answer>((r) => (release = () => r(defaults[signIn.url]!))))
    await open()
    await s.fill(validLogin)
    await s.tap('登录')
    await s.tap('登录')
    await vi.waitFor(() => expect(s.sent(signIn.url)).toHaveLength(1))
    release()
    // Counts the requests again after Home is reached, which would also catch a second sign-in
    // sent late.
    await settled(true)
  })

  it.each([
    ['a refusal', unchecked({ success: false, errorMessage: '手机号或密码错误' })],
    ['a failed request', { status: 500, text: '' }],
  ])('shows "登录" working from the tap until %s, and not for a failed check', async (_case, refusal) => {
    let release!: () => void
    s.answer(signIn.url, () => new Promise<Answer>((r) => (release = () => r(refusal))))
    await open()
    const busy = () => s.wrapper.find('[data-submit]').attributes('aria-busy')
    // The form is still empty, so this tap fails the first check and the button must not turn
    // busy.
    await s.tap('登录')
    expect([s.toastTexts(), busy()]).toEqual([['请输入手机号'], 'false'])

    await s.fill(validLogin)
    await s.tap('登录')
    // Read directly after the tap, before any answer exists: the loading text and the busy state
    // belong to the tap, not to the reply.
    expect([s.env.calls.loading.map((l) => l.text), busy()]).toEqual([['登录中'], 'true'])
    expect(s.wrapper.find('.login__spinner').exists()).toBe(true)
    await vi.waitFor(() => expect(s.sent(signIn.url)).toHaveLength(1))
    release()
    await vi.waitFor(() => expect(busy()).toBe('false'))
    expect(s.wrapper.find('.login__spinner').exists()).toBe(false)
  })

  it('puts toasts high up while it is on top, clear of "登录", and back in the middle once it has gone', async () => {
    await open()
    // The complete history of places is compared, so the screen sets the place once on opening and
    // once more on closing, with nothing in between.
    expect(s.env.calls.toastPlaces).toEqual(['top'])
    s.unmount()
    expect(s.env.calls.toastPlaces).toEqual(['top', 'middle'])
  })
})

describe('registration and reset', () => {
  // The chosen label decides both the `registerType` that is sent and the page reached afterwards:
  // 'S' lands on Home, 'B' on the user information page.
  it.each([
    ['个人账号', 'S', '/pages/index/index'],
    ['合作商账号', 'B', '/pages/user/account/userInfo'],
  ])('as %s registers, signs in and relaunches on its landing page', async (label, registerType, landing) => {
    let release!: () => void
    // Holds the sign-in that follows registration, so the form can be examined between the two
    // requests.
    s.answer(signIn.url, () => new Promise((r) => (release = () => r(defaults[signIn.url]!))))
    // A stored `redirectUrl` is present on purpose: after registration the identity's landing page
    // wins over it.
    await open({ pageBackTab: '1' }, { agreedToTerms: true, redirectUrl: '/pages/more/more' })
    // The button is labelled with the current identity, so it is found by the default one. Tapping
    // it opens the sheet that offers both.
    await s.button('个人账号').trigger('click')
    await vi.waitFor(() => expect(s.wrapper.findAll('.van-action-sheet__item')).toHaveLength(2))
    await s.wrapper
      .findAll('.van-action-sheet__item')
      .find((b) => b.text() === label)!
      .trigger('click')
    await s.fill(validRegister)
    await s.tap('注册')
    await vi.waitFor(() => expect(s.sent(signIn.url)).toHaveLength(1))

    expect(s.sent(register.url)[0]!.body).toEqual({
      registerType,
      telephone: '13912345678',
      verifyCode: '246810',
      accountName: '青柠',
      password: 'secret-12',
      confirmPassword: 'secret-12',
    })
    expect(s.sent(signIn.url)[0]!.body).toEqual({ username: '13912345678', password: 'secret-12' })
    // One toast at this point: the registration is announced before the sign-in has been answered.
    expect(s.env.calls.toasts).toEqual([{ text: '注册成功', kind: 'default' }])
    // Cleared while the sign-in is still under way; the rest keeps its values.
    expect(
      ['register-telephone', 'register-code', 'register-password', 'register-account', 'register-confirm'].map(
        (id) => input(id).element.value,
      ),
    ).toEqual(['', '', '', '青柠', 'secret-12'])

    release()
    await vi.waitFor(() => expect(s.env.stack.stack.map((e) => e.url)).toEqual([landing]))
    expect(s.env.storage.get('token')).toBe('tok-new')
    // Unlike a plain sign-in, registration neither follows the stored address nor removes it.
    expect(s.env.storage.get('redirectUrl')).toBe('/pages/more/more')
  })

  it('resets a password and returns to sign-in with the reset fields cleared', async () => {
    await open({ pageBackTab: '2' })
    await s.fill(validForget)
    await s.tap('提交')
    await vi.waitFor(() => expect(input('login-username').exists()).toBe(true))
    expect(s.sent(resetPassword.url)[0]!.body).toEqual({
      telephone: PHONE,
      verifyCode: '246810',
      password: 'secret-12',
      confirmPassword: 'secret-12',
    })
    expect(s.env.calls.loading).toEqual([{ text: '处理中', block: false }])
    expect(s.env.calls.toasts).toEqual([{ text: '密码已重置', kind: 'default' }])
    // The reset fields are absent in sign-in mode, so the test goes back into reset to read what
    // they hold.
    await s.tap('忘记密码?')
    await panelShown()
    expect(
      ['forget-telephone', 'forget-code', 'forget-password', 'forget-confirm'].map((id) => input(id).element.value),
    ).toEqual(['', '', '', 'secret-12'])
  })

  it('"切换登录" clears number, code and password of the registration form', async () => {
    await open({ pageBackTab: '1' })
    await s.fill(validRegister)
    await s.tap('切换登录')
    await s.tap('切换注册')
    await panelShown()
    // The account name outlasts a trip to sign-in mode, while the number, code and password come
    // back empty.
    expect(
      ['register-telephone', 'register-code', 'register-account', 'register-password'].map(
        (id) => input(id).element.value,
      ),
    ).toEqual(['', '', '青柠', ''])
  })
})

describe('verification code', () => {
  it('shares one countdown between registration and reset, 60 seconds long', async () => {
    await open({ pageBackTab: '1' })
    // Faking just the interval functions puts the countdown under the test's control and leaves
    // timeouts real. `vi.waitFor` moves a faked clock on by its polling interval, so the waits
    // below use up a little of the first second.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await s.fill({ 'register-telephone': '13912345678' })
    await s.tap('获取验证码')
    await vi.waitFor(() => expect(s.toastTexts()).toEqual(['验证码已发送']))
    expect(s.env.calls.toasts[0]!.kind).toBe('success')
    expect(s.env.calls.loading).toEqual([{ text: '发送中', block: true }])
    expect(s.sent(sendVerificationCode.url)[0]!.body).toEqual({ telephone: '13912345678', fromCode: 'register' })
    // While the countdown runs, the button carries the remaining seconds as its label, and tapping
    // it sends nothing.
    await s.tap('60秒后重试')
    expect(s.sent(sendVerificationCode.url)).toHaveLength(1)

    await s.tap('切换登录')
    await s.tap('忘记密码?')
    await panelShown()
    // Still 60 after changing from registration to reset: the count belongs to the screen, and
    // switching panels neither restarts nor clears it.
    expect(s.button('60秒后重试').exists()).toBe(true)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(s.button('59秒后重试').exists()).toBe(true)
    // With the second advanced above this makes 60 000 ms, enough to reach 0. The interval must
    // then be gone, which the timer count shows.
    vi.advanceTimersByTime(59_000)
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    await s.fill({ 'forget-telephone': PHONE })
    await s.tap('获取验证码')
    await vi.waitFor(() => expect(s.sent(sendVerificationCode.url)).toHaveLength(2))
    // The body names the form that asked, 'resetPassword' here and 'register' in the first
    // request.
    expect(s.sent(sendVerificationCode.url)[1]!.body).toEqual({ telephone: PHONE, fromCode: 'resetPassword' })
  })

  it('stops the countdown when the screen closes; a new screen starts without one', async () => {
    await open({ pageBackTab: '2' })
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await s.fill({ 'forget-telephone': PHONE })
    await s.tap('获取验证码')
    await vi.waitFor(() => expect(s.button('60秒后重试').exists()).toBe(true))
    // One interval is running before the screen closes, so the 0 after `unmount` shows that
    // closing cleared it.
    expect(vi.getTimerCount()).toBe(1)
    s.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await open({ pageBackTab: '2' })
    expect(s.button('获取验证码').exists()).toBe(true)
  })

  // The first two rows fail before a request is made. In the other two the request itself fails,
  // and the closing message is the screen's general one, not the text sent by the backend.
  it.each([
    ['no number', '', undefined, '请先输入手机号'],
    ['a bad number', '1391234567', undefined, '手机号格式错误'],
    [
      'a refusal',
      '13912345678',
      refused(sendVerificationCode, '发送过于频繁，请30秒后再试'),
      '获取验证码失败',
    ],
    ['an error answer', '13912345678', unchecked({ errorMessage: '服务器开小差了' }, 500), '获取验证码失败'],
  ])('with %s shows "%s" and starts no countdown', async (_name, phone, answer, message) => {
    // The rows without an answer leave the default in place. Inside this test `answer` is the
    // row's value and hides the imported helper of the same name.
    if (answer) s.answer(sendVerificationCode.url, answer)
    await open({ pageBackTab: '1' })
    await s.fill({ 'register-telephone': phone })
    await s.tap('获取验证码')
    // Compares the last toast, since another message may come before it.
    await vi.waitFor(() => expect(s.toastTexts().at(-1)).toBe(message))
    expect(s.env.calls.toasts.at(-1)!.kind).toBe('text')
    expect(s.button('获取验证码').exists()).toBe(true)
  })
})

describe('verification code without an answer', () => {
  it('holds the blocking "发送中" for the network\'s full minute, then says "获取验证码失败"', async () => {
    s.answer(sendVerificationCode.url, { hang: true })
    await open({ pageBackTab: '1' })
    // The network limit is a timeout, so timeouts are faked here instead of intervals.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.fill({ 'register-telephone': '13912345678' })
    await s.tap('获取验证码')
    // vi.waitFor would move the faked clock on; these waits must not.
    await until(() => s.sent(sendVerificationCode.url).length === 1)
    // One millisecond short of the minute. The pause that follows lets pending promises run, so
    // finding no hide afterwards means that the request is truly still open.
    vi.advanceTimersByTime(59_999)
    await pause(20)
    expect(s.env.calls.hides).toBe(0)
    expect(s.env.calls.loading).toEqual([{ text: '发送中', block: true }])
    vi.advanceTimersByTime(1)
    await until(() => s.toastTexts().length === 2)
    // Two messages in a fixed order: the network error first, then the screen's own. No countdown
    // starts, so a code can be requested again at once.
    expect(s.toastTexts()).toEqual(['网络错误', '获取验证码失败'])
    expect(s.env.calls.hides).toBe(1)
    expect(s.button('获取验证码').exists()).toBe(true)
  })
})

describe('links', () => {
  // The punctuation is part of the link's text and has to match. The same confirmation link opens
  // a different document for 'S' and 'B'. `pageBackTab=1` in the address carries the registration
  // mode along to the document page.
  it.each([
    ['用户协议、', 'S', '/pages/user/document/userAgreement?pageBackTab=1'],
    ['隐私政策、', 'S', '/pages/user/document/privacy?pageBackTab=1'],
    ['账号绑定确认函、', 'S', '/pages/user/document/accountBindingConfirmationForS?pageBackTab=1'],
    ['账号绑定确认函、', 'B', '/pages/user/document/accountBindingConfirmationForB?pageBackTab=1'],
    ['活动结算规则、', 'S', '/pages/user/document/activitySettlementRules?pageBackTab=1'],
    ['活动下的平台豁免条款、', 'S', '/pages/user/document/platformExemptionClause?pageBackTab=1'],
    ['带货短视频合作规则', 'S', '/pages/user/document/shortVideoSellingRules?pageBackTab=1'],
  ])('"%s" (identity %s) replaces the screen with %s', async (text, registerType, url) => {
    await open({ pageBackTab: '1' })
    if (registerType === 'B') {
      await s.button('个人账号').trigger('click')
      await vi.waitFor(() => expect(s.wrapper.findAll('.van-action-sheet__item')).toHaveLength(2))
      await s.wrapper.findAll('.van-action-sheet__item')[1]!.trigger('click')
      // The link's target depends on the identity, so the choice must have taken effect before the
      // link is tapped.
      await vi.waitFor(() => expect(s.button('合作商账号').exists()).toBe(true))
    }
    await s.tap(text)
    // A single entry in the stack: the document replaces the login screen instead of lying on top
    // of it.
    expect(s.env.stack.stack.map((e) => e.url)).toEqual([url])
  })

  it('the close control switches to the Me tab', async () => {
    await open()
    await s.wrapper.find('[aria-label="关闭"]').trigger('click')
    expect(s.env.stack.top()?.path).toBe('/pages/user/user')
  })
})

describe('registration across a document page', () => {
  // Gathers identity, field values and terms into one object, so that a single comparison covers
  // the whole form.
  const shown = () => ({
    identity: s.wrapper.find('[aria-haspopup="dialog"]').text(),
    ...Object.fromEntries(Object.keys(validRegister).map((id) => [id, input(id).element.value])),
    terms: ticked('同意协议'),
  })

  /** Fills registration as a partner with the terms ticked and a code sent 10 s ago, then opens a document. */
  async function leaveForDocument() {
    await open({ pageBackTab: '1' })
    // `Date` is faked too because the draft stores the end of the wait as a moment in time.
    // Advancing the clock then moves the ticks and that moment's distance together.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await s.button('个人账号').trigger('click')
    await vi.waitFor(() => expect(s.wrapper.findAll('.van-action-sheet__item')).toHaveLength(2))
    await s.wrapper.findAll('.van-action-sheet__item')[1]!.trigger('click')
    await s.fill(validRegister)
    await s.wrapper.find('[aria-label="同意协议"]').trigger('click')
    await s.tap('获取验证码')
    await vi.waitFor(() => expect(s.button('60秒后重试').exists()).toBe(true))
    // Ten ticks take the countdown from 60 to 50, and that remainder is what the draft keeps.
    vi.advanceTimersByTime(10_000)
    await s.tap('用户协议、')
    // The document took the screen's place: the screen closes.
    s.unmount()
    // The session contents are handed back so that the next open can start from them, as the same
    // window would.
    return s.env.session.dump()
  }

  it('comes back whole when the document sends the user back, the code wait still running', async () => {
    const session = await leaveForDocument()
    // Nothing of the passwords in any store.
    expect(JSON.stringify(session)).not.toContain('secret-12')
    expect(JSON.stringify(s.env.storage.dump())).not.toContain('secret-12')

    await s.open(['/pages/login/login?pageBackTab=1'], { session })
    await panelShown()
    // `validRegister` includes both passwords. They are not in the session, as checked above; they
    // return from the memory of the draft module, which outlives the screen.
    expect(shown()).toEqual({ identity: '合作商账号', ...validRegister, terms: 'true' })
    // The clock has stood still since leaving, so the stored end is 50 000 ms away and the wait
    // resumes at 50.
    expect(s.button('50秒后重试').exists()).toBe(true)
    vi.advanceTimersByTime(50_000)
    await nextTick()
    expect(s.button('获取验证码').exists()).toBe(true)
  })

  // The draft is present in the session, but the screen opens without `pageBackTab`. Switching to
  // registration afterwards must show an empty form with the default identity and no countdown.
  it('is not taken up by a screen opened in sign-in mode', async () => {
    const session = await leaveForDocument()
    await s.open(['/pages/login/login'], { session })
    await panelShown()
    await s.tap('切换注册')
    await panelShown()
    expect(shown()).toEqual({
      identity: '个人账号',
      ...Object.fromEntries(Object.keys(validRegister).map((id) => [id, ''])),
      terms: 'false',
    })
    expect(s.button('获取验证码').exists()).toBe(true)
  })

  it.each([
    ['left in sign-in mode', async () => s.tap('切换登录')],
    [
      'signed into from registration',
      async () => {
        // No filling is needed: the restored draft is complete and its terms are ticked. Its
        // identity is 'B', hence the landing page awaited next.
        await s.tap('注册')
        await vi.waitFor(() => expect(s.env.stack.top()?.path).toBe('/pages/user/account/userInfo'))
      },
    ],
  ])('is dropped by a screen %s', async (_case, leave) => {
    const session = await leaveForDocument()
    await s.open(['/pages/login/login?pageBackTab=1'], { session })
    await panelShown()
    await leave()
    s.unmount()
    // Taken after the screen has closed, so a draft written back during closing would show up in
    // the next open.
    const after = s.env.session.dump()
    await s.open(['/pages/login/login?pageBackTab=1'], { session: after })
    await panelShown()
    expect(input('register-telephone').element.value).toBe('')
    expect(input('register-password').element.value).toBe('')
  })
})

describe("the phone's back", () => {
  it.each([
    ['registration', '1', 'register-telephone'],
    ['reset', '2', 'forget-telephone'],
  ])('in %s returns to sign-in as "切换登录" does, clearing the same fields', async (_case, tab, id) => {
    await open({ pageBackTab: tab })
    await s.fill({ [id]: '13912345678' })
    // Registration and reset register one overlay entry, which lets the phone's back act inside
    // the screen. `closeTop` returning true means that the step was used up there.
    expect(platform.overlays.count()).toBe(1)
    expect(platform.overlays.closeTop()).toBe(true)
    await panelShown()
    expect(input('login-username').exists()).toBe(true)
    expect(platform.overlays.count()).toBe(0)
    await s.tap(tab === '1' ? '切换注册' : '忘记密码?')
    await panelShown()
    expect(input(id).element.value).toBe('')
    // Entering the mode again registers a new entry, so back works a second time.
    expect(platform.overlays.count()).toBe(1)
  })

  it('in sign-in mode leaves the screen to the page stack; "切换登录" gives the entry back', async () => {
    await open()
    // With no entry registered in sign-in mode, back is left to the page stack.
    expect(platform.overlays.count()).toBe(0)
    await s.tap('切换注册')
    expect(platform.overlays.count()).toBe(1)
    await panelShown()
    await s.tap('切换登录')
    expect(platform.overlays.count()).toBe(0)
  })
})
