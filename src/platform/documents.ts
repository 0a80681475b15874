import { webFeedback, type FeedbackFacility } from './feedback'

/** A file on show in the viewer. */
export interface ShownDocument {
  /** Settles once the viewer no longer shows the file: its copy may then be discarded. */
  closed: Promise<void>
}

export interface DocumentsFacility {
  /**
   * Shows a downloaded file in the system viewer, with its share menu. Resolves with the viewer on
   * show, or undefined when the user chose not to open it after all; rejects when it cannot be shown.
   */
  open(tempFilePath: string, opts?: { showMenu?: boolean; fileName?: string }): Promise<ShownDocument | undefined>
}

export const OPEN_TEXT = '文件已就绪，是否打开？'

// How often a viewer's window is looked at to tell whether it is still open.
const CLOSED_POLL_MS = 1000

function whenClosed(win: Window): Promise<void> {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (!win.closed) return
      clearInterval(timer)
      resolve()
    }, CLOSED_POLL_MS)
  })
}

/**
 * The web viewer: the browser's own, in a window of its own. A page may open a window only while it
 * handles a tap, and the file arrives later: so once it is there, a prompt offers it, and the window
 * opens in the tap on "打开".
 */
export function makeWebDocuments(feedback: FeedbackFacility = webFeedback, host: Window = window): DocumentsFacility {
  return {
    async open(tempFilePath) {
      let win: Window | null = null
      const confirmed = await feedback.dialog({
        content: OPEN_TEXT,
        confirmText: '打开',
        cancelText: '取消',
        onConfirmTap() {
          try {
            // Without noopener: the handle is needed to cut the viewer off and to see it closed.
            win = host.open('', '_blank')
          } catch {
            win = null
          }
          if (!win) return
          // The viewer gets no way back to the app's window.
          win.opener = null
          win.location.href = tempFilePath
        },
      })
      if (!confirmed) return undefined
      const shown = win as Window | null
      if (!shown) throw new Error('the browser did not open a window')
      return { closed: whenClosed(shown) }
    },
  }
}

export const webDocuments: DocumentsFacility = makeWebDocuments()
