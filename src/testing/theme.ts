import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export const THEME_FILE = join(__dirname, '..', 'styles', 'theme.css')
const themeCss = readFileSync(THEME_FILE, 'utf8')

/** The value a theme variable is declared with in the theme file. */
export function themeValue(name: string): string | undefined {
  return new RegExp(`${name}:\\s*([^;]+);`).exec(themeCss)?.[1]?.trim()
}

/** A colour as the browser would draw it: a `var(--q-…)` of the theme gives the theme's value, lower-cased. */
export function themeColour(value: string): string {
  const name = /^var\((--[\w-]+)\)$/.exec(value.trim())?.[1]
  return ((name && themeValue(name)) ?? value).toLowerCase()
}
