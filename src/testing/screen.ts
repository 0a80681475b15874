import { afterEach, beforeEach, vi } from 'vitest'
import { DOMWrapper, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import type { RouteUrl } from '@/utils/route-paths'
import { platform } from '@/platform'
import { mountAsPage } from '@/testing/page'
import type { PickedFile } from '@/platform/media'
import { installTestPlatform, type TestPlatformOptions } from '@/testing/platform'
import { useTestBackend, type Answer, type Handler, type SeenRequest } from '@/testing/server'
import { until } from '@/testing/wait'
import { dropUserStore } from '@/stores/user'
import { loadPage } from '@/app/routes'
import type { Prefetched } from '@/composables/usePage'

export { pause, until } from '@/testing/wait'

type Answering = Answer | ((req: SeenRequest) => Answer | Promise<Answer>)

export interface OpenOptions extends TestPlatformOptions {
  /** Values already in the credential store. */
  credentials?: Record<string, string>
  /** Page parameters instead of the top address's own. */
  params?: Record<string, string>
  /** For a component shown as a page. */
  props?: Record<string, unknown>
  /** Leave the page out of the document (a component that must not see the window). */
  detached?: boolean
  /** Another screen of the same area, against the same backend. */
  screen?: Component
  /** Runs on the fresh platform and session store before the stack opens (a navigation guard, say). */
  prepare?: (env: ReturnType<typeof installTestPlatform>) => void | Promise<void>
  /**
   * Opens the top page as the page stack does, through its loader: the component comes from the page
   * registry, and the calls the loader starts with the code are there for the page to take.
   */
  viaLoader?: boolean
}

/**
 * A test file's backend and screen: answers by path (reset to `defaults` before each test; any other
 * path goes to `otherwise`, else 404), a fresh test platform and session store per opened screen, and
 * the page stack given bottom first. After each test it waits for the screen's requests to come
 * back, so none lands in the next test's fakes.
 */
export function useScreen(screen: Component, defaults: Record<string, Answering> = {}, otherwise?: Handler) {
  let answers: Record<string, Answering> = {}
  let hung = 0
  const server = useTestBackend(async (req) => {
    const a = answers[req.path]
    const answer =
      a === undefined ? (otherwise?.(req) ?? { status: 404, text: '' }) : typeof a === 'function' ? a(req) : a
    const settled = await answer
    if (settled.hang) hung++
    return settled
  })
  let env: ReturnType<typeof installTestPlatform> | undefined
  let wrapper: VueWrapper | undefined
  let props: Record<string, unknown> = {}
  let inFlight = { count: 0 }

  beforeEach(() => {
    answers = { ...defaults }
    hung = 0
  })
  function unmount() {
    wrapper?.unmount()
    wrapper = undefined
  }
  function close() {
    unmount()
    env?.restore()
    env = undefined
  }
  afterEach(async () => {
    try {
      // A request left hanging on purpose never comes back.
      await until(() => inFlight.count <= hung)
      await flushPromises()
    } finally {
      close()
      vi.useRealTimers()
      // Sheets and dialogs teleported out of the screen stay behind otherwise.
      document.body.innerHTML = ''
    }
  })

  async function open(stack: [RouteUrl, ...RouteUrl[]], opts: OpenOptions = {}) {
    close()
    env = installTestPlatform(opts)
    const http = platform.http
    const counter = (inFlight = { count: 0 })
    platform.http = {
      ...http,
      request: (req) => {
        counter.count++
        return http.request(req).finally(() => counter.count--)
      },
    }
    for (const [key, value] of Object.entries(opts.credentials ?? {})) await env.credentials.set(key, value)
    dropUserStore()
    await opts.prepare?.(env)
    const [first, ...rest] = stack
    env.stack.relaunch(first)
    for (const url of rest) env.stack.push(url)
    const entry = env.stack.top()!
    const prefetched: Prefetched = {}
    const shown = opts.viaLoader ? (await loadPage(entry, prefetched)).default : (opts.screen ?? screen)
    const mounted = mountAsPage(shown, entry, {
      params: opts.params,
      props: opts.props,
      attach: !opts.detached,
      prefetched,
    })
    wrapper = mounted.wrapper
    props = mounted.props
    await flushPromises()
    return { env, wrapper, page: mounted.page }
  }

  const w = () => {
    if (!wrapper) throw new Error('no screen open')
    return wrapper
  }
  function button(text: string) {
    const found = w()
      .findAll('button')
      .find((b) => b.text() === text)
    if (!found) throw new Error(`no button "${text}"`)
    return found
  }
  /** A field by its id, else by its label, placeholder or accessible name. */
  function field(name: string): DOMWrapper<HTMLInputElement> {
    const byId = w().find<HTMLInputElement>(`[id="${name}"]`)
    if (byId.exists()) return byId
    const label = w()
      .findAll('label')
      .find((l) => l.text() === name && l.attributes('for'))
    const selectors = [
      ...(label ? [`[id="${label.attributes('for')}"]`] : []),
      `input[placeholder="${name}"]`,
      `textarea[placeholder="${name}"]`,
      `input[aria-label="${name}"]`,
      `textarea[aria-label="${name}"]`,
    ]
    for (const s of selectors) {
      const found = w().find<HTMLInputElement>(s)
      if (found.exists()) return found
    }
    // Empty: it answers `exists()`, and typing into it fails.
    return byId
  }

  return {
    server,
    open,
    /** Takes the screen away as leaving it would, keeping the platform and its record. */
    unmount,
    answer(path: string, a: Answering) {
      answers[path] = a
    },
    /** Requests to one path. */
    sent: (path: string) => server.seen.filter((r) => r.path === path),
    get env() {
      return env!
    },
    get wrapper() {
      return w()
    },
    toasts: () => env!.calls.toasts,
    toastTexts: () => env!.calls.toasts.map((t) => t.text),
    /** What the screen shows, as one text. */
    text: () => w().text(),
    button,
    field,
    async tap(text: string) {
      await button(text).trigger('click')
      await nextTick()
    },
    async setProps(values: Record<string, unknown>) {
      Object.assign(props, values)
      await nextTick()
    },
    async type(name: string, value: string) {
      await field(name).setValue(value)
    },
    /** Types into fields named as `field` finds them, in order. */
    async fill(values: Record<string, string>) {
      for (const [name, value] of Object.entries(values)) await field(name).setValue(value)
    },
    async waitForText(text: string) {
      await until(() => !!wrapper && wrapper.text().includes(text))
    },
    /**
     * Waits until every request the screen sent has been answered and handled, or all but `left` of
     * them (answers held back by the test).
     */
    async idle(left = 0) {
      await until(() => inFlight.count <= hung + left)
      await flushPromises()
    },
  }
}

export function pictureFile(name: string): PickedFile {
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })
  return { path: `blob:${name}`, name, size: 4, file }
}
