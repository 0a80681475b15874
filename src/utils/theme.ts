/**
 * A colour of the theme (a `--q-*` variable of src/styles/theme.css) as a canvas needs it: the
 * value on the root, with `alpha` when given.
 */
export function themeColor(name: `--q-${string}`, alpha?: number): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim()
  if (alpha === undefined) return value
  const hex = /^#([0-9a-f]{6})$/i.exec(value)?.[1]
  if (!hex) return value
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgba(${r}, ${g}, ${b}, ${alpha})`
}
