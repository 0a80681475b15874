/** A viewer made ready on the user's tap, to be pointed at the file once it has arrived. */
export interface PendingDocument {
  /** Shows a downloaded file in the system viewer (with its share menu). Rejects when it cannot. */
  open(tempFilePath: string, opts?: { showMenu?: boolean; fileName?: string }): Promise<void>
  /** Nothing will be shown after all (the download failed). */
  cancel(): void
}

export interface DocumentsFacility {
  /**
   * Called on the tap itself, before anything is awaited: a browser lets a page open a window only
   * while it handles the user's gesture, and the file comes later.
   */
  prepare(): PendingDocument
}

export const webDocuments: DocumentsFacility = {
  prepare() {
    let win: Window | null = null
    try {
      // Without noopener: the handle is needed to point the window at the file later.
      win = window.open('', '_blank')
    } catch {
      win = null
    }
    // The viewer gets no way back to the app's window.
    if (win) win.opener = null
    return {
      open(tempFilePath) {
        if (!win || win.closed) return Promise.reject(new Error('the browser did not open a window'))
        win.location.href = tempFilePath
        return Promise.resolve()
      },
      cancel() {
        win?.close()
      },
    }
  },
}
