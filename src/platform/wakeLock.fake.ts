// A wake-lock host for tests: requests are answered by hand, visibility is set by hand.
import type { HeldLock, WakeLockHost } from './wakeLock'

export interface FakeWakeLockHost extends WakeLockHost {
  /** Locks handed out and not yet released. */
  readonly held: Set<HeldLock>
  requests: number
  /** The next requests fail until set back to false. */
  refuse: boolean
  /** Hides or shows the page; hiding drops every lock, as the browser does. */
  setVisible(visible: boolean): void
}

export function createFakeWakeLockHost(): FakeWakeLockHost {
  const listeners: (() => void)[] = []
  let visible = true
  const host: FakeWakeLockHost = {
    held: new Set(),
    requests: 0,
    refuse: false,
    request: async () => {
      host.requests += 1
      if (host.refuse || !visible) throw new Error('NotAllowedError')
      const onRelease: (() => void)[] = []
      const lock: HeldLock = {
        release: async () => {
          if (host.held.delete(lock)) onRelease.forEach((fn) => fn())
        },
        addEventListener: (_type, fn) => onRelease.push(fn),
      }
      host.held.add(lock)
      return lock
    },
    isVisible: () => visible,
    onVisibilityChange: (fn) => listeners.push(fn),
    setVisible(next) {
      visible = next
      if (!next) [...host.held].forEach((lock) => void lock.release())
      listeners.forEach((fn) => fn())
    },
  }
  return host
}
