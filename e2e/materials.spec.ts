/*
 * Drives the activity, product material and player screens in a browser and checks how materials
 * are picked, previewed, filtered, searched and downloaded. A typical test signs in on a screen,
 * waits for its tiles, ticks some and presses the download button; the account, an injected fault
 * or a stubbed share sheet decides what should follow. Where a test needs facts the screen doesn't
 * show, it asks the list endpoint itself for file addresses and download counters. Those counters
 * live on a backend the tests share, so the downloading tests keep to separate items. Listeners,
 * routes and stubs are set before the step that triggers them.
 */
import { expect, test, type Download, type Page } from '@playwright/test'
import { ACCOUNTS, injectFault, openSignedIn, pageOf, shot } from './helpers'
import { PRODUCT_SEED } from '../server/areas/products/seed'
import * as endpoints from '../contract/endpoints'

/**
 * The const assertion keeps 'disabled' as a literal type; as a plain string it would not fit an
 * option that accepts only certain words.
 */
const SHOTS = { dir: '/tmp/shots-materials', animations: 'disabled' } as const

const detailPage = (page: Page) => pageOf(page, '/pages/index/product/activity-detail')
/**
 * A locator helper, not Playwright's fixture of the same name. Going through the detail page keeps
 * tiles of other screens out of the counts below.
 */
const browser = (page: Page) => detailPage(page).locator('.activity-material-list')
const tiles = (page: Page) => browser(page).locator('.tile')
const activityUrl = (activityNo: string) => `/pages/index/product/activity-detail?activityNo=${activityNo}`

/**
 * The part of a list entry the tests rely on: id matches a tile's data-id, descripet is part of
 * its checkbox name, resourceUrl may carry a query after the file name, and downloadNum is the
 * counter compared before and after.
 */
interface Item {
  id: number
  descripet: string
  resourceUrl: string
  downloadNum: number
}

/**
 * Reads the list straight from the endpoint, using the token that openSignedIn returned. The
 * activity number is fixed to HD2026001, so the result fits only tests opened on that activity.
 * One page of up to 100 entries is requested with an empty search, and callers rely on the
 * positions in the answer.
 */
async function activityMaterials(page: Page, token: string, firstCategoryCode = 'firstIp'): Promise<Item[]> {
  const q = new URLSearchParams({
    pageIndex: '1',
    pageSize: '100',
    activityNo: 'HD2026001',
    firstCategoryCode,
    descripet: '',
  })
  // The token goes into the header as it is, without a scheme word before it.
  const res = await page.request.get(`${endpoints.activityMaterials.url}?${q}`, {
    headers: { authorization: token },
  })
  // The cast checks nothing at run time: an answer without data would throw here, before any
  // assertion of the calling test.
  return ((await res.json()) as { data: { list: Item[] } }).data.list
}

test('a passed partner downloads three picked materials one after another', async ({ page }) => {
  const token = await openSignedIn(page, ACCOUNTS.partnerPass, activityUrl('HD2026001'))
  // Waiting for the full count makes sure the list has rendered before anything is read or ticked.
  await expect(tiles(page)).toHaveCount(12)
  await expect(browser(page).getByRole('tab', { name: /IP素材/ })).toHaveAttribute('aria-selected', 'true')
  await expect(browser(page).getByRole('tab')).toHaveText(['IP素材x12', '商品素材x18', '人货同框x6'])
  await tiles(page).first().scrollIntoViewIfNeeded()
  await shot(page, 'activity-browser', SHOTS)

  // The baseline has to be read before the download, since the check at the end compares each
  // counter with its own earlier value.
  const before = await activityMaterials(page, token)
  // Picked out of list order on purpose of the check below: the file names must arrive as items 2,
  // 0, 1, so a download in list order would fail.
  const picked = [2, 0, 1].map((i) => before[i]!)
  for (const item of picked)
    await browser(page)
      .getByRole('checkbox', { name: `选择 ${item.descripet}` })
      .click()
  // The bar is found by its accessible name, and its text and its three covers must agree on the
  // number picked.
  const bar = browser(page).getByRole('region', { name: '已选素材' })
  await expect(bar).toContainText('已选 3 个')
  await expect(bar.locator('.pick-bar__cover')).toHaveCount(3)
  await shot(page, 'selection-bar', SHOTS)

  const downloads: Download[] = []
  // Registered before the tap, because a download that starts earlier than its listener would be
  // missed.
  page.on('download', (d) => downloads.push(d))
  await bar.getByRole('button', { name: '下载素材' }).click()
  const done = page.getByText('成功下载 3 个文件')
  await expect(done).toBeVisible()
  // On one line: no taller than the line height of its text.
  expect(
    await done.evaluate((el) => el.getBoundingClientRect().height <= parseFloat(getComputedStyle(el).lineHeight) + 1),
  ).toBe(true)
  // A finished download clears the selection, and the bar goes with it.
  await expect(bar).toHaveCount(0)
  // The success message and the browser's download events reach the test separately, so the count
  // is polled instead of read once.
  await expect.poll(() => downloads.length).toBe(3)
  // Named after the file, not after the signed address's query.
  const names = picked.map((m) => m.resourceUrl.split('?')[0]!.split('/').pop())
  // An address such as /files/a.png?sig=1 gives a.png: the query is cut first, then the last path
  // segment is taken. Comparing whole arrays checks the order as well as the names.
  expect(downloads.map((d) => d.suggestedFilename())).toEqual(names)

  // Each whole download counted once on the backend.
  const after = await activityMaterials(page, token)
  // Matched by id, so a changed list order does no harm. An exact step of one holds only while no
  // other test downloads these three items at the same time.
  for (const item of picked) expect(after.find((m) => m.id === item.id)!.downloadNum).toBe(item.downloadNum + 1)
})

