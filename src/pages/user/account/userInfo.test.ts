/*
 * Drives the partner profile screen through `useScreen` against a scripted server and checks what
 * it shows, what it sends and where it goes. The route handler reads the variables `account`,
 * `accountHeld`, `submitAnswer` and `uploads` when a request comes in, so a test sets them before
 * the action that causes the request. `beforeEach` puts them back to a rejected "B" partner whose
 * refresh and submit both succeed. Most tests go through `open()`, which returns once the form has
 * replaced the skeleton; tests that hold the refresh back call `s.open` directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { until, useScreen, type OpenOptions } from '@/testing/screen'
import type { PickedFile } from '@/platform/media'
import { holdAnswers, type Answer } from '@/testing/server'
import { answer, ok, refused, unchecked } from '@/testing/answers'
import { leagueAccount, userProfile } from '@/testing/fixtures'
import type { LeagueAccount } from '@contract/session'
import { useUserStore } from '@/stores/user'
import { submitApproval } from '@contract/endpoints/account'
import { uploadFile } from '@contract/endpoints/files'
import { currentUserLm, userInfo } from '@contract/endpoints/session'
import UserInfo from './userInfo.vue'

let account: LeagueAccount
// Holds the account answer back until it settles; a rejection answers 500.
let accountHeld: Promise<void> | undefined
/**
 * Handed out as it stands for each submit, so one assignment covers repeated sends within a test.
 */
let submitAnswer: Answer
/**
 * A queue: each upload takes the first entry, and an empty queue answers 500, so an upload the
 * test did not plan for fails.
 */
let uploads: Answer[]
const s = useScreen(UserInfo, {}, (r) => {
  // `account` is read only after `accountHeld` settles, so the answer carries the value it has at
  // that moment.
  if (r.path === currentUserLm.url)
    return (accountHeld ?? Promise.resolve()).then(
      () => answer(currentUserLm, account),
      () => ({ status: 500, text: 'down' }),
    )
  if (r.path === submitApproval.url) return submitAnswer
  if (r.path === userInfo.url) return ok(userInfo, userProfile({ accountName: '新名字', registerType: 'B', lmId: 7 }))
  if (r.path === uploadFile.url) return uploads.shift() ?? { status: 500, text: 'no' }
  return { status: 404, text: '' }
})
const server = s.server

/**
 * Complete enough to pass the form's checks, so a test changes just the field it is about.
 * "reject" leaves the submit button enabled.
 */
const FIRM: LeagueAccount = leagueAccount({
  type: 'B',
  lmId: 7,
  companyName: '橙光网络',
  accountName: '橙光MCN',
  contact: '王经理',
  telephone: '13800000006',
  licenseNumber: '91330100MA2XXXXX06',
  businessLicenseList: ['https://img.example/lic.png'],
  bankName: '招商银行',
  bankCardNumber: '6225880000001234',
  lmQrCode: 'https://img.example/qr.png',
  approvalStatus: 'reject',
  approvalRemark: '营业执照照片不清晰',
})

beforeEach(() => {
  // The copy is shallow: `businessLicenseList` is still the array inside `FIRM`, so tests replace
  // that list instead of changing it in place.
  account = { ...FIRM }
  accountHeld = undefined
  submitAnswer = ok(submitApproval, null)
  uploads = []
})

const w = () => s.wrapper

/**
 * `opts` is spread last, so a test's own `storage` replaces the default one whole and has to bring
 * its token along. With a refresh that never settles the skeleton wait would time out.
 */
async function open(opts: OpenOptions = {}) {
  await s.open(['/pages/user/user', '/pages/user/account/userInfo'], {
    storage: { token: 't', accountInfo: { accountName: '', id: '' } },
    detached: true,
    ...opts,
  })
  await vi.waitFor(() => expect(w().find('.profile__skeleton').exists()).toBe(false))
  await flushPromises()
}

/**
 * Matches the label exactly. For a label not on the form the result is undefined, and the `find`
 * that follows it throws.
 */
