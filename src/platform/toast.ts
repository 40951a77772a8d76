// Message toasts and the loading indicator, over Vant. The two are separate instances,
// so hiding or showing the loading indicator never wipes a message shown just before.
// The widget code comes on the first toast; what is asked before it arrives runs then, in order.
import type { showToast } from 'vant'
import { onFirstUse } from './onFirstUse'

type ToastInstance = ReturnType<typeof showToast>

const kit = onFirstUse('toasts', () => import('./toastKit'))
let isKitAsked = false

function withKit(work: (toasts: typeof import('./toastKit')) => void): void {
  isKitAsked = true
  kit.run(work)
}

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

let plainMessage: HTMLElement | undefined

// Without the widget code (the connection went before it came) a message still shows, drawn plainly.
function showPlainMessage(text: string, durationMs: number): void {
  plainMessage?.remove()
  const shown = document.createElement('div')
  shown.className = 'app-toast app-toast--plain'
  shown.setAttribute('role', 'status')
  shown.textContent = text
  document.body.append(shown)
  plainMessage = shown
  setTimeout(() => shown.remove(), durationMs)
}

/** Shows a message toast, replacing the previous message toast. */
export function toast(text: string, { icon = 'none', durationMs = 1500 }: ToastOptions = {}): void {
  isKitAsked = true
  kit.run(
    (toasts) => {
      plainMessage?.remove()
      message?.close()
      message = toasts.showToast({
        message: text,
        type: icon === 'none' ? 'text' : icon,
        duration: durationMs,
        forbidClick: false,
        zIndex: MESSAGE_Z_INDEX,
        className: 'app-toast',
      })
    },
    () => showPlainMessage(text, durationMs),
  )
}

/** Shows a reply's text field as a toast; a missing, empty or non-text value shows nothing. */
export function toastText(text: unknown): void {
  if (typeof text === 'string' && text !== '') toast(text)
}

/** Fetches the toast widgets ahead of the first toast. */
export function preloadToasts(): Promise<void> {
  return kit.load().then(() => {})
}

/** One showing of the loading indicator; `hide` takes it down only while it is still the one shown. */
export interface LoadingHandle {
  hide(): void
  isShown(): boolean
}

export interface LoadingOptions {
  /** Hides it after this long, on an app-wide timer that no page can clear. */
  durationMs?: number
}

let loadingTimer: ReturnType<typeof setTimeout> | undefined
/** The showing now up, whether or not its widget has been drawn yet. */
let shownLoading: object | undefined

function closeLoading(): void {
  clearTimeout(loadingTimer)
  loadingTimer = undefined
  shownLoading = undefined
  // Nothing was ever shown: no need to fetch the widgets only to close nothing.
  if (!isKitAsked) return
  withKit(() => {
    loading?.close()
    loading = undefined
  })
}

/** Shows the blocking loading indicator, replacing one already shown. */
export function showLoading(text = '加载中', { durationMs }: LoadingOptions = {}): LoadingHandle {
  closeLoading()
  const shown = {}
  shownLoading = shown
  withKit((toasts) => {
    loading = toasts.showLoadingToast({ message: text, duration: 0, forbidClick: true, className: 'app-loading' })
  })
  if (durationMs !== undefined) loadingTimer = setTimeout(closeLoading, durationMs)
  return {
    hide: () => {
      if (shownLoading === shown) closeLoading()
    },
    isShown: () => shownLoading === shown,
  }
}

export function hideLoading(): void {
  closeLoading()
}
