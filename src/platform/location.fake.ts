// A geolocation host for tests: every request waits until the test answers or fails it.
import type { GeolocationHost, RawFix } from './location'

export interface FakeGeolocationHost extends GeolocationHost {
  /** Browser requests made so far. */
  requests: number
  /** Requests not yet answered. */
  readonly pending: number
  answer(fix: Partial<RawFix> & { longitude: number; latitude: number }): void
  fail(message?: string): void
}

export function createFakeGeolocationHost(): FakeGeolocationHost {
  const waiting: { onFix: (fix: RawFix) => void; onError: (error: Error) => void }[] = []
  const host: FakeGeolocationHost = {
    requests: 0,
    get pending() {
      return waiting.length
    },
    getCurrentPosition(onFix, onError) {
      host.requests += 1
      waiting.push({ onFix, onError })
    },
    answer(fix) {
      waiting.shift()?.onFix({ altitude: null, accuracy: null, ...fix })
    },
    fail(message = 'denied') {
      waiting.shift()?.onError(new Error(message))
    },
  }
  return host
}
