// Compass heading from the device orientation: the absolute event where the browser has it,
// iOS's webkitCompassHeading otherwise (after its permission request, which must come from a tap).
import { logError } from './log'

/** The fields of a device orientation event the compass reads. */
export interface OrientationReading {
  alpha: number | null
  absolute: boolean
  webkitCompassHeading?: number
}

/** What the compass needs of the browser; compass.fake.ts stands in for it in tests. */
export interface CompassHost {
  /** Subscribes to orientation events ("deviceorientationabsolute" where known); returns the removal. */
  listen(fn: (reading: OrientationReading) => void): () => void
  /** iOS asks the rider first; undefined where no permission is needed. */
  requestPermission: (() => Promise<'granted' | 'denied'>) | undefined
  now(): number
}

/** Headings arrive at most this often; the latest one is always delivered in the end. */
export const COMPASS_MIN_INTERVAL_MS = 200

/** Heading in degrees clockwise from north, or null when the reading is not absolute. */
export function headingOf(reading: OrientationReading): number | null {
  if (typeof reading.webkitCompassHeading === 'number' && Number.isFinite(reading.webkitCompassHeading)) {
    return reading.webkitCompassHeading
  }
  if (!reading.absolute || reading.alpha === null || !Number.isFinite(reading.alpha)) return null
  return (360 - reading.alpha) % 360
}

/** Starts heading notices over the host, throttled to one per COMPASS_MIN_INTERVAL_MS; returns the stop. */
export function watchHeadingOn(host: CompassHost, onHeading: (degrees: number) => void): () => void {
  let lastAt = -Infinity
  let pending: number | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  const deliver = (degrees: number) => {
    lastAt = host.now()
    onHeading(degrees)
  }
  const flush = () => {
    timer = undefined
    if (pending !== null) deliver(pending)
    pending = null
  }
  const unlisten = host.listen((reading) => {
    const degrees = headingOf(reading)
    if (degrees === null) return
    const waitMs = lastAt + COMPASS_MIN_INTERVAL_MS - host.now()
    if (waitMs <= 0 && timer === undefined) return deliver(degrees)
    pending = degrees
    timer ??= setTimeout(flush, Math.max(waitMs, 0))
  })
  return () => {
    unlisten()
    clearTimeout(timer)
    timer = undefined
  }
}

type PermissionAsker = { requestPermission?: () => Promise<'granted' | 'denied'> }

function browserHost(): CompassHost {
  const OrientationEvent = (globalThis as { DeviceOrientationEvent?: PermissionAsker }).DeviceOrientationEvent
  const asker = OrientationEvent?.requestPermission
  const eventName = 'ondeviceorientationabsolute' in globalThis ? 'deviceorientationabsolute' : 'deviceorientation'
  return {
    listen(fn) {
      const handler = (event: Event) => fn(event as unknown as OrientationReading)
      globalThis.addEventListener(eventName, handler)
      return () => globalThis.removeEventListener(eventName, handler)
    },
    requestPermission: asker ? () => asker.call(OrientationEvent) : undefined,
    now: () => performance.now(),
  }
}

export interface Compass {
  /** Asks for the compass where the browser wants it (iOS): call it from a tap. True once granted or where no asking is needed. */
  requestPermission(): Promise<boolean>
  /** Heading notices in degrees; where asking is needed they start once a request has been granted. Returns the stop. */
  watchHeading(onHeading: (degrees: number) => void): () => void
}

/** A compass over the host. The permission is never asked outside a tap: such a request is refused. */
export function createCompass(host: CompassHost): Compass {
  let isGranted = !host.requestPermission
  const waiting = new Set<() => void>()

  async function requestPermission(): Promise<boolean> {
    if (isGranted || !host.requestPermission) return true
    try {
      isGranted = (await host.requestPermission()) === 'granted'
    } catch (error) {
      logError('compass permission:', error)
    }
    if (isGranted) [...waiting].forEach((begin) => begin())
    return isGranted
  }

  function watchHeading(onHeading: (degrees: number) => void): () => void {
    let stop: (() => void) | undefined
    const begin = () => {
      waiting.delete(begin)
      stop = watchHeadingOn(host, onHeading)
    }
    if (isGranted) begin()
    else waiting.add(begin)
    return () => {
      waiting.delete(begin)
      stop?.()
    }
  }

  return { requestPermission, watchHeading }
}

let compass: Compass | undefined

function browserCompass(): Compass {
  compass ??= createCompass(browserHost())
  return compass
}

/** Asks iOS for the compass; call it from a tap. True where no asking is needed. */
export function requestCompassPermission(): Promise<boolean> {
  return browserCompass().requestPermission()
}

/** Heading notices in degrees from the device's compass, from the first granted request on; returns the stop. */
export function watchHeading(onHeading: (degrees: number) => void): () => void {
  return browserCompass().watchHeading(onHeading)
}
