import type { Directive } from 'vue'

/**
 * `v-typing-cap="n"` on a field (or on an input): the user can type at most n characters into its input, while a
 * longer value the screen puts there (a stored record) is shown, and sent, whole. This is the
 * input's own maxlength; Vant's `maxlength` prop would instead cut the value as soon as the field
 * draws it.
 */
export const vTypingCap: Directive<HTMLElement, number | undefined> = (el, { value }) => {
  const input = el.matches('input, textarea') ? el : el.querySelector('input, textarea')
  if (value === undefined) input?.removeAttribute('maxlength')
  else input?.setAttribute('maxlength', String(value))
}