test('an "init" partner meets the pre-entry dialog, and "完善信息" opens the partner profile', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.partnerInit, activityUrl('HD2026005'))
  await expect(tiles(page).first()).toBeVisible()
  await tiles(page).first().getByRole('checkbox').click()
  // Listening starts before the button is pressed, otherwise the empty array at the end would
  // prove nothing.
  const downloads: Download[] = []
  page.on('download', (d) => downloads.push(d))
  await browser(page).getByRole('button', { name: '下载素材' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(
    '您目前是预入驻合作商，该功能暂时不能使用，请前往完善合作商基础资料且通过审核以体验全部功能',
  )
  await expect(dialog.getByRole('button')).toHaveText(['取消', '完善信息'])
  await dialog.getByRole('button', { name: '完善信息' }).click()
  await expect(page.locator('[data-page="/pages/user/account/userInfo"]')).toBeVisible()
  // Checked after the profile has opened, which gives a wrongly started download some time to show
  // up.
  expect(downloads).toHaveLength(0)
})

test('a video tile opens the player under the watermark', async ({ page }) => {
  const token = await openSignedIn(page, ACCOUNTS.partnerPass, activityUrl('HD2026001'))
  await expect(tiles(page).first()).toBeVisible()
  // Past the first three, which the download journey picks on the same backend.
  const video = (await activityMaterials(page, token)).find((m, i) => i >= 3 && /\.mp4$/i.test(m.resourceUrl.split('?')[0]!))!
  // The tile is found by id, so the test doesn't depend on its description being unique.
  await browser(page).locator(`.tile[data-id="${video.id}"]`).getByRole('button', { name: '播放' }).click()

  const player = page.locator('[data-page="/pages/index/product/material-player"]')
  await expect(player.locator('h1')).toHaveText(video.descripet)
  const el = player.locator('video')
  await expect(el).toHaveAttribute('src', video.resourceUrl)
  // Browsers commonly block autoplay with sound, so the muted state matters for playback that
  // starts by itself; the controls let the user turn the sound on.
  expect(await el.evaluate((v: HTMLVideoElement) => [v.muted, v.controls])).toEqual([true, true])
  // A readyState of 2 means that data for the current frame is there, so this proves the file
  // really decodes, which the src attribute alone would not.
  await expect.poll(() => el.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2)
  await expect(player.locator('.player__loading')).toHaveCount(0)
  const marks = player.locator('.player__mark')
  await expect(marks).toHaveCount(32)
  await expect(marks.first()).toHaveText('Quillop')
  // The watermark lies over the video, so it must let taps through to the controls beneath it.
  expect(await player.locator('.player__watermark').evaluate((w) => getComputedStyle(w).pointerEvents)).toBe('none')
  await shot(page, 'player', SHOTS)

  // Streaming in the player is not a download.
  const again = (await activityMaterials(page, token)).find((m) => m.id === video.id)!
  expect(again.downloadNum).toBe(video.downloadNum)
})

