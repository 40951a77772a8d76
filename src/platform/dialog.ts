// Confirmation dialogs as promises, over Vant. The phone's back key counts as cancel.
// The widget code comes with the first dialog.
import { guardBack } from './backGuard'
import { onFirstUse } from './onFirstUse'

const dialogKit = onFirstUse('dialogs', () => import('./dialogKit'))

export interface ConfirmOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  /** Only where a page asks for it; otherwise the widget's own colour stays. */
  confirmColor?: string
  showCancel?: boolean
}

/** Fetches the dialog widgets ahead of the first dialog. */
export function preloadDialogs(): Promise<void> {
  return dialogKit.load().then(() => {})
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
      settle(false)
      dialogKit.run((dialogs) => dialogs.closeDialog())
    })
    dialogKit.run(
      (dialogs) => {
        // Answered (back key) or replaced by a newer dialog before the widget code came.
        if (settleOpen !== settle) return
        dialogs
          .showConfirmDialog({
            title: options.title,
            message: options.content,
            messageAlign: options.content?.includes('\n') ? 'left' : 'center',
            confirmButtonText: options.confirmText ?? '确定',
            cancelButtonText: options.cancelText ?? '取消',
            confirmButtonColor: options.confirmColor,
            showCancelButton: options.showCancel ?? true,
            closeOnPopstate: false,
            className: 'app-dialog',
          })
          .then(
            () => settle(true),
            () => settle(false), // cancel is an answer, not an error
          )
      },
      () => settle(false),
    )
  })
}
