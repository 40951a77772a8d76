// Things that close on the phone's back key before any page does (open dialogs, sheets).
const guards: (() => void)[] = []

/** While registered, a back press calls fn instead of leaving the page. Returns the removal. */
export function guardBack(fn: () => void): () => void {
  guards.push(fn)
  return () => {
    const index = guards.lastIndexOf(fn)
    if (index >= 0) guards.splice(index, 1)
  }
}

/** Runs the newest guard; false when there is none. */
export function runBackGuard(): boolean {
  const fn = guards.pop()
  if (!fn) return false
  fn()
  return true
}