test('the material-type sheet filters the list by its third level', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.partnerPass, activityUrl('HD2026001'))
  await expect(tiles(page)).toHaveCount(12)
  await browser(page).getByRole('button', { name: '素材类型' }).click()
  const sheet = page.locator('.type-sheet')
  // The tabs form a trail: the levels chosen so far, followed by a prompt for the next. Picking a
  // second level therefore turns two tabs into three.
  await expect(sheet.getByRole('tab')).toHaveText(['IP素材', '请选择'])
  await sheet.getByRole('button', { name: '形象素材' }).click()
  await expect(sheet.getByRole('tab')).toHaveText(['IP素材', '形象素材', '请选择'])
  await shot(page, 'type-sheet', SHOTS)

  // The wait begins before the tap, as the request may leave at once. It also proves that the
  // filter is sent to the server under the third-level code, not applied to loaded tiles only.
  const request = page.waitForRequest((r) => r.url().includes('thirdCategoryCode=ipImageStill'))
  await sheet.getByRole('button', { name: '形象立绘' }).click()
  await request
  await expect(sheet).toBeHidden()
  // This assertion retries until the filtered list has replaced the old one; allTextContents on
  // the next line takes a single snapshot and does not wait.
  await expect(tiles(page).first()).toContainText('形象立绘')
  const texts = await tiles(page).locator('.tile__desc').allTextContents()
  // Needed because every() is true for an empty array, so an empty list would pass the last check.
  // The upper bound of 12 shows that the filter really removed something.
  expect(texts.length).toBeGreaterThan(0)
  expect(texts.length).toBeLessThan(12)
  expect(texts.every((t) => t.includes('形象立绘'))).toBe(true)
})

test.describe('product materials', () => {
  // The product comes from the seed data itself, so the address follows any change there. An empty
  // seed would fail while the tests are being collected, as product is read right away for the
  // url.
  const product = PRODUCT_SEED[0]!
  const url = `/pages/index/product/material-detail?productId=${encodeURIComponent(product.productId)}&ipId=${encodeURIComponent(product.ipId)}`
  const screen = (page: Page) => page.locator('[data-page="/pages/index/product/material-detail"]')

  test('a personal account of no firm is asked to join one before a download', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.personal, url)
    const tabs = screen(page).getByRole('tab')
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    await expect(tabs).toHaveCount(3)
    await expect(screen(page).getByRole('button', { name: '下载量排序' })).toBeVisible()
    await expect(screen(page).locator('.tile').first()).toBeVisible()
    await shot(page, 'product-materials', SHOTS)

    await screen(page).locator('.tile').first().getByRole('checkbox').click()
    await screen(page).getByRole('button', { name: '下载素材' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您的身份为个人账号，但暂未加入合作商')
    await expect(dialog.getByRole('button')).toHaveText(['确定'])
    await dialog.getByRole('button', { name: '确定' }).click()
    // Closing the notice leaves the tick in place, so the user need not pick again after joining a
    // firm.
    await expect(screen(page).getByText('已选 1 个')).toBeVisible()

    // A kind without materials says so; the selection stays across kinds.
    await tabs.filter({ hasText: '人货同框' }).click()
    await expect(screen(page).getByText('暂无素材')).toBeVisible()
    await expect(screen(page).getByText('已选 1 个')).toBeVisible()
    await shot(page, 'product-materials-empty', SHOTS)
  })

  test('a failed page offers a retry that loads it', async ({ page }) => {
    // The fault must be in place before the screen opens, because the first list request leaves on
    // opening. It is meant for one request, so that the retry gets a normal answer.
    await injectFault(page, endpoints.productMaterials.url, 'status500', 1)
    await openSignedIn(page, ACCOUNTS.partnerPass, url)
    const retry = screen(page).getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    await shot(page, 'product-materials-error', SHOTS)
    await retry.click()
    await expect(screen(page).locator('.tile').first()).toBeVisible()
    await expect(retry).toHaveCount(0)
  })

  test('without a bound distribution account the sheet offers to add one', async ({ page }) => {
    // No seeded partner lacks a bound account: this one's record says so.
    await page.route(`**${endpoints.userInfo.url}`, async (route) => {
      // The real answer is fetched and only one flag is replaced, so the rest of the record stays
      // as the backend sent it. The route is set before sign-in to catch the first reading of the
      // record.
      const res = await route.fetch()
      const body = (await res.json()) as { data: Record<string, unknown> }
      await route.fulfill({ response: res, json: { ...body, data: { ...body.data, hasBindPlatformAccount: false } } })
    })
    await openSignedIn(page, ACCOUNTS.partnerPass, url)
    await expect(screen(page).locator('.tile').first()).toBeVisible()
    await screen(page).locator('.tile').first().getByRole('checkbox').click()
    await screen(page).getByRole('button', { name: '下载素材' }).click()
    const sheet = page.locator('.bind-sheet')
    await expect(sheet.getByText('无法直接添加橱窗')).toBeVisible()
    // An array given to toHaveText also fixes the number of buttons, so the one without text needs
    // its own entry.
    await expect(sheet.getByRole('button')).toHaveText(['添加分发账号', '复制商品链接', ''])
    await shot(page, 'bind-sheet', SHOTS)
    await sheet.getByRole('button', { name: '添加分发账号' }).click()
    await expect(page.locator('[data-page="/pages/user/account/accountManagement"]')).toBeVisible()
  })

  test('a passed partner with a bound account downloads straight away', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.partnerPass, url)
    await expect(screen(page).locator('.tile').first()).toBeVisible()
    await screen(page).locator('.tile').first().getByRole('checkbox').click()
    // The promise is created before the tap and awaited after it, so that a quick download can't
    // slip past.
    const download = page.waitForEvent('download')
    await screen(page).getByRole('button', { name: '下载素材' }).click()
    await download
    await expect(page.getByText('成功下载 1 个文件')).toBeVisible()
  })
})