const field = (label: string) =>
  w()
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)!
const input = (label: string) => field(label).find('input')
const labels = () =>
  w()
    .findAll('.van-field__label')
    .map((l) => l.text())
/**
 * The required mark may sit as a class on the field or on its label, so either one counts.
 */
const starred = () =>
  w()
    .findAll('.van-field')
    .filter((f) => f.classes().includes('van-field--required') || f.find('.van-field__label--required').exists())
    .map((f) => f.find('.van-field__label').text())
const submitButton = () =>
  w()
    .findAll('button')
    .find((b) => b.text() === '提交审核')!
/**
 * `n` is the picker's place on the form: 0 is the licence or ID-card picker, 1 the QR code, which
 * a "C" partner does not have.
 */
const shownPictures = (n: number) => {
  const picker = w().findAll('.profile__pictures')[n]!
  return picker.findAll('.van-uploader__preview-image img').map((i) => i.attributes('src'))
}
const toasts = () => s.env.calls.toasts.map((t) => [t.text, t.kind])
const submitted = () => server.seen.filter((r) => r.path === submitApproval.url)

/**
 * `size` equals the length of the byte array. The `blob:` path differs from the addresses the
 * server hands out, so a test can tell a local file from an uploaded one.
 */
function picked(name: string): PickedFile {
  return { path: `blob:${name}`, name, size: 4, file: new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name) }
}

