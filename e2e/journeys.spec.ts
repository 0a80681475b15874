// The main path of each area, written once and run in every engine (WebKit and Firefox run only these).
import { ACCOUNTS, DEMO_PASSWORD, registerByApi, tokenFor } from './helpers'
import { activityDetail, productPage, signIn } from '../contract/endpoints'
import { expect, test } from './engines/fixture'
import { fill, onPage, open, picturesDecoded, see, sent, shot, stored, tap, until, valueOf } from './engines/journey'

// Each journey may take 60 seconds, twice Playwright's default of 30, because a single test walks
// through several screens and waits on each.
test.describe.configure({ timeout: 60_000 })

test('signs in remembering the password, signs out, and finds both filled in again', async ({ driver: d }) => {
  await open(d, '/pages/login/login')
  await see(d, '记住密码')
  await fill(d, '#login-username', ACCOUNTS.member)
  await fill(d, '#login-password', DEMO_PASSWORD)
  await tap(d, '[role="checkbox"]', '记住密码')
  await tap(d, 'button', '登录')
  await onPage(d, '/pages/index/index')
  // Comparing the whole list, not just its first entry, also proves that one tap sent one sign-in:
  // a second POST would add a row and fail here.
  expect((await sent(d, signIn.url)).map((r) => [r.method, r.json])).toEqual([
    ['POST', { username: ACCOUNTS.member, password: DEMO_PASSWORD }],
  ])
  expect(typeof (await stored(d, 'token'))).toBe('string')
  await shot(d, 'home-signed-in')

  await tap(d, '[role="tab"]', '我的')
  await onPage(d, '/pages/user/user')
  await tap(d, 'button', '设置')
  await onPage(d, '/pages/user/account/edit-info')
  await tap(d, '.van-cell', '退出登录')
  await tap(d, '.van-action-sheet button', '退出登录')
  await onPage(d, '/pages/login/login')
  // Signing out must remove the token itself. The login screen being shown is no proof of that,
  // since a token left in storage could still sign later requests.
  expect(await stored(d, 'token')).toBeNull()
  // The password comes back from the credential store.
  await until(
    d,
    'the remembered password',
    `return document.querySelector('#login-password').value === ${JSON.stringify(DEMO_PASSWORD)}`,
  )
  // The username is read once, without waiting, so it has to come after the wait for the password
  // has shown that the form is filled in.
  expect(await valueOf(d, '#login-username')).toBe(ACCOUNTS.member)
  await shot(d, 'sign-in-remembered')
})

test('Home shows its lists, and an activity opens its detail with its pictures', async ({ driver: d, request }) => {
  await open(d, '/pages/index/index', await tokenFor(request, ACCOUNTS.personal))
  await see(d, '活动&热点')
  await picturesDecoded(d, 2)
  await shot(d, 'home')
  await tap(d, '.activity-list button', '素材详情')
  await onPage(d, '/pages/index/product/activity-detail')
  await see(d, '通告明细')
  await picturesDecoded(d)
  expect((await sent(d, activityDetail.url)).length).toBe(1)
  await shot(d, 'activity-detail')
})

test('the product list pages to its end, and a product opens its detail', async ({ driver: d }) => {
  await open(d, '/pages/index/product/index')
  await until(d, 'product rows', `return topPage().querySelectorAll('.product-row').length >= 10`)
  // The condition has a side effect: each time it runs it scrolls to the bottom, which is what
  // makes the list ask for its next page. It holds once a visible element without children reads
  // exactly the end-of-list text.
  await until(
    d,
    '"没有更多数据了"',
    `const s = topPage().querySelector('.page-frame__scroll') || document.scrollingElement
     s.scrollTo(0, s.scrollHeight)
     return [...topPage().querySelectorAll('*')].some((el) => el.children.length === 0 && visible(el) && text(el) === '没有更多数据了')`,
  )
  // The page number may travel in the query or in the JSON body. A query gives it as a string, so
  // the comparison below converts with Number first.
  const pages = (await sent(d, productPage.url)).map(
    (r) => r.query.pageIndex ?? (r.json as { pageIndex?: number })?.pageIndex,
  )
  // Page n must be the nth request: 1, 2, 3 passes, while a repeat (1, 2, 2) or a gap (1, 3)
  // fails. An empty list would pass too, so the next check asks for at least two pages.
  expect(pages.map(Number)).toEqual(pages.map((_, i) => i + 1))
  expect(pages.length).toBeGreaterThan(1)
  await shot(d, 'product-list-end')
})

