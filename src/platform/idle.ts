// Work that may wait until the browser has nothing else to do.

const FALLBACK_DELAY_MS = 1

/** Runs `fn` when the browser is idle (at the latest after `timeoutMs`); returns the cancel function. */
export function whenIdle(fn: () => void, timeoutMs = 1000): () => void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => fn(), { timeout: timeoutMs })
    return () => window.cancelIdleCallback(id)
  }
  const id = setTimeout(fn, FALLBACK_DELAY_MS)
  return () => clearTimeout(id)
}
