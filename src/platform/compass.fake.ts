// A compass host for tests: readings are sent by hand, time comes from the test's clock.
import type { CompassHost, OrientationReading } from './compass'

export interface FakeCompassHost extends CompassHost {
  send(reading: Partial<OrientationReading>): void
  readonly listeners: number
}

/** `requestPermission` stands in for iOS's question; leave it out where none is asked. */
export function createFakeCompassHost(now: () => number = () => Date.now(), requestPermission?: () => Promise<'granted' | 'denied'>): FakeCompassHost {
  const fns = new Set<(reading: OrientationReading) => void>()
  return {
    listen(fn) {
      fns.add(fn)
      return () => fns.delete(fn)
    },
    requestPermission,
    now,
    send(reading) {
      fns.forEach((fn) => fn({ alpha: null, absolute: true, ...reading }))
    },
    get listeners() {
      return fns.size
    },
  }
}
