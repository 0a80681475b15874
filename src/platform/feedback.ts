import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { webOverlays } from './overlays'

export type ToastKind = 'text' | 'success' | 'error' | 'default'

export interface DialogOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** false: one button only. */
  showCancel?: boolean
}

export interface FeedbackFacility {
  /** A toast replaces whatever toast or loading indicator is up; it stays 1500 ms unless told. */
  toast(text: string, kind?: ToastKind, durationMs?: number): void
  loading(text: string, opts?: { block?: boolean }): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel or dismissal. */
  dialog(opts: DialogOptions): Promise<boolean>
}

export const webFeedback: FeedbackFacility = {
  toast(text, kind = 'text', durationMs = 1500) {
    const type = kind === 'success' ? 'success' : kind === 'error' ? 'fail' : 'text'
    // "default" is the platform's usual look, which on the web is the plain text toast.
    showToast({ message: text, type, duration: durationMs, forbidClick: false })
  },
  loading(text, opts) {
    showLoadingToast({ message: text, forbidClick: opts?.block ?? false, duration: 0 })
  },
  hideLoading() {
    closeToast()
  },
  dialog(opts) {
    const base = {
      title: opts.title,
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '确定',
      confirmButtonColor: 'var(--q-primary)',
      messageAlign: 'center' as const,
    }
    // Loaded on first use: dialogs are rare and stay out of the first load.
    return Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(
      ([{ showDialog, showConfirmDialog, closeDialog }]) =>
        new Promise<boolean>((resolve) => {
          // The registry closes it on the phone's back; Vant's own popstate closing would leave the answer pending.
          const release = webOverlays.open(() => {
            closeDialog()
            resolve(false)
          })
          const own = { ...base, closeOnPopstate: false }
          const shown = opts.showCancel === false ? showDialog(own) : showConfirmDialog({ ...own, cancelButtonText: opts.cancelText ?? '取消' })
          shown.then(
            () => (release(), resolve(true)),
            () => (release(), resolve(false)),
          )
        }),
    )
  },
}
