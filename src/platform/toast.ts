// Message toasts and the loading indicator, over Vant. The two are separate instances,
// so hiding or showing the loading indicator never wipes a message shown just before.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

type ToastInstance = ReturnType<typeof showToast>

allowMultipleToast(true)

// Above the widget kit's layers, which count up from 2000 with every pop-up: a loading
// indicator (or dialog) opened after a message must not cover it.
const MESSAGE_Z_INDEX = 100000

let message: ToastInstance | undefined
let loading: ToastInstance | undefined

export interface ToastOptions {
  /** 'none' (the default) shows text only. */
  icon?: 'none' | 'success' | 'fail'
  durationMs?: number
}

/** Shows a message toast, replacing the previous message toast. */
export function toast(text: string, { icon = 'none', durationMs = 1500 }: ToastOptions = {}): void {
  message?.close()
  message = showToast({
    message: text,
    type: icon === 'none' ? 'text' : icon,
    duration: durationMs,
    forbidClick: false,
    zIndex: MESSAGE_Z_INDEX,
    className: 'app-toast',
  })
}

/** Shows a reply's text field as a toast; a missing, empty or non-text value shows nothing. */
export function toastText(text: unknown): void {
  if (typeof text === 'string' && text !== '') toast(text)
}

export function showLoading(text = '加载中'): void {
  loading?.close()
  loading = showLoadingToast({ message: text, duration: 0, forbidClick: true, className: 'app-loading' })
}

export function hideLoading(): void {
  loading?.close()
  loading = undefined
}