describe('the partner profile screen', () => {
  it('fills the form from the refreshed record and shows the rejection remark', async () => {
    await open()
    expect(server.seen[0]!.path).toBe(currentUserLm.url)
    expect(w().find('.profile__notice').text()).toBe('审核驳回反馈：营业执照照片不清晰')
    expect(labels()).toEqual([
      '名称',
      '联系人',
      '手机号',
      '营业执照编号',
      '营业执照图片',
      '银行名称',
      '银行卡号',
      '合作商联系二维码',
    ])
    // For a "B" partner every field is required, so the starred labels equal the whole list.
    expect(starred()).toEqual(labels())
    expect((input('名称').element as HTMLInputElement).value).toBe('橙光网络')
    expect(shownPictures(0)).toEqual(['https://img.example/lic.png'])
    expect(shownPictures(1)).toEqual(['https://img.example/qr.png'])
    expect(w().text()).toContain('该二维码会给属于本合作商的个人账号展示')
    expect(submitButton().attributes('disabled')).toBeUndefined()
  })

  // A partner who just registered lands here while the sign-in's own refresh is still out.
  it.each([
    ['the screen\'s answer first', [1, 0]],
    ['the sign-in\'s answer first', [0, 1]],
  ])('shows the record of its own refresh over the sign-in\'s, %s', async (_case, order) => {
    // Requests are numbered as they arrive: 0 is the sign-in's, 1 the screen's. `order` gives the
    // sequence of release, so `[1, 0]` lets the screen's answer in first and the stale one last.
    const held = holdAnswers()
    s.answer(currentUserLm.url, held.hold)
    await s.open(['/pages/user/account/userInfo'], {
      storage: { token: 't' },
      detached: true,
      prepare: async () => {
        // Not awaited, since its answer is held and waiting here would never end. The `until`
        // after it makes sure this request gets number 0 before the screen sends its own.
        void useUserStore().fetchAccountInfo()
        await until(() => held.requests().length === 1)
      },
    })
    await until(() => held.requests().length === 2)
    // The sign-in's answer has no company name and the state "init", so if it won, both the name
    // and the notice checked below would be missing.
    const answers = [answer(currentUserLm, { ...FIRM, companyName: '', approvalStatus: 'init' }), answer(currentUserLm, FIRM)]
    const [first, second] = order as [number, number]
    held.release(first, answers[first]!)
    await s.idle(1)
    held.release(second, answers[second]!)
    await s.idle()
    expect((input('名称').element as HTMLInputElement).value).toBe('橙光网络')
    expect(w().find('.profile__notice').text()).toBe('审核驳回反馈：营业执照照片不清晰')
  })

  it('keeps a reviewing profile editable but not sendable', async () => {
    account = { ...FIRM, approvalStatus: 'reviewing' }
    await open()
    // The record still carries the remark from `FIRM`, so it is the state, not an empty text, that
    // hides the notice.
    expect(w().find('.profile__notice').exists()).toBe(false)
    expect(submitButton().attributes('disabled')).toBeDefined()
    expect(input('联系人').attributes('disabled')).toBeUndefined()
    await submitButton().trigger('click')
    expect(submitted()).toEqual([])
  })

  // The second column decides two things: the line shown beside the button, and whether the button
  // is disabled. `undefined` means no line and a button that can be pressed.
  it.each([
    ['reviewing', '资料审核中，暂不可提交'],
    ['pass', '资料已审核通过'],
    ['reject', undefined],
    ['init', undefined],
    [undefined, undefined],
  ])('beside "提交审核" of a %s profile says %s', async (approvalStatus, line) => {
    // A record without a state is none the backend sends.
    s.answer(
      currentUserLm.url,
      approvalStatus === undefined
        ? unchecked({ ...FIRM, approvalStatus, approvalRemark: '' })
        : answer(currentUserLm, { ...FIRM, approvalStatus, approvalRemark: '' }),
    )
    await open()
    const shown = w().find('[data-review]')
    expect(shown.exists() ? shown.text() : undefined).toBe(line)
    expect(submitButton().attributes('disabled') !== undefined).toBe(line !== undefined)
  })

  it("shows the form's shape only until the refreshed record is in, never the stored kind of partner", async () => {
    // The promise runs its callback at once, so `release` is set before anything uses it; the `!`
    // tells the compiler so.
    let release!: () => void
    accountHeld = new Promise((r) => (release = r))
    // The stored record is a "C" partner while the server answers with a "B" one. A form drawn too
    // early from storage would show labels, and the wrong ones.
    await s.open(['/pages/user/user', '/pages/user/account/userInfo'], {
      storage: { token: 't', accountInfo: { type: 'C', companyName: '旧昵称', approvalStatus: 'pass' } },
      detached: true,
    })
    // Waits until the refresh has really gone out, so the checks below describe the time between
    // request and answer.
    await vi.waitFor(() => expect(server.seen.some((r) => r.path === currentUserLm.url)).toBe(true))
    expect(w().find('.profile__skeleton').exists()).toBe(true)
    expect(labels()).toEqual([])
    expect(w().find('[data-review]').exists()).toBe(false)
    expect(w().findAll('button').some((b) => b.text() === '提交审核')).toBe(false)

    release()
    await vi.waitFor(() => expect(w().find('.profile__skeleton').exists()).toBe(false))
    expect(labels()[0]).toBe('名称')
    expect((input('名称').element as HTMLInputElement).value).toBe('橙光网络')
  })

  it('fills the form from the stored record when the refresh fails', async () => {
    accountHeld = Promise.reject(new Error('down'))
    // Gives the rejection a handler straight away. Without it the promise could be reported as
    // unhandled before the route gets to it.
    accountHeld.catch(() => undefined)
    // The stored state is "pass" while the server's record says "reject", so the line about an
    // approved profile can only come from storage.
    await open({ storage: { token: 't', accountInfo: { ...FIRM, approvalStatus: 'pass' } } })
    expect((input('名称').element as HTMLInputElement).value).toBe('橙光网络')
    expect(w().find('[data-review]').text()).toBe('资料已审核通过')
  })

  it('labels a "C" partner by its nickname, with optional ID-card fields and no QR code', async () => {
    account = leagueAccount({ type: 'C', companyName: '', accountName: '阿杰', approvalStatus: 'reject', approvalRemark: '' })
    await open()
    // The state is "reject" here too, but with an empty remark there is nothing to show.
    expect(w().find('.profile__notice').exists()).toBe(false)
    expect(labels()).toEqual(['账号昵称', '联系人', '手机号', '身份证号', '身份证图片', '银行名称', '银行卡号'])
    expect(starred()).toEqual(['账号昵称', '联系人', '手机号'])
    expect((input('账号昵称').element as HTMLInputElement).value).toBe('阿杰')
    expect(input('身份证号').attributes('placeholder')).toBe('请输入身份证号码')
  })

  it('sends the whole form untrimmed, says so, refreshes the profile and goes to the Me tab', async () => {
    await open()
    await input('联系人').setValue(' 李四 ')
    await submitButton().trigger('click')
    await vi.waitFor(() => expect(s.env.stack.top()!.path).toBe('/pages/user/user'))
    // `accountName` goes out empty although the record holds "橙光MCN": a "B" partner is sent under
    // `companyName`. The blanks around the contact stay.
    expect(submitted()[0]).toMatchObject({
      method: submitApproval.method,
      body: {
        type: 'B',
        lmId: 7,
        companyName: '橙光网络',
        accountName: '',
        contact: ' 李四 ',
        telephone: '13800000006',
        licenseNumber: '91330100MA2XXXXX06',
        businessLicenseList: ['https://img.example/lic.png'],
        bankName: '招商银行',
        bankCardNumber: '6225880000001234',
        businessLicenseImageList: [{ url: 'https://img.example/lic.png' }],
        lmQrCode: 'https://img.example/qr.png',
        lmQrCodeImageList: [{ url: 'https://img.example/qr.png' }],
      },
    })
    // `toMatchObject` lets extra keys pass, so the count closes the gap: the 13 keys listed above
    // are the whole body.
    expect(Object.keys(submitted()[0]!.body as object)).toHaveLength(13)
    expect(toasts()).toEqual([['保存成功', 'success']])
    // The profile request may come in after the move to the Me tab, hence a wait of its own.
    await vi.waitFor(() => expect(server.seen.some((r) => r.path === userInfo.url)).toBe(true))
    // Only the profile is refreshed after sending: the review state shows on the next opening.
    expect(server.seen.filter((r) => r.path === currentUserLm.url)).toHaveLength(1)
  })

  it('shows and sends stored texts whole, however long; only typing is capped', async () => {
    // 70 and 40 characters lie above the limits of 64 and 32 checked below, so a cut on loading or
    // sending would show.
    account = { ...FIRM, companyName: '橙'.repeat(70), contact: '王'.repeat(40) }
    await open()
    expect([(input('名称').element as HTMLInputElement).value, (input('联系人').element as HTMLInputElement).value]).toEqual([
      '橙'.repeat(70),
      '王'.repeat(40),
    ])
    expect(
      ['名称', '联系人', '手机号', '营业执照编号', '银行名称', '银行卡号'].map((l) => input(l).attributes('maxlength')),
    ).toEqual(['64', '32', '11', '32', '64', '32'])
    await submitButton().trigger('click')
    await vi.waitFor(() => expect(submitted()).toHaveLength(1))
    expect(submitted()[0]!.body).toMatchObject({ companyName: '橙'.repeat(70), contact: '王'.repeat(40) })
  })

  it('checks a stored phone number as it is, not cut to 11 digits', async () => {
    // Twelve digits whose first eleven, 13800000006, are the valid number from `FIRM`. Cutting the
    // value to 11 would let it pass the check, so the toast proves it was tested whole.
    account = { ...FIRM, telephone: '138000000061' }
    await open()
    expect((input('手机号').element as HTMLInputElement).value).toBe('138000000061')
    await submitButton().trigger('click')
    expect(toasts()).toEqual([['请输入正确的手机号', 'text']])
    expect(submitted()).toEqual([])
  })

  it('stops at the first failing check with its message', async () => {
    await open()
    // Ten digits, one too few. The bank name is emptied as well, yet only the phone toast is
    // expected: the phone check comes first and ends the run.
    await input('手机号').setValue('1380000000')
    await input('银行名称').setValue('')
    await submitButton().trigger('click')
    expect(toasts()).toEqual([['请输入正确的手机号', 'text']])
    expect(submitted()).toEqual([])
  })

  it.each<[string, Answer, string[]]>([
    ['a refusal changes nothing and says nothing', refused(submitApproval, 'no'), []],
    [
      'a failed request shows its message',
      unchecked({ errorMessage: '服务器开小差了' }, 500),
      ['服务器开小差了'],
    ],
  ])('%s', async (_case, answer, shownToasts) => {
    // `answer` is the table row's value here and hides the imported helper of the same name.
    submitAnswer = answer
    await open()
    await input('联系人').setValue('李四')
    await submitButton().trigger('click')
    await vi.waitFor(() => expect(submitted()).toHaveLength(1))
    await flushPromises()
    // A refusal leaves no trace to wait for, so a fixed pause gives a late toast or page change
    // time to appear before the checks.
    await new Promise((r) => setTimeout(r, 50))
    expect(s.env.calls.toasts.map((t) => t.text)).toEqual(shownToasts)
    expect(s.env.stack.top()!.path).toBe('/pages/user/account/userInfo')
    expect((input('联系人').element as HTMLInputElement).value).toBe('李四')
  })

  it('goes back to the Me tab from its back icon', async () => {
    await open()
    await w().find('.page-header__back').trigger('click')
    expect(s.env.stack.stack.map((e) => e.path)).toEqual(['/pages/user/user'])
  })
})

