/*
 * Guards the theme file as the one place for colour values. One test walks the source tree, strips
 * comments and lists each line that still matches a raw colour; the other pins chosen theme
 * variables to their exact values.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { THEME_FILE, themeValue } from '@/testing/theme'

const SRC = join(__dirname, '..')

// A hex colour, rgb()/hsl() with numbers, or a colour keyword as a style value.
const RAW_COLOUR =
  /#[0-9a-f]{3,8}(?![\w-])|\b(?:rgba?|hsla?)\(\s*\d|(?:[:\s'"(,])(?:white|black|red|green|blue|gray|grey|orange|yellow|purple|pink)(?=\s*[;'"),!}]|\s*$)/gim

/**
 * Collects .vue, .ts and .css files recursively, leaving out test files, the theme file itself,
 * and folders named testing or iconfont at any depth.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'testing' || entry.name === 'iconfont' ? [] : sourceFiles(path)
    return /\.(vue|ts|css)$/.test(entry.name) && !entry.name.endsWith('.test.ts') && path !== THEME_FILE ? [path] : []
  })
}

/** Comments may speak of colours; code may not write one. */
const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->|(^|[^:])\/\/.*$/gm, '$1')

describe('the theme', () => {
  it('holds every colour: no component, page or module writes one of its own', () => {
    // Offending lines are gathered as path, line and text, so a failure shows them all at once.
    const offenders = sourceFiles(SRC).flatMap((file) =>
      withoutComments(readFileSync(file, 'utf8'))
        .split('\n')
        .flatMap((line, i) =>
          line.match(RAW_COLOUR) ? [`${relative(SRC, file)}:${i + 1}: ${line.trim()}`] : [],
        ),
    )
    expect(offenders).toEqual([])
  })

  it.each([
    ['--q-status-not-started', '#0ba9f3'],
    ['--q-status-in-progress', '#1c9b05'],
    ['--q-status-ended', '#8d8e8d'],
    ['--q-status-not-registered', '#f4a907'],
    ['--q-status-registered', '#b21eee'],
    ['--q-tag-default', '#FFA07A'],
    ['--q-tag-urgent', '#e52d5d'],
    ['--q-chart-line', '#1768fd'],
    ['--q-chart-grid', '#e6e6e6'],
    ['--q-tab-label', '#7A7E83'],
    ['--q-text', '#292b33'],
    ['--q-tab-icon-selected', '#292a33'],
    ['--q-valid-text', '#1acc74'],
    ['--q-valid-bg', '#d8f2e8'],
    ['--q-invalid-text', '#e94e4d'],
    ['--q-invalid-bg', '#feece8'],
  ])('gives %s the colour %s', (name, colour) => {
    // The table mixes upper and lower case, as in #FFA07A, so both sides are lowered. An undefined
    // value fails the comparison instead of throwing.
    expect(themeValue(name)?.toLowerCase()).toBe(colour.toLowerCase())
  })
})
