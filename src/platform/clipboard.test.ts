/*
 * Checks that copying prefers the async clipboard and otherwise goes through a temporary textarea
 * and the old copy command. Each test sets up navigator and, through the helper,
 * document.execCommand before it calls copy, then compares what the command saw with what is left
 * in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webClipboard } from './clipboard'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  Reflect.deleteProperty(document, 'execCommand')
})

/** The old copy command: records the selected field as it stands when asked, and answers `ok`. */
function execCommand(ok: boolean) {
  const seen: {
    command: string
    value: string
    readOnly: boolean
    position: string
    opacity: string
    inPage: boolean
  }[] = []
  // Configurable, so that afterEach can delete it from document again.
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (command: string) => {
      // The field has to be read during the command, because copy removes it right after.
      const area = document.querySelector('textarea')!
      seen.push({
        command,
        value: area.value.slice(area.selectionStart, area.selectionEnd),
        readOnly: area.readOnly,
        position: area.style.position,
        opacity: area.style.opacity,
        inPage: document.body.contains(area),
      })
      return ok
    },
  })
  return seen
}

describe('webClipboard', () => {
  it('copies through the async clipboard where there is one', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    const seen = execCommand(true)
    await webClipboard.copy('链接 https://a.example/1')
    expect(writeText).toHaveBeenCalledWith('链接 https://a.example/1')
    expect(seen).toEqual([])
  })

  // Both rows reach the textarea: the first skips the async call, the second has its rejection
  // caught.
  it.each([
    ['no async clipboard', {}],
    ['an async clipboard that refuses', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }],
  ])(
    'with %s, copies the text selected in an unseen, read-only field, then takes the field away',
    async (_case, nav) => {
      vi.stubGlobal('navigator', nav)
      const seen = execCommand(true)
      await webClipboard.copy('口令 8848')
      expect(seen).toEqual([
        { command: 'copy', value: '口令 8848', readOnly: true, position: 'fixed', opacity: '0', inPage: true },
      ])
      expect(document.querySelector('textarea')).toBeNull()
    },
  )

  it('rejects when the copy command is refused too, leaving no field behind', async () => {
    vi.stubGlobal('navigator', {})
    execCommand(false)
    await expect(webClipboard.copy('x')).rejects.toThrow('copy refused')
    // The field is removed before the refusal is thrown, so a failed copy cleans up too.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
