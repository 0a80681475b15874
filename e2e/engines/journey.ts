// What a person does and sees, in terms any engine's driver understands.
import type { Driver } from './drivers'

const BASE = `http://127.0.0.1:${process.env.E2E_PORT ?? 8181}`
const WAIT_MS = 15_000

const js = (v: unknown) => JSON.stringify(v)

// Page-side helpers, defined in every script that needs them.
const LIB = `
  const visible = (el) => {
    if (el.closest('.page-frame--hidden')) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const text = (el) => (el.innerText || el.textContent || '').replace(/\\s+/g, ' ').trim()
  const topPage = () => document.querySelector('.page-frame[aria-hidden="false"]')
`

/** Polls a page script until it returns something truthy, which it gives back. */
export async function until<T>(d: Driver, what: string, body: string): Promise<T> {
  const end = Date.now() + WAIT_MS
  let last: unknown
  for (;;) {
    try {
      last = await d.run<T>(`${LIB}${body}`)
      if (last) return last as T
    } catch (e) {
      last = e
    }
    if (Date.now() > end) throw new Error(`${d.engine}: waited ${WAIT_MS} ms for ${what}; last: ${String(last)}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

export async function open(d: Driver, path: string, token?: string): Promise<void> {
  if (token) {
    await d.goto(`${BASE}/#/pages/login/login`)
    await d.run(`localStorage.setItem('token', ${js(js(token))}); return true`)
  }
  // Another search makes it a new page load, which reads the stored token.
  await d.goto(`${BASE}/${token ? '?signed-in' : ''}#${path}`)
  await onPage(d, path.split('?')[0]!)
}

/** The page on top of the stack is `path`, and the address shows it. */
export async function onPage(d: Driver, path: string): Promise<void> {
  await until(
    d,
    `page ${path}`,
    `const f = topPage(); return f && f.dataset.page === ${js(path)} && location.hash.startsWith('#' + ${js(path)})`,
  )
}

/** Waits for `text` to show, in the top page or in a toast, sheet or dialog over it. */
export async function see(d: Driver, text: string): Promise<void> {
  await until(
    d,
    `"${text}"`,
    `return [...document.querySelectorAll('body *')].some((el) => visible(el) &&
       [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('').includes(${js(text)}))`,
  )
}

let taps = 0
/**
 * Taps the visible element matching `selector` whose text is `label` (any, when no label is given),
 * once nothing covers it. A tap that meets the element mid-slide (not clickable yet) is tried again
 * until the wait runs out.
 */
export async function tap(d: Driver, selector: string, label?: string): Promise<void> {
  const end = Date.now() + WAIT_MS
  for (;;) {
    const mark = `t${++taps}`
    await until(
      d,
      `${selector} "${label ?? ''}"`,
      `const el = [...document.querySelectorAll(${js(selector)})].find((e) => visible(e) && (${js(label ?? null)} === null || text(e) === ${js(label)} || e.getAttribute('aria-label') === ${js(label)}))
       if (!el) return false
       // Only what a finger would reach: on screen (scrolled to, as a person would), with nothing (the
       // launch screen, a mask, a bottom bar) over its middle.
       el.scrollIntoView({ block: 'center', inline: 'nearest' })
       const r = el.getBoundingClientRect()
       const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
       if (!hit || !el.contains(hit)) return false
       el.setAttribute('data-tap', ${js(mark)})
       return true`,
    )
    try {
      return await d.click(`[data-tap="${mark}"]`)
    } catch (e) {
      if (Date.now() > end) throw e
      await new Promise((r) => setTimeout(r, 100))
    }
  }
}

export async function fill(d: Driver, selector: string, value: string): Promise<void> {
  await until(d, selector, `const el = document.querySelector(${js(selector)}); return Boolean(el && visible(el))`)
  await d.type(selector, value)
}

export const valueOf = (d: Driver, selector: string) =>
  d.run<string>(`return document.querySelector(${js(selector)}).value`)

/**
 * Every picture the top page shows has been decoded. Shown means inside the page's scrolling area, not
 * the window: a picture behind the tab bar or below the fold may load lazily, and engines differ on when.
 */
export async function picturesDecoded(d: Driver, atLeast = 1): Promise<void> {
  await until(
    d,
    `${atLeast} decoded pictures`,
    `const area = (topPage().querySelector('.page-frame__scroll') || topPage()).getBoundingClientRect()
     const onScreen = (i) => {
       const r = i.getBoundingClientRect()
       return r.bottom > Math.max(area.top, 0) && r.top < Math.min(area.bottom, innerHeight)
     }
     const imgs = [...topPage().querySelectorAll('img')].filter((i) => visible(i) && onScreen(i))
     return imgs.length >= ${atLeast} && imgs.every((i) => i.complete && i.naturalWidth > 0)`,
  )
}

export interface Sent {
  method: string
  url: string
  body?: string
}

/** The requests this page load sent to `path`, with their bodies read as JSON. */
export async function sent(
  d: Driver,
  path: string,
): Promise<(Sent & { json?: unknown; query: Record<string, string> })[]> {
  const all = await d.run<Sent[]>('return window.__probe.requests')
  return all
    .filter((r) => new URL(r.url).pathname === path)
    .map((r) => ({
      ...r,
      json: r.body ? (JSON.parse(r.body) as unknown) : undefined,
      query: Object.fromEntries(new URL(r.url).searchParams),
    }))
}

export async function stored(d: Driver, key: string): Promise<unknown> {
  return d.run(`const v = localStorage.getItem(${js(key)}); return v === null ? null : JSON.parse(v)`)
}

/** A screenshot of what the journey shows, for a person to look at, when SCREENSHOTS=1 asks for it. */
export async function shot(d: Driver, name: string): Promise<void> {
  if (process.env.SCREENSHOTS === '1') await d.screenshot(`/tmp/shots/${d.engine}-${name}.png`)
}
