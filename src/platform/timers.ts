// Timers that end with the component that armed them.
import { getCurrentScope, onScopeDispose } from 'vue'

/** setTimeout cleared when the calling component goes; returns the clear function. */
export function useTimeout(): { set: (fn: () => void, ms: number) => void; clear: () => void } {
  let id: ReturnType<typeof setTimeout> | undefined
  const clear = () => {
    clearTimeout(id)
    id = undefined
  }
  const set = (fn: () => void, ms: number) => {
    clear()
    id = setTimeout(() => {
      id = undefined
      fn()
    }, ms)
  }
  if (getCurrentScope()) onScopeDispose(clear)
  return { set, clear }
}

/** setInterval cleared when the calling component goes. */
export function useInterval(): { start: (fn: () => void, ms: number) => void; stop: () => void; isRunning: () => boolean } {
  let id: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    clearInterval(id)
    id = undefined
  }
  const start = (fn: () => void, ms: number) => {
    stop()
    id = setInterval(fn, ms)
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return { start, stop, isRunning: () => id !== undefined }
}
