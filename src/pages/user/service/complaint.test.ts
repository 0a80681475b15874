/*
 * Checks the complaint screen from picking pictures to the request it sends, against a server with
 * one route for uploads and one for the complaint. The upload route builds its answer from the
 * file name, so a test steers success or failure by naming its pictures and can predict each
 * address. On screen the pictures keep their local `blob:` paths while the request carries the
 * uploaded addresses, and the tests compare both to see that the two lists stay in step.
 * `fillValid` supplies the rest of a form that passes the checks.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pictureFile, until, useScreen } from '@/testing/screen'
import { ok, unchecked } from '@/testing/answers'
import { uploadFile } from '@contract/endpoints/files'
import { addComplaint } from '@contract/endpoints/service'
import Complaint from './complaint.vue'

const s = useScreen(Complaint, {
  // Each picture gets an address named after it; "bad" pictures fail.
  [uploadFile.url]: (req) => {
    // The multipart body is read as text to find the file name; a body without one gives "", which
    // counts as a success.
    const name = /filename="([^"]+)"/.exec(String(req.body))?.[1] ?? ''
    return name.startsWith('bad') ? { status: 500, text: 'no' } : { text: `http://img.test/uploads/${name}` }
  },
  [addComplaint.url]: ok(addComplaint, null),
})
/**
 * The same `pickedFiles` are offered at every tap of the add tile, so a second tap picks the same
 * files again.
 */
const open = (pickedFiles = [pictureFile('a.png'), pictureFile('b.png')], permissionCheck?: () => Promise<number>) =>
  s.open(['/pages/user/user', '/pages/user/service/complaint'], {
    storage: { token: 'tok' },
    pickedFiles,
    platformName: 'android',
    permissionCheck,
  })
const thumbs = () => s.wrapper.findAll('.complaint__thumb img').map((i) => i.attributes('src'))
const addTile = () => s.wrapper.find('.complaint__add')
const kind = (text: string) => s.wrapper.findAll('.van-checkbox').find((c) => c.text() === text)!
/**
 * Ticks two kinds, which come out as "6,2" in the sent body. Pictures are left to the test, since
 * the form can be sent without them.
 */
async function fillValid() {
  await kind('侵权').trigger('click')
  await kind('引人不适').trigger('click')
  await s.wrapper.find('textarea').setValue('直播间冒用我的作品')
  await s.wrapper.find('input[name="telephone"]').setValue('13912345678')
}

describe('complaint pictures', () => {
  it('asks for the album permission, uploads the chosen pictures in order under "上传中..." and stops at three', async () => {
    const { env } = await open([pictureFile('a.png'), pictureFile('b.png')], () => Promise.resolve(-1))
    await addTile().trigger('click')
    await until(() => thumbs().length === 2)
    expect(env.calls.dialogs[0]).toMatchObject({
      title: '相册权限使用说明',
      content: '用于上传投诉举报的证明材料，确保举报内容真实有效',
    })
    expect(env.calls.loading).toEqual([{ text: '上传中...', block: true }])
    expect(s.sent(uploadFile.url).map((r) => /filename="([^"]+)"/.exec(String(r.body))?.[1])).toEqual([
      'a.png',
      'b.png',
    ])
    // The thumbnails show the picked files themselves, not the addresses the server returned.
    expect(thumbs()).toEqual(['blob:a.png', 'blob:b.png'])

    // Two more files are offered but only one place is left, so one is uploaded: 2 + 1 = 3
    // requests in all, and the add tile goes away.
    await addTile().trigger('click')
    await until(() => thumbs().length === 3)
    expect(addTile().exists()).toBe(false)
    expect(s.sent(uploadFile.url)).toHaveLength(3)
  })

  it('drops a picture whose upload failed, so each picture on show has its address', async () => {
    await open([pictureFile('a.png'), pictureFile('bad.png'), pictureFile('c.png')])
    await addTile().trigger('click')
    // The toast is the signal that the batch is through: a failure in the middle does not stop
    // "c.png" from being uploaded after it.
    await until(() => s.toasts().length === 1)
    expect(s.toasts()).toEqual([{ text: '上传失败', kind: 'text' }])
    expect(thumbs()).toEqual(['blob:a.png', 'blob:c.png'])
    await fillValid()
    await s.tap('提交')
    await until(() => s.sent(addComplaint.url).length === 1)
    // The addresses match the two thumbnails in number and order, with no empty entry between the
    // commas for the failed one.
    expect(s.sent(addComplaint.url)[0]!.body).toMatchObject({
      pic: 'http://img.test/uploads/a.png,http://img.test/uploads/c.png',
    })
  })

  it('removes a picture and its address at the same position', async () => {
    await open([pictureFile('a.png'), pictureFile('b.png'), pictureFile('c.png')])
    await addTile().trigger('click')
    await until(() => thumbs().length === 3)
    // Takes out the middle picture, so removing the wrong position from the addresses would show
    // in `pic` below.
    await s.wrapper.findAll('.complaint__remove')[1]!.trigger('click')
    expect(thumbs()).toEqual(['blob:a.png', 'blob:c.png'])
    await fillValid()
    await s.tap('提交')
    await until(() => s.sent(addComplaint.url).length === 1)
    expect(s.sent(addComplaint.url)[0]!.body).toMatchObject({
      pic: 'http://img.test/uploads/a.png,http://img.test/uploads/c.png',
    })
  })
})

