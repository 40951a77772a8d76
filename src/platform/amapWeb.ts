// The AMap web service: reverse geocoding and live weather. Its addresses carry the key: never logged.
import { config } from '@/common/config'

/** Fetches a JSON reply; amapWeb.fake-style stand-ins replace it in tests. */
export type FetchJson = (address: string) => Promise<unknown>

export interface RegeoPlace {
  province: string
  /** Six-digit district code; '' when the service gave none. */
  adcode: string
}

export interface LiveWeather {
  /** Temperature text as the service sends it, e.g. "25"; '' when missing. */
  temperature: string
}

const TIMEOUT_MS = 60000

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

// The service sends [] in place of an empty text.
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function checked(reply: unknown): Record<string, unknown> {
  const body = record(reply)
  if (text(body.status) !== '1') throw new Error('map web service refused the request')
  return body
}

async function browserFetchJson(address: string): Promise<unknown> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  try {
    const response = await fetch(address, { signal: controller.signal })
    if (!response.ok) throw new Error(`map web service answered ${response.status}`)
    return await response.json()
  } catch (error) {
    // Transport errors may quote the address, which holds the key: the cause is left off.
    // eslint-disable-next-line preserve-caught-error
    throw new Error(error instanceof Error && error.message.startsWith('map web') ? error.message : 'map web service unreachable')
  } finally {
    clearTimeout(timer)
  }
}

function address(path: string, query: Record<string, string>): string {
  return `${config.amapWebRoot}${path}?${new URLSearchParams({ ...query, key: config.amapWebKey }).toString()}`
}

/** "lng,lat" with six decimals, as the service expects. */
export function locationParam(longitude: number, latitude: number): string {
  return `${longitude.toFixed(6)},${latitude.toFixed(6)}`
}

/** Province and district code of a GCJ-02 position. */
export async function reverseGeocode(longitude: number, latitude: number, fetchJson: FetchJson = browserFetchJson): Promise<RegeoPlace> {
  const body = checked(await fetchJson(address('v3/geocode/regeo', { location: locationParam(longitude, latitude) })))
  const place = record(record(body.regeocode).addressComponent)
  return { province: text(place.province), adcode: text(place.adcode) }
}

/** The live weather of a city (district code or name); undefined when the service has no record. */
export async function liveWeather(city: string, fetchJson: FetchJson = browserFetchJson): Promise<LiveWeather | undefined> {
  const body = checked(await fetchJson(address('v3/weather/weatherInfo', { city })))
  const lives = Array.isArray(body.lives) ? body.lives : []
  if (lives.length === 0) return undefined
  return { temperature: text(record(lives[0]).temperature) }
}
