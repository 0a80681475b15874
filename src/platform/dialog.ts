import 'vant/es/dialog/style'
import { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
import type { DialogOptions } from './feedback'
import { webLog } from './log'
import { webOverlays } from './overlays'

/** A modal dialog; true on confirm, false on cancel or dismissal. */
export function showDialogFor(opts: DialogOptions): Promise<boolean> {
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: 'var(--q-primary)',
    messageAlign: 'center' as const,
  }
  return new Promise<boolean>((resolve) => {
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
          webLog.error('platform/dialog', '确认操作失败', e)
        }
      }
      return true
    }
    const own = { ...base, closeOnPopstate: false, beforeClose }
    const shown =
      opts.showCancel === false
        ? showDialog(own)
        : showConfirmDialog({ ...own, cancelButtonText: opts.cancelText ?? '取消' })
    shown.then(
      () => (release(), resolve(true)),
      () => (release(), resolve(false)),
    )
  })
}
