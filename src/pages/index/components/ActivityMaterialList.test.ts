/*
 * Drives the material browser of an activity against a test server: the category tree, paged rows,
 * tabs, search, sort, the type sheet, previews and downloads. The server's handler reads three
 * variables at each request, so a test changes the backend by assigning them, and a hook restores
 * them before the next test. Opening the page waits for a given number of tiles; after that a test
 * acts through taps and reads the outcome from the recorded requests, the drawn page, or the calls
 * and page stack the environment records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useScreen, type OpenOptions } from '@/testing/screen'
import type { Answer, SeenRequest } from '@/testing/server'
import { ok, unchecked } from '@/testing/answers'
import { materialGroup, materialKind, materialType } from '@/testing/fixtures'
import type { MaterialItem } from '@contract/materials'
import { activityMaterials, materialTree } from '@contract/endpoints/materials'
import ActivityMaterialList from './ActivityMaterialList.vue'
import { INIT_TEXT } from './material-browser-logic'

/**
 * Four first-level kinds, of which the page shows three as tabs; 参考视频 can be reached through the
 * sheet alone. Only the first and last kinds have deeper levels.
 */
const TREE = [
  materialKind('firstIp', 'IP素材', [
    materialGroup('ipPose', '形象动作', [materialType('ipPoseWave', '挥手'), materialType('ipPoseJump', '跳跃')]),
  ]),
  materialKind('firstProduct', '商品素材'),
  materialKind('firstIpGoods', '人货同框'),
  materialKind('firstReferVideo', '参考视频', [materialGroup('referHot', '爆款参考', [materialType('referHotTop', '热门')])]),
]

/**
 * Assigned in the hook below and read when a request arrives, so a new value takes effect from the
 * next request on.
 */
let treeAnswer: Answer
let pageAnswer: (q: SeenRequest['query']) => Answer
/**
 * Status by file path; a path not listed is served with 200.
 */
let files: Record<string, number>
/**
 * Built on demand, because the server constant is declared further down and cannot be read while
 * the module is still loading. The file names differ on purpose: an upper-case extension, one
 * followed by a query, and a plain one.
 */
const items = (): MaterialItem[] => [
  { id: 1, imgUrl: `${server.url}/c/1.png`, resourceUrl: `${server.url}/f/one.MP4`, descripet: '挥手视频', downloadNum: 5 },
  { id: 2, imgUrl: `${server.url}/c/2.png`, resourceUrl: `${server.url}/f/two.png?v=1`, descripet: '立绘图', downloadNum: 0 },
  { id: 3, imgUrl: `${server.url}/c/3.png`, resourceUrl: `${server.url}/f/three.mov`, descripet: '跳跃视频', downloadNum: 9 },
]

/**
 * Three kinds of path are answered: the tree, the material pages and the files to download.
 * Anything else, the cover pictures included, gets a 404.
 */
const s = useScreen(ActivityMaterialList, {}, (r): Answer => {
  if (r.path === materialTree.url) return treeAnswer
  if (r.path === activityMaterials.url) return pageAnswer(r.query)
  if (r.path.startsWith('/f/')) return { status: files[r.path] ?? 200, text: 'file' }
  return { status: 404, text: '' }
})
const server = s.server


// Without this reset, a refusal or a failing file set by one test would carry over into the next.
beforeEach(() => {
  treeAnswer = ok(materialTree, TREE)
  pageAnswer = () => ok(activityMaterials, { list: items(), total: 3 })
  files = {}
})

const pages = () => server.seen.filter((r) => r.path === activityMaterials.url)
/**
 * Throws when no page has been requested yet, so call it after opening or inside a wait.
 */
const lastPage = (): SeenRequest['query'] => pages().at(-1)!.query

/**
 * Opens the page signed in, with review status "pass" unless told otherwise. The order of the
 * spreads decides what a test can override: its props and its token win over the defaults, whereas
 * accountInfo comes last and is set through the first argument.
 */
