// One-shot location fixes. The browser gives WGS-84; the maps and the back-end want GCJ-02.
import gcoord from 'gcoord'

export type Datum = 'wgs84' | 'gcj02'

/** A one-shot fix in the datum asked for; `altitude` and `accuracy` (metres) are null when the device gave none. */
export interface PositionFix {
  longitude: number
  latitude: number
  altitude: number | null
  accuracy: number | null
}

/** The raw fix as the browser reports it (WGS-84). */
export interface RawFix {
  longitude: number
  latitude: number
  altitude: number | null
  accuracy: number | null
}

/** What the locator needs of the browser; location.fake.ts stands in for it in tests. */
export interface GeolocationHost {
  /** Undefined when the browser has no geolocation. */
  getCurrentPosition: ((onFix: (fix: RawFix) => void, onError: (error: Error) => void) => void) | undefined
}

export interface Locator {
  /** Resolves with one fix in the datum asked for; rejects when the device gives none. */
  getLocation(datum: Datum): Promise<PositionFix>
}

const FIX_TIMEOUT_MS = 15000

function finiteOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** Converts a WGS-84 fix into the datum asked for. */
export function inDatum(fix: RawFix, datum: Datum): PositionFix {
  if (datum === 'wgs84') return { ...fix }
  const [longitude, latitude] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { ...fix, longitude, latitude }
}

/** A locator over the given host that keeps at most one browser fix in flight: callers asking meanwhile share it. */
export function createLocator(host: GeolocationHost): Locator {
  let inFlight: Promise<RawFix> | undefined

  function rawFix(): Promise<RawFix> {
    inFlight ??= new Promise<RawFix>((resolve, reject) => {
      if (!host.getCurrentPosition) return reject(new Error('geolocation unavailable'))
      host.getCurrentPosition(resolve, reject)
    }).finally(() => (inFlight = undefined))
    return inFlight
  }

  return {
    getLocation: async (datum) => inDatum(await rawFix(), datum),
  }
}

function browserHost(): GeolocationHost {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return { getCurrentPosition: undefined }
  return {
    getCurrentPosition(onFix, onError) {
      geo.getCurrentPosition(
        ({ coords }) =>
          onFix({
            longitude: coords.longitude,
            latitude: coords.latitude,
            altitude: finiteOrNull(coords.altitude),
            accuracy: finiteOrNull(coords.accuracy),
          }),
        (error) => onError(new Error(`location failed: ${error.message || error.code}`)),
        { enableHighAccuracy: true, maximumAge: 0, timeout: FIX_TIMEOUT_MS },
      )
    },
  }
}

let locator: Locator | undefined

/** One fix from the device in WGS-84 or GCJ-02, with altitude and accuracy when the device gives them. */
export function getLocation(datum: Datum): Promise<PositionFix> {
  locator ??= createLocator(browserHost())
  return locator.getLocation(datum)
}