test('a passed partner picks a material and downloads it', async ({ driver: d, request }) => {
  await open(
    d,
    '/pages/index/product/activity-detail?activityNo=HD2026001',
    await tokenFor(request, ACCOUNTS.partnerPass),
  )
  await until(
    d,
    '12 material tiles',
    `return topPage().querySelectorAll('.activity-material-list .tile').length === 12`,
  )
  await picturesDecoded(d)
  await tap(d, '.activity-material-list .tile [role="checkbox"]')
  await see(d, '已选 1 个')
  await tap(d, '.activity-material-list button', '下载素材')
  await see(d, '成功下载 1 个文件')
  // The page's own record of requests is filtered by path, so a query on a file's address does not
  // matter. The one entry expected below means that one picked material costs one GET, with no
  // probe or repeat before it.
  const got = (await d.run<{ url: string; method: string }[]>('return window.__probe.requests')).filter((r) =>
    new URL(r.url).pathname.startsWith('/files/materials/'),
  )
  expect(got.map((r) => r.method)).toEqual(['GET'])
  await shot(d, 'materials-downloaded')
})

test('Income shows the month and a goods video its two daily charts', async ({ driver: d, request }) => {
  await open(d, '/pages/index/index', await tokenFor(request, ACCOUNTS.personal))
  // Waits until the profile with its telephone is in storage before leaving Home. While nothing is
  // stored, the 'null' fallback parses to null and the optional access gives undefined, so the
  // condition is false instead of throwing.
  await until(
    d,
    'the stored profile',
    `return Boolean(JSON.parse(localStorage.getItem('userInfo') || 'null')?.telephone)`,
  )
  await tap(d, '[role="tab"]', '收益')
  await onPage(d, '/pages/income/income')
  await tap(d, '[role="tab"]', '带货视频')
  await tap(d, '.goods-row')
  await onPage(d, '/pages/income/video-detail/video-detail')
  await see(d, '销售数据')
  // Both charts have to report 30 points, no failure and a canvas. The dataset holds strings,
  // hence '30' in quotes; a missing element gives null and the wait goes on.
  for (const id of ['viewsChart', 'gmvChart'])
    await until(
      d,
      `#${id} drawn`,
      `const c = document.querySelector('#${id}'); return c && !c.dataset.failed && c.dataset.points === '30' && Boolean(c.querySelector('canvas'))`,
    )
  // Drawn, not blank: the line's blue is on the canvas.
  const blue =
    await d.run<boolean>(`const c = document.querySelector('#viewsChart canvas'); const g = c.getContext('2d')
    const px = g.getImageData(0, 0, c.width, c.height).data
    for (let i = 0; i < px.length; i += 4) if (px[i + 2] > 200 && px[i] < 80 && px[i + 3] > 200) return true
    return false`)
  // The pixel data has four bytes per pixel: red, green, blue, alpha. A pixel of 30, 100, 250, 255
  // counts as the line; white fails on red (255 is not below 80), and an unpainted pixel, all
  // zeros, fails on blue.
  expect(blue).toBe(true)
  await shot(d, 'video-charts')
})

test('Me shows the profile, and a new nickname is saved and shown', async ({ driver: d, request }) => {
  // The rename below is kept by the backend, so it is done on an account registered just for this
  // test and not on a shared one.
  const phone = await registerByApi(request)
  await open(d, '/pages/user/user', await tokenFor(request, phone))
  await see(d, '新账号')
  await picturesDecoded(d)
  await tap(d, 'button', '设置')
  await onPage(d, '/pages/user/account/edit-info')
  await tap(d, '.van-cell__title', '昵称')
  await onPage(d, '/pages/user/account/edit-name')
  await fill(d, 'input[placeholder="请输入昵称"]', '改名后的我')
  await tap(d, 'button', '确认')
  await see(d, '修改成功')
  const saved = (await d.run<{ url: string; body?: string }[]>('return window.__probe.requests')).filter((r) =>
    r.body?.includes('改名后的我'),
  )
  // One match means the nickname was sent once; a double submit would give two. Requests without a
  // body are skipped by the optional call in the filter.
  expect(saved).toHaveLength(1)
  await onPage(d, '/pages/user/account/edit-info')
  await tap(d, 'button', '返回')
  await onPage(d, '/pages/user/user')
  await see(d, '改名后的我')
  await shot(d, 'me-renamed')
})

test("the browser's back goes down two pushed pages to Home", async ({ driver: d }) => {
  await open(d, '/pages/index/index')
  await tap(d, '.activity-list button', '匹配商品')
  await onPage(d, '/pages/index/product/index')
  await tap(d, '.product-row')
  await onPage(d, '/pages/index/product/detail')
  await picturesDecoded(d)
  // Each step back is checked before the next one, so a back that skipped the list and landed on
  // Home would fail at the list.
  await d.back()
  await onPage(d, '/pages/index/product/index')
  await d.back()
  await onPage(d, '/pages/index/index')
  await see(d, '活动&热点')
})
