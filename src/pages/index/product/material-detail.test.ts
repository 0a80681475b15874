/*
 * Exercises the product materials page and the player page through one shared screen and fake
 * server. The counts request is held open until a test lets it go, which makes the loading order
 * observable: counts first, then the category tree, then the first page of materials. The local
 * open helper walks through that sequence and returns once the single tile is drawn, so tests
 * start from a loaded page. Download tests vary the user passed to it, while the player tests
 * bypass it and hand a record over through storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useScreen, type OpenOptions } from '@/testing/screen'
import type { Answer } from '@/testing/server'
import { ok, unchecked } from '@/testing/answers'
import { materialGroup, materialKind, materialType } from '@/testing/fixtures'
import type { UserProfile } from '@/stores/user'
import { materialTree, productMaterialCounts, productMaterials } from '@contract/endpoints/materials'
import MaterialDetail from './material-detail.vue'
import MaterialPlayer from './material-player.vue'
import { NOT_MEMBER_TEXT } from '@/utils/membership'

/**
 * Read only after the counts request is released, so a test may replace it at any time before
 * that; beforeEach puts the good answer back.
 */
let countsAnswer: Answer
let releaseCounts: () => void = () => {}
const screen = useScreen(MaterialDetail, {
  [productMaterialCounts.url]: async () => {
    // Each counts request parks here and stores its own resolver. Until the handler has run,
    // releaseCounts is a no-op or a resolver already used, so calling it too early would leave the
    // page waiting.
    await new Promise<void>((resolve) => (releaseCounts = resolve))
    return countsAnswer
  },
  [materialTree.url]: ok(materialTree, [
    materialKind('firstIp', 'IP素材', [materialGroup('ipPose', '动作', [materialType('ipWave', '挥手')])]),
    materialKind('firstProduct', '商品素材'),
  ]),
  // Has to be a function: `server` is declared after this call, so reading server.url while the
  // routes are being built would throw.
  [productMaterials.url]: () =>
    ok(productMaterials, {
      list: [{ id: 7, imgUrl: `${server.url}/f/7.png`, resourceUrl: `${server.url}/f/7.png`, descripet: '开箱图', downloadNum: 2 }],
      total: 1,
    }),
  '/f/7.png': { text: 'png' },
})
const server = screen.server
beforeEach(() => {
  countsAnswer = ok(productMaterialCounts, [
    { categoryCode: 'firstIp', categoryName: 'IP素材', cnt: 4 },
    { categoryCode: 'firstProduct', categoryName: '商品素材', cnt: 0 },
  ])
})
const passed: Partial<UserProfile> = { lmId: 3, mainAccount: true, lmType: 'B', hasBindPlatformAccount: true }

/**
 * The user argument replaces `passed` as a whole, so a test that changes one field spreads
 * `passed` first. Storage from opts can add keys or override the token, but userInfo and
 * accountInfo are written last and win.
 */
async function open(user: Partial<UserProfile> = passed, opts: OpenOptions = {}) {
  await screen.open(['/pages/index/product/material-detail?productId=P%261&ipId=IP9'], {
    ...opts,
    storage: { token: 't', ...opts.storage, userInfo: { id: 1, ...user }, accountInfo: { approvalStatus: 'pass' } },
  })
  await vi.waitFor(() => expect(server.seen).toHaveLength(1))
  // Nothing else goes out while the counts are on their way.
  await new Promise((r) => setTimeout(r, 30))
  // Still one after the pause, which shows that the tree and the materials wait for the counts
  // rather than merely arriving later.
  expect(server.seen).toHaveLength(1)
  releaseCounts()
  await vi.waitFor(() => expect(screen.wrapper.findAll('.tile')).toHaveLength(1))
  await flushPromises()
}

const w = () => screen.wrapper
const pages = () => server.seen.filter((r) => r.path === productMaterials.url)
const button = (text: string) => w().findAll('button').find((b) => b.text() === text)!

