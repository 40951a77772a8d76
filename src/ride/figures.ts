import type { GeoPoint, RideEvent } from './types'

const RAD_PER_DEG = Math.PI / 180

/** Sphere radius of the distance formula, metres. */
export const EARTH_RADIUS_M = 6_371_000
/** Degree-to-metre factor of the slope run, without a latitude correction. */
export const SLOPE_METRES_PER_DEGREE = 111_320
/** Runs shorter than this give no slope: GPS jitter would make it meaningless. */
export const MIN_SLOPE_RUN_M = 1
/** Estimated cadence per km/h of average speed. */
export const CADENCE_PER_KMH = 2.539

/** The ride's figures as the page and the track points carry them. */
export interface RideFigures {
  /** km/h, text with two decimals ("0.0" before the first counted sample). */
  currentSpeed: string
  /** km/h, text with two decimals ("0.0" until the ride clock has run). */
  averageSpeed: string
  /** km, text with two decimals. */
  totalDistance: string
  /** Metres, never rounded. */
  totalRideDistance: number
  pedalingFrequency: number | ''
  power: number | ''
  /** Metres; empty until the first counted sample or the GO fix. */
  altitude: number | ''
  /** Rise over run: empty, the number 0, or a text with two decimals. */
  slope: number | string
}

/** Figures of a ride that has not counted a sample yet. */
export function initialFigures(): RideFigures {
  return {
    currentSpeed: '0.0',
    averageSpeed: '0.0',
    totalDistance: '0.0',
    totalRideDistance: 0,
    pedalingFrequency: '',
    power: '',
    altitude: '',
    slope: '',
  }
}

/** A number as a text with two decimals; anything non-finite reads "0.00". */
export function twoDecimals(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '0.00'
}

/** A figure text or number read as a number; empty or non-numeric texts read 0. */
export function figureNumber(value: number | string): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Great-circle distance in metres by the haversine formula on a sphere of 6 371 km. */
export function distanceM(from: GeoPoint, to: GeoPoint): number {
  const phi1 = from.latitude * RAD_PER_DEG
  const phi2 = to.latitude * RAD_PER_DEG
  const dPhi = phi2 - phi1
  const dLambda = (to.longitude - from.longitude) * RAD_PER_DEG
  const raw = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2
  // Rounding can push a past 1 for near-antipodal points, and √(1 − a) would be NaN.
  const a = Math.min(1, Math.max(0, raw))
  const d = EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
  return Number.isFinite(d) ? d : 0
}

/** Speed in km/h over `distanceM` metres in `dtS` seconds; 0 when no time passed. */
export function speedKmh(distanceMetres: number, dtS: number): number {
  if (!(dtS > 0)) return 0
  const v = distanceMetres / 1000 / (dtS / 3600)
  return Number.isFinite(v) ? v : 0
}

/** Average speed in km/h over the ride clock's seconds; null while the clock reads 0. */
export function averageSpeedKmh(totalMetres: number, rideS: number): number | null {
  if (!(rideS > 0)) return null
  const v = totalMetres / 1000 / (rideS / 3600)
  return Number.isFinite(v) ? v : null
}

/** Estimated cadence from the average speed in km/h. */
export function cadence(averageKmh: number): number {
  return CADENCE_PER_KMH * averageKmh
}

/** Horizontal run in metres between two positions, degree differences times 111 320 m. */
export function slopeRunM(from: GeoPoint, to: GeoPoint): number {
  const dLat = to.latitude - from.latitude
  const dLng = to.longitude - from.longitude
  return SLOPE_METRES_PER_DEGREE * Math.sqrt(dLat * dLat + dLng * dLng)
}

/** Slope text (two decimals) of a rise over a run, or null when the run is under 1 m or a value is not finite. */
export function slopeText(riseM: number, runM: number): string | null {
  if (!Number.isFinite(riseM) || !Number.isFinite(runM) || runM < MIN_SLOPE_RUN_M) return null
  const s = riseM / runM
  return Number.isFinite(s) ? s.toFixed(2) : null
}

const KMH_PER_MS = 3.6

/** Estimated power in W from the average speed (km/h) and the slope; never negative, never NaN. */
export function powerW(averageKmh: number, slope: number): number {
  // 37.5 × 0.98 × 1.004 / 1.15185 ≈ 32.03 N of resistance, times the speed in m/s.
  const p = ((averageKmh / KMH_PER_MS) * 37.5 * 0.98 * (1 + slope) * 1.004) / 1.15185
  return Number.isFinite(p) && p > 0 ? p : 0
}

/** Energy figure: 0.035 × distance in metres × average speed in km/h. */
export function calorie(totalMetres: number, averageKmh: number): number {
  const c = 0.035 * totalMetres * averageKmh
  return Number.isFinite(c) ? c : 0
}

/** The four bus events of a counted sample, in their publishing order. */
export function figureEvents(figures: RideFigures): RideEvent[] {
  return [
    { name: 'rideDistanceVal', payload: figures.totalDistance },
    { name: 'speedVal', payload: figures.currentSpeed },
    { name: 'averageSpeedVal', payload: figures.averageSpeed },
    { name: 'pedalingFrequency', payload: figureNumber(figures.pedalingFrequency) },
  ]
}
