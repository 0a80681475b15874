export interface DocumentsFacility {
  /** Opens a downloaded file in the system viewer (with its share menu). Rejects when it cannot. */
  open(tempFilePath: string, opts?: { showMenu?: boolean; fileName?: string }): Promise<void>
}

export const webDocuments: DocumentsFacility = {
  open(tempFilePath) {
    const win = window.open(tempFilePath, '_blank', 'noopener')
    // noopener makes window.open return null even on success in some browsers; only a thrown error is a failure.
    void win
    return Promise.resolve()
  },
}
