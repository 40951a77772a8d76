// The map app at a place. In a browser it is AMap's web marker page in a new window;
// tests swap in a recorder.
import { config } from '@/common/config'

export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

type Opener = (place: MapPlace) => void

/** AMap's marker page for a place, or '' without a root or with coordinates that are not finite. */
export function markerAddress(place: MapPlace, root = config.amapUriRoot): string {
  const { latitude, longitude } = place
  if (!root || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return ''
  const query = new URLSearchParams({ position: `${longitude},${latitude}`, name: place.name ?? '' })
  if (place.address) query.set('address', place.address)
  query.set('callnative', '1')
  return `${root}marker?${query.toString()}`
}

function browserOpen(place: MapPlace): void {
  const address = markerAddress(place)
  if (address) window.open(address, '_blank', 'noopener,noreferrer')
}

let opener: Opener = browserOpen

/** Opens the map app at a place; false (and nothing opened) without finite coordinates. */
export function openLocation(place: MapPlace): boolean {
  if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return false
  opener(place)
  return true
}

/** For tests: records every place instead of opening it; call restore to put the browser form back. */
export function recordMapViews(): { places: MapPlace[]; restore: () => void } {
  const places: MapPlace[] = []
  opener = (place) => places.push({ ...place })
  return { places, restore: () => (opener = browserOpen) }
}
