import { afterEach, describe, expect, it } from 'vitest'
import type { PageEntry } from '@/platform'
import type { Prefetched } from '@/composables/usePage'
import { installTestPlatform } from '@/testing/platform'
import { useTestBackend, type Answer, type SeenRequest } from '@/testing/server'
import { until } from '@/testing/wait'
import { activityDetail, activityList } from '@contract/endpoints/activities'
import { dashboard } from '@contract/endpoints/home'
import { productDetail } from '@contract/endpoints/products'
import { loadPage } from './routes'

let answer: (req: SeenRequest) => Answer = () => ({ json: { success: true, data: {} } })
const server = useTestBackend((req) => answer(req))
let env: ReturnType<typeof installTestPlatform>
afterEach(() => {
  env.restore()
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
})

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
    ],
    [
      'an activity: its detail',
      entryOf('/pages/index/product/activity-detail', { activityNo: 'HD 1&2' }),
      ['activityDetail'],
      [{ method: 'GET', path: activityDetail.url, query: { activityNo: 'HD 1&2' } }],
    ],
    [
      'a product: its detail',
      entryOf('/pages/index/product/detail', { productId: '9007199254740993', ipId: 'IP1' }),
      ['productDetail'],
      [{ method: 'GET', path: productDetail.url + '9007199254740993', query: { ipId: 'IP1' } }],
    ],
  ])('asks with the code of %s, for the page to take', async (_name, entry, names, calls) => {
    env = installTestPlatform({ storage: { token: 't' } })
    const prefetched: Prefetched = {}
    const page = await loadPage(entry, prefetched)
    expect(page.default).toBeTruthy()
    expect(Object.keys(prefetched).sort()).toEqual([...names].sort())
    await Promise.all(Object.values(prefetched))
    const byPath = (a: { path: string }, b: { path: string }) => a.path.localeCompare(b.path)
    expect(asked().sort(byPath)).toEqual([...calls].sort(byPath))
  })

  it.each([
    ['the sign-in screen', entryOf('/pages/login/login')],
    ['the Me tab', entryOf('/pages/user/user')],
  ])('asks nothing for %s', async (_name, entry) => {
    env = installTestPlatform()
    const prefetched: Prefetched = {}
    await loadPage(entry, prefetched)
    await new Promise((r) => setTimeout(r, 0))
    expect(prefetched).toEqual({})
    expect(server.seen).toEqual([])
  })

  it("asks for Home's header picture at high priority, once however often Home is made", async () => {
    env = installTestPlatform({ storage: { token: 't' } })
    for (let i = 0; i < 2; i++) {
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
    answer = () => ({ status: 500, json: { errorMessage: '服务繁忙' } })
    const stray: unknown[] = []
    const onStray = (e: unknown) => stray.push(e)
    process.on('unhandledRejection', onStray)
    try {
      await loadPage(entryOf('/pages/index/index'), {})
      // Both failures shown as the request function shows any, and a turn for a stray one to surface.
      await until(() => env.calls.toasts.length === 2)
      await new Promise((r) => setTimeout(r, 0))
      expect(stray).toEqual([])
    } finally {
      process.off('unhandledRejection', onStray)
    }
  })
})