describe('complaint form', () => {
  it('counts the description up to 200 characters', async () => {
    await open()
    expect(s.wrapper.find('.van-field__word-limit').text()).toBe('0/200')
    // 250 characters go in and the counter stops at 200, so the surplus is cut and not just
    // marked.
    await s.wrapper.find('textarea').setValue('举'.repeat(250))
    expect(s.wrapper.find('.van-field__word-limit').text()).toBe('200/200')
  })

  it('stops at the first failing check with its toast', async () => {
    await open()
    await s.tap('提交')
    expect(s.toasts()).toEqual([{ text: '请选择举报内容问题', kind: 'text' }])
    // Each round mends only the fault reported before it, so the next toast shows which check
    // follows: kind, description, then phone.
    await kind('其他').trigger('click')
    await s.tap('提交')
    expect(s.toasts().at(-1)?.text).toBe('请填写问题描述')
    await s.wrapper.find('textarea').setValue('有问题')
    // Has the right length of 11 digits but starts with 2, so it is the form of the number that
    // fails.
    await s.wrapper.find('input[name="telephone"]').setValue('23912345678')
    await s.tap('提交')
    expect(s.toasts().at(-1)?.text).toBe('请输入正确的手机号')
    await flushPromises()
    // No pictures were picked, so an empty log means that none of the three attempts sent the
    // complaint.
    expect(s.server.seen).toHaveLength(0)
  })

  it('sends the kinds and the pictures joined by commas, then says "提交成功" and returns to Me', async () => {
    const { env } = await open()
    await addTile().trigger('click')
    await until(() => thumbs().length === 2)
    await fillValid()
    await s.tap('提交')
    await until(() => env.stack.top()?.path === '/pages/user/user')
    // The picture upload has already logged its own loading text, so only the last entry belongs
    // to the submit.
    expect(env.calls.loading.at(-1)).toEqual({ text: '提交中...', block: true })
    expect(s.sent(addComplaint.url)[0]).toMatchObject({
      method: addComplaint.method,
      body: {
        problem: '6,2',
        pic: 'http://img.test/uploads/a.png,http://img.test/uploads/b.png',
        telephone: '13912345678',
        problemDec: '直播间冒用我的作品',
      },
    })
    expect(s.toasts().at(-1)).toEqual({ text: '提交成功', kind: 'success' })
  })

  it('keeps what was typed when the request fails', async () => {
    // Replaces the route's answer before the screen opens. The single toast expected below carries
    // the server's own message, and the page stays where it was.
    s.answer(addComplaint.url, unchecked({ success: false, errorMessage: '服务器开小差了' }, 500))
    const { env } = await open()
    await fillValid()
    await s.tap('提交')
    await until(() => s.toasts().length === 1)
    expect(s.toasts()).toEqual([{ text: '服务器开小差了', kind: 'text' }])
    expect(s.wrapper.find('textarea').element.value).toBe('直播间冒用我的作品')
    expect(env.stack.top()?.path).toBe('/pages/user/service/complaint')
  })
})
