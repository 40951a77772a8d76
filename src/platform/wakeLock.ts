import { logError } from './log'

// Keeping the screen on through the Screen Wake Lock. The browser drops the lock whenever the
// page is hidden, so while it is wanted it is asked for again each time the page is shown.

/** The held lock, as the browser's WakeLockSentinel gives it. */
export interface HeldLock {
  release(): Promise<void>
  addEventListener(type: 'release', fn: () => void): void
}

/** What the keeper needs of the browser; the fake in wakeLock.fake.ts stands in for it in tests. */
export interface WakeLockHost {
  /** Undefined when the browser has no wake lock. */
  request: (() => Promise<HeldLock>) | undefined
  isVisible(): boolean
  onVisibilityChange(fn: () => void): void
}

export interface ScreenKeeper {
  /** Asks for the screen to stay on (true) or to be allowed to dim (false); resolves with the real state. */
  keepScreenOn(on: boolean): Promise<boolean>
  /** Whether the lock is held now. */
  isScreenKeptOn(): boolean
  /** fn gets the real state on every change; returns its removal. */
  onChange(fn: (kept: boolean) => void): () => void
}

function browserHost(): WakeLockHost {
  const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock
  return {
    request: wakeLock ? () => wakeLock.request('screen') : undefined,
    isVisible: () => document.visibilityState === 'visible',
    onVisibilityChange: (fn) => document.addEventListener('visibilitychange', fn),
  }
}

/** A keeper over the given host. */
export function createScreenKeeper(host: WakeLockHost, onError: (error: unknown) => void): ScreenKeeper {
  let wanted = false
  let held: HeldLock | undefined
  let asking: Promise<void> | undefined
  const listeners = new Set<(kept: boolean) => void>()
  const tell = () => listeners.forEach((fn) => fn(held !== undefined))

  async function acquire(): Promise<void> {
    if (!host.request) throw new Error('screen wake lock unavailable')
    const lock = await host.request()
    // Switched off while the browser was still answering: let go at once.
    if (!wanted) return void (await lock.release())
    held = lock
    lock.addEventListener('release', () => {
      if (held === lock) held = undefined
      tell()
    })
    tell()
  }

  function ask(): Promise<void> {
    asking ??= acquire()
      .catch(onError)
      .finally(() => (asking = undefined))
    return asking
  }

  host.onVisibilityChange(() => {
    if (wanted && !held && host.isVisible()) void ask()
  })

  return {
    async keepScreenOn(on) {
      wanted = on
      if (on && !held) await ask()
      if (!on && held) {
        const lock = held
        held = undefined
        await lock.release().catch(onError)
        tell()
      }
      if (on && !held) wanted = false
      return held !== undefined
    },
    isScreenKeptOn: () => held !== undefined,
    onChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
}

let keeper: ScreenKeeper | undefined

/** The app's one keeper. */
export function screenKeeper(): ScreenKeeper {
  keeper ??= createScreenKeeper(browserHost(), (error) => logError('screen wake lock:', error))
  return keeper
}