async function open(approvalStatus = 'pass', opts: OpenOptions = {}, tiles = 3) {
  await s.open(['/pages/index/product/activity-detail?activityNo=HD1'], {
    ...opts,
    storage: { token: 't', ...opts.storage, accountInfo: { approvalStatus } },
    props: { activityNo: 'HD1', ipMaterialCount: 3, productMaterialCount: 0, combinedMaterialCount: 1, ...opts.props },
  })
  // Waits for exactly this many tiles. A test whose first page has another size must pass it, as
  // the paging tests do with 20.
  await vi.waitFor(() => expect(s.wrapper.findAll('.tile')).toHaveLength(tiles))
  await flushPromises()
}

/** Material rows `from` to `to` - 1, of a list of `total`. */
const numbered = (from: number, to: number): MaterialItem[] =>
  Array.from({ length: Math.max(0, to - from) }, (_, i) => ({
    id: from + i,
    imgUrl: `${server.url}/c/${from + i}.png`,
    resourceUrl: `${server.url}/f/${from + i}.png`,
    descripet: `素材${from + i}`,
    downloadNum: 0,
  }))

const w = () => s.wrapper
/**
 * Matches the whole trimmed text, so a tab has to be named together with its badge, such as
 * 商品素材x2.
 */
const byText = (selector: string, text: string) => w().findAll(selector).find((b) => b.text() === text)!
const tap = async (selector: string, text: string) => {
  await byText(selector, text).trigger('click')
  await flushPromises()
}
const sheet = () => document.querySelector('.type-sheet') as HTMLElement
const sheetTabs = () => [...sheet().querySelectorAll('.type-sheet__level')].map((b) => b.textContent!.trim())
/**
 * Clicks the first button with this text in document order. A name can stand both on a level tab
 * and in the list of entries, and then the one placed earlier is taken.
 */
const tapInSheet = async (text: string) => {
  ;[...sheet().querySelectorAll('button')].find((b) => b.textContent!.trim() === text)!.click()
  await vi.waitFor(() => expect(server.seen.length).toBeGreaterThan(0))
  await flushPromises()
}