test('a search typed past 50 characters stops there, and the list answers it', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.partnerPass, activityUrl('HD2026001'))
  await expect(tiles(page)).toHaveCount(12)
  const typed = '挥'.repeat(50)
  // searchParams decodes the percent-encoded characters, so the comparison is with the plain text.
  // Only a request carrying all 50 characters counts; searches sent for shorter text while typing
  // are ignored.
  const answered = page.waitForResponse(
    (r) => r.url().includes(endpoints.activityMaterials.url) && new URL(r.url()).searchParams.get('descripet') === typed,
  )
  const search = browser(page).getByRole('searchbox', { name: '搜索关键词' })
  // Characters are entered one by one, as a user would; of the 60, the last 10 must leave the
  // field unchanged.
  await search.pressSequentially('挥'.repeat(60))
  await expect(search).toHaveValue(typed)
  expect((await answered).status()).toBe(200)
  await expect(tiles(page)).toHaveCount(0)
})

test.describe('on an iPhone, whose share sheet saves to the photos', () => {
  // The sheet as an iPhone's: canShare refuses videos when told, share answers as the case says.
  async function stubShareSheet(page: Page, o: { cancel: boolean; refuseVideos: boolean }) {
    // Init scripts run before the page's own scripts on each load, so this has to be called before
    // openSignedIn. The options are passed as an argument because the function runs in the page
    // and can't see variables of the test.
    await page.addInitScript((o) => {
      const shared: string[][] = []
      // Whether each share came while the page still handled the user's tap, as a real sheet demands.
      const inTap: boolean[] = []
      // Hung on window so that a later page.evaluate can read what was recorded.
      Object.assign(window, { __shared: shared, __inTap: inTap })
      Object.assign(navigator, {
        // One video among the files is enough to refuse the whole set; a call without files is
        // accepted.
        canShare: (d: ShareData) => !(o.refuseVideos && (d.files ?? []).some((f) => f.type.startsWith('video/'))),
        share: (d: ShareData) => {
          // Recorded before the answer is given, so a cancelled share still leaves its entry. Each
          // entry lists its files as name and type, such as "a.mp4 video/mp4".
          shared.push((d.files ?? []).map((f) => `${f.name} ${f.type}`))
          inTap.push(navigator.userActivation.isActive)
          // AbortError is what the Web Share API reports when the user closes the sheet, so the
          // app can tell it from a real failure.
          return o.cancel ? Promise.reject(new DOMException('Share canceled', 'AbortError')) : Promise.resolve()
        },
      })
    }, o)
  }
  // Addresses are signed: the file's name ends the path, before the query.
  const pathOf = (url: string) => url.split('?')[0]!
  // Whatever is not an mp4 counts as a png, which holds because the tests below pick only these
  // two kinds.
  const typeOf = (url: string) => (/\.mp4$/i.test(pathOf(url)) ? 'video/mp4' : 'image/png')

  for (const [name, o] of [
    ['hands both to one share after a tap on the prompt', { cancel: false, refuseVideos: false }],
    ['keeps the selection when the sheet is closed', { cancel: true, refuseVideos: false }],
    ['downloads the video the sheet refuses and shares the picture', { cancel: false, refuseVideos: true }],
  ] as const)
    test(name, async ({ page }) => {
      await stubShareSheet(page, o)
      const token = await openSignedIn(page, ACCOUNTS.partnerPass, activityUrl('HD2026001'))
      await expect(tiles(page)).toHaveCount(12)
      // From the end of the page: the other journeys count the downloads of the first items.
      const list = (await activityMaterials(page, token)).slice(0, 12).reverse()
      // The video is picked first, and the expected order of shared files below depends on that.
      const picked = [
        list.find((m) => /\.mp4$/i.test(pathOf(m.resourceUrl)))!,
        list.find((m) => /\.png$/i.test(pathOf(m.resourceUrl)))!,
      ]
      for (const item of picked)
        await browser(page)
          .getByRole('checkbox', { name: `选择 ${item.descripet}` })
          .click()
      const downloads: Download[] = []
      page.on('download', (d) => downloads.push(d))
      const bar = browser(page).getByRole('region', { name: '已选素材' })
      await bar.getByRole('button', { name: '下载素材' }).click()

      const prompt = page.locator('.van-dialog')
      // The prompt comes once the files are ready, and its button supplies a fresh tap. Sharing
      // directly after the fetch could fall outside the time in which the first tap still counts.
      await expect(prompt).toContainText('文件已就绪，保存到相册')
      await expect(prompt.getByRole('button')).toHaveText(['取消', '保存'])
      // The prompt looks the same in each case, so a single case takes the picture.
      if (!o.cancel && !o.refuseVideos) await shot(page, 'album-prompt', SHOTS)
      await prompt.getByRole('button', { name: '保存' }).click()

      const [video, picture] = picked.map((m) => `${pathOf(m.resourceUrl).split('/').pop()} ${typeOf(m.resourceUrl)}`)
      if (o.cancel) {
        await expect(page.getByText('打包下载失败: 已取消保存')).toBeVisible()
        await expect(bar).toContainText('已选 2 个')
        await expect(page.getByText('成功下载 2 个文件')).toHaveCount(0)
      } else {
        // Both files count as saved even when they went two ways, one through the sheet and one as
        // a plain download.
        await expect(page.getByText('成功下载 2 个文件')).toBeVisible()
        await expect(bar).toHaveCount(0)
      }
      const shared = await page.evaluate(() => (window as unknown as { __shared: string[][] }).__shared)
      // The outer array has one entry per share call, so this also proves that the sheet was
      // opened exactly once.
      expect(shared).toEqual([o.refuseVideos ? [picture] : [video, picture]])
      expect(await page.evaluate(() => (window as unknown as { __inTap: boolean[] }).__inTap)).toEqual([true])
      // The expected entry is "name type", so the part before the space is the file name. Where
      // the sheet accepts both files, or the user cancels, nothing may be downloaded.
      expect(downloads.map((d) => d.suggestedFilename())).toEqual(o.refuseVideos ? [video!.split(' ')[0]] : [])
    })

  test('when a later file fails, offers the files that arrived first, then tells the failure', async ({ page }) => {
    await stubShareSheet(page, { cancel: false, refuseVideos: false })
    const token = await openSignedIn(page, ACCOUNTS.partnerPass, activityUrl('HD2026001'))
    await expect(tiles(page)).toHaveCount(12)
    const list = (await activityMaterials(page, token)).slice(0, 12).reverse()
    const picked = [
      list.find((m) => /\.mp4$/i.test(pathOf(m.resourceUrl)))!,
      list.find((m) => /\.png$/i.test(pathOf(m.resourceUrl)))!,
    ]
    // The base address only lets URL parse a relative resourceUrl; just the pathname is used. The
    // closing star covers the query, so the picture's request fails whatever its signature is.
    await page.route(`**${new URL(picked[1]!.resourceUrl, 'http://x').pathname}*`, (route) =>
      route.fulfill({ status: 500, body: '' }),
    )
    for (const item of picked)
      await browser(page)
        .getByRole('checkbox', { name: `选择 ${item.descripet}` })
        .click()
    const bar = browser(page).getByRole('region', { name: '已选素材' })
    await bar.getByRole('button', { name: '下载素材' }).click()

    const prompt = page.locator('.van-dialog')
    await expect(prompt).toContainText('文件已就绪，保存到相册')
    // While the prompt is open the failure must still be untold, so that it doesn't cover the
    // offer of the file that did arrive.
    await expect(page.getByText(/^打包下载失败/)).toHaveCount(0)
    await shot(page, 'album-prompt-after-failure', SHOTS)
    await prompt.getByRole('button', { name: '保存' }).click()

    await expect(page.getByText('打包下载失败: 下载失败（HTTP 500）')).toBeVisible()
    await shot(page, 'album-failure-after-offer', SHOTS)
    const video = `${pathOf(picked[0]!.resourceUrl).split('/').pop()} video/mp4`
    expect(await page.evaluate(() => (window as unknown as { __shared: string[][] }).__shared)).toEqual([[video]])
    // Both stay selected, even the video already shared, so the same selection can be tried again.
    await expect(bar).toContainText('已选 2 个')
  })
})
