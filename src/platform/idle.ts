// Work that may wait until the browser has nothing else to do.

export type IdleScheduler = (fn: () => void, timeoutMs: number) => () => void

const FALLBACK_DELAY_MS = 1

function browserIdle(fn: () => void, timeoutMs: number): () => void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => fn(), { timeout: timeoutMs })
    return () => window.cancelIdleCallback(id)
  }
  const id = setTimeout(fn, FALLBACK_DELAY_MS)
  return () => clearTimeout(id)
}

let scheduler: IdleScheduler = browserIdle

/** Runs `fn` when the browser is idle (at the latest after `timeoutMs`); returns the cancel function. */
export function whenIdle(fn: () => void, timeoutMs = 1000): () => void {
  return scheduler(fn, timeoutMs)
}

/** For tests: idle work waits until `runIdle` runs what is queued; `restore` brings the browser's back. */
export function useFakeIdle(): { runIdle: () => number; restore: () => void } {
  const queue = new Set<() => void>()
  scheduler = (fn) => {
    queue.add(fn)
    return () => queue.delete(fn)
  }
  return {
    runIdle() {
      const due = [...queue]
      queue.clear()
      for (const fn of due) fn()
      return due.length
    },
    restore() {
      scheduler = browserIdle
    },
  }
}
