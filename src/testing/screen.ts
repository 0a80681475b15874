import { afterEach, beforeEach, expect, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, type Component } from 'vue'
import type { RouteUrl } from '@/utils/route-paths'
import { mountAsPage } from '@/testing/page'
import type { PickedFile } from '@/platform/media'
import { installTestPlatform, type TestPlatformOptions } from '@/testing/platform'
import { useTestBackend, type Answer, type SeenRequest } from '@/testing/server'

type Answering = Answer | ((req: SeenRequest) => Answer | Promise<Answer>)

/**
 * A test file's backend and screen: answers by path (reset to `defaults` before each test), a fresh
 * test platform and session store per opened screen, and the page stack given bottom first.
 */
export function useScreen(screen: Component, defaults: Record<string, Answering>) {
  let answers: Record<string, Answering> = {}
  const server = useTestBackend((req) => {
    const a = answers[req.path] ?? { status: 404, text: '' }
    return typeof a === 'function' ? a(req) : a
  })
  let env: ReturnType<typeof installTestPlatform> | undefined
  let wrapper: VueWrapper | undefined

  beforeEach(() => {
    answers = { ...defaults }
  })
  function close() {
    wrapper?.unmount()
    wrapper = undefined
    env?.restore()
    env = undefined
  }
  afterEach(async () => {
    await flushPromises()
    close()
    vi.useRealTimers()
  })

  async function open(stack: [RouteUrl, ...RouteUrl[]], opts: TestPlatformOptions = {}) {
    close()
    env = installTestPlatform(opts)
    setActivePinia(createPinia())
    const [first, ...rest] = stack
    env.stack.relaunch(first)
    for (const url of rest) env.stack.push(url)
    wrapper = mountAsPage(screen, env.stack.top()!, { attach: true }).wrapper
    await flushPromises()
    return { env, wrapper }
  }

  return {
    server,
    open,
    answer(path: string, a: Answering) {
      answers[path] = a
    },
    /** Requests to one path. */
    sent: (path: string) => server.seen.filter((r) => r.path === path),
    get env() {
      return env!
    },
    get wrapper() {
      return wrapper!
    },
    toasts: () => env!.calls.toasts,
    async tap(text: string) {
      const found = wrapper!.findAll('button').find((b) => b.text() === text)
      if (!found) throw new Error(`no button "${text}"`)
      await found.trigger('click')
      await nextTick()
    },
  }
}

// vi.waitFor moves fake clocks on; this wait leaves a screen's own timers alone.
const realSetTimeout = globalThis.setTimeout
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => realSetTimeout(r, 10))
  expect(check()).toBe(true)
}

export function pictureFile(name: string): PickedFile {
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })
  return { path: `blob:${name}`, name, size: 4, file }
}