describe('activity materials', () => {
  it('asks for the tree, then page 1 once, with the activity, the first tab and an empty keyword', async () => {
    await open()
    // An exact list: it proves the order, tree before page, and also that neither request was sent
    // twice.
    expect(server.seen.map((r) => r.path)).toEqual([materialTree.url, activityMaterials.url])
    // The numbers are strings because they were read back from a query. The comparison is exact,
    // so a sort or third-level parameter sent without a choice would fail it.
    expect(lastPage()).toEqual({ pageIndex: '1', pageSize: '20', activityNo: 'HD1', firstCategoryCode: 'firstIp', descripet: '' })
    // Only the product tab has a count of 0, and it shows no badge rather than x0.
    expect(w().findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['IP素材x3', 'true'],
      ['商品素材', 'false'],
      ['人货同框x1', 'false'],
    ])
    expect(w().text()).toContain('视频素材')
    expect(w().find('.tile').text()).toBe('挥手视频下载量：5')
  })

  it('counts each tab from its own figure, marks the tab chosen and asks for page 1 of its category', async () => {
    // Replaces the default product count of 0, so three different sources of a badge can be told
    // apart: 3, 2 and 1.
    await open('pass', { props: { productMaterialCount: 2 } })
    expect(w().findAll('[role="tab"]').map((t) => t.text())).toEqual(['IP素材x3', '商品素材x2', '人货同框x1'])
    const chosen = () => w().findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())
    for (const [tab, code] of [
      ['商品素材x2', 'firstProduct'],
      ['人货同框x1', 'firstIpGoods'],
    ]) {
      await tap('[role="tab"]', tab!)
      await vi.waitFor(() => expect(lastPage()).toMatchObject({ pageIndex: '1', firstCategoryCode: code }))
      expect(chosen()).toEqual([tab])
    }
  })

  // The first tab's category does not depend on the tree: the page request goes out with firstIp
  // even though the tree brought nothing.
  it('still loads the first tab when the tree is refused', async () => {
    treeAnswer = unchecked({ success: false, message: 'no' })
    await open()
    expect(pages()).toHaveLength(1)
    expect(lastPage()).toMatchObject({ firstCategoryCode: 'firstIp' })
    expect(lastPage()).not.toHaveProperty('thirdCategoryCode')
  })

  it('asks for a failed page 2 again from the retry, and lists every row before it is finished', async () => {
    // In the test DOM the list always stands at its bottom, so every page comes in without a scroll.
    let failures = 1
    // Page 2 fails once and then succeeds, because the counter drops with each request for it. Its
    // rows start at (2 - 1) * 20 = 20 and stop at min(40, 25) = 25, which leaves five.
    pageAnswer = (q) => {
      if (q.pageIndex === '2' && failures-- > 0) return unchecked({ errorMessage: '服务器开小差了' }, 500)
      const from = (Number(q.pageIndex) - 1) * 20
      return ok(activityMaterials, { list: numbered(from, Math.min(from + 20, 25)), total: 25 })
    }
    await open('pass', {}, 20)
    await vi.waitFor(() => expect(w().text()).toContain('加载失败，点击重试'))
    expect(w().findAll('.tile')).toHaveLength(20)
    // The failed attempt is on record, yet the twenty rows of page 1 stay in place.
    expect(pages().map((r) => r.query.pageIndex)).toEqual(['1', '2'])

    await tap('.van-list__error-text', '加载失败，点击重试')
    await vi.waitFor(() => expect(w().findAll('.tile')).toHaveLength(25))
    await vi.waitFor(() => expect(w().text()).toContain('没有更多数据了'))
    // The retry repeats page 2. Had the page number moved on at the failure, a 3 would stand here
    // and rows 20 to 24 would be lost.
    expect(pages().map((r) => r.query.pageIndex)).toEqual(['1', '2', '2'])
    // Comparing the ids 0 to 24 in order also rules out duplicated or swapped rows, which the
    // count of 25 alone would not show.
    expect(w().findAll('.tile').map((t) => t.attributes('data-id'))).toEqual(numbered(0, 25).map((m) => String(m.id)))
  })

  // What counts is the data, not the flag: the helper's own wait proves that three tiles were
  // drawn, and the empty log that the page was not treated as a failure.
  it('shows the rows of a success-false page that has data', async () => {
    pageAnswer = () => unchecked({ success: false, message: '部分数据', data: { list: items(), total: 3 } })
    await open()
    expect(s.env.calls.logs).toEqual([])
  })

  // Both bodies lack data, and the second even claims success; either way the page counts as
  // failed and its number is kept for the retry.
  it.each([
    ['success false', { success: false, message: '查询失败' }],
    ['success true', { success: true }],
  ])('keeps the rows and asks for the same page again when a page comes without data (%s)', async (_case, refusal) => {
    let refusals = 1
    pageAnswer = (q) => {
      if (q.pageIndex === '2' && refusals-- > 0) return unchecked(refusal)
      const from = (Number(q.pageIndex) - 1) * 20
      return ok(activityMaterials, { list: numbered(from, Math.min(from + 20, 25)), total: 25 })
    }
    await open('pass', {}, 20)
    await vi.waitFor(() => expect(w().text()).toContain('加载失败，点击重试'))
    expect(w().findAll('.tile')).toHaveLength(20)
    // Exactly one entry, from the refused page 2; page 1 logged nothing.
    expect(s.env.calls.logs.map((l) => l.args[0])).toEqual(['获取素材列表失败:'])
    await tap('.van-list__error-text', '加载失败，点击重试')
    await vi.waitFor(() => expect(w().findAll('.tile')).toHaveLength(25))
    expect(pages().map((r) => r.query.pageIndex)).toEqual(['1', '2', '2'])
  })

  it('reloads 300 ms after the last keystroke with the text then typed', async () => {
    await open()
    // Faked only after the page is open, so the first load runs on real time. From here a pending
    // timer moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const input = w().find('input[type="search"]')
    // The backend takes a keyword of up to 50 characters: typing stops there.
    expect(input.attributes('maxlength')).toBe('50')
    await input.setValue('挥')
    vi.advanceTimersByTime(200)
    await input.setValue('挥手')
    vi.advanceTimersByTime(299)
    // By now 499 ms have passed since the first keystroke and 299 since the second. A timer not
    // restarted by the second would already have sent a request.
    expect(pages()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    // Real timers return before the wait, as the request and its answer travel in real time.
    vi.useRealTimers()
    await vi.waitFor(() => expect(pages()).toHaveLength(2))
    expect(lastPage()).toMatchObject({ pageIndex: '1', descripet: '挥手' })
  })

  it('cycles the upload-time sort', async () => {
    await open()
    const directions: (string | undefined)[] = []
    for (let i = 0; i < 3; i++) {
      await tap('button', '上传时间排序')
      // One request came from opening and one comes from each tap, so after the tap with index i
      // there are i + 2. Waiting for that count keeps the next line from reading the previous
      // request.
      await vi.waitFor(() => expect(pages()).toHaveLength(i + 2))
      directions.push(lastPage().sortDirection)
    }
    // The third tap switches the sort off, and both parameters then leave the query instead of
    // going out empty.
    expect(directions).toEqual(['descend', 'ascend', undefined])
    expect(lastPage()).not.toHaveProperty('sortField')
  })

  it('filters through the material-type sheet and forgets a lone second level on close', async () => {
    await open()
    await tap('button', '素材类型')
    // The second tab is the open question: it invites a choice of the second level under the first
    // one already taken.
    expect(sheetTabs()).toEqual(['IP素材', '请选择'])
    await tapInSheet('形象动作')
    expect(sheetTabs()).toEqual(['IP素材', '形象动作', '请选择'])
    await tapInSheet('跳跃')
    // The third level's code is what narrows the list; the second level appears in no parameter.
    // The choice also closes the sheet.
    await vi.waitFor(() => expect(lastPage()).toMatchObject({ firstCategoryCode: 'firstIp', thirdCategoryCode: 'ipPoseJump' }))
    expect(w().find('.type-sheet').isVisible()).toBe(false)

    await tap('button', '素材类型')
    expect(sheetTabs()).toEqual(['IP素材', '形象动作', '跳跃'])
    // The sheet reopens on its third level, so this name stands on the level tab and brings back
    // the first-level list, from which 参考视频 can be picked.
    await tapInSheet('IP素材')
    await tapInSheet('参考视频')
    await vi.waitFor(() => expect(lastPage()).toMatchObject({ firstCategoryCode: 'firstReferVideo' }))
    // A new first level drops the third-level code chosen under the old one.
    expect(lastPage()).not.toHaveProperty('thirdCategoryCode')
    // Picks a second level and closes without a third, the case in which the second is forgotten.
    await tapInSheet('爆款参考')
    ;(sheet().querySelector('.van-popup__close-icon') as HTMLElement).click()
    await flushPromises()
    await tap('button', '素材类型')
    expect(sheetTabs()).toEqual(['参考视频', '请选择'])

    // Reference videos: looked at, not picked.
    expect(w().findAll('.tile__mark')).toHaveLength(0)
    expect(w().text()).not.toContain('下载量')
    // Limited by class to the browser's own tabs, since the chosen kind has no tab there that
    // could be marked.
    expect(w().findAll('[aria-selected="true"][role="tab"]').filter((t) => t.classes('material-browser__tab'))).toHaveLength(0)
  })

  it('opens a video in the player and a picture in the preview, by the file', async () => {
    await open()
    const [video, picture] = w().findAll('.tile')
    await picture!.find('.tile__cover').trigger('click')
    // The preview gets the cover under /c/, while the file under /f/ is what tells that this is a
    // picture.
    expect(s.env.calls.previews).toEqual([[`${server.url}/c/2.png`]])
    await video!.find('.tile__cover').trigger('click')
    // Tapping a video's cover leaves the user on the page; the play button is what leads to the
    // player.
    expect(s.env.stack.top()?.path).toBe('/pages/index/product/activity-detail')
    expect(picture!.find('.tile__play').exists()).toBe(false)
    await video!.find('.tile__play').trigger('click')
    // The video reaches the player through storage, not through the URL. Its upper-case extension
    // is recognised as well.
    expect(s.env.storage.get('currentVideoItem')).toEqual({ url: `${server.url}/f/one.MP4`, title: '挥手视频', description: '下载量：5' })
    expect(s.env.stack.top()?.path).toBe('/pages/index/product/material-player')
  })

  it('downloads the picked materials in the order picked, then empties the selection', async () => {
    await open()
    const marks = () => w().findAll('.tile__mark')
    // Picks materials 3, 1 and 2, an order that differs from the one on the page.
    await marks()[2]!.trigger('click')
    await marks()[0]!.trigger('click')
    await marks()[1]!.trigger('click')
    expect(w().find('.pick-bar').text()).toContain('已选 3 个')
    // The bar lists the picks in their own order, so index 2 is material 2. Picking it again
    // through its tile puts it back at the end, and the order is 3, 1, 2 as before.
    await w().findAll('.pick-bar__remove')[2]!.trigger('click')
    expect(w().find('.pick-bar').text()).toContain('已选 2 个')
    await marks()[1]!.trigger('click')
    expect(marks().map((m) => m.attributes('aria-checked'))).toEqual(['true', 'true', 'true'])

    await tap('button', '下载素材')
    await vi.waitFor(() => expect(s.env.calls.toasts).toEqual([{ text: '成功下载 3 个文件', kind: 'success' }]))
    // Material 3 is a .mov, 1 an .MP4 and 2 a .png, so this sequence of kinds fits the order of
    // picking; page order would give video, image, video.
    expect(s.env.calls.saved.map((s) => s.kind)).toEqual(['video', 'video', 'image'])
    // One text for the preparation and one for each file; the number running is counted from 1.
    expect(s.env.calls.loading.map((l) => l.text)).toEqual(['准备打包 3 个文件', '正在下载 1/3', '正在下载 2/3', '正在下载 3/3'])
    expect(s.env.calls.loading.every((l) => l.block)).toBe(true)
    await flushPromises()
    expect(w().find('.pick-bar').exists()).toBe(false)
  })

  it('keeps the whole selection when the second file fails', async () => {
    // The order picked is 3, 1, 2, so the failing file is the second: the first has already been
    // saved and the third is not saved.
    files['/f/one.MP4'] = 500
    await open()
    await w().findAll('.tile__mark')[2]!.trigger('click')
    await w().findAll('.tile__mark')[0]!.trigger('click')
    await w().findAll('.tile__mark')[1]!.trigger('click')
    await tap('button', '下载素材')
    await vi.waitFor(() => expect(s.env.calls.toasts).toEqual([{ text: '打包下载失败: 下载失败（HTTP 500）', kind: 'error' }]))
    expect(s.env.calls.saved.map((s) => s.kind)).toEqual(['video'])
    // A partial success does not shrink the selection, so the user can try again without picking
    // anew.
    expect(w().find('.pick-bar').text()).toContain('已选 3 个')
  })

  // The answer true stands for the confirm button, which leads to the profile; false stays on the
  // activity page. The dialog is the same in both cases.
  it.each([
    ['init', [true], '/pages/user/account/userInfo'],
    ['init', [false], '/pages/index/product/activity-detail'],
  ])('with review status %s and the answer %j, downloads nothing and ends on %s', async (status, answers, top) => {
    await open(status, { dialogAnswers: answers })
    await w().findAll('.tile__mark')[0]!.trigger('click')
    await tap('button', '下载素材')
    expect(s.env.calls.dialogs).toEqual([{ content: INIT_TEXT, confirmText: '完善信息', cancelText: '取消' }])
    expect(s.env.calls.saved).toEqual([])
    expect(s.env.stack.top()?.path).toBe(top)
  })

  it('sends a visitor without a session to sign in', async () => {
    await open()
    // Removed after opening, so the materials load normally and the check at the moment of
    // download has to notice that the session is gone.
    s.env.storage.remove('token')
    await w().findAll('.tile__mark')[0]!.trigger('click')
    await tap('button', '下载素材')
    expect(s.env.stack.top()?.path).toBe('/pages/login/login')
    expect(s.env.calls.saved).toEqual([])
  })
})
