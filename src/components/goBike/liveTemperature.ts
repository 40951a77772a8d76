// The live temperature where the rider is: position, then the place's district code (or
// province), then its live weather. Failures are logged only, without the service's address.
import { getLocation } from '@/platform/location'
import { liveWeather, reverseGeocode } from '@/platform/amapWeb'
import { log } from '@/platform/log'

/** The temperature text, or undefined when any step failed or the service gave none. */
export async function fetchTemperature(): Promise<string | undefined> {
  try {
    const fix = await getLocation('gcj02')
    const place = await reverseGeocode(fix.longitude, fix.latitude)
    const city = place.adcode || place.province
    if (!city) return undefined
    const weather = await liveWeather(city)
    return weather?.temperature || undefined
  } catch (error) {
    log('ride: temperature lookup failed:', error instanceof Error ? error.message : 'unknown')
    return undefined
  }
}
