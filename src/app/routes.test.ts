/*
 * Calls loadPage for single page entries against a test backend and checks what starts together
 * with the page's code: the requests, the names their answers are stored under, and the picture
 * preload links in the document head. The backend handler, the platform and the head are shared by
 * the tests, so the handler is reset before each test and the other two are cleaned up after it.
 * Other tests cover pages that ask for nothing, the sign-in screen as a drawable module, and
 * failed answers nobody takes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PageEntry } from '@/platform'
import type { Prefetched } from '@/composables/usePage'
import { installTestPlatform } from '@/testing/platform'
import { useTestBackend, type Answer, type SeenRequest } from '@/testing/server'
import { ok, unchecked } from '@/testing/answers'
import {
  activityDetail as activityRecord,
  activityRow,
  commissionDashboard,
  productDetail as productRecord,
} from '@/testing/fixtures'
import { until } from '@/testing/wait'
import { activityDetail, activityList } from '@contract/endpoints/activities'
import { dashboard } from '@contract/endpoints/home'
import { productDetail } from '@contract/endpoints/products'
import { defineAsyncComponent } from 'vue'
import { mountAsPage } from '@/testing/page'
import { loadPage } from './routes'

/**
 * Keyed by exact request path, which works for these three because their parameters travel outside
 * the path.
 */
const records: Record<string, Answer> = {
  [dashboard.url]: ok(dashboard, commissionDashboard()),
  [activityList.url]: ok(activityList, { list: [activityRow()], total: 1 }),
  [activityDetail.url]: ok(activityDetail, activityRecord({ banner: '/files/demo/banner-01.webp' })),
}
/**
 * The product id is part of the path, so it cannot be looked up; any path not listed above is
 * answered as a product.
 */
const byPath = (req: SeenRequest): Answer =>
  records[req.path] ?? ok(productDetail, productRecord({ productImg: '/files/demo/product-02.png' }))
let answer = byPath
/**
 * Goes through a closure instead of passing byPath itself, so that a test can reassign answer and
 * have the next request use it.
 */
const server = useTestBackend((req) => answer(req))
let env: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  answer = byPath
})
afterEach(() => {
  env.restore()
  // A link left behind would show up in the next test's list, and would also keep preloadPicture
  // from adding that picture again.
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
})

/**
 * Parameters are given already decoded, as the stack hands them over; loadPage reads only path and
 * params from the entry.
 */
function entryOf(path: string, params: Record<string, string> = {}): PageEntry {
  return { key: 1, path, url: path, params, isTab: path === '/pages/index/index', overlay: false }
}
const asked = () => server.seen.map((r) => ({ method: r.method, path: r.path, query: r.query }))

describe('a page loader', () => {
  it.each([
    [
      'Home: its card and its activity list',
      entryOf('/pages/index/index'),
      ['dashboard', 'activityList'],
      [
        { method: 'GET', path: dashboard.url, query: {} },
        { method: 'POST', path: activityList.url, query: {} },
      ],
      '/bps/Brambleyard/h5/bg-shouye.png',
    ],
    [
      'an activity: its detail',
      entryOf('/pages/index/product/activity-detail', { activityNo: 'HD 1&2' }),
      ['activityDetail'],
      [{ method: 'GET', path: activityDetail.url, query: { activityNo: 'HD 1&2' } }],
      '/files/demo/banner-01.webp',
    ],
    [
      'a product: its detail',
      entryOf('/pages/index/product/detail', { productId: '9007199254740993', ipId: 'IP1' }),
      ['productDetail'],
      [{ method: 'GET', path: productDetail.url + '9007199254740993', query: { ipId: 'IP1' } }],
      '/files/demo/product-02.png',
    ],
  ])(
    'asks with the code of %s, for the page to take, and for its largest picture',
    async (_name, entry, names, calls, picture) => {
      env = installTestPlatform({ storage: { token: 't' } })
      const prefetched: Prefetched = {}
      const page = await loadPage(entry, prefetched)
      expect(page.default).toBeTruthy()
      expect(Object.keys(prefetched).sort()).toEqual([...names].sort())
      // A detail's picture is preloaded only once its record has arrived, so the head may be
      // inspected only after the answers have settled.
      await Promise.all(Object.values(prefetched))
      const inOrder = (a: { path: string }, b: { path: string }) => a.path.localeCompare(b.path)
      // Sorted on both sides because Home's two requests have no promised order. The product id
      // 9007199254740993 is beyond the integers a JavaScript number holds exactly, so the path
      // matches only if the id stays a text throughout.
      expect(asked().sort(inOrder)).toEqual([...calls].sort(inOrder))
      const preloaded = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
      expect(preloaded.map((l) => [new URL(l.href).pathname, l.getAttribute('fetchpriority')])).toEqual([
        [picture, 'high'],
      ])
    },
  )

  it.each([
    ['the sign-in screen', entryOf('/pages/login/login')],
    ['the Me tab', entryOf('/pages/user/user')],
  ])('asks nothing for %s', async (_name, entry) => {
    env = installTestPlatform()
    const prefetched: Prefetched = {}
    await loadPage(entry, prefetched)
    // Gives a request started late a turn to reach the backend before its absence is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(prefetched).toEqual({})
    expect(server.seen).toEqual([])
  })

  // The sign-in screen comes with the first load: its loader must still hand over a module, as an
  // import does, or the page frame draws nothing.
  it('hands the page frame a sign-in screen it draws', async () => {
    env = installTestPlatform()
    const entry = entryOf('/pages/login/login')
    // Goes through an async component, so a loader that resolved to anything without a usable
    // default export would leave the wrapper empty and the wait below would fail.
    const { wrapper } = mountAsPage(
      defineAsyncComponent(() => loadPage(entry, {})),
      entry,
    )
    await until(() => wrapper.text().includes('登录'))
    expect(wrapper.find('.login').exists()).toBe(true)
    wrapper.unmount()
  })

  it("asks for Home's header picture at high priority, once however often Home is made", async () => {
    env = installTestPlatform({ storage: { token: 't' } })
    for (let i = 0; i < 2; i++) {
      // A new object each round, so that both rounds really ask; the single link is then due to
      // preloadPicture finding the first one by its address.
      const prefetched: Prefetched = {}
      await loadPage(entryOf('/pages/index/index'), prefetched)
      await Promise.all(Object.values(prefetched))
    }
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')]
    expect(links.map((l) => [l.as, l.getAttribute('fetchpriority'), new URL(l.href).pathname])).toEqual([
      ['image', 'high', '/bps/Brambleyard/h5/bg-shouye.png'],
    ])
  })

  it('lets an answer no page takes fail without a stray rejection', async () => {
    env = installTestPlatform({ storage: { token: 't' } })
    answer = () => unchecked({ errorMessage: '服务繁忙' }, 500)
    const stray: unknown[] = []
    const onStray = (e: unknown) => stray.push(e)
    process.on('unhandledRejection', onStray)
    try {
      // The object for the answers is thrown away, so nobody handles the two failures except the
      // catch that startPrefetch attaches to each answer.
      await loadPage(entryOf('/pages/index/index'), {})
      // Both failures shown as the request function shows any, and a turn for a stray one to surface.
      await until(() => env.calls.toasts.length === 2)
      await new Promise((r) => setTimeout(r, 0))
      expect(stray).toEqual([])
    } finally {
      // The listener is process-wide and would otherwise go on collecting during later tests.
      process.off('unhandledRejection', onStray)
    }
  })
})
