import { clockSeconds } from './clock'
import {
  averageSpeedKmh,
  cadence,
  calorie,
  distanceM,
  figureEvents,
  figureNumber,
  powerW,
  slopeRunM,
  slopeText,
  speedKmh,
  twoDecimals,
  type RideFigures,
} from './figures'
import { enqueue } from './queue'
import type { RideSession } from './session'
import { isValidPosition, withPosition } from './start'
import type { GeoPoint, LocationFix, LocationNotice, RideEvent, RidePoint } from './types'

/** An altitude fix asked for by a counted sample, with what the slope will be measured from. */
export interface AltitudeTicket {
  readonly rideKey: string
  readonly seq: number
  /** The altitude when the fix was asked for. */
  readonly previousAltitude: number | ''
  /** The position of the sample before the one that asked. */
  readonly previousPosition: GeoPoint
}

/** What one location notice did. */
export interface SampleResult {
  session: RideSession
  /** True when the notice added distance, figures and a point. */
  counted: boolean
  /** Bus events to publish, in order. */
  events: RideEvent[]
  /** The track point appended to the queue. */
  point: RidePoint | null
  /** The one-shot altitude fix to ask for (GCJ-02 with altitude). */
  altitudeFix: AltitudeTicket | null
}

function asLastSample(session: RideSession, notice: GeoPoint, nowMs: number): RideSession {
  return {
    ...session,
    start: withPosition(session.start, notice),
    lastSample: { longitude: notice.longitude, latitude: notice.latitude, atMs: nowMs },
  }
}

function movedFigures(session: RideSession, d: number, dtS: number, nowMs: number): RideFigures {
  const f = session.figures
  const totalRideDistance = f.totalRideDistance + d
  const average = averageSpeedKmh(totalRideDistance, clockSeconds(session.rideClock, nowMs))
  const averageSpeed = average === null ? f.averageSpeed : twoDecimals(average)
  const averageKmh = figureNumber(averageSpeed)
  const slope = f.slope === '' ? 0 : f.slope
  return {
    currentSpeed: twoDecimals(speedKmh(d, dtS)),
    averageSpeed,
    totalDistance: twoDecimals(totalRideDistance / 1000),
    totalRideDistance,
    pedalingFrequency: cadence(averageKmh),
    power: powerW(averageKmh, figureNumber(slope)),
    altitude: f.altitude === '' ? 0 : f.altitude,
    slope,
  }
}

function pointOf(f: RideFigures, notice: LocationNotice): RidePoint {
  const averageKmh = figureNumber(f.averageSpeed)
  return {
    longitude: notice.longitude,
    latitude: notice.latitude,
    altitude: figureNumber(f.altitude),
    slope: f.slope === '' ? 0 : f.slope,
    calorie: calorie(f.totalRideDistance, averageKmh),
    speed: f.averageSpeed,
    pedalingFrequency: figureNumber(f.pedalingFrequency),
    power: figureNumber(f.power),
    angle: Number.isFinite(notice.deviceOrientation) ? notice.deviceOrientation : 0,
  }
}

/**
 * The sample step for one "location-change" notice at monotonic `nowMs`. A notice while paused, the
 * first of a ride and one without time since the last sample only become the last sample.
 */
export function sampleStep(session: RideSession, notice: LocationNotice, nowMs: number): SampleResult {
  const unchanged = { counted: false, events: [], point: null, altitudeFix: null }
  if (!isValidPosition(notice)) return { session, ...unchanged }
  const last = session.lastSample
  const dtS = last === null ? 0 : (nowMs - last.atMs) / 1000
  if (last === null || session.isPaused || !(dtS > 0)) {
    return { session: asLastSample(session, notice, nowMs), ...unchanged }
  }
  const figures = movedFigures(session, distanceM(last, notice), dtS, nowMs)
  const point = pointOf(figures, notice)
  const altitudeFix: AltitudeTicket = {
    rideKey: session.rideKey,
    seq: session.altitudeRequested + 1,
    previousAltitude: session.figures.altitude,
    previousPosition: { longitude: last.longitude, latitude: last.latitude },
  }
  const next: RideSession = {
    ...asLastSample(session, notice, nowMs),
    figures,
    altitudeRequested: altitudeFix.seq,
    queue: enqueue(session.queue, point),
  }
  return { session: next, counted: true, events: figureEvents(figures), point, altitudeFix }
}

/**
 * Applies the answer to an altitude fix. A fix older than the last one applied, one without
 * altitude, or one whose slope run is under 1 m leaves altitude and slope as they are.
 */
export function applyAltitudeFix(session: RideSession, ticket: AltitudeTicket, fix: LocationFix): RideSession {
  if (ticket.rideKey !== session.rideKey || ticket.seq <= session.altitudeApplied) return session
  const altitude = fix.altitude
  if (altitude === null || !Number.isFinite(altitude)) return session
  const previous = ticket.previousAltitude
  if (previous === '' || previous === 0) {
    return { ...session, altitudeApplied: ticket.seq, figures: { ...session.figures, altitude } }
  }
  const slope = slopeText(altitude - previous, slopeRunM(ticket.previousPosition, fix))
  if (slope === null) return session
  return { ...session, altitudeApplied: ticket.seq, figures: { ...session.figures, altitude, slope } }
}
