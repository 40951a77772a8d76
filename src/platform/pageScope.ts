// The scope of a page's asynchronous work. Every reply a page awaits and every timer it arms
// goes through it, so once the page (or the component that asked) has gone:
// - a reply is never handed back: `wait` neither resolves nor rejects, so the code after it
//   (navigation, toasts, dialogs, state) never runs;
// - a timer armed before is cleared, and one armed after is not armed;
// - a guarded callback does nothing.
//
// In a page or one of its components:
//   const scope = usePageScope()
//   const reply = await scope.wait(httpTokenPost(...))   // nothing below runs for a gone page
//   scope.setTimeout(() => navigateBack(), 1500)
//   bus.on('x', scope.guard(onX))
//   scope.showLoading('上传中')                          // taken down when the page goes
// Every page and every composable of a page takes its own scope once, in setup, and awaits
// nothing of the back-end, the dialogs or the platform but through `scope.wait`.
// Loading indicators and toasts are app-wide: they are not hidden by page timers. A blocking
// indicator that must go by itself is shown with `durationMs` (an app-wide timer).
import { getCurrentInstance, getCurrentScope, onScopeDispose } from 'vue'
import { onUnload } from './page'
import { showLoading, type LoadingHandle, type LoadingOptions } from './toast'

export interface PageScope {
  /** True once the page or component has gone. */
  isGone(): boolean
  /** Settles as `work` does while the scope lives; never settles once it has ended. */
  wait<T>(work: Promise<T>): Promise<T>
  /** `fn` while the scope lives; a call after it has ended does nothing. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void
  /** Returns the clear function. Not armed once the scope has ended. */
  setTimeout(fn: () => void, ms: number): () => void
  /** Returns the stop function. Not started once the scope has ended. */
  setInterval(fn: () => void, ms: number): () => void
  /** Runs `fn` when the scope ends (at once if it has ended). */
  onEnd(fn: () => void): void
  /**
   * The blocking loading indicator, taken down when the scope ends if it is still the one shown;
   * once the scope has ended nothing is shown.
   */
  showLoading(text?: string, options?: LoadingOptions): LoadingHandle
}

export interface OwnedPageScope extends PageScope {
  end(): void
}

/** A scope ended by its owner; usePageScope ties one to the calling component and page. */
export function createPageScope(): OwnedPageScope {
  let gone = false
  const enders = new Set<() => void>()

  function onEnd(fn: () => void): void {
    if (gone) fn()
    else enders.add(fn)
  }

  function track(clear: () => void): () => void {
    const stop = () => {
      enders.delete(stop)
      clear()
    }
    enders.add(stop)
    return stop
  }

  return {
    isGone: () => gone,
    wait<T>(work: Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        work.then(
          (value) => {
            if (!gone) resolve(value)
          },
          (error: unknown) => {
            if (!gone) reject(error)
          },
        )
      })
    },
    guard(fn) {
      return (...args) => {
        if (!gone) fn(...args)
      }
    },
    setTimeout(fn, ms) {
      if (gone) return () => {}
      const stop = track(() => clearTimeout(id))
      const id = setTimeout(() => {
        stop()
        fn()
      }, ms)
      return stop
    },
    setInterval(fn, ms) {
      if (gone) return () => {}
      const id = setInterval(fn, ms)
      return track(() => clearInterval(id))
    },
    onEnd,
    showLoading(text, options) {
      if (gone) return { hide: () => {}, isShown: () => false }
      const handle = showLoading(text, options)
      const hide = track(() => handle.hide())
      return { hide, isShown: handle.isShown }
    },
    end() {
      if (gone) return
      gone = true
      const all = [...enders]
      enders.clear()
      for (const fn of all) fn()
    },
  }
}

/** The scope of the calling component: it ends when its page unloads or the component goes. */
export function usePageScope(): PageScope {
  const scope = createPageScope()
  if (getCurrentInstance()) onUnload(() => scope.end())
  if (getCurrentScope()) onScopeDispose(() => scope.end())
  return scope
}