describe('the pictures of the partner profile', () => {
  it('asks for the album, uploads in order and leaves a failed picture out of both lists', async () => {
    // Both pictures start empty, so whatever the licence picker shows later came from this upload.
    account = { ...FIRM, businessLicenseList: [], lmQrCode: '' }
    // Taken in picking order: "1.png" gets the 500 and "2.png" the address.
    uploads = [{ status: 500, text: 'disk full' }, { text: 'https://img.example/2.png' }]
    await open({
      platformName: 'android',
      permissionCheck: () => Promise.resolve(-1),
      pickedFiles: [picked('1.png'), picked('2.png')],
    })
    await w().findAll('.van-uploader__upload')[0]!.trigger('click')
    await vi.waitFor(() => expect(s.env.calls.toasts).toHaveLength(1))
    expect(s.env.calls.dialogs.map((d) => [d.title, d.content])).toEqual([
      ['相册权限使用说明', '用于合作商信息的确认，确保信息真实有效'],
    ])
    // One loading entry for two files: the overlay covers the whole batch, not each upload.
    expect(s.env.calls.loading).toEqual([{ text: '上传中...', block: true }])
    expect(toasts()).toEqual([['上传失败', 'text']])
    expect(shownPictures(0)).toEqual(['https://img.example/2.png'])

    // The one picture shown goes with the one address: removing it leaves neither behind.
    await w().findAll('.profile__pictures')[0]!.find('.van-uploader__preview-delete').trigger('click')
    expect(shownPictures(0)).toEqual([])
    // Had the failed upload left an entry in the list of addresses, this check would find a
    // licence picture and not stop here.
    await submitButton().trigger('click')
    expect(s.env.calls.toasts.at(-1)!.text).toBe('请上传营业执照图片')
  })

  it('keeps an uploaded QR code as its address and sends it', async () => {
    account = { ...FIRM, lmQrCode: '' }
    uploads = [{ text: 'https://img.example/newqr.png' }]
    await open({ pickedFiles: [picked('q.png')] })
    // The licence picker already holds a picture but keeps its upload tile, so the QR code's tile
    // is the second one.
    await w().findAll('.van-uploader__upload')[1]!.trigger('click')
    await vi.waitFor(() => expect(shownPictures(1)).toEqual(['https://img.example/newqr.png']))
    // The loading overlay is hidden once, after the single upload.
    expect(s.env.calls.hides).toBe(1)
    await submitButton().trigger('click')
    await vi.waitFor(() => expect(submitted()).toHaveLength(1))
    expect(submitted()[0]!.body).toMatchObject({
      lmQrCode: 'https://img.example/newqr.png',
      lmQrCodeImageList: [{ url: 'https://img.example/newqr.png' }],
    })
  })
})
