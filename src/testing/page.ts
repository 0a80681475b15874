import { defineComponent, h, reactive, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import type { PageEntry } from '@/platform'
import { providePage, type PageContext, type Prefetched } from '@/composables/usePage'

/**
 * Mounts a screen as the page of `entry` (its parameters, or `params` instead), as the page stack
 * would; `props` for a component shown as a page.
 */
export function mountAsPage(
  screen: Component,
  entry: PageEntry,
  opts: {
    params?: Record<string, string>
    props?: Record<string, unknown>
    attach?: boolean
    /** Answers the page's loader started with its code. */
    prefetched?: Prefetched
  } = {},
) {
  const page: PageContext = {
    entry: opts.params ? { ...entry, params: opts.params } : entry,
    visible: ref(true),
    scroller: ref(null),
    showListeners: new Set(),
    scrollListeners: new Set(),
    prefetched: opts.prefetched ?? {},
  }
  // Changed in place to hand the component new props.
  const props = reactive({ ...opts.props })
  const Host = defineComponent(() => {
    providePage(page)
    return () => h(screen, props)
  })
  const wrapper = mount(Host, opts.attach ? { attachTo: document.body } : {})
  return { wrapper, page, props }
}
