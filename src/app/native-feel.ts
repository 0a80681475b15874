// Touch and keyboard behaviour a phone user expects of an app rather than a web page.

const FIELD =
  'input:not([type=checkbox]):not([type=radio]):not([type=hidden]):not([disabled]), textarea:not([disabled])'
/** Room kept between a focused field and the keyboard's top edge, in CSS px. */
const MARGIN = 12

function isField(el: Element | null): el is HTMLInputElement | HTMLTextAreaElement {
  return el instanceof HTMLElement && el.matches(FIELD)
}

function visibleFields(scope: Element): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(FIELD)].filter((el) => el.getClientRects().length > 0)
}

/** The form a field belongs to: a <form>, or a block marked data-form whose button carries data-submit. */
function scopeOf(el: Element): HTMLElement | null {
  return el.closest<HTMLElement>('form, [data-form]')
}

function submitButton(scope: HTMLElement): HTMLElement | undefined {
  const buttons = [...scope.querySelectorAll<HTMLElement>('[data-submit], button[type=submit]')]
  return buttons.length === 1 ? buttons[0] : undefined
}

/** Scrolls the field into the part of the screen the soft keyboard leaves free. */
export function keepInView(el: HTMLElement, view: { top: number; bottom: number }): void {
  const box = el.getBoundingClientRect()
  const inside = box.top >= view.top + MARGIN && box.bottom <= view.bottom - MARGIN
  // A screen's fixed bottom bar can cover a field that is inside the free part of the screen.
  const hit = inside ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) : null
  if (inside && (!hit || el.contains(hit) || hit.contains(el))) return
  el.scrollIntoView({ block: 'center', inline: 'nearest' })
}

function freeView(): { top: number; bottom: number } {
  const vv = window.visualViewport
  return vv ? { top: vv.offsetTop, bottom: vv.offsetTop + vv.height } : { top: 0, bottom: window.innerHeight }
}

function onFocusIn(e: FocusEvent) {
  const el = e.target as Element | null
  if (!isField(el)) return
  const scope = scopeOf(el)
  if (scope && !el.hasAttribute('enterkeyhint')) {
    const fields = visibleFields(scope)
    const last = fields[fields.length - 1] === el
    // Set for this focus only: which field is last changes with what the form shows.
    el.setAttribute('enterkeyhint', last && submitButton(scope) ? 'go' : 'next')
    el.addEventListener('blur', () => el.removeAttribute('enterkeyhint'), { once: true })
  }
  keepInView(el, freeView())
}

function onKeyDown(e: KeyboardEvent) {
  // Enter that ends an input-method composition picks the characters; it is no "go".
  if (e.key !== 'Enter' || e.isComposing || e.keyCode === 229) return
  const el = e.target as Element | null
  if (!(el instanceof HTMLInputElement) || !isField(el)) return
  const scope = scopeOf(el)
  if (!scope) return
  const fields = visibleFields(scope)
  const next = fields[fields.indexOf(el) + 1]
  e.preventDefault()
  if (next) {
    next.focus()
    return
  }
  const submit = submitButton(scope)
  if (!submit) return
  if (scope instanceof HTMLFormElement) scope.requestSubmit(submit instanceof HTMLButtonElement ? submit : undefined)
  else submit.click()
}

function onViewportResize() {
  const el = document.activeElement
  if (isField(el)) keepInView(el as HTMLElement, freeView())
  markKeyboard()
}

/** Less than this much of the screen's height gone is a browser bar, not a keyboard. */
const KEYBOARD_MIN_PX = 120
/** The tallest view seen at each width: a turned phone starts again. */
const fullHeights = new Map<number, number>()

/**
 * Whether the soft keyboard is up: a field has the focus and the visible part of the page is
 * shorter than the full height seen at this width by at least a keyboard's height.
 */
export function keyboardUp(fieldFocused: boolean, viewHeight: number, fullHeight: number): boolean {
  return fieldFocused && fullHeight - viewHeight >= KEYBOARD_MIN_PX
}

/** Bottom bars (tab bar, download bar) hide under `html.q-keyboard-up`, so they never ride on the keyboard. */
function markKeyboard() {
  const vv = window.visualViewport
  const width = vv?.width ?? window.innerWidth
  // A zoomed-in view is short because of the zoom, not of a keyboard.
  const height = (vv?.height ?? window.innerHeight) * (vv?.scale ?? 1)
  const full = Math.max(fullHeights.get(Math.round(width)) ?? 0, height)
  fullHeights.set(Math.round(width), full)
  document.documentElement.classList.toggle('q-keyboard-up', keyboardUp(isField(document.activeElement), height, full))
}

export function installNativeFeel(): void {
  document.addEventListener('focusin', onFocusIn)
  // Focus first, keyboard next: the mark follows both, whichever comes last.
  document.addEventListener('focusin', markKeyboard)
  document.addEventListener('focusout', () => setTimeout(markKeyboard, 0))
  document.addEventListener('keydown', onKeyDown)
  // The keyboard opening shrinks the viewport: the focused field must stay above it.
  window.visualViewport?.addEventListener('resize', onViewportResize)
  window.addEventListener('resize', onViewportResize)
  markKeyboard()
  // Safari draws :active on touch only when the page listens for touches.
  document.addEventListener('touchstart', () => undefined, { passive: true })
}