describe('product materials', () => {
  it('asks for the counts, then the tree, then page 1 of the first counted kind', async () => {
    await open()
    // The page address holds P%261, so the id must arrive decoded as "P&1" and survive being
    // encoded again into both queries.
    expect(server.seen.map((r) => [r.path, r.query])).toEqual([
      [productMaterialCounts.url, { productId: 'P&1', ipId: 'IP9' }],
      [materialTree.url, {}],
      [
        productMaterials.url,
        { pageIndex: '1', pageSize: '20', productId: 'P&1', ipId: 'IP9', firstCategoryCode: 'firstIp', descripet: '' },
      ],
    ])
    // A count of 0 leaves the bare name: 4 gives "IP素材x4", while 0 gives "商品素材" without "x0".
    expect(w().findAll('[role="tab"]').map((t) => t.text())).toEqual(['IP素材x4', '商品素材'])
    expect(w().find('h1').text()).toBe('视频素材')
  })

  it('without counts has no tabs and starts from the first node of the tree', async () => {
    countsAnswer = unchecked({ success: false, errorMessage: '服务器开小差了' }, 500)
    await open()
    expect(w().findAll('[role="tab"]')).toHaveLength(0)
    // With no counted kind to start from, the first category stays empty and the filter is the
    // first leaf of the tree: firstIp, then ipPose, then ipWave.
    expect(pages()[0]!.query).toMatchObject({ firstCategoryCode: '', thirdCategoryCode: 'ipWave' })
  })

  it('sorts by downloads or by upload time, one at a time', async () => {
    await open()
    const sorts: [string | undefined, string | undefined][] = []
    for (const label of ['下载量排序', '下载量排序', '上传时间排序', '上传时间排序', '上传时间排序']) {
      await button(label).trigger('click')
      // Opening already made one request and each click adds one, so the first click (sorts still
      // empty) waits for 2 and the fifth for 6. Without this wait the last entry could still be
      // the previous click's query.
      await vi.waitFor(() => expect(pages()).toHaveLength(sorts.length + 2))
      const q = pages().at(-1)!.query
      sorts.push([q.sortField, q.sortDirection])
    }
    // Each label starts at descending and flips to ascending. Switching to upload time drops the
    // download sort instead of combining with it, and a third click on the same label removes both
    // parameters.
    expect(sorts).toEqual([
      ['downloadNum', 'descend'],
      ['downloadNum', 'ascend'],
      ['shootTime', 'descend'],
      ['shootTime', 'ascend'],
      [undefined, undefined],
    ])
  })

  it('asks a personal account of no partner to join one, whatever its review', async () => {
    // The review is stored as passed by open, and the dialog must appear all the same.
    await open({ lmId: '', mainAccount: false })
    await w().find('.tile__mark').trigger('click')
    await button('下载素材').trigger('click')
    await flushPromises()
    expect(screen.env.calls.dialogs).toEqual([{ content: NOT_MEMBER_TEXT, confirmText: '确定', showCancel: false }])
    expect(screen.env.calls.saved).toEqual([])
  })

  it('offers the distribution-account sheet to a user without a bound account', async () => {
    await open({ ...passed, hasBindPlatformAccount: false }, { storage: { token: 't', productUrl: 'https://shop.example.com/item/1' } })
    await w().find('.tile__mark').trigger('click')
    await button('下载素材').trigger('click')
    await flushPromises()
    expect(screen.env.calls.saved).toEqual([])
    // Looked up in the whole document, so the sheet is found even when it is rendered outside the
    // page's own element.
    const sheet = document.querySelector('.bind-sheet') as HTMLElement
    expect(sheet.textContent).toContain('无法直接添加橱窗请先点击按钮添加分发账号授权')
    expect(sheet.querySelector('img')!.getAttribute('src')).toBe('/bps/Brambleyard/h5/empty.png')
    ;[...sheet.querySelectorAll('button')].find((b) => b.textContent!.includes('复制商品链接'))!.click()
    await flushPromises()
    expect(screen.env.calls.copied).toEqual(['https://shop.example.com/item/1'])
    expect(screen.env.calls.toasts).toEqual([{ text: '链接已复制', kind: 'success' }])
    ;[...sheet.querySelectorAll('button')].find((b) => b.textContent!.includes('添加分发账号'))!.click()
    expect(screen.env.stack.top()?.path).toBe('/pages/user/account/accountManagement')
  })

  it('copies an empty link when the product stored none', async () => {
    await open({ ...passed, hasBindPlatformAccount: false })
    await w().find('.tile__mark').trigger('click')
    await button('下载素材').trigger('click')
    await flushPromises()
    ;[...document.querySelectorAll('.bind-sheet button')].find((b) => b.textContent!.includes('复制商品链接'))!.dispatchEvent(new Event('click'))
    await flushPromises()
    // One entry holding an empty text, not an empty list: the copy still takes place when storage
    // has no productUrl.
    expect(screen.env.calls.copied).toEqual([''])
  })

  it('lets a user of a "C" firm download without a bound account', async () => {
    // Differs from the user who gets the sheet only in lmType, so that field alone lets the
    // download through.
    await open({ ...passed, hasBindPlatformAccount: false, lmType: 'C' })
    await w().find('.tile__mark').trigger('click')
    await button('下载素材').trigger('click')
    await vi.waitFor(() => expect(screen.env.calls.toasts).toEqual([{ text: '成功下载 1 个文件', kind: 'success' }]))
    expect(screen.env.calls.saved.map((s) => s.kind)).toEqual(['image'])
  })
})

describe('material player', () => {
  // Without a record the currentVideoItem key is left out altogether, which differs from storing
  // an empty one.
  async function play(record?: unknown) {
    const { wrapper } = await screen.open(['/pages/index/product/material-player'], {
      screen: MaterialPlayer,
      detached: true,
      storage: record === undefined ? {} : { currentVideoItem: record },
    })
    return wrapper
  }

  it('plays the handed-over video muted with controls, under 32 watermarks', async () => {
    const view = await play({ url: 'https://c.example.com/v.MP4', title: '挥手视频', description: '下载量：5' })
    expect(view.find('h1').text()).toBe('挥手视频')
    const video = view.find('video')
    expect(video.attributes('src')).toBe('https://c.example.com/v.MP4')
    // Read from the element's property, because the muted attribute only sets the initial state
    // and need not be present.
    expect((video.element as HTMLVideoElement).muted).toBe(true)
    expect(video.attributes()).toHaveProperty('controls')
    expect(view.findAll('.player__mark').map((m) => m.text())).toEqual(Array(32).fill('Quillop'))
    expect(view.find('.player__watermark').attributes('aria-hidden')).toBe('true')
  })

  it('says so when the video cannot be played', async () => {
    const view = await play({ url: 'https://c.example.com/v.mp4', title: 't' })
    await view.find('video').trigger('error')
    expect(screen.env.calls.toasts).toEqual([{ text: '视频加载失败', kind: 'text' }])
  })

  // A missing record stays silent, whereas a record whose address is refused also raises the
  // failure toast.
  it.each([
    ['no record', undefined, []],
    ['an address that is not of the web', { url: 'javascript:alert(1)', title: 'x' }, ['视频加载失败']],
  ])('with %s shows no video', async (_, record, toasts) => {
    const view = await play(record)
    await flushPromises()
    expect(view.find('video').exists()).toBe(false)
    expect(screen.env.calls.toasts.map((t) => t.text)).toEqual(toasts)
  })
})
