// A module fetched on first use, for widget code the first draw does not need.
import { logError } from './log'

export interface OnFirstUse<M> {
  /**
   * Runs work now when the module is here, otherwise once it arrives, in the order of the calls.
   * When the fetch fails the waiting work is dropped (`onFailed` runs instead); the next use asks again.
   */
  run(work: (module: M) => void, onFailed?: () => void): void
  /** Fetches the module ahead of its first use. */
  load(): Promise<M>
}

interface Waiting<M> {
  work: (module: M) => void
  onFailed?: () => void
}

/** Wraps a dynamic import so that callers can use the module as if it were already there. */
export function onFirstUse<M>(name: string, importModule: () => Promise<M>): OnFirstUse<M> {
  let module: M | undefined
  let loading: Promise<M> | undefined
  const waiting: Waiting<M>[] = []

  function load(): Promise<M> {
    loading ??= importModule().then(
      (arrived) => {
        module = arrived
        for (const { work } of waiting.splice(0)) work(arrived)
        return arrived
      },
      (error: unknown) => {
        loading = undefined
        logError(`${name} failed to load`, error)
        for (const { onFailed } of waiting.splice(0)) onFailed?.()
        throw error
      },
    )
    return loading
  }

  function run(work: (module: M) => void, onFailed?: () => void): void {
    if (module) return work(module)
    waiting.push({ work, onFailed })
    load().catch(() => {})
  }

  return { run, load }
}
