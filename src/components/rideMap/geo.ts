// Small geometry and signal helpers of the ride map.
import type { LngLatPair } from './protocol'

const EARTH_RADIUS_M = 6371000

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180
}

/** Great-circle distance in metres between two [longitude, latitude] points. */
export function distanceM(a: LngLatPair, b: LngLatPair): number {
  const dLat = radians(b[1] - a[1])
  const dLng = radians(b[0] - a[0])
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a[1])) * Math.cos(radians(b[1])) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Lit GPS bars for a fix's accuracy in metres; a missing accuracy counts as 0. */
export function signalBars(accuracyM: number | null | undefined): number {
  const a = accuracyM ?? 0
  if (a <= 10) return 3
  if (a <= 50) return 2
  if (a <= 100) return 1
  return 0
}

/** The list without entry i (later entries move up one place). */
export function withoutEntry<T>(list: readonly T[], i: number): T[] {
  return list.filter((_, k) => k !== i)
}
