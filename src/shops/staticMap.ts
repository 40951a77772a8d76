// The address of the map web service's picture of one shop. It carries the key: never logged.

export interface StaticMapSettings {
  /** Root of the web services, ending in "/". */
  root: string
  key: string
}

export const STATIC_MAP_SIZE = '600*800'
export const STATIC_MAP_ZOOM = 12

function coordinate(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/**
 * "<root>v3/staticmap?location=..&size=600*800&zoom=12&markers=mid,0xFF0000,A:..&key=..", or ''
 * without a root or key, or when the shop's position is not two finite numbers.
 */
export function staticMapAddress(longitude: unknown, latitude: unknown, { root, key }: StaticMapSettings): string {
  const lng = coordinate(longitude)
  const lat = coordinate(latitude)
  if (!root || !key || !Number.isFinite(lng) || !Number.isFinite(lat)) return ''
  const position = `${lng},${lat}`
  const query = new URLSearchParams({
    location: position,
    size: STATIC_MAP_SIZE,
    zoom: String(STATIC_MAP_ZOOM),
    markers: `mid,0xFF0000,A:${position}`,
    key,
  })
  return `${root}v3/staticmap?${query.toString()}`
}
