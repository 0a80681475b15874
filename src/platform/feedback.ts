import { webOverlays } from './overlays'
import { webLog } from './log'
import { onFirstInput } from './first-input'

export type ToastKind = 'text' | 'success' | 'error' | 'default'
/** Where toasts and the loading indicator stand: the screen's middle, or high up, clear of a centred main button. */
export type ToastPlace = 'middle' | 'top'

export interface DialogOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** false: one button only. */
  showCancel?: boolean
  /**
   * Runs inside the confirming tap itself, before the dialog closes: a browser lets a page open a
   * window or a share sheet only while it handles the user's tap, not once the answer has come back.
   */
  onConfirmTap?: () => void
}

export interface FeedbackFacility {
  /** A toast replaces whatever toast or loading indicator is up; it stays 1500 ms unless told. */
  toast(text: string, kind?: ToastKind, durationMs?: number): void
  loading(text: string, opts?: { block?: boolean }): void
  hideLoading(): void
  /** Where the next toasts and loading indicators stand, until told otherwise; without it they stand where the platform puts them. */
  placeToasts?(place: ToastPlace): void
  /** Resolves true on confirm, false on cancel or dismissal. */
  dialog(opts: DialogOptions): Promise<boolean>
}

type ToastModule = typeof import('vant/es/toast')

// The toast is loaded on the first user input or the first toast, not with the first screen. Calls
// made while it loads run in their order once it is there (a loading toast, then its closing).
let toastModule: ToastModule | undefined
let toastLoad: Promise<void> | undefined
const waiting: Array<(m: ToastModule) => void> = []

function loadToast(): Promise<void> {
  // Its styles come with it (./toast-styles): the first toast is drawn only once both are in.
  toastLoad ??= Promise.all([import('vant/es/toast'), import('./toast-styles')]).then(
    ([m]) => {
      toastModule = m
      for (const run of waiting.splice(0)) run(m)
    },
    (e: unknown) => {
      // Asked for again by the next toast.
      toastLoad = undefined
      waiting.length = 0
      webLog.error('platform/feedback', '提示框加载失败', e)
    },
  )
  return toastLoad
}

function withToast(run: (m: ToastModule) => void) {
  if (toastModule) return run(toastModule)
  waiting.push(run)
  void loadToast()
}

onFirstInput(loadToast)

let place: ToastPlace = 'middle'

export const webFeedback: FeedbackFacility = {
  toast(text, kind = 'text', durationMs = 1500) {
    const type = kind === 'success' ? 'success' : kind === 'error' ? 'fail' : 'text'
    // "default" is the platform's usual look, which on the web is the plain text toast.
    const position = place
    withToast((m) => m.showToast({ message: text, type, duration: durationMs, forbidClick: false, position }))
  },
  loading(text, opts) {
    const position = place
    withToast((m) => m.showLoadingToast({ message: text, forbidClick: opts?.block ?? false, duration: 0, position }))
  },
  placeToasts(next) {
    place = next
  },
  hideLoading() {
    // Nothing can be up before the toast is there.
    if (toastModule) toastModule.closeToast()
    else if (waiting.length) withToast((m) => m.closeToast())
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
          const beforeClose = (action: string) => {
            if (action === 'confirm' && opts.onConfirmTap) {
              try {
                opts.onConfirmTap()
              } catch (e) {
                webLog.error('platform/feedback', '确认操作失败', e)
              }
            }
            return true
          }
          const own = { ...base, closeOnPopstate: false, beforeClose }
          const shown = opts.showCancel === false ? showDialog(own) : showConfirmDialog({ ...own, cancelButtonText: opts.cancelText ?? '取消' })
          shown.then(
            () => (release(), resolve(true)),
            () => (release(), resolve(false)),
          )
        }),
    )
  },
}
