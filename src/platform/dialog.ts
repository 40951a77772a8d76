// Confirmation dialogs as promises, over Vant. The phone's back key counts as cancel.
import { closeDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { guardBack } from './backGuard'

export interface ConfirmOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  /** Only where a page asks for it; otherwise the widget's own colour stays. */
  confirmColor?: string
  showCancel?: boolean
}

// Vant shows one dialog at a time: a newer one ends the older one's promise as cancelled.
let settleOpen: ((confirmed: boolean) => void) | undefined

/** Resolves true on confirm and false on cancel or any other way of closing. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  settleOpen?.(false)
  return new Promise((resolve) => {
    let release = (): void => {}
    const settle = (confirmed: boolean): void => {
      if (settleOpen !== settle) return
      settleOpen = undefined
      release()
      resolve(confirmed)
    }
    settleOpen = settle
    release = guardBack(() => {
      closeDialog()
      settle(false)
    })
    showConfirmDialog({
      title: options.title,
      message: options.content,
      messageAlign: options.content?.includes('\n') ? 'left' : 'center',
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor,
      showCancelButton: options.showCancel ?? true,
      closeOnPopstate: false,
      className: 'app-dialog',
    }).then(
      () => settle(true),
      () => settle(false), // cancel is an answer, not an error
    )
  })
}
